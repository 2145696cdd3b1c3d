import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, Text, View } from 'react-native';

import { palette, type } from '@/core/theme';

import { useAnnouncement } from './announce';
import { PrimaryButton } from './buttons';

export interface ErrorPanelProps {
  readonly message: string;
  /** Without it there is no "Try again" button. */
  readonly onRetry?: () => void;
}

/**
 * A failed load: a cloud-off icon, the message (announced at once) and, when it can be retried,
 * "Try again".
 */
export function ErrorPanel({ message, onRetry }: ErrorPanelProps) {
  useAnnouncement(message, 'assertive');
  return (
    <View style={styles.panel}>
      <MaterialCommunityIcons name="cloud-off-outline" size={44} color={palette.muted} />
      <Text style={styles.message}>{message}</Text>
      {onRetry !== undefined && <PrimaryButton label="Try again" onPress={onRetry} />}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 28, gap: 14 },
  message: { ...type.body, color: palette.secondary, textAlign: 'center' },
});
