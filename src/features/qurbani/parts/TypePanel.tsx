import { StyleSheet, Text, View } from 'react-native';

import { palette } from '@/core/theme';

import { qurbaniColours } from './qurbaniColours';

/** Stands in for an animal without pictures: its type, centred on a plain panel. */
export function TypePanel({
  label,
  tone,
}: {
  readonly label: string;
  /** Grey on the listing, green on the animal's own page. */
  readonly tone: 'grey' | 'green';
}) {
  const green = tone === 'green';
  return (
    <View
      style={[
        styles.panel,
        { backgroundColor: green ? palette.softGreen : qurbaniColours.lightGrey },
      ]}
    >
      <Text style={[styles.label, green ? styles.green : styles.grey]}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 17, fontWeight: '700' },
  green: { color: palette.brandGreen, fontWeight: '800' },
  grey: { color: palette.body },
});
