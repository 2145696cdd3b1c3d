// Every screen the stacks can show, by its name in the registry, and what the first of them,
// Home, asks for at launch. The browser build has its own (screens.web.ts).
import { HomeScreen } from '@/features/home/HomeScreen';

import { laterScreens } from './laterScreens';
import type { ScreenComponents } from './screenComponents';

export { prefetchHome as launchFetches } from '@/features/home/homeQueries';

export const screenComponents: ScreenComponents = { HomeScreen, ...laterScreens };

/** Phones bundle every screen: there is no code to fetch ahead. */
export async function preloadScreens(): Promise<void> {}
