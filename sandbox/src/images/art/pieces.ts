/*
 * Builds SVG markup, as plain strings, for one piece of food at a time. Most functions take a
 * spot, whose `x` and `y` are the centre and whose `turn` may rotate the piece, and a `size` that
 * scales its outline. Rotations go round that centre, so they tilt a piece without moving it.
 * `turned` limits the tilt for shapes that should stay roughly as drawn, some nuts spin freely,
 * and other pieces ignore the turn. The last three functions take a bare position and have fixed
 * dimensions.
 */
import { type Art, type Spot, n } from './paint';

/**
 * Single pieces of loose goods, each drawn at a spot of a pile (see `pile`) and about `size`
 * across: nuts, dried fruit, frozen bites.
 */

/** `d` turned about the spot by the spot's own turn, so a pile is not all one way. */
function turned(s: Spot, art: Art, spread = 360): Art {
  // For a `turn` of zero or more the remainder stays below `spread`, and taking off half of
  // `spread` centres the range on zero: a turn of 130 with a spread of 40 leaves 10, which gives
  // -10 degrees. A spread of 40 thus means at most 20 degrees either way.
  return `<g transform="rotate(${n((s.turn % spread) - spread / 2)} ${n(s.x)} ${n(s.y)})">${art}</g>`;
}

/**
 * Shell and kernel share one rotated group, so the kernel, set slightly off centre, keeps its
 * place in the shell whatever the turn.
 */
export function pistachio(s: Spot, size: number): Art {
  const t = `rotate(${n(s.turn)} ${n(s.x)} ${n(s.y)})`;
  return `<g transform="${t}"><ellipse cx="${n(s.x)}" cy="${n(s.y)}" rx="${n(size * 0.42)}" ry="${n(size * 0.3)}" fill="#e6d3a8" stroke="#c9ad78" stroke-width="0.8"/><ellipse cx="${n(s.x + size * 0.05)}" cy="${n(s.y)}" rx="${n(size * 0.22)}" ry="${n(size * 0.14)}" fill="#7aa84a"/></g>`;
}

export function almond(s: Spot, size: number): Art {
  const t = `rotate(${n(s.turn)} ${n(s.x)} ${n(s.y)})`;
  // Two curves run out and back: at size 20 the path starts 9 left of the centre, goes 18 right,
  // then 18 left again. Some minus signs are literal text in front of a value, serving as sign and
  // separator at once, so `size` must be positive.
  return `<g transform="${t}"><path d="M${n(s.x - size * 0.45)} ${n(s.y)}c${n(size * 0.3)} ${n(-size * 0.35)} ${n(size * 0.7)} ${n(-size * 0.3)} ${n(size * 0.9)} 0-${n(size * 0.2)} ${n(size * 0.3)}-${n(size * 0.6)} ${n(size * 0.35)}-${n(size * 0.9)} 0z" fill="#a8683a"/><path d="M${n(s.x - size * 0.25)} ${n(s.y)}h${n(size * 0.45)}" stroke="#c98a5a" stroke-width="0.9"/></g>`;
}

export function walnut(s: Spot, size: number): Art {
  const r = size * 0.42;
  return `<circle cx="${n(s.x)}" cy="${n(s.y)}" r="${n(r)}" fill="#b98a55"/><path d="M${n(s.x)} ${n(s.y - r)}v${n(r * 2)}M${n(s.x - r * 0.8)} ${n(s.y - r * 0.3)}q${n(r * 0.4)} ${n(r * 0.4)} 0 ${n(r * 0.6)}M${n(s.x + r * 0.8)} ${n(s.y - r * 0.3)}q${n(-r * 0.4)} ${n(r * 0.4)} 0 ${n(r * 0.6)}" stroke="#8a6238" stroke-width="1.2" fill="none"/>`;
}

/** A salted mix: almonds, cashews, hazelnuts and pistachios together. */
export function mixedNut(s: Spot, size: number): Art {
  // A `roll` from 0 up to, but not including, 1 gives 0 to 3, a quarter of the range each: 0.6
  // becomes 2, the hazelnut. Whatever is not 0, 1 or 2 ends as the cashew.
  const kind = Math.floor(s.roll * 4);
  if (kind === 0) return almond(s, size);
  if (kind === 1) return pistachio(s, size);
  if (kind === 2)
    return `<circle cx="${n(s.x)}" cy="${n(s.y)}" r="${n(size * 0.3)}" fill="#9a6a3a"/><circle cx="${n(s.x - size * 0.08)}" cy="${n(s.y - size * 0.1)}" r="${n(size * 0.08)}" fill="#c49a6a"/>`;
  // The arc's ends lie `size * 0.7` apart, twice its horizontal radius, so it is half an ellipse.
  // The thick, round-capped stroke forms the nut's body; there is no fill.
  return `<path d="M${n(s.x - size * 0.35)} ${n(s.y - size * 0.1)}a${n(size * 0.35)} ${n(size * 0.3)} 0 1 0 ${n(size * 0.7)} 0" stroke="#efd9a8" stroke-width="${n(size * 0.28)}" fill="none" stroke-linecap="round" transform="rotate(${n(s.turn)} ${n(s.x)} ${n(s.y)})"/>`;
}

