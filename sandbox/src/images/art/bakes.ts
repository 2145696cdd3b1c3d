/*
 * Builds SVG fragments of breads and sweets as strings, without an svg element around them, for a
 * drawing area of roughly 100 by 100 units. Some pieces are fixed markup; others draw one item
 * once and hand it to `place` several times, or compute a grid of positions. SVG paints in
 * document order, so the order of concatenation decides what covers what. Grid drawings can also
 * be composed by the caller, who passes `rows` a callback that draws one piece at the centre it is
 * given.
 */
import { type Art, clip, darker, dots, lighter, n, place, scatter } from './paint';

const CRUST = '#d49a52';
const GOLD = '#e2b66f';

/** Toasted spots on a flatbread. */
function blisters(
  x: number,
  y: number,
  w: number,
  h: number,
  seed: string,
  colour = '#b87a3a',
): Art {
  return dots(scatter({ x, y, w, h }, 9, seed), 2.6, colour);
}

/** Round flatbreads stacked a little apart (pita, samoon's cousins, paratha). */
export function flatbreadStack(colour: string, count = 3, flaky = false): Art {
  // Index 0 is the bottom bread and each later one is painted over it, 8 units higher. With three,
  // the centres are (48, 64), (52, 56) and (48, 48); odd ones shift 4 to the right so the stack
  // looks hand-laid.
  return Array.from({ length: count }, (_, i) => {
    const y = 64 - i * 8;
    const x = 48 + (i % 2) * 4;
    // A flaky bread gets two pale arcs at every level. Otherwise only the last one, the top of the
    // stack, gets toasted spots, since the rest are mostly covered; for the top of three the
    // spots' box runs from (26, 40) to (70, 54).
    return `<ellipse cx="${x}" cy="${y + 2}" rx="36" ry="16" fill="${darker(colour, 0.18)}"/><ellipse cx="${x}" cy="${y}" rx="36" ry="16" fill="${colour}"/>${
      flaky
        ? `<path d="M${x - 24} ${y}q24-10 48 0M${x - 18} ${y + 6}q18-8 36 0" stroke="${lighter(colour, 0.35)}" stroke-width="1.8" fill="none"/>`
        : i === count - 1
          ? blisters(x - 22, y - 8, 44, 14, `flat${colour}`)
          : ''
    }`;
  }).join('');
}

/** Markook: a sheet of bread so thin it is sold folded, in layers like cloth. */
export function markook(): Art {
  // Each layer starts 3 units further right and 9 higher than the one before: (14, 70), (17, 61),
  // (20, 52). Only the topmost takes the lighter fill, which sets it off from the two under it.
  const layers = [0, 1, 2]
    .map(
      (i) =>
        `<path d="M${14 + i * 3} ${70 - i * 9}c10-10 30-14 36-8 8-8 28-6 36 4l-2 6c-10-6-26-8-34 0-8-6-26-4-36 6z" fill="${i === 2 ? '#f3e0bb' : '#e6cc9c'}"/>`,
    )
    .join('');
  return `<path d="M14 70c10-10 30-14 36-8 8-8 28-6 36 4v6c0 6-6 10-14 10H28c-8 0-14-4-14-10z" fill="#efd8ac"/>
${layers}
<path d="M20 50c10-16 28-22 32-16 8-10 26-8 30 2" fill="#f6e6c6" stroke="#e0c48f" stroke-width="1.5"/>
${blisters(24, 36, 54, 14, 'markook', '#c9975a')}`;
}

/** Manakish: a round flatbread under thyme, sesame and oil. */
export function manakish(): Art {
  const herbs = dots(scatter({ x: 22, y: 32, w: 56, h: 40 }, 60, 'zaatar'), 2.2, '#5f6b2a');
  const seeds = dots(scatter({ x: 24, y: 34, w: 52, h: 36 }, 20, 'sesame'), 1.2, '#f3e3b8');
  // The topping ellipse is smaller than the crust below it, 34 against 40 across the half-width,
  // so a 6-unit rim of bread stays visible at the sides.
  return `<ellipse cx="50" cy="54" rx="40" ry="30" fill="${CRUST}"/>
<ellipse cx="50" cy="52" rx="34" ry="25" fill="#7d7a32"/>
${herbs}${seeds}
<ellipse cx="40" cy="46" rx="10" ry="5" fill="#d9c86a" opacity="0.35"/>`;
}

