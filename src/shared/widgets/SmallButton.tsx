/*
 * Draws a compact pill button whose look and response follow from `disabled` and `busy`, both held
 * by its owner since it keeps no state itself. Either flag blocks presses, but `busy` decides the
 * looks when both are set: a spinner on dimmed green, not the grey of a disabled button. An
 * accepted press deals with the focus first, then runs the owner's callback.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { palette } from '@/core/theme';

import type { IconName } from './EmptyState';
import { keepFocusHome } from './focusHome';

export interface SmallButtonProps {
  readonly label: string;
  readonly onPress: () => void;
  readonly disabled?: boolean;
  /** A small spinner in place of icon and label; the button is disabled meanwhile. */
  readonly busy?: boolean;
  readonly icon?: IconName;
  /**
   * Required because the spinner replaces the visible label while busy, so the name cannot come
   * from the text.
   */
  readonly accessibilityLabel: string;
}

/** A compact filled button (34 high) for the "Add" of a product card or an offer row. */
export function SmallButton({
  label,
  onPress,
  disabled,
  busy,
  icon,
  accessibilityLabel,
}: SmallButtonProps) {
  // An absent flag counts as off; `busy` alone is enough to block presses.
  const inactive = disabled === true || busy === true;
  return (
    <Pressable
      onPress={
        inactive
          ? undefined
          : () => {
              // Busy, the button is disabled for a moment: the focus comes back to it after.
              keepFocusHome();
              // Runs second, since the owner may set `busy` in it and so disable the button.
              onPress();
            }
      }
      disabled={inactive}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled: inactive, busy: busy === true }}
      style={({ pressed }) => [
        styles.button,
        busy === true && styles.busy,
        disabled === true && busy !== true && styles.inactive,
        pressed && !inactive && styles.pressed,
      ]}
    >
      {busy === true ? (
        <ActivityIndicator size="small" color={palette.white} aria-hidden />
      ) : (
        <>
          {icon !== undefined && (
            <MaterialCommunityIcons
              name={icon}
              size={16}
              color={disabled ? palette.muted : palette.white}
            />
          )}
          <Text style={[styles.label, disabled && styles.inactiveLabel]}>{label}</Text>
        </>
      )}
    </Pressable>
  );
}

/**
 * The radius far exceeds half the height (34 / 2 = 17), so the ends are fully round. Padding
 * leaves 72 - 2 × 14 = 44 for content before the button grows past its minimum width.
 */
const styles = StyleSheet.create({
  button: {
    height: 34,
    minWidth: 72,
    paddingHorizontal: 14,
    borderRadius: 999,
    backgroundColor: palette.brandGreen,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
  },
  busy: { opacity: 0.8 },
  inactive: { backgroundColor: palette.hairline },
  pressed: { opacity: 0.85 },
  label: { color: palette.white, fontSize: 13.5, fontWeight: '700' },
  inactiveLabel: { color: palette.muted },
});
