import type { Contents } from './packs';
import {
  type Art,
  type Box,
  type Spot,
  darker,
  dots,
  lighter,
  n,
  scatter,
  shifted,
  strokes,
} from './paint';

/** How one kind of loose goods looks: each piece a short round-ended stroke. */
export interface Grain {
  readonly length: number;
  readonly width: number;
  /** Pieces per 100 square units of the window. */
  readonly density: number;
  /** Draws a lighter highlight along each piece. */
  readonly glossy?: boolean;
}

export const GRAINS = {
  longRice: { length: 5.5, width: 1.9, density: 8, glossy: true },
  roundRice: { length: 2.8, width: 2.4, density: 10, glossy: true },
  cracked: { length: 1.6, width: 2.2, density: 16 },
  lentil: { length: 0, width: 3.6, density: 9, glossy: true },
  pea: { length: 0, width: 6.4, density: 3.6, glossy: true },
  bean: { length: 2.8, width: 5, density: 4, glossy: true },
  flake: { length: 2.6, width: 1.6, density: 14 },
  seed: { length: 1.8, width: 1.4, density: 18 },
  pod: { length: 5, width: 3.4, density: 5, glossy: true },
  thread: { length: 7, width: 0.9, density: 7 },
  strand: { length: 9, width: 1.4, density: 6, glossy: true },
  leaf: { length: 3, width: 2.3, density: 11 },
  powder: { length: 0, width: 1.2, density: 6 },
} as const satisfies Record<string, Grain>;

function pieces(grain: Grain, colour: string, spots: readonly Spot[]): Art {
  const body =
    grain.length === 0
      ? dots(spots, grain.width, colour)
      : strokes(spots, grain.length, grain.width, colour);
  if (grain.glossy !== true) return body;
  const lit = shifted(spots, -grain.width * 0.18, -grain.width * 0.2);
  const shine =
    grain.length === 0
      ? dots(lit, grain.width * 0.4, lighter(colour, 0.45))
      : strokes(lit, grain.length * 0.6, grain.width * 0.35, lighter(colour, 0.4));
  return body + shine;
}

/**
 * Loose goods filling a window: a ground of the goods' own darker tone (or none), then the pieces, some a
 * shade lighter or darker, so the heap reads as many separate grains, seeds or flakes.
 */
export function loose(
  grain: Grain,
  colour: string,
  ground: string | null = darker(colour, 0.18),
): Contents {
  return (box: Box) => {
    const count = Math.round(((box.w * box.h) / 100) * grain.density);
    const spots = scatter(box, count, `${colour}${grain.length}${grain.width}`);
    const dark = spots.filter((s) => s.roll < 0.3);
    const light = spots.filter((s) => s.roll >= 0.3);
    const under =
      ground === null
        ? ''
        : `<rect x="${n(box.x)}" y="${n(box.y)}" width="${n(box.w)}" height="${n(box.h)}" fill="${ground}"/>`;
    return `${under}${pieces(grain, darker(colour, 0.12), dark)}${pieces(grain, colour, light)}`;
  };
}

/** A few larger pieces, each drawn by `draw` at a place in the box, over a ground colour. */
export function pile(
  ground: string,
  count: number,
  draw: (spot: Spot, size: number) => Art,
  seed: string,
): Contents {
  return (box: Box) => {
    const spots = scatter(box, count, seed);
    const size = Math.sqrt((box.w * box.h) / spots.length);
    return `<rect x="${n(box.x)}" y="${n(box.y)}" width="${n(box.w)}" height="${n(box.h)}" fill="${ground}"/>${spots.map((s) => draw(s, size)).join('')}`;
  };
}

/** Pieces in brine, as a jar of pickles shows them: turnip wedges, or whole olives. */
export function pickles(colour: string, dark: string, olives = false): Contents {
  return pile(
    lighter(colour, 0.55),
    olives ? 16 : 12,
    (s, size) =>
      olives
        ? `<ellipse cx="${n(s.x)}" cy="${n(s.y)}" rx="${n(size * 0.5)}" ry="${n(size * 0.38)}" fill="${s.roll < 0.4 ? dark : colour}" transform="rotate(${n(s.turn)} ${n(s.x)} ${n(s.y)})"/><ellipse cx="${n(s.x - size * 0.15)}" cy="${n(s.y - size * 0.12)}" rx="${n(size * 0.12)}" ry="${n(size * 0.08)}" fill="#fff" opacity="0.5"/>`
        : `<path d="M${n(s.x - size * 0.5)} ${n(s.y + size * 0.3)}l${n(size * 0.5)} ${n(-size * 0.7)} ${n(size * 0.5)} ${n(size * 0.7)}z" fill="${s.roll < 0.4 ? dark : colour}" stroke="#fbe3ea" stroke-width="1" transform="rotate(${n(s.turn)} ${n(s.x)} ${n(s.y)})"/>`,
    `pickles${colour}`,
  );
}
