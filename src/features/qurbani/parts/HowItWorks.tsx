/*
 * Renders a fixed, numbered explanation of how a booking goes, from a constant list and without
 * props or state.
 */
import { StyleSheet, Text, View } from 'react-native';

import { palette, shapes, type } from '@/core/theme';

/**
 * The order here is the order shown: the numbers come from the index plus one, so a step can be
 * moved without renumbering. Titles are also the React keys and must differ. `as const` types each
 * entry as a title and line pair for the destructuring below.
 */
const STEPS = [
  ['Choose an animal', 'A whole goat or lamb, or a share of a cow.'],
  ['Hold it and pay a deposit', 'Pick a day, the cut, and collection or delivery.'],
  ['Agree the final price', 'Weighed after processing. Nothing more is charged until you agree.'],
  ['Pay the rest and collect', 'We remind you the day before and tell you when it is ready.'],
] as const;

/** The four booking steps on a pale green card. */
export function HowItWorks() {
  return (
    <View style={styles.card}>
      <Text style={type.headlineSmall} role="heading" aria-level={2}>
        How it works
      </Text>
      {STEPS.map(([title, line], index) => (
        <View key={title} style={styles.step}>
          <Text style={styles.title}>{`${index + 1}. ${title}`}</Text>
          <Text style={styles.line}>{line}</Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: palette.softGreen,
    borderRadius: shapes.cardRadius,
    padding: 16,
    gap: 10,
  },
  step: { gap: 2 },
  title: { ...type.titleSmall, color: palette.softGreenText },
  line: { ...type.body },
});