export function apricot(s: Spot, size: number): Art {
  return `<ellipse cx="${n(s.x)}" cy="${n(s.y)}" rx="${n(size * 0.48)}" ry="${n(size * 0.4)}" fill="#f0922e"/><path d="M${n(s.x - size * 0.3)} ${n(s.y)}q${n(size * 0.3)} ${n(size * 0.2)} ${n(size * 0.6)} 0" stroke="#c8641e" stroke-width="1.2" fill="none"/>`;
}

export function fig(s: Spot, size: number): Art {
  const r = size;
  return turned(
    s,
    `<path d="M${n(s.x)} ${n(s.y - r * 0.5)}c${n(r * 0.5)} ${n(r * 0.2)} ${n(r * 0.5)} ${n(r * 0.9)} 0 ${n(r * 0.9)}s${n(-r * 0.5)} ${n(-r * 0.7)} 0 ${n(-r * 0.9)}z" fill="#8a5a3a"/>`,
    40,
  );
}

export function nugget(s: Spot, size: number): Art {
  return turned(
    s,
    `<rect x="${n(s.x - size * 0.4)}" y="${n(s.y - size * 0.3)}" width="${n(size * 0.8)}" height="${n(size * 0.6)}" rx="${n(size * 0.28)}" fill="#d9983a" stroke="#b8782e" stroke-width="1"/>`,
    60,
  );
}

export function samosa(s: Spot, size: number): Art {
  // A spread of 50 tilts the triangle by at most 25 degrees, which keeps its point at the top.
  return turned(
    s,
    `<path d="M${n(s.x)} ${n(s.y - size * 0.4)}l${n(size * 0.45)} ${n(size * 0.75)}h${n(-size * 0.9)}z" fill="#d9a04f" stroke="#b8782e" stroke-width="1" stroke-linejoin="round"/>`,
    50,
  );
}

export function okra(s: Spot, size: number): Art {
  return turned(
    s,
    `<path d="M${n(s.x - size * 0.5)} ${n(s.y)}q${n(size * 0.5)} ${n(-size * 0.3)} ${n(size)} 0q${n(-size * 0.5)} ${n(size * 0.3)} ${n(-size)} 0z" fill="#5f8a2f"/><path d="M${n(s.x + size * 0.45)} ${n(s.y)}h${n(size * 0.12)}" stroke="#3f6a1f" stroke-width="2" stroke-linecap="round"/>`,
    60,
  );
}

export function springRoll(s: Spot, size: number): Art {
  // The corner radius is half the height, which makes the ends fully round.
  return `<rect x="${n(s.x - size * 0.5)}" y="${n(s.y - size * 0.2)}" width="${n(size)}" height="${n(size * 0.4)}" rx="${n(size * 0.2)}" fill="#e0a84a" stroke="#c0862e" stroke-width="1"/>`;
}

export function meatPie(s: Spot, size: number): Art {
  return `<rect x="${n(s.x - size * 0.4)}" y="${n(s.y - size * 0.4)}" width="${n(size * 0.8)}" height="${n(size * 0.8)}" rx="2" fill="#d9a04f"/><circle cx="${n(s.x)}" cy="${n(s.y)}" r="${n(size * 0.18)}" fill="#8a3a26"/>`;
}

export function brittle(s: Spot, size: number): Art {
  // Offsets from the centre as fractions of `size`, all inside the slab's half width of 0.45 and
  // half height of 0.3. The dots' own radius is fixed and does not grow with the slab.
  const seeds = [
    [-0.2, -0.1],
    [0.15, 0.1],
    [0, -0.15],
    [0.25, -0.12],
    [-0.1, 0.12],
  ]
    .map(
      ([dx = 0, dy = 0]) =>
        `<circle cx="${n(s.x + size * dx)}" cy="${n(s.y + size * dy)}" r="0.8"/>`,
    )
    .join('');
  return `<rect x="${n(s.x - size * 0.45)}" y="${n(s.y - size * 0.3)}" width="${n(size * 0.9)}" height="${n(size * 0.6)}" rx="1.5" fill="#d9a04a"/><g fill="#f6e4b8">${seeds}</g>`;
}

/** Sweets laid in a box's rows (see `rows`), at (x, y). */
export function turkishDelight(x: number, y: number): Art {
  // The square reaches 6 either way from (x, y), so neighbours need centres at least 12 apart to
  // stay clear of each other.
  return `<rect x="${x - 6}" y="${y - 6}" width="12" height="12" rx="2" fill="#f08aa8"/><rect x="${x - 6}" y="${y - 6}" width="12" height="4" rx="2" fill="#fbe3ea"/>`;
}

export function ghraybeh(x: number, y: number): Art {
  return `<circle cx="${x}" cy="${y}" r="7" fill="#f6ecd4" stroke="#e2d2b0" stroke-width="1"/><ellipse cx="${x}" cy="${y}" rx="2" ry="1.2" fill="#7aa84a"/>`;
}

export function chocolateDate(x: number, y: number): Art {
  return `<ellipse cx="${x}" cy="${y}" rx="7" ry="5" fill="#4a2a1a"/><path d="M${x - 4} ${y - 2}q4-3 8 0" stroke="#8a5a3a" stroke-width="1.2" fill="none"/>`;
}
