/*
 * Wraps the platform picker in a labelled, bordered field. It is controlled: the caller owns the
 * selected value and gets each choice back as a string.
 */
import { Picker } from '@react-native-picker/picker';
import { StyleSheet, Text, View } from 'react-native';

import { palette, shapes, type } from '@/core/theme';

export interface DropdownEntry {
  /**
   * Doubles as the React key, so it must be unique within the entries.
   */
  readonly value: string;
  readonly label: string;
}

export interface DropdownProps {
  /**
   * Used three times: as visible text, as the accessibility label and as the test id, so rewording
   * it also changes what tests look up.
   */
  readonly label: string;
  readonly entries: readonly DropdownEntry[];
  readonly selected: string;
  /**
   * The picker's value goes through String() first; a caller with numeric values, such as share
   * counts, has to convert them back.
   */
  readonly onSelect: (value: string) => void;
  readonly enabled?: boolean;
}

/** A labelled drop-down field (a real select in the browser). */
export function Dropdown({ label, entries, selected, onSelect, enabled = true }: DropdownProps) {
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.box}>
        <Picker
          selectedValue={selected}
          onValueChange={(value) => onSelect(String(value))}
          enabled={enabled}
          mode="dropdown"
          accessibilityLabel={label}
          testID={label}
          style={styles.picker}
          dropdownIconColor={palette.body}
        >
          {entries.map((entry) => (
            <Picker.Item key={entry.value} label={entry.label} value={entry.value} />
          ))}
        </Picker>
      </View>
    </View>
  );
}

/**
 * The box draws the border and clips the picker to its rounded corners, which is why the picker
 * has no border and a transparent background.
 */
const styles = StyleSheet.create({
  field: { gap: 6, alignSelf: 'stretch' },
  label: { ...type.titleSmall, color: palette.secondary },
  box: {
    borderWidth: 1,
    borderColor: palette.hairline,
    borderRadius: shapes.inputRadius,
    backgroundColor: palette.surface,
    overflow: 'hidden',
  },
  picker: {
    color: palette.ink,
    fontSize: 14,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderWidth: 0,
    backgroundColor: 'transparent',
  },
});
