import { type Art, clip, darker, fade, lighter, place } from './paint';

export interface FishLook {
  readonly back: string;
  readonly belly: string;
  readonly fin: string;
  /** Dark bars across (perch), spots (trout), a coloured band along the side (trout). */
  readonly bars?: string;
  readonly spots?: string;
  readonly band?: string;
  /** Plumper (snapper) or slimmer (sardine, trout) than a usual fish. */
  readonly depth?: number;
}

const BODY = 'M8 52C20 34 46 28 68 36c6 2 10 8 12 12-2 6-6 10-12 12-22 10-48 4-60-8z';

/** A whole fish, head to the left: back and belly colours, fins, its marks, eye and gill. */
export function fish(look: FishLook): Art {
  const tone = fade(look.back, look.belly);
  const body = `<path d="${BODY}"/>`;
  const marks = [
    look.band === undefined
      ? ''
      : `<path d="M14 52c20-6 44-6 66-4" stroke="${look.band}" stroke-width="6" fill="none" opacity="0.8"/>`,
    look.bars === undefined
      ? ''
      : `<path d="M34 30v40M44 28v44M54 29v42M64 32v36" stroke="${look.bars}" stroke-width="4.5" opacity="0.7"/>`,
    look.spots === undefined
      ? ''
      : `<g fill="${look.spots}"><circle cx="40" cy="40" r="1.6"/><circle cx="50" cy="37" r="1.4"/><circle cx="58" cy="42" r="1.6"/><circle cx="66" cy="40" r="1.3"/><circle cx="46" cy="46" r="1.3"/><circle cx="72" cy="46" r="1.4"/><circle cx="34" cy="46" r="1.2"/><circle cx="62" cy="50" r="1.2"/></g>`,
  ].join('');
  const art = `<defs>${tone.def}</defs>
<path d="M36 36c6-10 22-12 32-4l-4 6z" fill="${look.fin}"/>
<path d="M40 64c6 8 16 8 22 4l-4-6z" fill="${look.fin}"/>
<path d="M78 48 94 32l-4 18 4 18z" fill="${look.fin}"/>
<path d="${BODY}" fill="${tone.fill}"/>
${clip(body, marks)}
<path d="M26 40c5 6 5 16 0 22" stroke="${darker(look.back, 0.2)}" stroke-width="1.8" fill="none"/>
<path d="M32 54c4 4 10 4 12 0l-8-2z" fill="${look.fin}"/>
<path d="M14 46c10-6 30-10 50-8" stroke="${lighter(look.back, 0.4)}" stroke-width="2" fill="none" stroke-linecap="round" opacity="0.7"/>
<circle cx="18" cy="47" r="3.6" fill="#fff"/><circle cx="18" cy="47" r="1.9" fill="#1d2a33"/>
<path d="M8 53h5" stroke="${darker(look.belly, 0.3)}" stroke-width="1.2"/>`;
  const depth = look.depth ?? 1;
  return depth === 1
    ? art
    : `<g transform="translate(0 ${50 - 50 * depth}) scale(1 ${depth})">${art}</g>`;
}

/** Several small fish fanned out (sardines, perch). */
export function smallFish(look: FishLook, count: 2 | 4): Art {
  const one = fish(look);
  return count === 2
    ? place(one, 50, 38, 0.72, -6) + place(one, 52, 64, 0.72, 4)
    : [0, 1, 2, 3].map((i) => place(one, 50 + (i % 2) * 4, 28 + i * 15, 0.58, -4 + i * 3)).join('');
}

export interface FilletLook {
  readonly flesh: string;
  /** The thin pale lines of fat across it (salmon); none for white fish. */
  readonly lines?: string;
  /** The strip of skin along one edge. */
  readonly skin?: string;
  /** `long`: a slim fillet; `loin`: a thick, square-ended piece; `pair`: two thin fillets. */
  readonly shape: 'side' | 'long' | 'loin' | 'pair';
}

/** A fillet or loin of fish, as it lies on the counter. */
export function fillet(look: FilletLook): Art {
  const outline = {
    side: 'M10 62c2-18 22-30 50-30 18 0 30 6 32 14 2 10-8 18-24 22-22 6-56 8-58-6z',
    long: 'M6 56c4-10 22-16 44-16 22 0 40 4 44 10 2 6-8 12-30 14-26 2-56 2-58-8z',
    loin: 'M18 40c0-6 6-10 14-10h38c8 0 12 4 12 10v16c0 8-6 12-14 12H30c-8 0-12-6-12-12z',
    pair: 'M8 44c4-10 20-14 40-12 18 2 28 8 28 14-4 6-18 8-36 8-16 0-30-2-32-10z',
  }[look.shape];
  const grain =
    look.lines === undefined
      ? `<path d="M28 34l6 8-6 8 6 8M42 32l6 9-6 9 6 9M56 32l6 9-6 9 6 9M70 34l6 8-6 8 6 8" stroke="${darker(look.flesh, 0.12)}" stroke-width="1.4" fill="none"/>`
      : `<path d="M24 70c4-10 10-22 18-32M36 72c4-12 10-24 18-34M48 70c4-12 10-22 18-30M60 68c4-10 10-18 16-24M72 64c3-6 6-12 12-16" stroke="${look.lines}" stroke-width="2" fill="none"/>`;
  const skin =
    look.skin === undefined ? '' : `<path d="M6 64c14 10 56 10 90-12v40H6z" fill="${look.skin}"/>`;
  const one = `${clip(`<path d="${outline}"/>`, `<rect width="100" height="100" fill="${look.flesh}"/>${grain}${skin}`)}
<path d="${outline}" fill="none" stroke="${darker(look.flesh, 0.3)}" stroke-width="1.4"/>`;
  if (look.shape === 'pair') return one + `<g transform="translate(8 26)">${one}</g>`;
  // A loin is thick: show the cut side under its top.
  return look.shape === 'loin'
    ? `<path d="M18 56v10c0 8 6 14 14 14h36c8 0 14-4 14-12V58z" fill="${darker(look.flesh, 0.1)}"/>${one}`
    : one;
}

