/*
 * Draws cuts of meat and poultry as strings of SVG shapes in a 100 by 100 space. Each picture is
 * built back to front, with most shading derived from a base colour through lighter and darker.
 * Repeated pieces usually come from a small local function that draws one at full size and passes
 * it to place with a position, a scale and often a turn. Irregular detail comes from scatter,
 * whose seed is built from the cut and its colour, so equal arguments give an equal seed. Where
 * colour or texture must stop at an outline, it is drawn oversized and passed to clip.
 */
import { loose } from './loose';
import { type Art, clip, darker, lighter, n, place, scatter, sheen } from './paint';

/** Raw meat and fat tones. */
export const MEAT = {
  beef: '#b5302a',
  lamb: '#c9504a',
  goat: '#a63a32',
  chicken: '#f0b9a6',
  liver: '#6b1d22',
} as const;
export const FAT = '#f6e8dc';
export const BONE = '#efe6d6';
/**
 * Shared by the chicken, thighs, drumsticks and wings, so a change here recolours them together.
 * Turkey, hen and duck have their own tones in bird.
 */
const SKIN = '#f1d3b4';

/** Thin pale seams of fat through a cut, in the box given. */
function marbling(x: number, y: number, w: number, h: number, amount: number, seed: string): Art {
  // Without this, a lean cut would still add a path element, with no seams to draw in it.
  if (amount === 0) return '';
  // Seven seams for each step of the amount: 2 asks for 14, and 1.5 gives 10.5, rounded to 11. The
  // upper end of the scale is not enforced here.
  const spots = scatter({ x, y, w, h }, Math.round(amount * 7), seed);
  // The seams are joined into one path so that the opacity applies to them as a whole. As separate
  // paths, they would show stronger spots wherever two crossed.
  const d = spots
    .map((s) => {
      const l = 3 + s.roll * 6;
      // Keeps the seams lying roughly along the cut: a turn of zero or more becomes an angle from
      // -20 up to just under 40 degrees. A turn of 75, for instance, leaves 15 and ends as -5.
      const a = ((s.turn % 60) - 30 + 10) * (Math.PI / 180);
      const dx = Math.cos(a) * l;
      const dy = Math.sin(a) * l;
      // Starting half a length back centres the seam on its spot. The control point is raised 1.2
      // above the midpoint, which lifts the middle of the curve by 0.6.
      return `M${n(s.x - dx / 2)} ${n(s.y - dy / 2)}q${n(dx / 2)} ${n(dy / 2 - 1.2)} ${n(dx)} ${n(dy)}`;
    })
    .join('');
  return `<path d="${d}" stroke="${FAT}" stroke-width="1.4" fill="none" stroke-linecap="round" opacity="0.85"/>`;
}

export interface SteakLook {
  readonly cut: 'ribeye' | 'strip';
  readonly meat?: string;
  /** 0 (lean) to 3 (richly marbled). */
  readonly marbling?: number;
}

/** A steak seen from above: its fat edge, the eye of meat and its marbling. */
export function steak(look: SteakLook): Art {
  const meat = look.meat ?? MEAT.beef;
  // The ?? matters: an explicit 0 must stay 0 so that a lean steak can be asked for, and only a
  // missing value becomes 2.
  const amount = look.marbling ?? 2;
  if (look.cut === 'ribeye') {
    const outline = 'M16 52C13 34 30 22 52 22s36 10 34 30-16 28-38 28S19 68 16 52z';
    // The marbling is not clipped here, so its box is set in from the outline's extent, which is
    // about 16 to 86 across and 22 to 80 down. A larger box could put seams over the fat edge.
    return `<path d="${outline}" fill="${meat}" stroke="${FAT}" stroke-width="5"/>
<path d="M30 66c-6-12 0-28 16-30s26 8 24 20" fill="none" stroke="${FAT}" stroke-width="3" stroke-linecap="round"/>
${marbling(24, 30, 56, 42, amount, `ribeye${meat}`)}
<path d="M26 34c6-6 16-8 24-8" stroke="${lighter(meat, 0.3)}" stroke-width="2.5" fill="none" stroke-linecap="round"/>`;
  }
  const outline =
    'M12 46c2-12 14-18 32-18h26c10 0 18 6 18 16s-6 22-24 26-40 4-48-4c-4-5-5-12-4-20z';
  // The meat is a full-size rectangle cut to the outline. The fat stroke must be inside the clip
  // too, since it follows the upper edge and is wide enough to spill past it.
  return `${clip(`<path d="${outline}"/>`, `<rect width="100" height="100" fill="${meat}"/>${marbling(16, 38, 68, 30, amount, `strip${meat}`)}<path d="M8 40c6-10 16-14 36-14h26c10 0 16 4 20 10" stroke="${FAT}" stroke-width="9" fill="none"/>`)}
<path d="M20 60c10 4 30 4 44 0" stroke="${darker(meat, 0.2)}" stroke-width="2" fill="none" stroke-linecap="round"/>`;
}

