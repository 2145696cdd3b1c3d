import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Chip } from 'react-native-paper';

import { palette, type } from '@/core/theme';
import { type DeliveryDay, DeliveryWindow } from '@/domain/checkout';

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
  if (day.windows.length === 0) return null;
  return (
    <View style={styles.day}>
      <Text style={[type.titleSmall, styles.label]}>{day.label}</Text>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.chips}
      >
        {day.windows.map((window) => {
          const full = DeliveryWindow.isFull(window);
          const text = full ? `${window.label} · full` : window.label;
          const isSelected = window.startsAt === selected;
          return (
            <Chip
              key={window.startsAt}
              mode="outlined"
              selected={isSelected}
              showSelectedCheck={false}
              disabled={full || disabled}
              onPress={() => onPick(window)}
              accessibilityLabel={text}
              style={[styles.chip, isSelected && styles.chipSelected, full && styles.chipFull]}
              textStyle={[
                styles.chipText,
                isSelected && styles.chipTextSelected,
                full && styles.chipTextFull,
              ]}
            >
              {text}
            </Chip>
          );
        })}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  day: { gap: 8 },
  label: { paddingHorizontal: 16 },
  chips: { gap: 8, paddingHorizontal: 16 },
  chip: { backgroundColor: palette.surface, borderColor: palette.hairline },
  chipSelected: { backgroundColor: palette.softGreen, borderColor: palette.brandGreen },
  chipText: { color: palette.secondary },
  chipTextSelected: { color: palette.softGreenText, fontWeight: '700' },
  chipFull: { backgroundColor: palette.divider },
  chipTextFull: { color: palette.muted },
});