/** Ka'ak: a purse-shaped ring of bread coated in sesame. */
export function kaak(): Art {
  // The box covers the whole ring including its hole, so the filter further down discards strays.
  // The first distance must exceed 1.1 to stay clear of the hole, the second stay under 0.95 to
  // keep off the outer edge. A seed at (50, 30) scores 1.92 and 0.77 and stays; one at (50, 53)
  // scores 0 and goes. Fewer seeds than were scattered may therefore be drawn.
  const seeds = scatter({ x: 14, y: 26, w: 72, h: 56 }, 70, 'kaak');
  // The path's second loop is the hole, and the even-odd rule leaves it unfilled. The next path
  // repeats the same outline as a stroke only, so a change of shape has to be made in both.
  return `<path d="M50 20c22 0 38 14 38 34 0 18-16 30-38 30S12 72 12 54c0-20 16-34 38-34zm0 22c-10 0-16 4-16 12s6 10 16 10 16-2 16-10-6-12-16-12z" fill="#c7803a" fill-rule="evenodd"/>
<path d="M50 20c22 0 38 14 38 34 0 18-16 30-38 30S12 72 12 54c0-20 16-34 38-34zm0 22c-10 0-16 4-16 12s6 10 16 10 16-2 16-10-6-12-16-12z" fill="none" stroke="#a8652a" stroke-width="1.5"/>
${dots(
  seeds.filter(
    (s) =>
      Math.hypot((s.x - 50) / 18, (s.y - 53) / 12) > 1.1 &&
      Math.hypot((s.x - 50) / 37, (s.y - 53) / 30) < 0.95,
  ),
  1.4,
  '#f6e4b8',
)}`;
}

/** A round sourdough loaf: dark crust, its scored ear and a dusting of flour. */
export function boule(): Art {
  // Both ellipses have their top at y 28, but the darker one reaches down to 84 and the lighter
  // only to 76, which leaves a shaded underside.
  return `<ellipse cx="50" cy="56" rx="38" ry="28" fill="#a8652a"/>
<ellipse cx="50" cy="52" rx="36" ry="24" fill="#bf7a38"/>
<path d="M26 48c12-12 36-16 50-4" stroke="#f0d3a0" stroke-width="5" fill="none" stroke-linecap="round"/>
<path d="M28 52c12-10 32-12 46-4" stroke="#8a4f1e" stroke-width="2" fill="none"/>
${dots(scatter({ x: 22, y: 34, w: 56, h: 30 }, 26, 'flour'), 1.6, '#f7efe0')}`;
}

export function croissants(): Art {
  const one = `<path d="M12 62C10 46 24 34 40 36l10 4 10-4c16-2 30 10 28 26-4-6-10-8-16-8l-6 8H38l-6-8c-6 0-14 2-20 8z" fill="${GOLD}"/>
<path d="M40 37c-2 8-2 16 0 25M50 40v22M60 37c2 8 2 16 0 25M28 42c2 6 4 10 8 14M72 42c-2 6-4 10-8 14" stroke="#b87a3a" stroke-width="2" fill="none"/>
<path d="M30 44c6-4 12-4 16-2" stroke="#f6dca0" stroke-width="3" fill="none" stroke-linecap="round"/>`;
  // The drawing is made once and reused with different numbers for each copy. The last call ends
  // up in front, so reordering the calls changes which croissant overlaps the others.
  return place(one, 38, 40, 0.68, -12) + place(one, 62, 48, 0.68, 14) + place(one, 46, 68, 0.72, 0);
}

/** Samoon: diamond-shaped rolls, slashed along the top. */
export function samoon(): Art {
  const one = `<path d="M8 50C24 34 76 34 92 50 76 66 24 66 8 50z" fill="${CRUST}"/><path d="M24 50h52" stroke="#f3d3a4" stroke-width="3" stroke-linecap="round"/><path d="M20 46c14-8 40-10 58-2" stroke="#e7b878" stroke-width="2" fill="none"/>`;
  return place(one, 46, 38, 0.66, -8) + place(one, 56, 58, 0.66, 6) + place(one, 42, 76, 0.6, -4);
}

/** Open boat-shaped pies of white cheese scattered with black seed. */
export function cheeseBoats(): Art {
  // The cheese ellipse is painted over the crust and is smaller in both directions, so the pointed
  // ends and a rim of pastry remain around it.
  const one = `<path d="M6 50c10-14 28-18 44-18s34 4 44 18c-10 14-28 18-44 18S16 64 6 50z" fill="${GOLD}"/>
<ellipse cx="50" cy="50" rx="34" ry="10" fill="#fbf4e4"/>
<g fill="#2b2622"><circle cx="38" cy="48" r="1"/><circle cx="46" cy="52" r="1"/><circle cx="54" cy="47" r="1"/><circle cx="62" cy="51" r="1"/><circle cx="42" cy="44" r="0.9"/><circle cx="58" cy="54" r="0.9"/></g>`;
  return place(one, 48, 38, 0.62, -10) + place(one, 54, 58, 0.62, 6) + place(one, 46, 76, 0.56, -4);
}