/** A whole tenderloin with one medallion cut from it, showing its fine grain. */
export function tenderloin(meat: string = MEAT.beef): Art {
  // The medallion is two equal ellipses, a dark one 3 units below the other. The strip of dark
  // left showing reads as its thickness, so the dark one must be painted first.
  return `<path d="M10 44c6-10 22-14 42-12s34 4 38 12-4 14-20 16-40 2-52-2-12-8-8-14z" fill="${darker(meat, 0.08)}"/>
<path d="M18 40c14-4 40-4 64 0" stroke="${lighter(meat, 0.25)}" stroke-width="2.5" fill="none" stroke-linecap="round"/>
<path d="M40 60c0 4 4 6 10 6" stroke="${darker(meat, 0.3)}" stroke-width="1.5" fill="none"/>
<ellipse cx="56" cy="70" rx="20" ry="14" fill="${darker(meat, 0.25)}"/>
<ellipse cx="56" cy="67" rx="20" ry="14" fill="${meat}" stroke="${lighter(meat, 0.35)}" stroke-width="1.5"/>
<path d="M44 64c6-3 16-3 24 0M42 70c8-2 20-2 28 1" stroke="${lighter(meat, 0.2)}" stroke-width="1.2" fill="none"/>`;
}

export interface RoastLook {
  readonly meat?: string;
  /** `tied`: a rolled joint with string; `brisket`: a flat slab under a thick fat cap;
   *  `block`: a chuck roast, square and seamed with fat. */
  readonly shape: 'tied' | 'brisket' | 'block';
}

/** A roasting joint. */
export function roast(look: RoastLook): Art {
  const meat = look.meat ?? MEAT.beef;
  // There is no default because each shape returns. With strict null checks on, adding a shape to
  // the union without a case here is a compile error.
  switch (look.shape) {
    case 'tied':
      // The lighter bar covers just the top 22 of the joint's 40 units, which makes it look round.
      // The strings run a unit or two past both edges so they seem to wrap it.
      return `<rect x="12" y="34" width="76" height="40" rx="20" fill="${darker(meat, 0.1)}"/>
<rect x="12" y="34" width="76" height="22" rx="11" fill="${meat}"/>
<path d="M28 33v42M42 32v44M56 32v44M70 33v42" stroke="#f7f1e6" stroke-width="2.5"/>
${marbling(18, 40, 64, 28, 1, `tied${meat}`)}`;
    case 'brisket':
      // The slab is painted whole and the fat cap laid over its top. The cap's lower edge comes no
      // further down than y 54, so the marbling box starts at 56 to stay on bare meat.
      return `<path d="M8 52c0-10 10-16 24-16h40c12 0 20 6 20 14v14c0 8-8 12-20 12H28C16 76 8 72 8 64z" fill="${meat}"/>
<path d="M8 50c0-8 10-14 24-14h40c12 0 20 6 20 14v2c-10-4-24-6-42-6S18 48 8 54z" fill="${FAT}"/>
<path d="M14 62h70M16 70h66" stroke="${darker(meat, 0.18)}" stroke-width="1.5"/>
${marbling(14, 56, 72, 18, 1, `brisket${meat}`)}`;
    case 'block':
      // The dark shape is the whole block. The top and left faces are painted over it, and what
      // stays uncovered is the right face. The faces meet at 50 46, so that corner has to move in
      // both paths.
      return `<path d="M16 34 54 24l30 10v34L50 80 16 70z" fill="${darker(meat, 0.2)}"/>
<path d="M16 34 54 24l30 10-34 12z" fill="${lighter(meat, 0.1)}"/>
<path d="M16 34 50 46v34L16 70z" fill="${meat}"/>
<path d="M22 44c8 4 16 10 22 20M20 58c8 2 16 6 24 14M58 52c6-4 14-6 22-4" stroke="${FAT}" stroke-width="2.5" fill="none" stroke-linecap="round"/>
${marbling(26, 28, 50, 12, 1, `block${meat}`)}`;
  }
}

