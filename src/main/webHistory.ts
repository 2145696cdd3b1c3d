import { Platform } from 'react-native';

import { addressesBeneath } from './linking';

/**
 * A page opened cold on a screen's address gets the home page beneath it in the browser's history,
 * so that Back closes that screen (as the system back does on phones) instead of leaving the site.
 * A reload keeps its history entry (the router's marker is in `history.state`) and is left alone.
 */
export function seedHistory(): void {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return;
  const { pathname, search, hash } = window.location;
  if (window.history.state !== null || pathname === '/') return;
  const beneath = addressesBeneath(pathname + search);
  if (beneath === undefined) return;
  const [first, ...rest] = beneath;
  window.history.replaceState(null, '', first);
  for (const address of rest) window.history.pushState(null, '', address);
  window.history.pushState(null, '', pathname + search + hash);
}
