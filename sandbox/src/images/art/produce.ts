/*
 * Draws fruit, vegetables and herbs as SVG markup strings, laid out around (50, 50). Each function
 * either lists positions by hand, takes them from `scatter`, or draws one item and sets copies of
 * it with `place`. Later shapes paint over earlier ones, so the order in which strings are joined
 * decides what lies in front. `paperSack` differs in that it takes finished markup and draws a
 * sack over its lower part.
 */
import { type Art, darker, lighter, n, place, scatter } from './paint';

/** A round fruit or vegetable with a highlight: the building block of most produce here. */
function round(x: number, y: number, r: number, colour: string, squash = 1): Art {
  // The highlight sits up and to the left, tilted about its own centre: for a radius of 14 and no
  // squash it lies 4.9 left and 5.32 up. Its height offset is multiplied by `squash` too, so it
  // stays on a flattened fruit.
  return `<ellipse cx="${n(x)}" cy="${n(y)}" rx="${n(r)}" ry="${n(r * squash)}" fill="${colour}"/>
<ellipse cx="${n(x - r * 0.35)}" cy="${n(y - r * 0.38 * squash)}" rx="${n(r * 0.28)}" ry="${n(r * 0.18)}" fill="${lighter(colour, 0.45)}" transform="rotate(-30 ${n(x - r * 0.35)} ${n(y - r * 0.38 * squash)})"/>`;
}

/**
 * Shared by the stalks, caps and leaf of the tomatoes, eggplants and grapes, so a change here
 * recolours all three.
 */
const GREEN = '#3d8b37';

export function tomatoesOnVine(): Art {
  // Centre and radius of each tomato. The vine is painted before them, so they cover the ends of
  // its stalks, and a later entry overlaps an earlier one. The star of green is placed from the
  // radius: for the first, 46 - 14 + 2 puts it at y 34, just inside the top edge.
  const fruit: [number, number, number][] = [
    [30, 46, 14],
    [56, 42, 15],
    [40, 68, 14],
    [68, 64, 14],
  ];
  return `<path d="M18 24c12 4 22 10 28 20M46 44c8-8 18-14 30-14M46 44c-2 8-4 14-6 24M62 40c2 8 4 16 6 24" stroke="${GREEN}" stroke-width="3" fill="none" stroke-linecap="round"/>
${fruit.map(([x, y, r]) => round(x, y, r, '#d8322a') + `<path d="M${x} ${y - r + 2}l-5-4 4 1 1-5 1 5 4-1z" fill="${GREEN}" stroke="${GREEN}" stroke-width="2" stroke-linejoin="round"/>`).join('')}`;
}

/** Long vegetables, fanned: cucumbers, zucchini. */
export function longVeg(
  colour: string,
  stripe: string,
  count: number,
  length: number,
  girth: number,
  cutEnd = false,
): Art {
  // One vegetable, lying level and centred on (50, 50). With a length of 80 and a girth of 16 it
  // starts at x 10, and its stripe runs from 18 for 64, stopping short of both round ends. Without
  // a cut end, the 0.1 dashes with round caps show as a row of dots; with one, they become long
  // streaks and a pale cut face is added on the left.
  const one = `<rect x="${n(50 - length / 2)}" y="${n(50 - girth / 2)}" width="${length}" height="${girth}" rx="${n(girth / 2)}" fill="${colour}"/>
<path d="M${n(50 - length / 2 + girth / 2)} ${n(50 - girth / 5)}h${n(length - girth)}" stroke="${stripe}" stroke-width="${n(girth / 6)}" stroke-linecap="round" stroke-dasharray="${cutEnd ? '14 3' : '0.1 5'}"/>
<rect x="${n(50 + length / 2 - 3)}" y="${n(50 - girth / 5)}" width="6" height="${n(girth / 2.5)}" rx="1.5" fill="${darker(colour, 0.3)}"/>${
    cutEnd
      ? `<ellipse cx="${n(50 - length / 2 + girth * 0.25)}" cy="50" rx="${n(girth * 0.28)}" ry="${n(girth / 2 - 1)}" fill="#e8f0c8" stroke="${lighter(colour, 0.3)}" stroke-width="1"/>`
      : ''
  }`;
  return Array.from({ length: count }, (_, i) => {
    // Steps counted from the middle of the fan, so it stays centred for odd and even counts: three
    // give -1, 0 and 1, two give -0.5 and 0.5. With three of girth 16 the heights are 34, 52 and
    // 70 and the turns -12, -8 and -4. A count of 0 yields an empty string.
    const offset = i - (count - 1) / 2;
    return place(one, 50 + offset * 3, 52 + offset * (girth + 2), 1, -8 + offset * 4);
  }).join('');
}

