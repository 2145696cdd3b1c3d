import { Pressable, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { Checkbox } from 'react-native-paper';

import { palette, type } from '@/core/theme';

import { DRAWN_ONLY } from './drawnOnly';
import { TOUCH_TARGET } from './IconAction';

export interface TickBoxProps {
  readonly label: string;
  readonly checked: boolean;
  readonly onChange: (checked: boolean) => void;
  readonly disabled?: boolean;
  readonly style?: StyleProp<ViewStyle>;
}

/** A check box with its label, the whole row one target that reports whether it is ticked. */
export function TickBox({ label, checked, onChange, disabled = false, style }: TickBoxProps) {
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
      <View pointerEvents="none" {...DRAWN_ONLY}>
        <Checkbox.Android
          status={checked ? 'checked' : 'unchecked'}
          color={palette.brandGreen}
          uncheckedColor={palette.muted}
          disabled={disabled}
        />
      </View>
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 4, minHeight: TOUCH_TARGET },
  pressed: { opacity: 0.7 },
  label: { ...type.body, color: palette.ink, flex: 1 },
});
