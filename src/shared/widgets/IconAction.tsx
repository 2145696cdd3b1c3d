import type { ComponentProps } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { IconButton, Tooltip } from 'react-native-paper';

/** The smallest box a finger is given, on every platform (`hitSlop` does nothing on the web). */
export const TOUCH_TARGET = 44;

/**
 * An icon-only button with a full touch target: 44 × 44 with a 4 margin, the same room Paper's
 * 40 × 40 button with its 6 margin takes, so bars keep their layout.
 */
export function IconAction({
  tooltip,
  ...props
}: ComponentProps<typeof IconButton> & {
  /**
   * Shown on a long press on phones. Not on the web, where the tooltip's wrapper would be a
   * second, unnamed stop for the keyboard; the button's own name is read there.
   */
  readonly tooltip?: string;
}) {
  const button = <IconButton {...props} style={[styles.target, props.style]} />;
  return tooltip === undefined || Platform.OS === 'web' ? (
    button
  ) : (
    <Tooltip title={tooltip}>{button}</Tooltip>
  );
}

const styles = StyleSheet.create({
  target: { width: TOUCH_TARGET, height: TOUCH_TARGET, margin: 4 },
});