export interface BunchLook {
  /**
   * Base colour: stems, alternate leaves and veins take darker or lighter shades of it, so one
   * value recolours the whole bunch except its band.
   */
  readonly leaf: string;
  /** Flat-leaf parsley's toothed leaflets, or mint's rounder paired leaves with veins. */
  readonly kind: 'parsley' | 'mint';
}

/** A bunch of herbs: stems gathered by a band, leaves fanned out above. */
export function bunch(look: BunchLook): Art {
  // The number is how far a stem leans sideways by its top. All start at (50, 88) and rise 46, so
  // -24 ends at (26, 42). They are joined into a single path.
  const stems = [-24, -14, -5, 5, 14, 24]
    .map((spread) => `M50 88q${n(spread / 3)} -20 ${n(spread)} -46`)
    .join('');
  // Leaf positions, set by hand rather than worked out from the stems; if the stems move, these
  // must be moved to match. A parsley sprig grows from 6 below its point, so the first, at (26,
  // 36), meets the outermost stem's end at (26, 42).
  const tips: [number, number][] = [
    [26, 36],
    [38, 24],
    [52, 18],
    [66, 24],
    [76, 36],
    [44, 40],
    [60, 40],
  ];
  const leaves = tips
    .map(([x, y], i) =>
      look.kind === 'parsley'
        ? [-40, 0, 40]
            .map(
              (turn) =>
                `<path d="M${x} ${y + 6}c-6-4-7-12-3-17l3 3 3-3c4 5 3 13-3 17z" fill="${i % 2 === 0 ? look.leaf : darker(look.leaf, 0.12)}" transform="rotate(${turn} ${x} ${y + 6})"/>`,
            )
            .join('') +
          `<path d="M${x} ${y + 6}v-10" stroke="${lighter(look.leaf, 0.35)}" stroke-width="1"/>`
        : `<ellipse cx="${x - 5}" cy="${y}" rx="8" ry="5" fill="${look.leaf}" transform="rotate(-35 ${x - 5} ${y})"/><ellipse cx="${x + 5}" cy="${y}" rx="8" ry="5" fill="${darker(look.leaf, 0.1)}" transform="rotate(35 ${x + 5} ${y})"/><path d="M${x - 10} ${y + 3}l9-5M${x + 10} ${y + 3}l-9-5" stroke="${lighter(look.leaf, 0.4)}" stroke-width="1"/>`,
    )
    .join('');
  return `<path d="${stems}" stroke="${darker(look.leaf, 0.1)}" stroke-width="2.2" fill="none"/>
${leaves}
<rect x="42" y="68" width="16" height="6" rx="2" fill="#3f6fb5"/>`;
}

/**
 * The centre is (x, y); the body is 32 wide and the two tips reach 19 to each side. The turn is
 * about that centre, so it does not shift the fruit.
 */