/** Short ribs: thick blocks of meat, each on its own piece of bone. */
export function shortRibs(meat: string = MEAT.beef): Art {
  // Blocks are 21 wide and start 23 apart, leaving gaps of 2, and each sits 3 lower than the one
  // before. The bone begins 2 units above the bottom of the meat, so no gap opens between them.
  return [16, 39, 62]
    .map(
      (x, i) => `<rect x="${x}" y="${28 + i * 3}" width="21" height="38" rx="5" fill="${meat}"/>
<path d="M${x + 3} ${38 + i * 3}h15M${x + 3} ${50 + i * 3}h15" stroke="${FAT}" stroke-width="2" stroke-linecap="round"/>
<rect x="${x + 2}" y="${64 + i * 3}" width="17" height="10" rx="3" fill="${BONE}"/>
<ellipse cx="${x + 10.5}" cy="${66 + i * 3}" rx="6" ry="2.5" fill="#e3d4bd"/>`,
    )
    .join('');
}

/** A cross-cut shank: a round of meat round a marrow bone. */
export function shankRound(meat: string = MEAT.beef, x = 50, y = 52, r = 32): Art {
  // Every measure is a share of the radius, so the round keeps its proportions at any size. At 32
  // the rim is 4 wide, and as a stroke is centred on its edge, the picture reaches 34 from the
  // centre.
  return `<circle cx="${x}" cy="${y}" r="${r}" fill="${meat}" stroke="${FAT}" stroke-width="${n(r / 8)}"/>
<path d="M${n(x - r * 0.7)} ${n(y - r * 0.2)}c${n(r * 0.3)} ${n(-r * 0.3)} ${n(r * 0.5)} ${n(-r * 0.3)} ${n(r * 0.7)} 0M${n(x + r * 0.1)} ${n(y + r * 0.6)}c${n(r * 0.2)} ${n(-r * 0.3)} ${n(r * 0.4)} ${n(-r * 0.3)} ${n(r * 0.6)} ${n(-r * 0.4)}" stroke="${lighter(meat, 0.35)}" stroke-width="${n(r / 14)}" fill="none" stroke-linecap="round"/>
<circle cx="${n(x + r * 0.1)}" cy="${n(y + r * 0.05)}" r="${n(r * 0.3)}" fill="${BONE}"/>
<circle cx="${n(x + r * 0.1)}" cy="${n(y + r * 0.05)}" r="${n(r * 0.17)}" fill="#c98a6a"/>`;
}

/** Oxtail: rounds of tail of falling sizes, each round a small star of bone. */
export function oxtail(): Art {
  const pieces: [number, number, number][] = [
    [30, 40, 18],
    [64, 38, 15],
    [44, 68, 14],
    [74, 66, 11],
    [20, 70, 9],
  ];
  // The star has four points, each 0.45 of the radius from the centre, or 8.1 for the largest
  // round. Several minus signs are typed in the template and also separate the numbers, so the
  // radius must stay positive.
  return pieces
    .map(
      ([
        x,
        y,
        r,
      ]) => `<circle cx="${x}" cy="${y}" r="${r}" fill="${MEAT.beef}" stroke="${FAT}" stroke-width="${n(r / 5)}"/>
<path d="M${x} ${n(y - r * 0.45)}l${n(r * 0.15)} ${n(r * 0.3)} ${n(r * 0.3)} ${n(r * 0.15)}-${n(r * 0.3)} ${n(r * 0.15)}-${n(r * 0.15)} ${n(r * 0.3)}-${n(r * 0.15)}-${n(r * 0.3)}-${n(r * 0.3)}-${n(r * 0.15)} ${n(r * 0.3)}-${n(r * 0.15)}z" fill="${BONE}"/>`,
    )
    .join('');
}

/** A small cube of meat seen from above and to one side. */
function cube(x: number, y: number, s: number, meat: string): Art {
  // The point given is the left corner of the top face, not the centre. From there the cube spans
  // its full size to the right, 0.3 of it upwards and 0.95 downwards: 6 up and 19 down for a size
  // of 20.
  return `<path d="M${n(x)} ${n(y)}l${n(s * 0.5)} ${n(-s * 0.3)} ${n(s * 0.5)} ${n(s * 0.3)}-${n(s * 0.5)} ${n(s * 0.3)}z" fill="${lighter(meat, 0.12)}"/>
<path d="M${n(x)} ${n(y)}l${n(s * 0.5)} ${n(s * 0.3)}v${n(s * 0.65)}l${n(-s * 0.5)} ${n(-s * 0.3)}z" fill="${meat}"/>
<path d="M${n(x + s)} ${n(y)}l${n(-s * 0.5)} ${n(s * 0.3)}v${n(s * 0.65)}l${n(s * 0.5)} ${n(-s * 0.3)}z" fill="${darker(meat, 0.25)}"/>
<path d="M${n(x + s * 0.15)} ${n(y + s * 0.35)}l${n(s * 0.25)} ${n(s * 0.15)}" stroke="${FAT}" stroke-width="1.2"/>`;
}

