/*
 * Draws a row of joined buttons of which the owner's `value` marks one as chosen. The control
 * keeps no choice of its own: a press, or a choice made through `useRadioGroup`, goes out by
 * `onChange`, and the look changes once the owner passes the new `value`.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { palette } from '@/core/theme';

import { TOUCH_TARGET } from './IconAction';
import { useRadioGroup } from './useRadioGroup';

export interface Segment<T extends string> {
  /**
   * Serves as React key and as the radio group's key too, so it must be unique among the segments.
   */
  readonly value: T;
  readonly label: string;
  readonly disabled?: boolean;
}

export interface SegmentsProps<T extends string> {
  /** What the choice is about, read out for the group ("How you get the meat"). */
  readonly label: string;
  readonly segments: readonly Segment<T>[];
  /**
   * A value that matches no segment leaves all of them unchecked.
   */
  readonly value: T;
  /**
   * Pressing the segment already chosen calls this as well, with the value it has.
   */
  readonly onChange: (value: T) => void;
  readonly disabled?: boolean;
}

/** Segmented buttons for one choice of a few: a radio group whose segments report their state. */
export function Segments<T extends string>(props: SegmentsProps<T>) {
  // Either flag is enough. The hook and the drawn buttons both ask this function, so they agree on
  // what can be chosen.
  const isDisabled = (segment: Segment<T>) => props.disabled === true || segment.disabled === true;
  const radio = useRadioGroup({
    choices: props.segments.map((segment) => ({
      key: segment.value,
      disabled: isDisabled(segment),
    })),
    checked: props.value,
    // The keys given to the hook are segment values, so a key it hands back is a `T`; the cast
    // holds only while that stays so.
    onChoose: (key) => props.onChange(key as T),
  });
  return (
    <View style={styles.group} role="radiogroup" aria-label={props.label}>
      {props.segments.map((segment, index) => {
        const selected = segment.value === props.value;
        const disabled = isDisabled(segment);
        // The hook's props are spread before the ones written out, so `onPress`, `disabled` and
        // the role set here win over any of the same name.
        return (
          <Pressable
            key={segment.value}
            {...radio(segment.value)}
            onPress={() => props.onChange(segment.value)}
            disabled={disabled}
            role="radio"
            aria-checked={selected}
            aria-disabled={disabled}
            accessibilityLabel={segment.label}
            style={({ pressed }) => [
              styles.segment,
              index > 0 && styles.joined,
              selected && styles.selected,
              pressed && styles.pressed,
            ]}
          >
            <Text
              style={[styles.text, selected && styles.selectedText, disabled && styles.disabled]}
              numberOfLines={1}
            >
              {segment.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  group: {
    flexDirection: 'row',
    borderWidth: 1,
    borderColor: palette.hairline,
    borderRadius: 999,
    overflow: 'hidden',
    backgroundColor: palette.surface,
  },
  segment: {
    flex: 1,
    minHeight: TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  joined: { borderLeftWidth: 1, borderLeftColor: palette.hairline },
  selected: { backgroundColor: palette.softGreen },
  pressed: { opacity: 0.7 },
  text: { fontSize: 14, fontWeight: '600', color: palette.secondary },
  selectedText: { color: palette.softGreenText, fontWeight: '700' },
  disabled: { color: palette.muted },
});
