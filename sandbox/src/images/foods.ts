/**
 * Simple drawings of what each category sells, in a 100 × 100 box, without any text: one per
 * category slug, and a basket for the rest. Category tiles and shop banners use them, and so does
 * a product without a drawing of its own.
 */

const steak = `<path d="M16 52C12 30 36 15 58 19s34 22 27 40-30 26-48 20c-13-4-19-14-21-27z" fill="#b8412f"/>
<path d="M25 54c0-16 14-26 30-24s24 14 20 26" fill="none" stroke="#f3d2c1" stroke-width="4" stroke-linecap="round"/>
<circle cx="60" cy="52" r="7" fill="#f6ece2"/>`;

/**
 * The bone is painted first, so the round of meat hides its lower end; two overlapping circles
 * make the knob at the top.
 */
const chop = `<path d="M54 44 80 18" stroke="#f4eee6" stroke-width="10" stroke-linecap="round"/>
<circle cx="82" cy="14" r="6" fill="#f4eee6"/><circle cx="86" cy="22" r="6" fill="#f4eee6"/>
<circle cx="40" cy="60" r="26" fill="#a84a36"/><circle cx="40" cy="60" r="15" fill="#d7765c"/>
<path d="M22 44a26 26 0 0 1 30-8" fill="none" stroke="#f3e1d3" stroke-width="4" stroke-linecap="round"/>`;

/**
 * As with the chop, the bone comes before the meat, which covers the end that starts at (58, 60).
 */
const drumstick = `<path d="M58 60 78 82" stroke="#f4eee6" stroke-width="9" stroke-linecap="round"/>
<circle cx="82" cy="80" r="6" fill="#f4eee6"/><circle cx="78" cy="88" r="6" fill="#f4eee6"/>
<path d="M26 66C10 54 14 26 38 20s44 12 32 34c-6 10-16 14-26 16-8 2-13 0-18-4z" fill="#d38a3e"/>
<path d="M30 34c6-6 16-8 22-6" fill="none" stroke="#f1c27d" stroke-width="4" stroke-linecap="round"/>`;

/**
 * A plain fish with fixed colours, unrelated to the configurable `fish` in the art folder. The
 * tail path opens with a lower-case `m`, which at the start of a path counts as absolute, so it
 * begins at (76, 50), 2 units inside the body's end.
 */
const fish = `<path d="M12 50c16-22 48-26 66 0-18 26-50 22-66 0z" fill="#4a8fc2"/>
<path d="m76 50 18-16-4 16 4 16z" fill="#376f9c"/>
<path d="M44 38c6 8 6 16 0 24" stroke="#dcecf7" stroke-width="3" fill="none"/>
<circle cx="28" cy="46" r="4" fill="#fff"/><circle cx="28" cy="46" r="2" fill="#1d3557"/>`;

/**
 * Layers listed from the top slice down. The lettuce edge is a wave in which each `t` mirrors the
 * bump before it; its steps of 12 and a last one of 4 run from 12 to 88, so it sticks out 2 beyond
 * the bread on both sides.
 */
const sandwich = `<rect x="14" y="28" width="72" height="16" rx="8" fill="#e2b66f"/>
<path d="M12 48q6-6 12 0t12 0 12 0 12 0 12 0 12 0 4 0v6H12z" fill="#76b041"/>
<rect x="15" y="54" width="70" height="8" fill="#c0392b"/><rect x="15" y="62" width="70" height="6" fill="#f4d03f"/>
<rect x="14" y="68" width="72" height="14" rx="7" fill="#d49a52"/>`;

/**
 * The blue band starts at 22 and is 30 wide, matching the bottle's sides at 22 and 52; resize one
 * and the other must follow.
 */
const milkAndEgg = `<path d="M28 30h18v8l6 10v34a5 5 0 0 1-5 5H27a5 5 0 0 1-5-5V48l6-10z" fill="#fff" stroke="#5b8db8" stroke-width="3"/>
<rect x="27" y="22" width="20" height="8" rx="2" fill="#5b8db8"/><rect x="22" y="56" width="30" height="14" fill="#cfe3f3"/>
<ellipse cx="70" cy="66" rx="15" ry="19" fill="#f6e7d2" stroke="#c9a77c" stroke-width="2.5"/>`;

/**
 * The three cuts use relative moves, so each depends on the one before: they start at (30, 44),
 * (46, 40) and (62, 44), the middle one higher to follow the dome.
 */
