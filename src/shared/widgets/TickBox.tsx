/*
 * Draws a check box whose tick belongs to the owner: a press reports the opposite of `checked`,
 * and the icon changes once the owner passes that value back. Role, state and name sit on the row,
 * so the label can be pressed as well as the box.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { palette, type } from '@/core/theme';

import { DRAWN_ONLY } from './drawnOnly';
import { TOUCH_TARGET } from './IconAction';

export interface TickBoxProps {
  readonly label: string;
  readonly checked: boolean;
  /**
   * Gets the state wanted next: a ticked row calls it with `false`.
   */
  readonly onChange: (checked: boolean) => void;
  readonly disabled?: boolean;
  readonly style?: StyleProp<ViewStyle>;
}

/** A check box with its label, the whole row one target that reports whether it is ticked. */
export function TickBox({ label, checked, onChange, disabled = false, style }: TickBoxProps) {
  // The caller's `style` comes last in the array, so it can override the row's layout and even the
  // pressed opacity.
  return (
    <Pressable
      onPress={() => onChange(!checked)}
      disabled={disabled}
      role="checkbox"
      aria-checked={checked}
      aria-disabled={disabled}
      accessibilityLabel={label}
      style={({ pressed }) => [styles.row, pressed && styles.pressed, style]}
    >
      {/* Drawn only: the row itself is the check box. */}
      <View style={[styles.box, disabled && styles.dimmed]} {...DRAWN_ONLY}>
        <MaterialCommunityIcons
          name={checked ? 'checkbox-marked' : 'checkbox-blank-outline'}
          size={24}
          color={checked ? palette.brandGreen : palette.muted}
        />
      </View>
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

/**
 * The icon's box is 36 high; `minHeight` on the row is what brings the target up to
 * `TOUCH_TARGET`.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 4, minHeight: TOUCH_TARGET },
  pressed: { opacity: 0.7 },
  box: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  dimmed: { opacity: 0.5 },
  label: { ...type.body, color: palette.ink, flex: 1 },
});
