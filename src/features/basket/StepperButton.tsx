/*
 * Draws a small square icon button whose touch area is larger than the square. Whether it works
 * depends on `onPress` alone: without it the button is disabled, announced as disabled and drawn
 * in the hairline colour.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, View } from 'react-native';

import { palette } from '@/core/theme';
import { type IconName, TOUCH_TARGET } from '@/shared/widgets';

/**
 * With a TOUCH_TARGET of 48, for example, REACH would be (48 - 32) / 2 = 8: margins of -8 take 16
 * off the 48, so the layout still counts 32.
 */
const SIZE = 32;
/** The full target reaches into the room around the drawn square, which keeps its place. */
const REACH = (TOUCH_TARGET - SIZE) / 2;

/** A small square icon button; without an action it is grey and does nothing. */
export function StepperButton({
  icon,
  label,
  onPress,
}: {
  readonly icon: IconName;
  /**
   * The button shows no text, so this is the name a screen reader speaks.
   */
  readonly label: string;
  /**
   * Leave it out to disable the button; there is no separate flag.
   */
  readonly onPress?: () => void;
}) {
  const enabled = onPress !== undefined;
  return (
    <Pressable
      onPress={onPress}
      disabled={!enabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={!enabled}
      style={styles.target}
    >
      {({ pressed }) => (
        <View style={[styles.button, pressed && enabled && styles.pressed]}>
          <MaterialCommunityIcons
            name={icon}
            size={18}
            color={enabled ? palette.ink : palette.hairline}
          />
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: {
    width: TOUCH_TARGET,
    height: TOUCH_TARGET,
    margin: -REACH,
    alignItems: 'center',
    justifyContent: 'center',
  },
  button: {
    width: SIZE,
    height: SIZE,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: palette.hairline,
    backgroundColor: palette.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { backgroundColor: palette.divider },
});
