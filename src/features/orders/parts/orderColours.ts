import { palette } from '@/core/theme';

/** Active orders are drawn on green, finished ones on muted grey. */
export const orderColours = {
  activeGround: palette.softGreen,
  activeText: palette.softGreenText,
  finishedGround: '#EDEFEE',
  finishedText: palette.muted,
} as const;
