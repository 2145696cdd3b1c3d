import { useEffect, useState } from 'react';

import type { AppContainer } from '@/core/container';
import { sessionControllerProvider } from '@/data/SessionController';
import { keepHomeFeeds, restoreHomeFeeds } from '@/features/home/savedFeeds';

import { launchFetches, preloadScreens } from './screens';

/** Runs `task` when the page has nothing else to do (at the latest after `timeoutMs`). */
function whenIdle(task: () => void, timeoutMs = 2_000): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: timeoutMs });
  else setTimeout(task, 0);
}

/**
 * Starts, as the app initialises and beside the session restore, what the first screen shows:
 * Home's feeds of the last visit where they were kept (on screen at once, read again at once),
 * and the requests of the first screen, which would otherwise wait for the first commit; nothing
 * here redraws on them. The basket's read starts too, and goes out once the restore has ended,
 * with the customer's bearer. Once Home's requests have settled and the page is idle, the other
 * screens' code is fetched ahead of a tap. From the first commit on, Home's feeds are kept for
 * the next visit.
 */
export function useLaunch(container: AppContainer): void {
  useState(() => {
    void restoreHomeFeeds(container);
    void container.read(sessionControllerProvider).prefetchBasket();
    void launchFetches(container).finally(() => whenIdle(() => void preloadScreens()));
    return true;
  });
  useEffect(() => keepHomeFeeds(container), [container]);
}
