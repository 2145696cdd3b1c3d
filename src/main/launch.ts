import type { AppContainer } from '@/core/container';
import { sessionControllerProvider, sessionQuery } from '@/data/SessionController';
import { restoreHomeFeeds } from '@/features/home/savedFeeds';

import { applyLocale } from './locale';
import { launchFetches, preloadScreens } from './screens';

/** Runs `task` when the page has nothing else to do (at the latest after `timeoutMs`). */
function whenIdle(task: () => void, timeoutMs = 2_000): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: timeoutMs });
  else setTimeout(task, 0);
}

/**
 * Starts, once, before the first render, what the first screen needs: restoring the session,
 * Home's feeds of the last visit where they were kept (on screen at once, read again at once),
 * and the requests of the first screen, which would otherwise wait for the first commit. The
 * basket's read starts too, and goes out once the restore has ended, with the customer's bearer.
 * Once Home's requests have settled and the page is idle, the other screens' code is fetched
 * ahead of a tap.
 */
export function launch(container: AppContainer): void {
  applyLocale();
  void container.queryClient.prefetchQuery(sessionQuery(container));
  void restoreHomeFeeds(container);
  void container.read(sessionControllerProvider).prefetchCart();
  void launchFetches(container).finally(() => whenIdle(() => void preloadScreens()));
}
