/*
 * Builds SVG fragments of prepared dishes, dairy and deli goods as strings, in an area of roughly
 * 100 by 100 units. Colours come in as parameters where a drawing serves several products, and
 * shades for shadow and highlight are derived from them. Two functions wrap art made by the caller
 * between their own layers. One returns a drawing function instead of finished markup, to be given
 * its area later. What is concatenated later is painted on top, so the layer order matters.
 */
import { GRAINS, loose } from './loose';
import type { Contents } from './packs';
import { type Art, clip, darker, dots, lighter, place, scatter, sheen } from './paint';

/** Tub tops: what the surface of a dip or a dairy tub carries (over an ellipse at 50,42.5). */
export const tops = {
  hummus: `<ellipse cx="50" cy="42.5" rx="17" ry="5" fill="none" stroke="#d9c29a" stroke-width="2"/><ellipse cx="50" cy="42.5" rx="9" ry="2.8" fill="#c9b23a" opacity="0.8"/><g fill="#c0392b"><circle cx="40" cy="40" r="1.1"/><circle cx="58" cy="44" r="1.1"/><circle cx="62" cy="40" r="1"/><circle cx="38" cy="45" r="1"/></g><g fill="#e9d3a6" stroke="#c9ad78" stroke-width="0.6"><circle cx="48" cy="42" r="2"/><circle cx="52" cy="43.5" r="2"/></g>`,
  baba: `<path d="M30 42q10-4 20 0t20 0" stroke="#8f7a62" stroke-width="1.6" fill="none"/><ellipse cx="50" cy="42" rx="7" ry="2.2" fill="#b5a23a" opacity="0.75"/><g fill="#c91f3b"><circle cx="40" cy="44" r="1.5"/><circle cx="56" cy="40" r="1.5"/><circle cx="62" cy="45" r="1.4"/><circle cx="46" cy="39" r="1.4"/></g><g fill="#3f8a3a"><circle cx="36" cy="41" r="1"/><circle cx="60" cy="42" r="1"/><circle cx="52" cy="46" r="1"/></g>`,
  labneh: `<path d="M34 43q8-5 16 0t16 0" stroke="#9aa53a" stroke-width="2.2" fill="none"/><path d="M52 40c4-3 9-3 11 0-4 2-8 2-11 0z" fill="#3f8a3a"/>`,
  yogurt: `<path d="M40 44c0-6 6-9 10-9s10 3 10 9" fill="#fdfcf8" stroke="#e4e0d6" stroke-width="1.2"/><path d="M46 38q4-4 8 0" stroke="#e4e0d6" stroke-width="1.2" fill="none"/><path d="M62 44 78 20" stroke="#b8c0c6" stroke-width="3.5" stroke-linecap="round"/>`,
  halva: `<path d="M30 42q10-5 20 0t20 0M34 45q8-3 16 0t14 0" stroke="#d9c29a" stroke-width="1.6" fill="none"/><g fill="#7aa84a"><circle cx="40" cy="41" r="1.4"/><circle cx="56" cy="43" r="1.4"/><circle cx="48" cy="46" r="1.2"/><circle cx="62" cy="40" r="1.2"/><circle cx="36" cy="44" r="1.2"/></g>`,
} as const;

/** Chopped parsley with tomato and bulgur, mounded in a tub. */
export function tabboulehTop(): Art {
  // The box just encloses the clip ellipse, which spans x 24 to 76 and y 34.5 to 50.5, so greens
  // can reach the whole surface while the clip cuts off the corners. A change to one needs the
  // same change to the other.
  const box = { x: 24, y: 34, w: 52, h: 17 };
  // `loose` returns a drawing function, which is called at once with the box. Both the greens and
  // the tomato use this same box.
  const greens = loose(GRAINS.leaf, '#3f8a3a', '#2f6f2b')(box);
  const tomato = dots(scatter(box, 8, 'tomato'), 2.6, '#d8322a');
  return clip('<ellipse cx="50" cy="42.5" rx="26" ry="8"/>', greens + tomato);
}

