// What a complete launch screen shows, as the sandbox's data has it now: the app's Home and the
// floor's page, for the probe to wait for.
import { FLOOR_TEXT, HERO_PIECE } from './floorPage';
import type { ProbeOptions } from './probe';

export async function api<T>(origin: string, path: string): Promise<T> {
  const response = await fetch(`${origin}/api/v1${path}`, {
    headers: { accept: 'application/json' },
  });
  if (!response.ok) throw new Error(`${path} answered ${response.status}`);
  return ((await response.json()) as { data: T }).data;
}

export interface Named {
  readonly name: string;
}
export type Slugged = Named & { readonly slug: string };

export function first<T>(list: readonly T[], what: string): T {
  if (list[0] === undefined) throw new Error(`The sandbox has no ${what}.`);
  return list[0];
}

/** What a complete Home shows (every section with its first item), as the sandbox has it now. */
export async function homeProbe(origin: string): Promise<ProbeOptions> {
  const home = await api<{ picks: Named[]; rail: Named[] }>(origin, '/home');
  const categories = await api<Named[]>(origin, '/catalog/categories');
  const deals = await api<Named[]>(origin, '/catalog/products?deals=1&limit=60');
  const shops = await api<Named[]>(origin, '/vendors?limit=20');
  return {
    wanted: [
      'BUTCHER’S COUNTER',
      'Reserve your Qurbani',
      'Categories',
      first(categories, 'category').name,
      'Weekly deals',
      first(deals, 'deal').name,
      'Worth a look',
      first(home.picks, 'pick').name,
      'Popular right now',
      first(home.rail, 'popular product').name,
      'Shops near you',
      first(shops, 'shop').name,
    ],
    hero: HERO_PIECE,
  };
}

/** The floor is complete with its first text, the first pick and popular product, and the hero. */
export async function floorProbe(origin: string): Promise<ProbeOptions> {
  const home = await api<{ picks: Named[]; rail: Named[] }>(origin, '/home');
  return {
    wanted: [FLOOR_TEXT, first(home.picks, 'pick').name, first(home.rail, 'popular product').name],
    hero: HERO_PIECE,
  };
}