/** A heap of stewing cubes. */
export function cubes(meat: string = MEAT.beef): Art {
  // Listed from the bottom row to the top one, as later cubes cover earlier ones. In reverse, the
  // lower cubes would hide the feet of those resting on them.
  const heap: [number, number][] = [
    [18, 56],
    [38, 60],
    [58, 56],
    [28, 44],
    [48, 46],
    [68, 44],
    [38, 32],
    [58, 32],
  ];
  return heap.map(([x, y]) => cube(x, y, 20, meat)).join('');
}

/** Cubes threaded on skewers, ready for the grill. */
export function skewers(meat: string, between?: string): Art {
  const one = (y: number) =>
    `<path d="M6 ${y + 14}l88 -${28}" stroke="#c8a06a" stroke-width="2.5" stroke-linecap="round"/>` +
    [0, 1, 2, 3]
      .map((i) => {
        const x = 16 + i * 18;
        // Follows the skewer, which rises 28 over 88 units: a step of 18 along it climbs about
        // 5.7. Change the slope or the spacing and this factor must change as well.
        const cy = y + 10 - i * 5.7;
        // With a filler, places 1 and 3 take it and places 0 and 2 stay meat. Without one, all
        // four are meat.
        const piece =
          between !== undefined && i % 2 === 1
            ? `<rect x="${n(x)}" y="${n(cy - 6)}" width="10" height="12" rx="2" fill="${between}"/>`
            : cube(x - 2, cy - 6, 15, meat);
        return piece;
      })
      .join('');
  return one(26) + one(48);
}

/** Mince heaped in a counter tray, with flecks (herbs, onion) when it is a seasoned mix. */
export function mince(meat: string, flecks: readonly string[] = []): Art {
  const mound = '<path d="M20 62c0-14 12-24 30-24s30 10 30 24-12 16-30 16-30-2-30-16z"/>';
  // loose returns a function that waits for a box, hence the second call. The box goes slightly
  // past the mound on every side, leaving no bare rim once clipped, and it yields 197 pieces: 64 ×
  // 44 / 100 × 7.
  const texture = loose(
    { length: 3, width: 2.2, density: 7 },
    lighter(meat, 0.15),
    meat,
  )({
    x: 18,
    y: 36,
    w: 64,
    h: 44,
  });
  // The null ground keeps a fleck layer from painting over the mince beneath. Each colour gets
  // about 20 flecks in a box moved 3 across and 2 down from the last, so even a repeated colour
  // does not land on itself.
  const bits = flecks
    .map((colour, i) =>
      loose(
        { length: 2, width: 2, density: 1.2 },
        colour,
        null,
      )({
        x: 24 + i * 3,
        y: 42 + i * 2,
        w: 52,
        h: 32,
      }),
    )
    .join('');
  return clip(mound, texture + bits);
}

/** Wavy rashers of beef bacon, meat and fat in bands. */
export function bacon(): Art {
  // Each t mirrors the previous control point, so the four 17-unit spans bend up and down in turn.
  // The bands repeat the same wave at small offsets, so a new wave must be written into all three
  // paths.
  return [38, 54, 70]
    .map(
      (
        y,
      ) => `<path d="M16 ${y}q8-6 17 0t17 0 17 0 17 0" stroke="#a5322c" stroke-width="12" fill="none" stroke-linecap="round"/>
<path d="M16 ${y - 1}q8-6 17 0t17 0 17 0 17 0" stroke="${FAT}" stroke-width="3.5" fill="none"/>
<path d="M18 ${y + 3.5}q8-6 17 0t17 0 17 0 15 0" stroke="#d0675b" stroke-width="1.6" fill="none"/>`,
    )
    .join('');
}

/** A glossy lobe of liver; `small` draws a few chicken livers instead. */
export function liver(small = false): Art {
  const lobe = (x: number, y: number, s: number) =>
    place(
      `<path d="M12 52C10 30 30 22 48 28c10-10 34-8 40 8 6 18-8 34-30 38-24 4-44-2-46-22z" fill="${MEAT.liver}"/><path d="M26 40c6-6 16-8 22-6" stroke="#c0606a" stroke-width="4" fill="none" stroke-linecap="round"/><path d="M50 30c-2 12-2 26 4 42" stroke="#4a1016" stroke-width="2" fill="none"/>`,
      x,
      y,
      s,
    );
  return small
    ? lobe(36, 44, 0.42) + lobe(64, 46, 0.38) + lobe(40, 66, 0.4) + lobe(66, 68, 0.36)
    : lobe(50, 54, 0.9);
}

