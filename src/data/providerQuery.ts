import type { QueryClient, QueryKey } from '@tanstack/query-core';

import type { AppContainer, Provider } from '@/core/container';

/**
 * The options of one asynchronous provider, in the shape `useQuery`, `fetchQuery` and
 * `invalidateQueries({ queryKey })` take; the container's defaults add caching and retries.
 */
export interface ProviderQuery<T, K extends QueryKey = QueryKey> {
  readonly queryKey: K;
  readonly queryFn: () => Promise<T>;
}

/** The part of a query's state (or of a `useQuery` result) that derived values look at. */
export interface QueryStateOf<T> {
  readonly status: 'pending' | 'error' | 'success';
  readonly data?: T | undefined;
}

/**
 * Replaces a controller's state. A load still in flight is cancelled first, so its older answer
 * cannot overwrite this one when it arrives.
 */
export async function replaceQueryData<T>(
  client: QueryClient,
  queryKey: QueryKey,
  value: T,
): Promise<void> {
  await client.cancelQueries({ queryKey, exact: true });
  client.setQueryData<T>(queryKey, value);
}

/**
 * The query factory of one area: every key starts with `root`, and every load goes through the
 * area's repository, read from the container at the moment of loading.
 */
export function areaQueries<R, Root extends string>(root: Root, repository: Provider<R>) {
  return <T, K extends readonly unknown[]>(
    c: AppContainer,
    key: K,
    load: (repository: R) => Promise<T>,
  ): ProviderQuery<T, readonly [Root, ...K]> => ({
    queryKey: [root, ...key],
    queryFn: () => load(c.read(repository)),
  });
}
