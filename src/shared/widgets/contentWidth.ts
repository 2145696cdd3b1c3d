import { useWindowDimensions } from 'react-native';

/**
 * The widest a screen's content grows: on a wide window it stays a centred column of this
 * width (the stacks draw every screen in it), so lines stay readable and cards keep their size.
 * Phones are narrower and use their whole width.
 */
export const CONTENT_MAX_WIDTH = 960;

/** The style that keeps a screen in the centred column. */
export const contentColumn = {
  width: '100%',
  maxWidth: CONTENT_MAX_WIDTH,
  alignSelf: 'center',
} as const;

/** The width a screen's content is laid out in: the window's, up to the column's. */
export function useContentWidth(): number {
  return Math.min(useWindowDimensions().width, CONTENT_MAX_WIDTH);
}