/** Lamb chops: round eyes of meat in their fat, each on a long clean rib bone, fanned. */
export function chops(meat: string = MEAT.lamb): Art {
  const chop = (x: number, y: number, turn: number) =>
    place(
      `<path d="M48 40 62 4" stroke="${BONE}" stroke-width="8" stroke-linecap="round"/><path d="M22 62c0-16 12-26 26-26s24 10 24 24-10 26-26 26c-14 0-24-10-24-24z" fill="${meat}" stroke="${FAT}" stroke-width="5"/><ellipse cx="44" cy="62" rx="12" ry="10" fill="${darker(meat, 0.12)}"/><path d="M38 57c4-3 9-3 12 0" stroke="${lighter(meat, 0.3)}" stroke-width="2" fill="none"/>`,
      x,
      y,
      0.62,
      turn,
    );
  // Later chops lie over earlier ones, so the order here sets the overlap as well as the fan.
  return chop(28, 56, -24) + chop(50, 54, 0) + chop(72, 56, 24);
}

/** A rack: a loin of meat under its fat, its rib bones cleaned and standing in a row. */
export function rack(meat: string = MEAT.lamb): Art {
  // Seven bones start 8 apart, from x 24 to 72, and lean 12 to the right. Their feet at y 54 are
  // below the top of the loin, so the meat painted next hides them.
  const bones = [0, 1, 2, 3, 4, 5, 6].map((i) => `M${24 + i * 8} 54l${12} -34`).join('');
  return `<path d="${bones}" stroke="${BONE}" stroke-width="5" stroke-linecap="round"/>
<path d="M12 58c4-6 14-8 26-8h40c6 0 10 4 10 10v8c0 6-4 10-10 10H24c-8 0-14-6-12-20z" fill="${meat}"/>
<path d="M12 58c4-6 14-8 26-8h40c6 0 10 4 10 10-16-4-40-6-76-2z" fill="${FAT}"/>
<path d="M20 70h58" stroke="${darker(meat, 0.2)}" stroke-width="1.5"/>`;
}

export interface LegLook {
  /**
   * With a fat cover this tints only the thin final outline, because the cover has fixed colours
   * of its own.
   */
  readonly meat: string;
  /** A lamb leg carries a white fat cover, scored; a goat leg is lean and darker. */
  readonly fatCover: boolean;
}

/** A whole leg: the plump joint tapering to the shank bone. */
export function leg(look: LegLook): Art {
  const outline =
    'M14 60c-4-18 10-34 30-36 16-2 26 6 32 14l10 8c4 3 4 8 0 10l-10 6c-6 14-20 22-36 22-14 0-24-10-26-24z';
  const cover = look.fatCover
    ? clip(
        `<path d="${outline}"/>`,
        `<rect width="100" height="100" fill="#f0d2c4"/><path d="M10 30l60 60M20 20l60 60M30 10l60 60M0 40l50 50M10 90l60-60M0 70l50-50M24 96l60-60" stroke="#dcae9c" stroke-width="1.5"/>`,
      )
    : `<path d="${outline}" fill="${look.meat}"/><path d="M24 46c8-10 22-14 34-10" stroke="${lighter(look.meat, 0.3)}" stroke-width="3" fill="none" stroke-linecap="round"/>`;
  // The bone goes first so that the joint hides its inner end. The outline is stroked last, giving
  // the clipped and the plain version the same edge.
  return `<path d="M82 50 96 44" stroke="${BONE}" stroke-width="8" stroke-linecap="round"/>
<circle cx="96" cy="42" r="5" fill="${BONE}"/>
${cover}
<path d="${outline}" fill="none" stroke="${darker(look.meat, 0.1)}" stroke-width="1.5"/>`;
}

/** A shoulder joint: broad and uneven, fat over its top, a round of bone at its end. */
export function shoulder(meat: string = MEAT.lamb): Art {
  const outline =
    'M12 50c0-14 10-24 24-24 8 0 12 4 20 4s14-6 22-2 10 12 8 22l-4 16c-2 10-10 16-22 16H30c-12 0-18-10-18-20z';
  // The bone is drawn outside the clip because it straddles the outline near x 82. Inside, about
  // half of it would be cut away.
  return `${clip(
    `<path d="${outline}"/>`,
    `<rect width="100" height="100" fill="${meat}"/><path d="M6 56c14-6 28-8 44-6s30 2 46-4V0H6z" fill="#f0d2c4"/><path d="M16 42c8-6 16-8 24-6M56 36c8-4 16-4 22-2" stroke="#fff6ef" stroke-width="3" fill="none" stroke-linecap="round"/><path d="M18 66c10 2 22 2 34 0" stroke="${darker(meat, 0.2)}" stroke-width="2" fill="none"/>`,
  )}
<circle cx="82" cy="64" r="7" fill="${BONE}" stroke="${FAT}" stroke-width="2"/><circle cx="82" cy="64" r="3" fill="#c98a6a"/>`;
}

