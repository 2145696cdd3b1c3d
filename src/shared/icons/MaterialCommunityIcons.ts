import createIconSet from '@expo/vector-icons/createIconSet';

import glyphs from './glyphs.json';

/**
 * MaterialCommunityIcons with only the glyphs this app (and the Paper components it uses) can
 * show, over the family's own font. Bundles take it in place of '@expo/vector-icons/
 * MaterialCommunityIcons' (see metro.config.js): the full map of some 7 000 names weighs about
 * 50 KB gzip. glyphs.test.ts keeps the map complete.
 */
export default createIconSet(
  glyphs,
  'material-community',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf'),
);
