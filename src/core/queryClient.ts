import { QueryClient } from '@tanstack/query-core';

export const MAX_RETRIES = 10;

/** Retry n (from 0) waits 200 ms × 2^n, capped at 6 400 ms: 38.2 s over ten retries. */
export function retryDelay(attempt: number): number {
  return Math.min(200 * 2 ** attempt, 6400);
}

/**
 * Programming faults are never retried: the platform's own error types (a malformed reply fails
 * as a TypeError subclass) and a failure that only mirrors a dependency's own failure.
 */
export function isProgrammingFault(error: unknown): boolean {
  return (
    error instanceof TypeError ||
    error instanceof RangeError ||
    error instanceof ReferenceError ||
    error instanceof SyntaxError ||
    error instanceof DependencyFailed
  );
}

/** Thrown by a provider that failed only because a provider it depends on failed. */
export class DependencyFailed extends Error {
  constructor(override readonly cause: unknown) {
    super('A value this one depends on failed.');
    this.name = 'DependencyFailed';
  }
}

/**
 * A failure that knows another try would get the same answer says so with `final` (the backend's
 * "not found" for a record that is not there). A lost reply or a passing trouble is not final.
 */
export interface FinalAnswer {
  readonly final: boolean;
}

function isFinalAnswer(error: unknown): boolean {
  return typeof error === 'object' && error !== null && 'final' in error && error.final === true;
}

/** `failureCount` counts the failures before this one: 0 at the first failure. */
export function shouldRetry(failureCount: number, error: unknown): boolean {
  return failureCount < MAX_RETRIES && !isProgrammingFault(error) && !isFinalAnswer(error);
}

/**
 * Every value is kept for the life of the app until it is invalidated; nothing refetches on its
 * own (focus, mount, reconnect); requests go out whatever the platform thinks of the network.
 */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        staleTime: Infinity,
        gcTime: Infinity,
        refetchOnWindowFocus: false,
        refetchOnMount: false,
        refetchOnReconnect: false,
        // A failed value stays failed for a screen shown later, as it does for one on show.
        retryOnMount: false,
        networkMode: 'always',
        retry: (failureCount, error) => shouldRetry(failureCount, error),
        retryDelay,
      },
      mutations: { networkMode: 'always', retry: false, gcTime: Infinity },
    },
  });
}