/** A gallon jug of milk: white through the plastic, a handle, a coloured cap and label. */
export function milkJug(cap: string): Art {
  // The handle opening is a slightly darker shape painted on the body, not a real hole, so a
  // background does not show through it. `cap` colours the lid alone; the label's blue is fixed.
  return `<path d="M36 20h20l4 8c12 4 18 12 18 24v30a6 6 0 0 1-6 6H30a6 6 0 0 1-6-6V44c0-8 4-12 10-16z" fill="#fbfbf8" stroke="#d7dde2" stroke-width="2"/>
<path d="M58 30c8 2 12 8 12 14v6h-8v-6c0-4-2-6-6-8z" fill="#eef1f3" stroke="#d7dde2" stroke-width="1.5"/>
<rect x="36" y="12" width="18" height="9" rx="2" fill="${cap}"/>
<rect x="24" y="52" width="54" height="20" fill="#3f6fb5"/>
<path d="M30 62q8-6 16 0t16 0 12 0" stroke="#fff" stroke-width="2.5" fill="none"/>
${sheen('M30 40v40', 0.6)}`;
}

/** A block of white cheese with a slice cut from it; `holes` for a drier, aged cheese. */
export function cheeseBlock(colour: string, crumbly: boolean): Art {
  // The empty string is never drawn, because the path using it appears only when `crumbly` is
  // true.
  const rough = crumbly ? 'M20 44l4-3 5 2 4-3 5 2 5-3 5 2 5-2 5 2 4-2' : '';
  // Three faces derived from one colour give the block its depth: a lighter top, a darker side and
  // the plain colour in front. `crumbly` then switches two details together: true adds a torn edge
  // with pits and three loose crumbs, false a clean slice lying beside the block.
  return `<path d="M18 44 34 34h44l-14 10z" fill="${lighter(colour, 0.5)}"/>
<path d="M64 44l14-10v30L64 74z" fill="${darker(colour, 0.14)}"/>
<rect x="18" y="44" width="46" height="30" fill="${colour}"/>
${crumbly ? `<path d="${rough}" stroke="${darker(colour, 0.1)}" stroke-width="1.5" fill="none"/><g fill="${darker(colour, 0.06)}"><circle cx="30" cy="56" r="2"/><circle cx="48" cy="62" r="2.4"/><circle cx="40" cy="68" r="1.6"/></g>` : ''}
${
  crumbly
    ? `<g fill="${colour}" stroke="${darker(colour, 0.1)}" stroke-width="1"><rect x="70" y="72" width="9" height="8" rx="1.5"/><rect x="80" y="66" width="8" height="8" rx="1.5"/><rect x="78" y="78" width="7" height="7" rx="1.5"/></g>`
    : `<path d="M66 80 82 70h12l-16 10z" fill="${lighter(colour, 0.5)}"/><rect x="66" y="80" width="12" height="6" fill="${colour}" stroke="${darker(colour, 0.1)}" stroke-width="0.8"/>`
}`;
}

/** Halloumi: a firm slab and slices seared with grill bars. */
export function halloumi(): Art {
  // Each slice turns about its own centre, so changing `turn` never moves it. The three grill bars
  // start 12 units apart at x - 10, x + 2 and x + 14 and lean 6 to the left, which keeps them
  // within the 20 units on either side.
  const slice = (x: number, y: number, turn: number) =>
    `<g transform="rotate(${turn} ${x} ${y})"><rect x="${x - 20}" y="${y - 11}" width="40" height="22" rx="4" fill="#f3ead2" stroke="#e1d6b6" stroke-width="1"/><path d="M${x - 10} ${y - 10}l-6 20M${x + 2} ${y - 10}l-6 20M${x + 14} ${y - 10}l-6 20" stroke="#9a5a26" stroke-width="3.5" stroke-linecap="round"/></g>`;
  return `<rect x="16" y="30" width="52" height="28" rx="4" fill="#f6f0dc" stroke="#e1d6b6" stroke-width="1.5"/>
<path d="M20 36h44" stroke="#fff" stroke-width="2" opacity="0.7"/>
${slice(40, 68, -6)}${slice(66, 58, 10)}`;
}

