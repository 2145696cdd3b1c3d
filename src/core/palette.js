// The palette, by role. Plain CommonJS without imports, so that the build's own code (app.config.ts,
// the web app's manifest) takes the same colours as the screens; the types are in palette.d.ts.
// Screens use these names through core/theme, never raw colours.

const palette = Object.freeze({
  brandGreen: '#0F7A45',
  ink: '#0F1A14',
  body: '#5E6F66',
  secondary: '#33443A',
  muted: '#85958C',
  hairline: '#E4E7E5',
  divider: '#EEF1EF',
  page: '#F5F5F3',
  surface: '#FFFFFF',
  danger: '#B4472F',
  softGreen: '#EAFAF1',
  softGreenText: '#0A4B2D',
  lightRed: '#FDF3F0',
  snackAction: '#86DDAF',
  cardShadow: '#0F1A141A',
  white: '#FFFFFF',
});

module.exports = { palette };