const loaf = `<path d="M12 62c0-22 18-33 38-33s38 11 38 33v8a6 6 0 0 1-6 6H18a6 6 0 0 1-6-6z" fill="#d0894a"/>
<path d="M30 44l8 11m8-15 8 11m8-7 8 11" stroke="#f3d3a4" stroke-width="4.5" stroke-linecap="round"/>
<path d="M12 68h76" stroke="#b06f35" stroke-width="3"/>`;

/**
 * The orange comes after the apple and its leaf, so it sits in front where the two fruits overlap.
 */
const fruit = `<path d="M40 34c-16-8-28 6-24 24s18 26 26 20c8 6 22-2 26-20S58 26 42 34z" fill="#d63c3c"/>
<path d="M41 34c0-8 4-14 8-16" stroke="#6d4c2f" stroke-width="3" fill="none" stroke-linecap="round"/>
<path d="M46 24c8-8 18-6 20-2-8 6-16 6-20 2z" fill="#5fa84a"/>
<circle cx="74" cy="68" r="15" fill="#f39c34"/><path d="M74 53l3-5" stroke="#5fa84a" stroke-width="3" stroke-linecap="round"/>
<path d="M24 46c2-4 6-6 9-6" stroke="#f3a3a3" stroke-width="3" fill="none" stroke-linecap="round"/>`;

/**
 * The rice ends at y 50, exactly where the bowl begins, and the bowl's rim is 6 wider on each
 * side.
 */
const riceBowl = `<path d="M18 50c2-16 18-24 32-24s30 8 32 24z" fill="#fbf7ee"/>
<g fill="#e2d7bf"><ellipse cx="34" cy="42" rx="3" ry="1.6"/><ellipse cx="46" cy="36" rx="3" ry="1.6"/><ellipse cx="58" cy="40" rx="3" ry="1.6"/><ellipse cx="68" cy="46" rx="3" ry="1.6"/><ellipse cx="42" cy="46" rx="3" ry="1.6"/></g>
<path d="M12 50h76c0 20-16 32-38 32S12 70 12 50z" fill="#3f7d5a"/><path d="M22 60h56" stroke="#6aa57f" stroke-width="3"/>`;

/**
 * A heap rises half as far as its curve's control point: 36, 46 and 32 give heights of 18, 23 and
 * 16. All stand on the shelf's top at y 74, and each overlaps the one to its left.
 */
const spices = `<rect x="6" y="74" width="88" height="7" rx="3.5" fill="#7a5230"/>
<path d="M8 74q14-36 30 0z" fill="#e0662b"/><path d="M32 74q18-46 36 0z" fill="#e8b923"/><path d="M62 74q16-32 32 0z" fill="#9c3b2e"/>
<path d="M46 26c4-8 12-10 16-8-4 8-10 10-16 8z" fill="#5fa84a"/>`;

/**
 * Everything is centred on x 50. The olive has to follow the label, which would otherwise cover
 * it.
 */
const oilBottle = `<rect x="43" y="12" width="14" height="10" rx="2" fill="#6d4c2f"/>
<path d="M44 22h12v10c10 6 14 14 14 24v24a6 6 0 0 1-6 6H36a6 6 0 0 1-6-6V56c0-10 4-18 14-24z" fill="#a3b83c"/>
<rect x="34" y="54" width="32" height="20" rx="3" fill="#fff8e1"/>
<ellipse cx="50" cy="64" rx="7" ry="5" fill="#6b8e23"/>`;

/**
 * The dish is painted first so the dates lie over its rim. The lighter ellipses are highlights for
 * the three dates at the back, shifted up and left.
 */
const dates = `<path d="M12 56h76c0 18-16 28-38 28S12 74 12 56z" fill="#c8a165"/>
<g fill="#6b3a1e"><ellipse cx="30" cy="50" rx="11" ry="7" transform="rotate(-15 30 50)"/><ellipse cx="52" cy="46" rx="11" ry="7" transform="rotate(10 52 46)"/><ellipse cx="72" cy="51" rx="11" ry="7" transform="rotate(-8 72 51)"/><ellipse cx="42" cy="56" rx="11" ry="6"/><ellipse cx="62" cy="57" rx="11" ry="6"/></g>
<g fill="#9a5a2e"><ellipse cx="27" cy="47" rx="4" ry="2"/><ellipse cx="50" cy="43" rx="4" ry="2"/><ellipse cx="70" cy="48" rx="4" ry="2"/></g>`;

