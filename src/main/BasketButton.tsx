/*
 * Draws the floating pill that shows the basket's count and reports presses; whether it is shown,
 * and where, is left to the caller.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, Text } from 'react-native';

import { palette } from '@/core/theme';

/**
 * Exported because the tab shell reserves room from it: 48 plus a gap of 12 makes 60.
 */
export const BASKET_BUTTON_HEIGHT = 48;

/** The floating "Basket · n" button of the Home and Search tabs. */
export function BasketButton({ count, onPress }: { count: number; onPress: () => void }) {
  // One string is both the visible text and the accessible name, so the two can't drift apart.
  const label = `Basket · ${count}`;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <MaterialCommunityIcons name="basket" size={20} color={palette.white} />
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

/**
 * The height is a minimum, so larger system text can stretch the button.
 */
const styles = StyleSheet.create({
  button: {
    minHeight: BASKET_BUTTON_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 22,
    borderRadius: 999,
    backgroundColor: palette.brandGreen,
    elevation: 6,
    shadowColor: palette.ink,
    shadowOpacity: 0.25,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
  },
  pressed: { opacity: 0.85 },
  label: { color: palette.white, fontSize: 15, fontWeight: '700' },
});
