import type { NetworkSignal } from './networkSignal';

/**
 * The browser's word on the network: offline while `navigator.onLine` is false, and its
 * "online" and "offline" events. A true `onLine` proves nothing (a browser may say it for a page
 * loaded without a network), so the requests' outcomes add to it.
 */
export function platformNetwork(): NetworkSignal {
  if (typeof window === 'undefined') return { offline: false, subscribe: () => () => undefined };
  return {
    get offline() {
      return window.navigator.onLine === false;
    },
    subscribe(listener) {
      window.addEventListener('online', listener);
      window.addEventListener('offline', listener);
      return () => {
        window.removeEventListener('online', listener);
        window.removeEventListener('offline', listener);
      };
    },
  };
}
