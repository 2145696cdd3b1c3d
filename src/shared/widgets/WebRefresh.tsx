import { Platform, StyleSheet, View } from 'react-native';

import { TextButton } from './buttons';

export interface WebRefreshProps {
  readonly refreshing: boolean;
  readonly onRefresh: () => void;
}

/**
 * The browser's way to pull to refresh: its refresh control is a plain view, so lists that can be
 * pulled on phones get a "Refresh" button at their top there, running the same reload. Nothing on
 * phones.
 */
export function WebRefresh({ refreshing, onRefresh }: WebRefreshProps) {
  if (Platform.OS !== 'web') return null;
  return (
    <View style={styles.row}>
      <TextButton
        label={refreshing ? 'Refreshing…' : 'Refresh'}
        icon="refresh"
        onPress={onRefresh}
        disabled={refreshing}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { alignItems: 'flex-end', paddingHorizontal: 8 },
});
