import { Platform } from 'react-native';

import { targetOfPath } from './linking';

/**
 * A page opened cold on a screen's address gets the home page beneath it in the browser's history,
 * so that Back closes that screen (as the system back does on phones) instead of leaving the site.
 * A reload keeps its history entry (the router's marker is in `history.state`) and is left alone.
 */
export function seedHistory(): void {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return;
  const { pathname, search, hash } = window.location;
  if (window.history.state !== null || pathname === '/') return;
  if (targetOfPath(pathname + search) === undefined) return;
  const address = pathname + search + hash;
  window.history.replaceState(null, '', '/');
  window.history.pushState(null, '', address);
}