/** Folded slices of smoked salmon. */
export function smokedSlices(): Art {
  return [36, 50, 64]
    .map(
      (
        y,
        i,
      ) => `<path d="M${18 + i * 2} ${y}q10-10 20 0t20 0 20 0v10q-10-10-20 0t-20 0-20 0z" fill="${i === 1 ? '#e8744f' : '#ef8359'}"/>
<path d="M${22 + i * 2} ${y + 6}q8-8 16 0m6-2q8-8 16 0m6-2q6-6 12 0" stroke="#f7c6ad" stroke-width="1.4" fill="none"/>`,
    )
    .join('');
}

/** Raw shrimp, curled, shell segments and tail fans showing. */
export function shrimp(colour: string, peeled = false, count = 3): Art {
  const one = `<path d="M70 30C90 40 86 70 62 76 42 80 26 70 24 56" stroke="${colour}" stroke-width="14" fill="none" stroke-linecap="round"/>
${peeled ? '' : `<path d="M66 24 76 38M78 36 88 46M82 52 96 54M78 66 90 74M66 74 70 88M50 76 50 90" stroke="${lighter(colour, 0.4)}" stroke-width="2"/>`}
<path d="M70 30C84 38 82 64 62 70" stroke="${lighter(colour, 0.35)}" stroke-width="3" fill="none" stroke-linecap="round"/>
<path d="M26 56 12 44l4 14-6 10 16-6z" fill="${darker(colour, 0.2)}"/>
${peeled ? '' : `<circle cx="66" cy="34" r="2" fill="#1d2a33"/><path d="M70 28 88 16M72 30 92 24" stroke="${darker(colour, 0.2)}" stroke-width="1.3"/>`}`;
  const spots = [
    [28, 46, 0.46, -10],
    [52, 40, 0.46, 0],
    [76, 46, 0.46, 10],
    [52, 68, 0.42, 0],
  ].slice(0, count) as [number, number, number, number][];
  return spots.map(([x, y, s, t]) => place(one, x, y, s, t)).join('');
}

/** Round steaks cut across a large fish: skin ring, pale flesh, backbone. */
export function fishSteaks(flesh: string, skin: string): Art {
  const one = (
    x: number,
    y: number,
    r: number,
  ) => `<circle cx="${x}" cy="${y}" r="${r}" fill="${flesh}" stroke="${skin}" stroke-width="3"/>
<path d="M${x - r + 4} ${y}c${r / 2} -4 ${r * 1.5 - 8} -4 ${r * 2 - 8} 0M${x} ${y - r + 4}c-3 ${r / 2} -3 ${r * 1.5 - 8} 0 ${r * 2 - 8}" stroke="${darker(flesh, 0.12)}" stroke-width="1.2" fill="none"/>
<circle cx="${x}" cy="${y}" r="3.5" fill="#e9e4da" stroke="${darker(flesh, 0.25)}" stroke-width="1"/>
<path d="M${x - 6} ${y - 5}l12 10" stroke="#b5463c" stroke-width="1.5" opacity="0.6"/>`;
  return one(36, 44, 22) + one(66, 62, 22);
}

/** A bed of crushed ice, as a fish counter shows its fish. */
export function onIce(goods: Art): Art {
  const chips = [
    [14, 64],
    [26, 74],
    [40, 80],
    [56, 80],
    [70, 76],
    [84, 66],
    [20, 54],
    [80, 52],
    [34, 66],
    [64, 68],
    [48, 70],
  ]
    .map(([x, y]) => `M${x} ${y}l5-4 5 3-2 5-6 1z`)
    .join('');
  return `<path d="M6 60c6-14 24-20 44-20s38 6 44 20c2 14-16 26-44 26S4 74 6 60z" fill="#d7ecf5"/>
<path d="${chips}" fill="#fff" opacity="0.85"/>
${goods}`;
}

/** Peeled shrimp as loose pieces in a frozen bag's window. */
export function shrimpBits(): (box: { x: number; y: number; w: number; h: number }) => Art {
  return (box) =>
    `<rect x="${box.x}" y="${box.y}" width="${box.w}" height="${box.h}" fill="#e9f3f8"/>` +
    [0, 1, 2, 3]
      .map((i) =>
        place(
          `<path d="M70 30C90 40 86 70 62 76 42 80 26 70 24 56" stroke="#f3a58a" stroke-width="16" fill="none" stroke-linecap="round"/><path d="M26 56 12 44l4 14-6 10 16-6z" fill="#e07a5a"/>`,
          box.x + box.w * (0.28 + (i % 2) * 0.44),
          box.y + box.h * (0.28 + Math.floor(i / 2) * 0.44),
          box.w / 220,
          i * 40,
        ),
      )
      .join('');
}