export function lemon(x: number, y: number, turn: number): Art {
  return `<g transform="rotate(${turn} ${x} ${y})"><path d="M${x - 16} ${y}c0-10 7-14 16-14s16 4 16 14-7 14-16 14-16-4-16-14z" fill="#f2cf2a" stroke="#c99a12" stroke-width="1.4"/><path d="M${x - 19} ${y}l4-2v4zM${x + 19} ${y}l-4-2v4z" fill="#d9b21b"/><ellipse cx="${x - 5}" cy="${y - 6}" rx="5" ry="2.5" fill="#fbeb9a"/></g>`;
}

export function lemons(): Art {
  return [
    lemon(34, 50, -10),
    lemon(62, 48, 12),
    lemon(48, 64, 0),
    lemon(28, 70, 20),
    lemon(70, 68, -15),
  ].join('');
}

export function onions(): Art {
  // The outline is four relative curves whose steps add up to zero, so they close at the neck;
  // change one end point and another must make up for it. With `y` 52 and `r` 15 it runs from 31
  // down to 67.
  const one = (
    x: number,
    y: number,
    r: number,
  ) => `<path d="M${x} ${y - r - 6}c2 4 ${r * 0.6} ${r * 0.35} ${r} ${r * 0.8} ${r * 0.3} ${r * 0.7} 0 ${r * 1.6}-${r} ${r * 1.6}s-${r * 1.3}-${r * 0.9}-${r}-${r * 1.6}c${r * 0.4} -${r * 0.45} ${r - 2} -${r * 0.8} ${r} -${r * 0.8}z" fill="#8e2f5e" stroke="#5e1a3c" stroke-width="1.4"/>
<path d="M${x - r * 0.4} ${y - r * 0.3}q-${r * 0.2} ${r} 0 ${r * 1.3}M${x + r * 0.4} ${y - r * 0.3}q${r * 0.2} ${r} 0 ${r * 1.3}" stroke="#c26a93" stroke-width="1.6" fill="none"/>
<path d="M${x} ${y - r - 6}v-4" stroke="#b38b5a" stroke-width="2.5" stroke-linecap="round"/>`;
  return one(34, 52, 15) + one(64, 50, 15) + one(48, 70, 14);
}

export function eggplants(): Art {
  // Drawn once and placed twice with opposite tilts; the second copy lies in front.
  const one = `<path d="M30 40c10-8 22-4 30 6s14 22 24 26c6 6 0 14-10 14-16 0-34-10-44-22-8-10-8-18 0-24z" fill="#4a2451"/>
<path d="M36 46c6 6 14 16 24 22" stroke="#7a4a83" stroke-width="3" fill="none" stroke-linecap="round"/>
<path d="M22 40c2-8 10-12 18-10-2 4-4 8-2 12-6 2-12 0-16-2z" fill="${GREEN}"/><path d="M24 34 14 26" stroke="${GREEN}" stroke-width="4" stroke-linecap="round"/>`;
  return place(one, 44, 44, 0.85, -10) + place(one, 58, 60, 0.85, 10);
}

export function bananas(): Art {
  // Each banana turns about (24, 30), the point where its outline starts, so all of them fan out
  // from one stalk. The green stub is painted last to cover the place where they meet.
  const one = (turn: number) =>
    `<g transform="rotate(${turn} 24 30)"><path d="M24 30c-4 24 10 44 40 50 8 2 10-2 6-4-22-8-32-24-34-46z" fill="#f4cf3a"/><path d="M28 34c0 18 10 32 30 40" stroke="#d9ab1c" stroke-width="2" fill="none"/><path d="M64 80l8 0" stroke="#5c4327" stroke-width="3" stroke-linecap="round"/></g>`;
  return `${one(-16)}${one(0)}${one(16)}${one(32)}<path d="M18 26l8 6" stroke="#6b8e23" stroke-width="7" stroke-linecap="round"/>`;
}

