import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

import { DRAWN_ONLY } from './drawnOnly';

/**
 * Icon-font glyphs are private-use characters: read out, they put noise into every name around
 * them ("󰋞 Home"). Every icon is drawn beside its own words or inside a control named on its own,
 * so the glyphs are hidden from assistive technology, once, for the whole app.
 */
export function hideIconGlyphs(): void {
  const icon = MaterialCommunityIcons as unknown as { defaultProps?: object };
  icon.defaultProps = { ...icon.defaultProps, ...DRAWN_ONLY };
}
