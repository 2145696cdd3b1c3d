import { createHash } from 'node:crypto';

import { SeededRandom } from '../../core/random';

/** A part of a drawing: SVG elements in the 100 × 100 box every drawing is made in. */
export type Art = string;

export interface Box {
  readonly x: number;
  readonly y: number;
  readonly w: number;
  readonly h: number;
}

/** A coordinate written short: one decimal is finer than any tile shows. */
export function n(value: number): string {
  return String(Math.round(value * 10) / 10);
}

function channels(hex: string): [number, number, number] {
  const value = Number.parseInt(hex.slice(1), 16);
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255];
}

/** `hex` moved `amount` (0 to 1) of the way towards `toward`. */
export function mix(hex: string, toward: string, amount: number): string {
  const from = channels(hex);
  const to = channels(toward);
  return `#${from
    .map((c, i) => Math.round(c + ((to[i] ?? c) - c) * amount))
    .map((c) => c.toString(16).padStart(2, '0'))
    .join('')}`;
}

export const darker = (hex: string, amount = 0.25): string => mix(hex, '#000000', amount);
export const lighter = (hex: string, amount = 0.4): string => mix(hex, '#ffffff', amount);

export interface Spot {
  readonly x: number;
  readonly y: number;
  /** A turn in degrees, 0 to 360. */
  readonly turn: number;
  /** 0 to 1, for small variations of size or colour. */
  readonly roll: number;
}

/**
 * `count` places spread evenly but irregularly over `box` (a jittered grid), the same for the same
 * seed on every request, so loose goods fill a window without clumps or a visible pattern.
 */
export function scatter(box: Box, count: number, seed: string): Spot[] {
  const random = new SeededRandom(createHash('sha1').update(seed).digest().readUInt32BE(0));
  const columns = Math.max(1, Math.round(Math.sqrt((count * box.w) / box.h)));
  const rows = Math.max(1, Math.ceil(count / columns));
  const cellW = box.w / columns;
  const cellH = box.h / rows;
  const spots: Spot[] = [];
  for (let i = 0; i < rows * columns; i += 1) {
    const column = i % columns;
    const row = Math.floor(i / columns);
    spots.push({
      x: box.x + (column + 0.5 + (random.next() - 0.5) * 0.7) * cellW,
      y: box.y + (row + 0.5 + (random.next() - 0.5) * 0.7) * cellH,
      turn: random.next() * 360,
      roll: random.next(),
    });
  }
  return spots;
}

/** Many short strokes as one path: grains, seeds, flakes, threads. */
export function strokes(
  spots: readonly Spot[],
  length: number,
  width: number,
  colour: string,
  lengthJitter = 0.3,
): Art {
  const d = spots
    .map((s) => {
      const l = length * (1 - lengthJitter / 2 + s.roll * lengthJitter);
      const dx = Math.cos((s.turn * Math.PI) / 180) * l;
      const dy = Math.sin((s.turn * Math.PI) / 180) * l;
      return `M${n(s.x - dx / 2)} ${n(s.y - dy / 2)}l${n(dx)} ${n(dy)}`;
    })
    .join('');
  return `<path d="${d}" stroke="${colour}" stroke-width="${n(width)}" stroke-linecap="round" fill="none"/>`;
}

/** Round dots as one path (zero-length round-capped strokes). */
export function dots(spots: readonly Spot[], size: number, colour: string): Art {
  const d = spots.map((s) => `M${n(s.x)} ${n(s.y)}h.1`).join('');
  return `<path d="${d}" stroke="${colour}" stroke-width="${n(size)}" stroke-linecap="round" fill="none"/>`;
}

/** Spots moved by (dx, dy), for a highlight or shadow laid over the same goods. */
export function shifted(spots: readonly Spot[], dx: number, dy: number): Spot[] {
  return spots.map((s) => ({ ...s, x: s.x + dx, y: s.y + dy }));
}

/** `art` moved, turned and scaled about its own 100 × 100 box's centre. */
export function place(art: Art, x: number, y: number, scale = 1, turn = 0): Art {
  const turned = turn === 0 ? '' : ` rotate(${n(turn)})`;
  return `<g transform="translate(${n(x)} ${n(y)})${turned} scale(${n(scale)}) translate(-50 -50)">${art}</g>`;
}

/** A soft white sheen over glass or film. */
export function sheen(d: string, opacity = 0.45): Art {
  return `<path d="${d}" fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round" opacity="${opacity}"/>`;
}

/**
 * `art` cut to `shape` (an SVG element such as a `<rect …/>` or `<path …/>`). The clip's id comes
 * from what it clips, so it is the same on every request and two clips in one picture stay apart.
 */
export function clip(shape: string, art: Art): Art {
  const id = `k${createHash('sha1').update(shape).update(art).digest('hex').slice(0, 6)}`;
  return `<clipPath id="${id}">${shape}</clipPath><g clip-path="url(#${id})">${art}</g>`;
}

/** A fill that runs from `top` to `bottom` colour, defined where it is used. */
export function fade(top: string, bottom: string, horizontal = false): { def: Art; fill: string } {
  const id = `f${createHash('sha1').update(`${top}${bottom}${horizontal}`).digest('hex').slice(0, 6)}`;
  const axis = horizontal ? 'x2="1" y2="0"' : 'x2="0" y2="1"';
  return {
    def: `<linearGradient id="${id}" x1="0" y1="0" ${axis}><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient>`,
    fill: `url(#${id})`,
  };
}