export function pomegranates(): Art {
  // Each seed is a line of length 0.1; the wide stroke with round caps below turns it into a dot
  // 4.5 across. The box lies over the cut half, which is centred on (68, 60).
  const seeds = scatter({ x: 56, y: 46, w: 26, h: 24 }, 18, 'pomegranate')
    .map((s) => `M${n(s.x)} ${n(s.y)}h.1`)
    .join('');
  return `${round(34, 52, 22, '#b3202f')}
<path d="M28 30l2-8 4 4 4-4 2 8z" fill="#8c1624"/>
<circle cx="68" cy="60" r="20" fill="#b3202f"/><circle cx="68" cy="60" r="17" fill="#f5e3d3"/>
<path d="M68 43v34M51 60h34" stroke="#f7efe4" stroke-width="2"/>
<path d="${seeds}" stroke="#c91f3b" stroke-width="4.5" stroke-linecap="round"/>`;
}

export function grapes(colour: string): Art {
  // Rows of 3, 4, 3, 2 and 1, listed from the top. Neighbours are about 12 apart but 15 wide, so
  // berries overlap, and each lower row is painted over the one above.
  const berries: [number, number][] = [
    [38, 34],
    [50, 32],
    [62, 34],
    [32, 46],
    [44, 46],
    [56, 46],
    [68, 46],
    [38, 58],
    [50, 58],
    [62, 58],
    [44, 70],
    [56, 70],
    [50, 82],
  ];
  return `<path d="M50 30c0-8 4-14 12-18" stroke="#6d4c2f" stroke-width="3" fill="none"/>
<path d="M58 16c10-6 22-2 24 4-10 4-18 4-24-4z" fill="${GREEN}"/>
${berries.map(([x, y]) => round(x, y, 7.5, colour)).join('')}`;
}

/** Leaves of baby spinach, heaped. */
export function spinachLeaves(): Art {
  // The box limits the leaves' centres, not their edges: a leaf reaches 11 from its centre, and
  // its vein starts 14 out, so the last 3 show as a stalk.
  const spots = scatter({ x: 16, y: 34, w: 68, h: 48 }, 14, 'spinach');
  return spots
    .map(
      (s) =>
        `<g transform="rotate(${n(s.turn)} ${n(s.x)} ${n(s.y)})"><ellipse cx="${n(s.x)}" cy="${n(s.y)}" rx="11" ry="7" fill="${s.roll < 0.5 ? '#2f6b2d' : '#3f8238'}"/><path d="M${n(s.x - 14)} ${n(s.y)}h22" stroke="#8fc07a" stroke-width="1.3"/></g>`,
    )
    .join('');
}

export function potatoes(): Art {
  // Only the body is turned. The three dark eyes are placed from the unturned centre, close enough
  // to it to stay on the potato at the tilts used below.
  const one = (x: number, y: number, rx: number, ry: number, turn: number) =>
    `<ellipse cx="${x}" cy="${y}" rx="${rx}" ry="${ry}" fill="#b98a55" transform="rotate(${turn} ${x} ${y})"/><g fill="#8a6238"><circle cx="${x - rx / 3}" cy="${y - 2}" r="1.2"/><circle cx="${x + rx / 3}" cy="${y + 3}" r="1.2"/><circle cx="${x + 2}" cy="${y - ry / 2}" r="1"/></g>`;
  return one(36, 30, 14, 10, -15) + one(60, 28, 13, 9, 10) + one(48, 22, 12, 8, 0);
}

/** A kraft paper sack, its top rolled down, the goods heaped at its mouth. */
export function paperSack(goods: Art): Art {
  // The goods come first so that the sack, whose mouth is at y 34, hides whatever lies behind it.
  // Goods have to rise above that height to be seen, as `potatoes` does with centres between 22
  // and 30.
  return `${goods}
<path d="M22 34h56l4 50a4 4 0 0 1-4 4H22a4 4 0 0 1-4-4z" fill="#c9a06a"/>
<path d="M20 34h60v8H20z" fill="#b38a52"/>
<path d="M30 50v30M70 50v30" stroke="#b38a52" stroke-width="1.5"/>`;
}
