import { useState } from 'react';

import type { AppContainer } from '@/core/container';

import { launchFetches, preloadScreens } from './screens';

/** Runs `task` when the page has nothing else to do (at the latest after `timeoutMs`). */
function whenIdle(task: () => void, timeoutMs = 2_000): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: timeoutMs });
  else setTimeout(task, 0);
}

/**
 * Starts, as the app initialises and beside the session restore, the requests of the first
 * screen, which would otherwise wait for the first commit; nothing here redraws on them. (The
 * basket is left to the shell: its read waits for the session restore.) Once Home's requests
 * have settled and the page is idle, the other screens' code is fetched ahead of a tap.
 */
export function useLaunch(container: AppContainer): void {
  useState(() => {
    void launchFetches(container).finally(() => whenIdle(() => void preloadScreens()));
    return true;
  });
}