/** Closed triangles of pastry with a glimpse of spinach at the seams. */
export function spinachTriangles(): Art {
  const one = `<path d="M50 16 86 78H14z" fill="${GOLD}" stroke="#c48a44" stroke-width="3" stroke-linejoin="round"/><path d="M50 16v40M50 56 18 76M50 56l32 20" stroke="#c48a44" stroke-width="2.5"/><path d="M46 54l4-6 4 6-4 3z" fill="#3f7d2f"/>`;
  // The third triangle is the largest and comes last, so it lies over the two beside it.
  return place(one, 28, 58, 0.42, -14) + place(one, 72, 58, 0.42, 14) + place(one, 50, 48, 0.46, 0);
}

/** Diamonds of baklava, rolled fingers and green pistachio squares, laid out in a box. */
export function baklavaAssortment(): Art {
  // Each diamond is 14 wide and the centres are 14 apart, so neighbours touch at their tips: the
  // first spans 17 to 31, the second 31 to 45.
  const diamonds = [24, 38, 52, 66]
    .map(
      (x) =>
        `<path d="M${x} 38l7 7-7 7-7-7z" fill="#d99a3e"/><path d="M${x} 41l4 4-4 4-4-4z" fill="#f1c879"/><circle cx="${x}" cy="45" r="1.5" fill="#6fa33c"/>`,
    )
    .join('');
  const rolls = [26, 40, 54, 68]
    .map(
      (x) =>
        `<rect x="${x - 5}" y="55" width="10" height="9" rx="3" fill="#c98a3a"/><path d="M${x - 3} 58h6M${x - 3} 61h6" stroke="#e8b96a" stroke-width="1"/>`,
    )
    .join('');
  const greens = [26, 40, 54, 68]
    .map(
      (x) =>
        `<rect x="${x - 6}" y="67" width="12" height="9" rx="2" fill="#e3ad55"/><rect x="${x - 4}" y="69" width="8" height="5" fill="#6f9b3a"/>`,
    )
    .join('');
  // The three bands do not overlap: diamonds fill y 38 to 52, rolls 55 to 64 and green squares 67
  // to 76. Their order here is therefore free.
  return diamonds + rolls + greens;
}

/** Domed semolina cookies pressed in a patterned mould; `dusted` with sugar for pistachio ones. */
export function maamoul(dusted: boolean): Art {
  // Centres are 22 apart across and a cookie is 20 wide in either style, which leaves gaps of 2
  // units.
  const spots: [number, number][] = [
    [28, 42],
    [50, 40],
    [72, 42],
    [28, 64],
    [50, 64],
    [72, 64],
  ];
  return spots
    .map(([x, y]) => {
      const body = dusted
        ? `<ellipse cx="${x}" cy="${y}" rx="10" ry="8.5" fill="#f7f1e4"/><ellipse cx="${x}" cy="${y + 2}" rx="10" ry="7" fill="#efe3c9"/><path d="M${x - 3} ${y + 7}q3 2 6 0" stroke="#7aa84a" stroke-width="2" fill="none"/>`
        : `<circle cx="${x}" cy="${y}" r="10" fill="#e3b878"/><path d="M${x} ${y - 8}v16M${x - 8} ${y}h16M${x - 6} ${y - 6}l12 12M${x + 6} ${y - 6}l-12 12" stroke="#c48f4a" stroke-width="1.5"/><circle cx="${x}" cy="${y}" r="3" fill="#c48f4a"/>`;
      return body;
    })
    .join('');
}

/** Knafeh in its round tray: orange-red crisp top under crushed pistachio. */
export function knafehTop(): Art {
  // The crumb box needs no clipping: its corners lie 20 and 15 units from the centre of an ellipse
  // with radii 33 and 25, well inside.
  const crumbs = dots(scatter({ x: 30, y: 40, w: 40, h: 30 }, 30, 'knafeh'), 2.2, '#7aa84a');
  const threads = `<path d="M22 50q28-8 56 0M20 58q30-8 60 0M24 66q26-6 52 0" stroke="#f0a64a" stroke-width="1.6" fill="none"/>`;
  return `<ellipse cx="50" cy="55" rx="33" ry="25" fill="#e2742c"/>${threads}${crumbs}`;
}

