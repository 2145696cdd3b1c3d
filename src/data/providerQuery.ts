import type { QueryClient, QueryKey } from '@tanstack/query-core';

import type { AppContainer, Provider } from '@/core/container';
import { shouldRetry } from '@/core/queryClient';

import { ApiError } from './ApiError';

/**
 * The options of one asynchronous provider, in the shape `useQuery`, `fetchQuery` and
 * `invalidateQueries({ queryKey })` take; the container's defaults add caching and retries.
 */
export interface ProviderQuery<T, K extends QueryKey = QueryKey> extends QueryRules {
  readonly queryKey: K;
  readonly queryFn: () => Promise<T>;
}

/** Where a provider departs from the container's defaults. */
export interface QueryRules {
  readonly retry?: (failureCount: number, error: Error) => boolean;
  /**
   * 0 for a value a screen holds only while it shows it: dropped once nothing watches it, and
   * loaded afresh when shown again.
   */
  readonly gcTime?: number;
}

/**
 * The backend wants a signed-in customer for this (a 401 the client could not mend with a
 * refresh): trying again changes nothing until someone signs in.
 */
export function needsSignIn(error: unknown): boolean {
  return error instanceof ApiError && error.status === 401;
}

/** The retry rule of a customer's record: the container's, except for a request that needs a sign-in. */
export function retryUnlessSignInNeeded(failureCount: number, error: unknown): boolean {
  return !needsSignIn(error) && shouldRetry(failureCount, error);
}

/** The rules of a signed-in customer's records. */
export const CUSTOMER_RECORD: QueryRules = { retry: retryUnlessSignInNeeded };

/** The rule of a value a screen holds only while it shows it: shown again, it loads again. */
export const WHILE_SHOWN: QueryRules = { gcTime: 0 };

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
    rules: QueryRules = {},
  ): ProviderQuery<T, readonly [Root, ...K]> => ({
    ...rules,
    queryKey: [root, ...key],
    queryFn: () => load(c.read(repository)),
  });
}