/** An open egg carton, its eggs in two rows. */
export function eggCarton(shell: string): Art {
  const eggs = [0, 1, 2, 3, 4, 5]
    .map((i) => {
      // Three eggs fill a row before the next begins: egg 4 has column 1 and row 1, so it lands at
      // (50, 64). Rows are 16 apart and an egg is 16 high, so the two rows just touch.
      const x = 26 + (i % 3) * 24;
      const y = 48 + Math.floor(i / 3) * 16;
      return `<ellipse cx="${x}" cy="${y}" rx="10" ry="8" fill="${shell}"/><ellipse cx="${x - 3}" cy="${y - 3}" rx="3" ry="2" fill="${lighter(shell, 0.45)}"/>`;
    })
    .join('');
  // The eggs come after the tray's front because they would otherwise be hidden by it.
  return `<path d="M22 20h56l8 18H14z" fill="#b9b2a4"/>
<path d="M12 40h76l-4 38a4 4 0 0 1-4 4H20a4 4 0 0 1-4-4z" fill="#cfc8ba"/>
<path d="M14 38h72" stroke="#a9a293" stroke-width="2"/>
${eggs}
<path d="M18 74h64" stroke="#b9b2a4" stroke-width="2"/>`;
}

/** A block of butter half out of its foil. */
export function butter(): Art {
  // The wrapper is drawn as a full block first; the two paler shapes then cover its left part on
  // the front and the top, as if the foil were peeled back there.
  return `<path d="M14 52 36 40h50L64 52z" fill="#d8b23a"/>
<path d="M64 52l22-12v22L64 74z" fill="#b8921f"/>
<rect x="14" y="52" width="50" height="22" fill="#e8c54a"/>
<path d="M14 52h24l2 22H14z" fill="#f8e7a2"/>
<path d="M14 52 36 40h18L38 52z" fill="#fbf0c0"/>
<path d="M42 58l16 0M42 66h16" stroke="#f5dc7a" stroke-width="1.5"/>`;
}

/** A wheel of yellow cheese with a wedge cut out, its rind showing. */
export function cheeseWheel(colour: string, rind: string): Art {
  // The wheel is a cylinder made of a lower ellipse, a rectangle for the side and an upper
  // ellipse, all spanning x 12 to 76. To change its height, move the rectangle's edge and both of
  // the lower ellipses together, or gaps appear.
  return `<ellipse cx="44" cy="62" rx="32" ry="14" fill="${darker(colour, 0.15)}"/>
<rect x="12" y="46" width="64" height="16" fill="${darker(colour, 0.15)}"/>
<ellipse cx="44" cy="46" rx="32" ry="14" fill="${colour}"/>
<path d="M44 46 76 46A32 14 0 0 0 66 36z" fill="${lighter(colour, 0.3)}"/>
<ellipse cx="44" cy="62" rx="32" ry="14" fill="none" stroke="${rind}" stroke-width="2"/>
<path d="M60 70 88 62 80 50z" fill="${colour}"/><path d="M60 70 88 62v6L60 76z" fill="${darker(colour, 0.15)}"/><path d="M80 50l8 12v6" stroke="${rind}" stroke-width="2" fill="none"/>`;
}

/** Goods vacuum-packed in clear film, a coloured band across (feta, halloumi, salami). */
export function vacuumPack(goods: Art, band: string): Art {
  // The goods sit between two film rectangles: a nearly opaque one behind and a white one at 0.15
  // opacity in front, which makes them look sealed in. They are not clipped, so the caller has to
  // keep them within x 10 to 90 and y 24 to 88. The band is painted over the goods and hides what
  // lies under it.
  return `<rect x="10" y="24" width="80" height="64" rx="10" fill="#eef2f2" opacity="0.85"/>
${goods}
<rect x="10" y="24" width="80" height="64" rx="10" fill="#fff" opacity="0.15" stroke="#cdd7da" stroke-width="1.5"/>
<path d="M10 34h80" stroke="${band}" stroke-width="7"/>
${sheen('M18 42l10-6M70 84l14-8', 0.7)}`;
}

/** Sliced salami: the end of the log and a fan of slices, each dotted with fat. */
export function salami(): Art {
  // The x position is part of the scatter seed, so the slices at 50, 64 and 76 each have their own
  // seed, while two slices sharing an x would share one. The fat box's corners are 9.9 units from
  // the centre, inside the radius of 11.
  const slice = (x: number, y: number) =>
    `<circle cx="${x}" cy="${y}" r="11" fill="#b5413b" stroke="#7d2a26" stroke-width="1.5"/>${dots(scatter({ x: x - 7, y: y - 7, w: 14, h: 14 }, 8, `salami${x}`), 2, '#f3d7c9')}`;
  return `<rect x="14" y="40" width="42" height="22" rx="11" fill="#7d2a26"/><ellipse cx="56" cy="51" rx="6" ry="11" fill="#b5413b"/>
${slice(50, 70)}${slice(64, 62)}${slice(76, 52)}`;
}

