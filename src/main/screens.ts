// Every screen the stacks can show, in one place so the route table and the tabs agree; and what
// the first of them, Home, asks for at launch. The browser build has its own (screens.web.ts).
export { HomeScreen } from '@/features/home/HomeScreen';
export * from './laterScreens';

export { prefetchHome as launchFetches } from '@/features/home/homeQueries';

/** Phones bundle every screen: there is no code to fetch ahead. */
export async function preloadScreens(): Promise<void> {}