/** Lamb shanks: meaty clubs, each with its knuckle of bone. */
export function shanks(meat: string = MEAT.lamb): Art {
  const one = (x: number, y: number, turn: number) =>
    place(
      `<path d="M50 10v20" stroke="${BONE}" stroke-width="10" stroke-linecap="round"/><circle cx="44" cy="9" r="6" fill="${BONE}"/><circle cx="56" cy="9" r="6" fill="${BONE}"/><path d="M40 28h20c8 14 14 30 14 44 0 14-10 22-24 22S26 86 26 72c0-14 6-30 14-44z" fill="${meat}" stroke="${FAT}" stroke-width="3"/><path d="M38 50c4 10 4 22 2 32" stroke="${lighter(meat, 0.3)}" stroke-width="3" fill="none" stroke-linecap="round"/>`,
      x,
      y,
      0.72,
      turn,
    );
  return one(36, 52, -22) + one(62, 54, 18);
}

/** Bone-in pieces: chunks of meat, most showing a cut round of bone. */
export function boneIn(meat: string, count: 5 | 8): Art {
  const spots = scatter({ x: 20, y: 30, w: 60, h: 46 }, count, `bone${meat}${count}`);
  return spots
    .map((s, i) => {
      const r = count === 5 ? 13 : 10.5;
      // The roll stretches the width alone: at 0.5, a radius of 13 becomes 14.95, while the height
      // stays at 0.85 of the radius.
      const rx = n(r * (1 + s.roll * 0.3));
      // Every third piece, counting from index 2, has no bone: one of five pieces, or two of
      // eight.
      return `<ellipse cx="${n(s.x)}" cy="${n(s.y)}" rx="${rx}" ry="${n(r * 0.85)}" fill="${i % 2 === 0 ? meat : darker(meat, 0.1)}" stroke="${FAT}" stroke-width="1.6" transform="rotate(${n(s.turn)} ${n(s.x)} ${n(s.y)})"/>${i % 3 === 2 ? '' : `<circle cx="${n(s.x + r * 0.2)}" cy="${n(s.y - r * 0.1)}" r="${n(r * 0.32)}" fill="${BONE}"/><circle cx="${n(s.x + r * 0.2)}" cy="${n(s.y - r * 0.1)}" r="${n(r * 0.14)}" fill="#c98a6a"/>`}`;
    })
    .join('');
}

export interface BirdLook {
  /** `chicken`, a big `turkey`, a small `hen`, or a `duck` with its darker, longer body. */
  readonly kind: 'chicken' | 'turkey' | 'hen' | 'duck';
}

/** A whole bird, trussed, breast up, its legs towards you. */
export function bird(look: BirdLook): Art {
  const skin = { chicken: SKIN, turkey: '#e6b48e', hen: '#f3d8bf', duck: '#dcae78' }[look.kind];
  const shade = darker(skin, 0.12);
  const body =
    look.kind === 'duck'
      ? `<path d="M14 52c0-16 16-26 36-26s38 10 38 26-18 26-38 26-36-10-36-26z" fill="${skin}"/><path d="M84 48c6 0 10 2 10 5s-4 5-10 5" fill="${shade}"/>`
      : `<ellipse cx="50" cy="50" rx="34" ry="27" fill="${skin}"/>`;
  const legs =
    look.kind === 'duck'
      ? `<path d="M20 62c4 10 12 14 20 12" stroke="${shade}" stroke-width="7" fill="none" stroke-linecap="round"/>`
      : `<path d="M22 66c-4 8-2 14 6 14 10 0 14-8 14-14" fill="${shade}"/><path d="M78 66c4 8 2 14-6 14-10 0-14-8-14-14" fill="${shade}"/>
<circle cx="29" cy="82" r="3.5" fill="${BONE}"/><circle cx="71" cy="82" r="3.5" fill="${BONE}"/>
${look.kind === 'turkey' ? '<path d="M30 80q20 6 40 0" stroke="#f7f1e6" stroke-width="2" fill="none"/>' : ''}`;
  const art = `${body}
<path d="M50 26c-2 10-2 30 0 46" stroke="${shade}" stroke-width="2" fill="none"/>
<path d="M18 46c-6 6-6 16 2 20 2-8 4-14-2-20zM82 46c6 6 6 16-2 20-2-8-4-14 2-20z" fill="${shade}"/>
<ellipse cx="38" cy="40" rx="10" ry="6" fill="${lighter(skin, 0.45)}" transform="rotate(-20 38 40)"/>
${legs}`;
  // Chicken, turkey and hen share one body shape, so this factor is what sets their size: a half
  // width of 34 becomes about 36.7 for the turkey and 23.8 for the hen.
  const scale = { chicken: 0.95, turkey: 1.08, hen: 0.7, duck: 0.95 }[look.kind];
  const sprig =
    look.kind === 'hen'
      ? '<path d="M64 78l22-8" stroke="#4f7a3a" stroke-width="2"/><path d="M68 77l2-5M72 75l2 5M76 74l2-5M80 72l2 5" stroke="#4f7a3a" stroke-width="2" stroke-linecap="round"/>'
      : '';
  // The sprig is added after scaling, so its coordinates are final ones and do not shrink with the
  // hen.
  return place(art, 50, 52, scale) + sprig;
}

