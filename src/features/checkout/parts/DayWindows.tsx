/*
 * Shows one day's delivery windows as a sideways scrolling radio group and reports a pick to the
 * caller, which owns the selection. `startsAt` ties it together: it is the chip's key, the group's
 * key and what `selected` is compared with. A day that does not hold the selected window therefore
 * has no chip checked.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { palette, type } from '@/core/theme';
import { type DeliveryDay, DeliveryWindow } from '@/domain/checkout';
import { CHIP_REACH, ChoiceChip, useRadioGroup } from '@/shared/widgets';

/** One delivery day: its label and a row of window chips. A day without windows shows nothing. */
export function DayWindows({
  day,
  selected,
  disabled,
  onPick,
}: {
  readonly day: DeliveryDay;
  /** The selected window's `startsAt`, which identifies a window. */
  readonly selected: string | undefined;
  readonly disabled: boolean;
  readonly onPick: (window: DeliveryWindow) => void;
}) {
  // Has to run before the return for an empty day, as hooks may not be skipped between renders.
  // Its disabled rule repeats that of the chips below, and the two must stay alike.
  const radio = useRadioGroup({
    choices: day.windows.map((window) => ({
      key: window.startsAt,
      disabled: disabled || DeliveryWindow.isFull(window),
    })),
    checked: selected,
    // The group knows only keys, so the window is looked up again; a key that no longer matches
    // one picks nothing.
    onChoose: (startsAt) => {
      const window = day.windows.find((candidate) => candidate.startsAt === startsAt);
      if (window !== undefined) onPick(window);
    },
  });
  if (day.windows.length === 0) return null;
  return (
    <View style={styles.day}>
      <Text style={[type.titleSmall, styles.label]} role="heading" aria-level={3}>
        {day.label}
      </Text>
      <ScrollView
        horizontal
        role="radiogroup"
        aria-label={`Delivery windows, ${day.label}`}
        style={styles.row}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.chips}
      >
        {day.windows.map((window) => {
          const full = DeliveryWindow.isFull(window);
          // A full window stays visible but cannot be picked: "9–11" on "Today" reads "9–11 ·
          // full", and is announced as "Today, 9–11 · full".
          const text = full ? `${window.label} · full` : window.label;
          const isSelected = window.startsAt === selected;
          return (
            <ChoiceChip
              key={window.startsAt}
              radio={radio(window.startsAt)}
              kind="radio"
              label={text}
              accessibilityLabel={`${day.label}, ${text}`}
              selected={isSelected}
              disabled={full || disabled}
              onPress={() => onPick(window)}
              style={[styles.chip, isSelected && styles.chipSelected, full && styles.chipFull]}
              textStyle={[
                styles.chipText,
                isSelected && styles.chipTextSelected,
                full && styles.chipTextFull,
              ]}
            />
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * The chip's styles are applied in order and later ones win: a window both selected and full gets
 * the full background but keeps the green border. `chips` pads the scrolled content, not the
 * scroll view, so the first chip lines up with the label while the others can slide to the edge.
 */
const styles = StyleSheet.create({
  day: { gap: 8 },
  label: { paddingHorizontal: 16 },
  chips: { gap: 8, paddingHorizontal: 16 },
  // The chips' taller touch targets reach into the gaps above and below the row.
  row: { marginVertical: -CHIP_REACH },
  chip: { backgroundColor: palette.surface, borderColor: palette.hairline },
  chipSelected: { backgroundColor: palette.softGreen, borderColor: palette.brandGreen },
  chipText: { color: palette.secondary },
  chipTextSelected: { color: palette.softGreenText, fontWeight: '700' },
  chipFull: { backgroundColor: palette.divider },
  chipTextFull: { color: palette.muted },
});
