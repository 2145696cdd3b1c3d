/*
 * Draws two one-line pieces of inline information, a tinted pill and an icon beside a text, each a
 * stateless view built from its props alone. The pill takes both its colours from the caller,
 * while the icon row uses fixed palette colours.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, Text, View } from 'react-native';

import { palette } from '@/core/theme';

import type { IconName } from './EmptyState';

export interface BadgeProps {
  readonly text: string;
  readonly background: string;
  readonly color: string;
}

/** A short label in small bold letters inside a rounded pill. */
export function Badge({ text, background, color }: BadgeProps) {
  return (
    <View style={[styles.pill, { backgroundColor: background }]}>
      <Text style={[styles.text, { color }]} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
}

/** A small grey icon followed by a text. */
export function Fact({ icon, text }: { readonly icon: IconName; readonly text: string }) {
  return (
    <View style={styles.fact}>
      <MaterialCommunityIcons name={icon} size={13} color={palette.muted} />
      <Text style={styles.factText} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
}

/**
 * `alignSelf` keeps the pill as wide as its text where a column parent would stretch it.
 */
const styles = StyleSheet.create({
  pill: { borderRadius: 999, paddingHorizontal: 8, paddingVertical: 2, alignSelf: 'flex-start' },
  text: { fontSize: 11, fontWeight: '800' },
  fact: { flexDirection: 'row', alignItems: 'center', gap: 3 },
  factText: { fontSize: 12, color: palette.body },
});