/** Boneless breast fillets, and a turkey breast rolled in its net. */
export function breasts(): Art {
  const one = (x: number, y: number, turn: number) =>
    place(
      `<path d="M16 40c10-14 40-18 60-10 14 6 12 20-2 28-18 10-42 12-54 4-8-6-8-14-4-22z" fill="${MEAT.chicken}"/><path d="M26 44c14-8 30-10 44-6" stroke="${lighter(MEAT.chicken, 0.45)}" stroke-width="4" fill="none" stroke-linecap="round"/><path d="M30 58c10 2 24 0 34-6" stroke="${darker(MEAT.chicken, 0.1)}" stroke-width="2" fill="none"/>`,
      x,
      y,
      0.75,
      turn,
    );
  return one(46, 40, -8) + one(54, 64, 6);
}

/**
 * Paints the roll, then a highlight and the net clipped to it, then the edge on top to cover the
 * net's cut ends. The same ellipse is written three times, as fill, clip shape and edge, and the
 * copies must stay equal.
 */
export function rolledBreast(): Art {
  const outline = '<ellipse cx="50" cy="54" rx="38" ry="24"/>';
  // Each step adds one line leaning right and one leaning left, and the crossings form the
  // diamonds. The starts run from -10 to 120, past both ends of the roll, so the mesh reaches its
  // edges.
  const net = Array.from(
    { length: 12 },
    (_, i) => `M${i * 10 - 10} 20l40 70M${i * 10 + 10} 20l-40 70`,
  ).join('');
  return `<ellipse cx="50" cy="54" rx="38" ry="24" fill="#eec7a8"/>
${clip(outline, `<ellipse cx="44" cy="46" rx="22" ry="10" fill="#f7e0cc"/><path d="${net}" stroke="#fffaf2" stroke-width="1.6" fill="none"/>`)}
<ellipse cx="50" cy="54" rx="38" ry="24" fill="none" stroke="#d9a585" stroke-width="1.5"/>`;
}

/** Bone-in thighs, skin on, the end of the bone showing. */
export function thighs(): Art {
  const one = (x: number, y: number, turn: number) =>
    place(
      `<path d="M18 50c0-18 16-28 34-28s32 12 30 28c-2 18-18 28-34 28S18 66 18 50z" fill="${SKIN}"/><path d="M30 40c8-8 22-8 30-4" stroke="${lighter(SKIN, 0.5)}" stroke-width="5" fill="none" stroke-linecap="round"/><path d="M22 58c4 14 16 20 30 20s26-8 28-20c-8 10-20 14-30 14S28 68 22 58z" fill="${darker(SKIN, 0.1)}"/><rect x="76" y="46" width="14" height="8" rx="4" fill="${BONE}" stroke="#d8c9b0" stroke-width="1.5"/>`,
      x,
      y,
      0.6,
      turn,
    );
  return one(32, 40, -10) + one(66, 42, 14) + one(46, 66, 4);
}

