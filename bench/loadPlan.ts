/** One request of a load generator's cycle: a read of a path, or an add to a guest basket. */
export type PlannedRequest =
  { readonly kind: 'read'; readonly path: string } | { readonly kind: 'basket add' };

/** What one load generator process sends, and for how long. */
export interface LoadPlan {
  /** "http://127.0.0.1:8850": the server under load; paths are under its "/api/v1". */
  readonly origin: string;
  readonly connections: number;
  readonly seconds: number;
  /** Each connection sends these in turn, from the first again after the last. */
  readonly cycle: readonly PlannedRequest[];
  /**
   * Offers of one shop that can be bought. The generator's adds fill one basket after another
   * (its X-Cart-Id from `basketPrefix`), each offer once per basket, so every add is a new line
   * that succeeds.
   */
  readonly offers: readonly string[];
  readonly basketPrefix: string;
}

/** What one load generator process saw. */
export interface LoadResult {
  /** Requests answered. */
  readonly requests: number;
  readonly seconds: number;
  /** Answers other than 2xx. */
  readonly non2xx: number;
  /** Requests that failed or timed out. */
  readonly errors: number;
  readonly p99Ms: number;
  /** The generator's own CPU time over the run's wall time (1: one whole core). */
  readonly cpu: number;
}

/** The headers of every request, as the app's browser sends them. */
export const LOAD_HEADERS: Readonly<Record<string, string>> = {
  accept: 'application/json',
  'accept-encoding': 'gzip, deflate, br, zstd',
};