/** Thin slices folded over one another (deli turkey). */
export function foldedSlices(colour: string): Art {
  // Each slice is 32 wide but starts only 16 further right and 4 higher, so it covers about half
  // of the one before. The middle one is slightly darker to keep the folds apart.
  return [30, 46, 62]
    .map(
      (x, i) =>
        `<path d="M${x - 14} ${60 - i * 4}c0-14 8-22 18-22s16 10 14 22c-2 10-8 14-16 14s-16-4-16-14z" fill="${i % 2 === 0 ? colour : darker(colour, 0.05)}" stroke="${darker(colour, 0.22)}" stroke-width="1.5"/>`,
    )
    .join('');
}

/** Rolled vine leaves, lined up, with a lemon wedge. */
export function vineLeaves(): Art {
  const roll = (x: number, y: number) =>
    `<rect x="${x - 11}" y="${y - 5}" width="22" height="10" rx="5" fill="#5b6f2a"/><path d="M${x - 5} ${y - 5}q2 5 0 10M${x + 3} ${y - 5}q2 5 0 10" stroke="#7f9440" stroke-width="1.2" fill="none"/>`;
  const all: string[] = [];
  // Four rows of three rolls, with 2-unit gaps both ways because a roll measures 22 by 10 and the
  // steps are 24 and 12. Odd rows shift 2 to the right: row 1, column 2 lands at (78, 52).
  for (let r = 0; r < 4; r += 1)
    for (let c = 0; c < 3; c += 1) all.push(roll(28 + c * 24 + (r % 2) * 2, 40 + r * 12));
  return all.join('') + '<path d="M74 76a10 10 0 0 1 14-6l-8 8z" fill="#f2cf2a"/>';
}

/** Half-moon pastries with crimped edges (sambousek). */
export function halfMoons(colour: string): Art {
  // The crimped edge is a dashed stroke along the flat side, in a darker shade of the pastry, so
  // it follows `colour` without separate markup.
  const one = `<path d="M10 60a40 32 0 0 1 80 0z" fill="${colour}"/><path d="M10 60h80" stroke="${darker(colour, 0.2)}" stroke-width="5" stroke-dasharray="4 3"/><path d="M28 44c8-8 20-10 30-8" stroke="${lighter(colour, 0.4)}" stroke-width="3" fill="none" stroke-linecap="round"/>`;
  return place(one, 36, 42, 0.48, -12) + place(one, 64, 44, 0.48, 12) + place(one, 50, 68, 0.5, 0);
}

/** Fried kibbeh: ridged brown torpedoes. */
export function torpedoes(colour: string): Art {
  // The specks are scattered once inside the shared drawing, so all six pieces show the same
  // pattern. The seed includes the colour, which gives each colour a seed of its own.
  const one = `<path d="M8 50C18 28 82 28 92 50 82 72 18 72 8 50z" fill="${colour}" stroke="${darker(colour, 0.25)}" stroke-width="2"/><path d="M24 42q26-10 52 0" stroke="${lighter(colour, 0.3)}" stroke-width="3" fill="none" stroke-linecap="round"/>${dots(scatter({ x: 22, y: 40, w: 56, h: 20 }, 14, `kibbeh${colour}`), 2.4, darker(colour, 0.2))}`;
  return [
    place(one, 32, 40, 0.44, -20),
    place(one, 66, 40, 0.44, 20),
    place(one, 28, 62, 0.44, 10),
    place(one, 58, 60, 0.44, -10),
    place(one, 42, 80, 0.44, 0),
    place(one, 74, 76, 0.44, 30),
    '<path d="M80 30a12 12 0 0 1 12 12H80z" fill="#f2cf2a" stroke="#c99a12" stroke-width="1.2"/>',
  ].join('');
}