/** Drumsticks side by side, each with its knuckle of bone. */
export function drumsticks(): Art {
  // The bone starts at y 56 and the meat ends at 62, so painting the meat second hides the join.
  const one = (x: number, y: number, turn: number) =>
    place(
      `<path d="M50 56v26" stroke="${BONE}" stroke-width="8" stroke-linecap="round"/><circle cx="46" cy="86" r="5.5" fill="${BONE}"/><circle cx="54" cy="86" r="5.5" fill="${BONE}"/><path d="M50 12c16 0 22 14 20 26-2 12-10 18-14 24h-12c-4-6-12-12-14-24-2-12 4-26 20-26z" fill="${SKIN}"/><path d="M40 24c4-6 10-7 14-6" fill="none" stroke="${lighter(SKIN, 0.5)}" stroke-width="4" stroke-linecap="round"/><path d="M62 26c2 10-2 20-8 28" stroke="${darker(SKIN, 0.12)}" stroke-width="2.5" fill="none"/>`,
      x,
      y,
      0.7,
      turn,
    );
  return one(30, 50, -18) + one(50, 48, 0) + one(70, 50, 18);
}

/** Wings: a drumette and a broad flat bent at the joint, the pointed tip on the flat. */
export function wings(): Art {
  // The round at the joint comes after both wing parts to cover the place where they meet, while
  // the tip comes first so that its base is tucked under the flat.
  const one = (x: number, y: number, turn: number) =>
    place(
      `<path d="M80 40l16-10-6 16z" fill="${darker(SKIN, 0.16)}"/><ellipse cx="30" cy="64" rx="19" ry="11" fill="${SKIN}" transform="rotate(35 30 64)"/><ellipse cx="62" cy="44" rx="23" ry="12" fill="${SKIN}" transform="rotate(-15 62 44)"/><circle cx="44" cy="54" r="10" fill="${SKIN}"/><path d="M38 48c4 2 8 6 8 12" stroke="${darker(SKIN, 0.15)}" stroke-width="2" fill="none"/><path d="M50 40c8-4 18-6 26-4M18 58c2 4 6 8 10 10" stroke="${lighter(SKIN, 0.5)}" stroke-width="3" fill="none" stroke-linecap="round"/>`,
      x,
      y,
      0.56,
      turn,
    );
  return one(36, 42, -4) + one(64, 48, 6) + one(46, 72, 0);
}

/** Thin slivers shaved from the spit, heaped together, charred at their edges (shawarma). */
export function strips(colour: string): Art {
  const spots = scatter({ x: 20, y: 38, w: 60, h: 38 }, 32, `strips${colour}`);
  return spots
    .map((s) => {
      // Folds the turn into -70 up to just under 70 degrees, so no sliver stands upright: 200
      // leaves 60 and becomes -10.
      const a = ((s.turn % 140) - 70) * (Math.PI / 180);
      const l = 11 + s.roll * 5;
      const dx = Math.cos(a) * l;
      const dy = Math.sin(a) * l;
      const bow = 6 + s.roll * 3;
      // The same roll sets length and bow, so the darker slivers are also the shorter, flatter
      // ones, under 13 long.
      const tone = s.roll < 0.4 ? darker(colour, 0.12) : colour;
      // Two curves bow to the same side, the return one by only 0.45 as much, and the space
      // between is the sliver. With a roll of 0 they peak at 3 and 1.35 units, leaving it 1.65
      // thick.
      return `<path d="M${n(s.x - dx / 2)} ${n(s.y - dy / 2)}q${n(dx / 2 + (dy / l) * bow)} ${n(dy / 2 - (dx / l) * bow)} ${n(dx)} ${n(dy)}q${n(-dx / 2 + (dy / l) * bow * 0.45)} ${n(-dy / 2 - (dx / l) * bow * 0.45)} ${n(-dx)} ${n(-dy)}z" fill="${tone}" stroke="${darker(colour, 0.4)}" stroke-width="1.2" stroke-linejoin="round"/>`;
    })
    .join('');
}

/** Minced kebabs shaped on the skewer: long ridged logs. */
export function koftaLogs(meat: string, frosted = false): Art {
  const logs = [40, 54, 68]
    .map(
      (y) => `<rect x="18" y="${y - 6}" width="64" height="12" rx="6" fill="${meat}"/>
<path d="M26 ${y - 6}v12M36 ${y - 6}v12M46 ${y - 6}v12M56 ${y - 6}v12M66 ${y - 6}v12" stroke="${darker(meat, 0.2)}" stroke-width="1.5"/>
<path d="M22 ${y - 3}h56" stroke="${lighter(meat, 0.3)}" stroke-width="2" stroke-linecap="round"/>`,
    )
    .join('');
  // The frost strokes sit at y 40, 56 and 70, close to the log centres at 40, 54 and 68, so moving
  // the logs means moving these too. The group's opacity lets the meat show through.
  return frosted ? `${logs}<g opacity="0.55">${sheen('M22 40h20M52 56h22M30 70h30', 1)}</g>` : logs;
}