/** A tray cake cut into pieces, an almond or nut on each (basbousa, namoura). */
export function cutCake(colour: string, cut: 'diamond' | 'square', nut: string): Art {
  // The diagonal cuts run past the cake, starting as far left as x -10, so they are clipped to its
  // rectangle below.
  const lines =
    cut === 'diamond'
      ? 'M6 30l50 50M22 30l50 50M38 30l50 50M54 30l40 40M-10 30l50 50M6 80l50-50M22 80l50-50M38 80l50-50M54 80l40-40M-10 80l50-50'
      : 'M16 46h68M16 62h68M32 34v46M50 34v46M68 34v46';
  // The nut positions are written out to match the cuts and must move with them. The square cuts
  // at x 32, 50 and 68 make four columns, with nuts at 24, 41, 59 and 76.
  const nuts =
    cut === 'diamond'
      ? [
          [30, 42],
          [46, 42],
          [62, 42],
          [38, 56],
          [54, 56],
          [70, 56],
          [30, 70],
          [46, 70],
          [62, 70],
        ]
      : [
          [24, 40],
          [41, 40],
          [59, 40],
          [76, 40],
          [24, 54],
          [41, 54],
          [59, 54],
          [76, 54],
          [24, 70],
          [41, 70],
          [59, 70],
          [76, 70],
        ];
  return `<rect x="16" y="34" width="68" height="46" fill="${colour}"/>
<rect x="16" y="34" width="68" height="46" fill="#fff" opacity="0.08"/>
${clip('<rect x="16" y="34" width="68" height="46"/>', `<path d="${lines}" stroke="${darker(colour, 0.25)}" stroke-width="1.4"/>`)}
${nuts.map(([x, y]) => `<ellipse cx="${x}" cy="${y}" rx="3.2" ry="2" fill="${nut}"/>`).join('')}`;
}

/** Rows of pieces laid in a box (dates, sweets, cookies), drawn by `piece` at each place. */
export function rows(piece: (x: number, y: number, i: number) => Art, columns = 4, lines = 3): Art {
  const out: string[] = [];
  for (let r = 0; r < lines; r += 1) {
    for (let c = 0; c < columns; c += 1) {
      // Each piece sits in the middle of its cell, within x 18 to 82 and y 33 to 79. With the
      // default four columns the centres are 26, 42, 58 and 74.
      const x = 18 + ((c + 0.5) * 64) / columns;
      const y = 33 + ((r + 0.5) * 46) / lines;
      // The third argument counts along each row and then down, so row 1, column 2 of four is
      // number 6. A callback can use it to vary the pieces.
      out.push(piece(x, y, r * columns + c));
    }
  }
  return out.join('');
}

/**
 * Takes the centre of the piece, as `rows` supplies it. `long` stretches only the width: 1.2 makes
 * the half-width 8.4 and leaves the height at 5.
 */
export function date(x: number, y: number, colour: string, long = 1): Art {
  return `<ellipse cx="${n(x)}" cy="${n(y)}" rx="${n(7 * long)}" ry="5" fill="${colour}"/><path d="M${n(x - 4 * long)} ${n(y - 1)}q${n(4 * long)} -3 ${n(8 * long)} 0" stroke="${lighter(colour, 0.3)}" stroke-width="1.2" fill="none"/>`;
}

/** A paper cup holding one sweet, as a gift box does. */
export function cupped(x: number, y: number, inner: Art): Art {
  // The cup is centred on (x, y), but `inner` is appended unmoved, so the caller must draw it
  // around the same point. At 16 wide, cups touch in the default four columns of `rows`.
  return `<rect x="${n(x - 8)}" y="${n(y - 6.5)}" width="16" height="13" rx="2.5" fill="#c9a23a"/>${inner}`;
}

/** Folded pancakes filled with cream, their open ends in crushed pistachio. */
export function qatayef(): Art {
  // The browned spots are part of the drawing itself, so all three copies carry the same pattern.
  const one = `<path d="M12 60C12 38 30 26 50 26s38 12 38 34z" fill="#e6b46e"/><path d="M12 60c6-6 16-8 38-8s32 2 38 8z" fill="#fbf6ea"/><g fill="#7aa84a"><circle cx="22" cy="57" r="2"/><circle cx="34" cy="55" r="2"/><circle cx="50" cy="54" r="2"/><circle cx="66" cy="55" r="2"/><circle cx="78" cy="57" r="2"/></g>${dots(scatter({ x: 20, y: 30, w: 60, h: 20 }, 24, 'qatayef'), 1.6, '#d39a55')}`;
  return place(one, 36, 44, 0.55, -10) + place(one, 64, 46, 0.55, 10) + place(one, 50, 70, 0.58, 0);
}
