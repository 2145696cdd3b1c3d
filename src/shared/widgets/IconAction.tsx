import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import { IconButton } from 'react-native-paper';

/** The smallest box a finger is given, on every platform (`hitSlop` does nothing on the web). */
export const TOUCH_TARGET = 44;

/**
 * An icon-only button with a full touch target: 44 × 44 with a 4 margin, the same room Paper's
 * 40 × 40 button with its 6 margin takes, so bars keep their layout.
 */
export function IconAction(props: ComponentProps<typeof IconButton>) {
  return <IconButton {...props} style={[styles.target, props.style]} />;
}

const styles = StyleSheet.create({
  target: { width: TOUCH_TARGET, height: TOUCH_TARGET, margin: 4 },
});
