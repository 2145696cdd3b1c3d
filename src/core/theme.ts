// Paper's default theme is its Material 3 light theme; by this name Paper's babel plugin can take
// it from its own module rather than from Paper's index of every component.
import { DefaultTheme as MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { palette } from './palette';

/** The palette, by role (core/palette.js, which the build's own code reads too). */
export { palette };

export const shapes = {
  cardRadius: 16,
  inputRadius: 14,
  snackRadius: 14,
  cardElevation: 2,
} as const;

/** Text styles: sizes in points, line heights as multiples turned into points. */
export const type = {
  headlineLarge: { fontSize: 24, fontWeight: '800', color: palette.ink },
  headlineSmall: { fontSize: 17, fontWeight: '800', color: palette.ink },
  title: { fontSize: 15, fontWeight: '700', color: palette.ink },
  titleSmall: { fontSize: 13.5, fontWeight: '700', color: palette.ink },
  body: { fontSize: 13.5, lineHeight: 13.5 * 1.45, color: palette.body },
  caption: { fontSize: 12, lineHeight: 12 * 1.4, color: palette.muted },
  appBarTitle: { fontSize: 17, fontWeight: '800', color: palette.ink },
  filledButton: { fontSize: 15, fontWeight: '700' },
  outlinedButton: { fontSize: 14, color: palette.ink },
  snack: { fontSize: 13.5, fontWeight: '600', color: palette.white },
} as const;

export interface AppThemeValue extends MD3Theme {
  readonly palette: typeof palette;
  readonly shapes: typeof shapes;
  readonly type: typeof type;
}

function light(): AppThemeValue {
  return {
    ...MD3LightTheme,
    roundness: 4,
    colors: {
      ...MD3LightTheme.colors,
      primary: palette.brandGreen,
      onPrimary: palette.white,
      primaryContainer: palette.softGreen,
      onPrimaryContainer: palette.softGreenText,
      secondaryContainer: palette.softGreen,
      onSecondaryContainer: palette.softGreenText,
      background: palette.page,
      surface: palette.surface,
      surfaceVariant: palette.surface,
      onSurface: palette.ink,
      onSurfaceVariant: palette.body,
      outline: palette.hairline,
      outlineVariant: palette.divider,
      error: palette.danger,
      inverseSurface: palette.ink,
      inverseOnSurface: palette.white,
      inversePrimary: palette.snackAction,
      elevation: {
        ...MD3LightTheme.colors.elevation,
        level1: palette.surface,
        level2: palette.surface,
        level3: palette.surface,
      },
    },
    palette,
    shapes,
    type,
  };
}

export const AppTheme = { light } as const;