/** Fattoush in a bowl: leaves, tomato, cucumber, radish and toasted bread. */
export function saladBowl(): Art {
  // Each leaf is tilted about its own centre, so the listed points remain the true leaf positions.
  const leaves = [
    [30, 42],
    [48, 36],
    [66, 42],
    [38, 52],
    [60, 52],
  ]
    .map(
      ([x, y]) =>
        `<ellipse cx="${x}" cy="${y}" rx="12" ry="7" fill="#6fae4a" transform="rotate(-20 ${x} ${y})"/>`,
    )
    .join('');
  // The pale ellipse covers the bowl's flat top and acts as its opening. The leaves are not
  // clipped to it: the one at (48, 36) has its centre above the opening's top at y 38, which makes
  // the salad look heaped.
  return `<path d="M10 50h80c0 20-18 34-40 34S10 70 10 50z" fill="#3f7d8c"/>
<ellipse cx="50" cy="50" rx="40" ry="12" fill="#e9f1ee"/>
${leaves}
<g fill="#d8322a"><circle cx="42" cy="44" r="4"/><circle cx="62" cy="48" r="4"/></g>
<g fill="#dfeecd" stroke="#5f9a3c" stroke-width="1.2"><circle cx="34" cy="50" r="3.6"/><circle cx="54" cy="42" r="3.6"/></g>
<g fill="#c84b6a"><circle cx="70" cy="44" r="2.6"/></g>
<path d="M44 50l8-4 2 6zM26 44l6-5 3 6zM66 54l7-3 1 6z" fill="#d9a05a"/>
<g fill="#7b1f3a"><circle cx="48" cy="48" r="0.9"/><circle cx="58" cy="44" r="0.9"/><circle cx="38" cy="46" r="0.9"/></g>`;
}

/** Rice heaped on a platter (kabsa), with pieces of roast chicken, almonds and raisins on top. */
export function ricePlatter(): Art {
  // `density` must follow the spread to replace the value from the shared grain, and the spread
  // copies that grain, so other users of it are unaffected.
  const rice = loose(
    { ...GRAINS.longRice, density: 5 },
    '#e6ad48',
    '#d99a34',
  )({
    x: 14,
    y: 34,
    w: 72,
    h: 44,
  });
  const chicken = `<path d="M34 44c-4-8 4-14 12-12s10 10 4 14c-4 4-12 4-16-2z" fill="#a95a24"/><path d="M52 56c0-8 10-12 16-8s4 12-2 14-14 2-14-6z" fill="#b8662a"/><path d="M26 58c2-6 10-8 14-4s2 10-4 10-12 0-10-6z" fill="#9e5020"/>`;
  const bits = `<g fill="#f1dfbf"><ellipse cx="44" cy="62" rx="2.4" ry="1.2"/><ellipse cx="62" cy="40" rx="2.4" ry="1.2"/><ellipse cx="70" cy="64" rx="2.4" ry="1.2"/></g><g fill="#3b2a1e"><circle cx="40" cy="52" r="1.3"/><circle cx="56" cy="46" r="1.3"/><circle cx="48" cy="70" r="1.3"/></g>`;
  // Only the rice is clipped, as its box has square corners that would stick out of the oval. The
  // chicken, almonds and raisins are painted over it unclipped, so they have to be placed within
  // the oval by hand.
  return `${clip('<ellipse cx="50" cy="56" rx="36" ry="24"/>', rice)}${chicken}${bits}`;
}

/** Meat shavings heaped with pickles and tomato in a take-away tray (shawarma). */
export function shawarmaGoods(strips: Art): Art {
  // `strips` goes between the tray's lining and the garnish, so pickles and tomato lie on top of
  // the meat. Nothing clips it; the lining spans x 13 to 87 and y 31 to 81.
  return `<rect x="13" y="31" width="74" height="50" rx="4" fill="#f0dfc2"/>${strips}
<g fill="#e98aa6"><rect x="66" y="36" width="14" height="4" rx="2"/><rect x="68" y="42" width="12" height="4" rx="2"/></g>
<g fill="#8fae3a"><ellipse cx="22" cy="72" rx="6" ry="3"/><ellipse cx="30" cy="76" rx="6" ry="3"/></g>
<g fill="#d8322a"><circle cx="76" cy="72" r="5"/></g>`;
}

/** Shreds of cheese (mozzarella) or any long thin goods in a pile. */
export function shreds(colour: string): Contents {
  // Returns the drawing function itself, whereas tabboulehTop calls its own at once; the caller
  // decides which box the shreds fill.
  return loose({ length: 7, width: 1.8, density: 9, glossy: true }, colour);
}
