import { palette } from '@/core/theme';

/** The Qurbani screens' own accents: gold for what waits on the customer, greys for the rest. */
export const qurbaniColours = {
  gold: '#D9A21B',
  amber: '#FCEBC4',
  amberText: '#6B4A0C',
  plainChip: palette.softGreen,
  plainChipText: palette.softGreenText,
  lightGrey: '#ECEEED',
  cardBorder: palette.hairline,
  paleRed: palette.lightRed,
} as const;
