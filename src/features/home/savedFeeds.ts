import type { QueryKey } from '@tanstack/query-core';
import { AppState } from 'react-native';

import { type AppContainer, provider } from '@/core/container';
import {
  browseProvider,
  categoriesProvider,
  homeProvider,
  vendorsProvider,
} from '@/data/catalogProviders';
import { deviceCustomer } from '@/data/deviceStore';
import { platformPersistStorage } from '@/data/persistStorage';
import type { ProviderQuery } from '@/data/providerQuery';
import { QueryPersister } from '@/data/QueryPersister';
import { SESSION_QUERY_KEY } from '@/data/SessionController';

import { DEALS } from './homeQueries';

/** The storage entry of Home's saved feeds. */
export const SAVED_FEEDS_KEY = 'tamarel.home-feeds';
/** A saved feed older than a day is not shown. */
export const SAVED_FEEDS_MAX_AGE_MS = 24 * 60 * 60 * 1000;
/** How long a save may wait for the page to be idle. */
const SAVE_WITHIN_MS = 2_000;

/** Home's four feeds: the front page, the categories, the deals and the shops. */
export function homeFeeds(c: AppContainer): ProviderQuery<unknown>[] {
  return [homeProvider(c), categoriesProvider(c), browseProvider(c, DEALS), vendorsProvider(c)];
}

/** The persister of Home's feeds, or none where the platform has no store for them yet. */
export const savedFeedsProvider = provider('savedFeeds', (c) => {
  const storage = platformPersistStorage();
  if (storage === undefined) return undefined;
  return new QueryPersister({
    client: c.queryClient,
    storage,
    storageKey: SAVED_FEEDS_KEY,
    keys: homeFeeds(c).map((query) => query.queryKey),
    maxAgeMs: SAVED_FEEDS_MAX_AGE_MS,
  });
});

/** Who the feeds are saved for: the signed-in customer, a guest, or nobody known yet. */
function customerOf(c: AppContainer): string | undefined {
  return deviceCustomer(c.queryClient.getQueryState(SESSION_QUERY_KEY));
}

/** Fetches a restored feed again at once; the saved one stays on screen meanwhile. */
function refresh(c: AppContainer, keys: readonly QueryKey[]): void {
  const wanted = new Set(keys.map((key) => JSON.stringify(key)));
  for (const query of homeFeeds(c)) {
    if (wanted.has(JSON.stringify(query.queryKey))) {
      void c.queryClient.prefetchQuery({ ...query, staleTime: 0 });
    }
  }
}

/**
 * Puts Home's feeds of the last visit on screen while they are read again. In the browser this
 * is done before Home's first render; where the store answers later, whatever arrives first stays
 * until the newer data replaces it.
 */
export function restoreHomeFeeds(c: AppContainer): void | Promise<void> {
  const persister = c.read(savedFeedsProvider);
  if (persister === undefined) return undefined;
  const restored = persister.restore();
  if (restored instanceof Promise) return restored.then((keys) => refresh(c, keys));
  refresh(c, restored);
  return undefined;
}

function whenIdle(task: () => void): void {
  if (typeof requestIdleCallback === 'function') {
    requestIdleCallback(task, { timeout: SAVE_WITHIN_MS });
  } else {
    setTimeout(task, SAVE_WITHIN_MS);
  }
}

/**
 * Saves Home's feeds for the next visit whenever they change (once the page is idle, and at once
 * when the app goes to the background), for the customer signed in; drops them when another
 * customer takes over. Gives the undo.
 */
export function keepHomeFeeds(
  c: AppContainer,
  schedule: (save: () => void) => void = whenIdle,
): () => void {
  const persister = c.read(savedFeedsProvider);
  if (persister === undefined) return () => undefined;
  const following = persister.follow(() => customerOf(c), schedule);
  const leaving = AppState.addEventListener('change', (state) => {
    if (state !== 'active') following.flush();
  });
  return () => {
    following.stop();
    leaving.remove();
  };
}