/**
 * The glass has a solid fill and is painted over the straw, so the straw shows just above the rim
 * at y 26.
 */
const juice = `<path d="M60 10 52 62" stroke="#e74c3c" stroke-width="4" stroke-linecap="round"/>
<path d="M26 26h48l-6 60H32z" fill="#ddeff7" stroke="#7fb3d5" stroke-width="2.5"/>
<path d="M29 42h42l-4.5 42h-33z" fill="#f39c34"/>
<circle cx="72" cy="28" r="9" fill="#f4d03f"/><circle cx="72" cy="28" r="5" fill="#fbe89a"/>`;

/**
 * The stroke settings sit on the group, so both paths share them. The three long lines cross at
 * (50, 50).
 */
const snowflake = `<g stroke="#5dade2" stroke-width="5" stroke-linecap="round" fill="none">
<path d="M50 12v76M17 31l66 38M17 69l66-38"/>
<path d="m42 18 8 8 8-8m-16 64 8-8 8 8M20 42l11-3-3-11m52 42-11 3 3 11M20 58l11 3-3 11m52-42-11-3 3-11"/></g>`;

/**
 * Diamonds nested on one centre, reaching 36, 24 and 12 from it, painted from the largest to the
 * smallest so that each leaves a border of the last.
 */
const baklava = `<path d="M50 14 86 50 50 86 14 50z" fill="#d99a3e"/><path d="M50 26 74 50 50 74 26 50z" fill="#f1c879"/>
<path d="M50 38 62 50 50 62 38 50z" fill="#e3ad55"/><circle cx="50" cy="50" r="5" fill="#6fa33c"/>`;

/**
 * The handle goes behind the basket, while the two fruits are painted last and overlap its rim.
 */
const basket = `<path d="M30 40 44 16M70 40 56 16" stroke="#8a6238" stroke-width="5" stroke-linecap="round"/>
<path d="M12 40h76l-8 40a6 6 0 0 1-6 5H26a6 6 0 0 1-6-5z" fill="#c99b62"/>
<path d="M30 48v28m20-28v28m20-28v28" stroke="#a37a44" stroke-width="4" stroke-linecap="round"/>
<circle cx="38" cy="36" r="9" fill="#d63c3c"/><circle cx="60" cy="34" r="10" fill="#76b041"/>`;

export interface Food {
  /**
   * Bare shapes without an outer `svg` element, so whoever uses it has to supply one with a 100 ×
   * 100 view.
   */
  readonly drawing: string;
  /** A light ground the drawing sits on. */
  readonly ground: string;
}

/**
 * Keyed by the exact category slug. A slug missing here raises no error, it just gets the basket,
 * so two unlisted categories would look the same.
 */
const FOODS: Readonly<Record<string, Food>> = {
  beef: { drawing: steak, ground: '#fbe3dc' },
  'lamb-and-goat': { drawing: chop, ground: '#f8e6dc' },
  'chicken-and-poultry': { drawing: drumstick, ground: '#fdf0dc' },
  fish: { drawing: fish, ground: '#e1eff8' },
  'deli-and-prepared': { drawing: sandwich, ground: '#f4f0dc' },
  'dairy-and-eggs': { drawing: milkAndEgg, ground: '#e9f1f8' },
  bakery: { drawing: loaf, ground: '#f8ead8' },
  'fruit-and-vegetables': { drawing: fruit, ground: '#e7f4e1' },
  'rice-grains-and-pulses': { drawing: riceBowl, ground: '#eef3e6' },
  'spices-and-herbs': { drawing: spices, ground: '#fbeede' },
  'pantry-oils-and-sauces': { drawing: oilBottle, ground: '#f1f4de' },
  'dates-nuts-and-dried-fruit': { drawing: dates, ground: '#f5ebdf' },
  drinks: { drawing: juice, ground: '#fdf3dc' },
  frozen: { drawing: snowflake, ground: '#e4f3fa' },
  sweets: { drawing: baklava, ground: '#fbf0dc' },
};

/**
 * Kept out of the table so that it is not tied to any slug.
 */
const BASKET: Food = { drawing: basket, ground: '#f3efe6' };

export function foodFor(categorySlug: string): Food {
  // The record's type promises a `Food` for any string, but an unlisted slug gives undefined at
  // run time; the fallback covers that case.
  return FOODS[categorySlug] ?? BASKET;
}
