/** A small seeded generator (mulberry32) so that every seed builds the same marketplace. */
export class SeededRandom {
  private _state: number;

  constructor(seed: number) {
    // `>>> 0` keeps the state an unsigned 32-bit integer; a seed of -1 starts as 4294967295.
    this._state = seed >>> 0;
  }

  next(): number {
    this._state = (this._state + 0x6d2b79f5) >>> 0;
    let t = this._state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }

  /** An integer in [min, max]. */
  int(min: number, max: number): number {
    return min + Math.floor(this.next() * (max - min + 1));
  }

  chance(probability: number): boolean {
    return this.next() < probability;
  }

  pick<T>(items: readonly T[]): T {
    // An empty list gives index 0, which holds nothing, so this throws; a list holding undefined
    // can throw too.
    const item = items[Math.floor(this.next() * items.length)];
    if (item === undefined) throw new Error('pick from an empty list');
    return item;
  }
}

/**
 * Runs collapse to one hyphen first, so trimming one per end is enough: "Fish & Chips!" becomes
 * fish-and-chips.
 */
export function slugify(text: string): string {
  return text
    .toLowerCase()
    .replace(/&/g, 'and')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}
