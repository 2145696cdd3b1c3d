import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { palette, type } from '@/core/theme';

import { PrimaryButton } from './buttons';

/**
 * Taken from the icon component's own props, so a name the icon set lacks fails type checking.
 */
export type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export interface EmptyStateProps {
  readonly icon: IconName;
  readonly title: string;
  readonly message?: string;
  readonly actionLabel: string;
  readonly onAction: () => void;
  /** Where the focus can be sent: it goes to the action (see `keepFocusHome`). */
  readonly nativeID?: string;
}

/** Nothing to show yet: an icon in a pale green circle, a title, a message and one way on. */
export function EmptyState({
  icon,
  title,
  message,
  actionLabel,
  onAction,
  nativeID,
}: EmptyStateProps) {
  return (
    <View style={styles.panel} nativeID={nativeID}>
      <View style={styles.circle}>
        <MaterialCommunityIcons name={icon} size={36} color={palette.brandGreen} />
      </View>
      <Text style={styles.title} role="heading" aria-level={2}>
        {title}
      </Text>
      {message !== undefined && <Text style={styles.message}>{message}</Text>}
      <PrimaryButton label={actionLabel} onPress={onAction} />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 28, gap: 12 },
  circle: {
    width: 84,
    height: 84,
    borderRadius: 42,
    backgroundColor: palette.softGreen,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 4,
  },
  title: { ...type.headlineSmall, textAlign: 'center' },
  message: { ...type.body, textAlign: 'center', marginBottom: 6 },
});
