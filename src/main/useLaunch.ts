import { useState } from 'react';

import type { AppContainer } from '@/core/container';
import { cartQuery } from '@/data/CartController';

import { launchFetches, preloadScreens } from './screens';

/** Runs `task` when the page has nothing else to do (at the latest after `timeoutMs`). */
function whenIdle(task: () => void, timeoutMs = 2_000): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: timeoutMs });
  else setTimeout(task, 0);
}

/**
 * Starts, as the app initialises and beside the session restore, the requests of the first
 * screen and the basket, which would otherwise wait for the first commit; nothing here redraws
 * on them. Once Home's have settled and the page is idle, the other screens' code is fetched
 * ahead of a tap.
 */
export function useLaunch(container: AppContainer): void {
  useState(() => {
    // The shell's basket button reads the basket at launch as well.
    void container.queryClient.prefetchQuery(cartQuery(container));
    void launchFetches(container).finally(() => whenIdle(() => void preloadScreens()));
    return true;
  });
}
