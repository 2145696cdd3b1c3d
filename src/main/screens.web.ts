// The browser's screens: the Home tab's root (and what it asks for at launch) comes with the first
// page load; the code of every other screen comes in one later file, fetched when one of them is
// first shown or ahead by `preloadScreens`. Phones take every screen from screens.ts.
import { HomeScreen } from '@/features/home/HomeScreen';
import { LATER_SCREEN_NAMES } from '@/shared/navigation';

import { lazyScreen } from './lazyScreen';
import { byName, type ScreenComponents } from './screenComponents';

export { prefetchHome as launchFetches } from '@/features/home/homeQueries';

const later = byName(LATER_SCREEN_NAMES, (name) =>
  lazyScreen(() => import('./laterScreens').then((m) => m.laterScreens[name])),
);

export const screenComponents: ScreenComponents = { HomeScreen, ...later };

/** Fetches the later screens' code, so that a tap finds it here. */
export async function preloadScreens(): Promise<void> {
  await Promise.all(LATER_SCREEN_NAMES.map((name) => later[name].preload().catch(() => undefined)));
}
