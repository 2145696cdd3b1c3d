import * as SplashScreen from 'expo-splash-screen';

import MaterialCommunityIcons from '@/shared/icons/MaterialCommunityIcons';

let iconsReady: Promise<unknown> = Promise.resolve();

/**
 * Keeps the launch screen up from the start (it would go as the root view mounts, before the
 * navigation has read the link that opened the app and before the icons can draw), and loads the
 * icons' font meanwhile. Nothing else of the start-up waits for it.
 */
export function holdSplash(): void {
  SplashScreen.preventAutoHideAsync().catch(() => undefined);
  iconsReady = MaterialCommunityIcons.loadFont().catch(() => undefined);
}

/** The first frame can be drawn: the navigation is ready; the launch screen goes once the font is in. */
export function releaseSplash(): void {
  void iconsReady.then(() => SplashScreen.hideAsync()).catch(() => undefined);
}
