import { StyleSheet } from 'react-native';

import { palette, shapes } from '@/core/theme';

/** The theme's card: white, corner radius 16, elevation 2 with its faint ink shadow, no margin. */
export const cardSurface = StyleSheet.create({
  card: {
    backgroundColor: palette.surface,
    borderRadius: shapes.cardRadius,
    elevation: shapes.cardElevation,
    // The colour carries the shadow's alpha.
    shadowColor: palette.cardShadow,
    shadowOpacity: 1,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
}).card;
