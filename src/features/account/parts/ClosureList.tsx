/*
 * Renders a heading, the items in the order given with the same icon beside each, and a closing
 * note if there is one.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, Text, View } from 'react-native';

import { palette, type } from '@/core/theme';
import type { IconName } from '@/shared/widgets';

/** A titled list of the closure terms: a small spaced heading, one row per item, a note. */
export function ClosureList({
  title,
  items,
  icon,
  note,
}: {
  readonly title: string;
  /**
   * An empty list leaves the heading, and the note if given, with nothing between them.
   */
  readonly items: readonly string[];
  readonly icon: IconName;
  readonly note?: string;
}) {
  // Capitals are for the eye only: the accessibility label keeps the title as written. Row keys
  // join index and text, so two identical items still get different keys.
  return (
    <View style={styles.list}>
      <Text style={styles.heading} role="heading" aria-level={2} accessibilityLabel={title}>
        {title.toUpperCase()}
      </Text>
      {items.map((item, index) => (
        <View key={`${index}:${item}`} style={styles.row}>
          <MaterialCommunityIcons name={icon} size={18} color={palette.body} style={styles.icon} />
          <Text style={styles.item}>{item}</Text>
        </View>
      ))}
      {note !== undefined ? <Text style={styles.note}>{note}</Text> : null}
    </View>
  );
}

/**
 * The item text takes the remaining width, so long terms wrap beside the icon instead of under it.
 */
const styles = StyleSheet.create({
  list: { gap: 8, marginTop: 6 },
  heading: { ...type.caption, fontWeight: '700', letterSpacing: 1.2, color: palette.secondary },
  row: { flexDirection: 'row', gap: 10, alignItems: 'flex-start' },
  icon: { marginTop: 1 },
  item: { ...type.body, flex: 1, color: palette.ink },
  note: { ...type.body, color: palette.muted },
});
