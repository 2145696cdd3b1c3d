import {
  dehydrate,
  type DehydratedState,
  hashKey,
  hydrate,
  type Query,
  type QueryClient,
  type QueryKey,
} from '@tanstack/query-core';

/**
 * Where saved queries are kept. Synchronous where the platform allows it (the browser's
 * localStorage), so that what was saved is there for the first frame; a promise elsewhere.
 */
export interface PersistStorage {
  getItem(key: string): string | null | Promise<string | null>;
  setItem(key: string, value: string): void | Promise<void>;
  removeItem(key: string): void | Promise<void>;
}

/**
 * Areas that are never saved, whatever a caller asks: who is signed in, and everything that can be
 * ordered or paid from (the basket, checkout, orders, Qurbani reservations), which must always
 * be what the backend says now.
 */
export const NEVER_PERSISTED: readonly string[] = [
  'session',
  'cart',
  'checkout',
  'orders',
  'qurbani',
];

/** The customer of a signed-out visit. */
export const GUEST = 'guest';

/** What one save writes: whose it is, when, and the queries' dehydrated state. */
interface SavedState {
  readonly version: typeof VERSION;
  readonly customer: string;
  readonly savedAt: number;
  readonly queries: DehydratedState['queries'];
}

const VERSION = 1;

export interface QueryPersisterOptions {
  readonly client: QueryClient;
  readonly storage: PersistStorage;
  /** The storage entry of this persister. */
  readonly storageKey: string;
  /** The queries kept, by exact key. */
  readonly keys: readonly QueryKey[];
  /** What is older than this is neither restored nor saved. */
  readonly maxAgeMs: number;
  readonly now?: () => number;
}

/** Runs `next` on a value, or once a promise of it has settled; gives its result the same way. */
function andThen<T, R>(value: T | Promise<T>, next: (value: T) => R): R | Promise<R> {
  return value instanceof Promise ? value.then(next) : next(value);
}

function isSavedState(value: unknown): value is SavedState {
  if (typeof value !== 'object' || value === null) return false;
  const saved = value as Partial<SavedState>;
  return (
    saved.version === VERSION &&
    typeof saved.customer === 'string' &&
    typeof saved.savedAt === 'number' &&
    Array.isArray(saved.queries)
  );
}

/**
 * Keeps some queries of one customer from one visit to the next, over `dehydrate`/`hydrate`.
 * One entry holds them, tagged with the customer it was saved for; a change of customer drops it.
 * Only data fetched during this run is saved, and nothing older than the maximum age comes back.
 */
export class QueryPersister {
  private readonly _hashes: ReadonlySet<string>;
  private readonly _now: () => number;
  private readonly _startedAt: number;
  /** Whose entry is in storage: read at restore, written at save; undefined when none is. */
  private _stored: string | undefined;
  /** What restore put into the cache, by query: the time its data was fetched on the last visit. */
  private _restored = new Map<string, number>();

  constructor(private readonly _options: QueryPersisterOptions) {
    for (const key of _options.keys) {
      if (NEVER_PERSISTED.includes(String(key[0]))) {
        throw new RangeError(`The ${String(key[0])} area is never saved.`);
      }
    }
    this._hashes = new Set(_options.keys.map((key) => hashKey(key)));
    this._now = _options.now ?? Date.now;
    this._startedAt = this._now();
  }

  /**
   * Puts what was saved, if it is recent enough, into the query cache, where no newer data is;
   * gives the keys it restored. An unreadable or outdated entry is dropped.
   */
  restore(): QueryKey[] | Promise<QueryKey[]> {
    let read: string | null | Promise<string | null>;
    try {
      read = this._options.storage.getItem(this._options.storageKey);
    } catch {
      return [];
    }
    return andThen(read, (text) => {
      const saved = this._parse(text);
      if (saved === undefined) {
        if (text !== null) void this.drop();
        return [];
      }
      this._stored = saved.customer;
      const oldest = this._now() - this._options.maxAgeMs;
      const queries = saved.queries.filter(
        (query) => this._hashes.has(query.queryHash) && query.state.dataUpdatedAt >= oldest,
      );
      hydrate(this._options.client, { mutations: [], queries });
      this._restored = new Map(
        queries.map((query) => [query.queryHash, query.state.dataUpdatedAt]),
      );
      return queries.map((query) => query.queryKey);
    });
  }

  /** Saves the kept queries fetched during this run, as `customer`'s. */
  save(customer: string): void | Promise<void> {
    const state = dehydrate(this._options.client, {
      shouldDehydrateQuery: (query) => this._keeps(query),
    });
    if (state.queries.length === 0) return undefined;
    const saved: SavedState = {
      version: VERSION,
      customer,
      savedAt: this._now(),
      queries: state.queries,
    };
    this._stored = customer;
    return this._quietly(() =>
      this._options.storage.setItem(this._options.storageKey, JSON.stringify(saved)),
    );
  }

  /** Removes the saved entry. */
  drop(): void | Promise<void> {
    this._stored = undefined;
    return this._quietly(() => this._options.storage.removeItem(this._options.storageKey));
  }

  /**
   * From now on: drops the entry when `customer()` names someone other than the one it was saved
   * for, and asks `schedule` for a save (`flush` runs it) whenever a kept query has new data and
   * the customer is known. Gives the undo.
   */
  follow(
    customer: () => string | undefined,
    schedule: (save: () => void) => void,
  ): { readonly flush: () => void; readonly stop: () => void } {
    let pending = false;
    let last: string | undefined;
    const flush = () => {
      pending = false;
      const current = customer();
      if (current !== undefined) void this.save(current);
    };
    const check = (query: Query | undefined) => {
      const current = customer();
      let due = query !== undefined && this._hashes.has(query.queryHash);
      due &&= query?.state.status === 'success';
      if (current !== last) {
        last = current;
        if (current !== undefined && this._stored !== undefined && this._stored !== current) {
          void this.drop();
        }
        // Data that came while nobody was known yet is saved once somebody is.
        due = true;
      }
      if (due && current !== undefined && !pending) {
        pending = true;
        schedule(() => {
          if (pending) flush();
        });
      }
    };
    check(undefined);
    const stop = this._options.client.getQueryCache().subscribe((event) => {
      if (event.type === 'updated' || event.type === 'added') check(event.query);
    });
    return { flush, stop };
  }

  private _keeps(query: Query): boolean {
    const { dataUpdatedAt } = query.state;
    return (
      this._hashes.has(query.queryHash) &&
      query.state.status === 'success' &&
      dataUpdatedAt >= this._startedAt &&
      // Data restored from the last visit is not this visit's, even fetched in the same millisecond.
      this._restored.get(query.queryHash) !== dataUpdatedAt
    );
  }

  private _parse(text: string | null): SavedState | undefined {
    if (text === null) return undefined;
    try {
      const value: unknown = JSON.parse(text);
      if (!isSavedState(value)) return undefined;
      return this._now() - value.savedAt <= this._options.maxAgeMs ? value : undefined;
    } catch {
      return undefined;
    }
  }

  /** A storage that is full or gone costs the next visit its head start, nothing more. */
  private _quietly(write: () => void | Promise<void>): void | Promise<void> {
    try {
      const result = write();
      return result instanceof Promise ? result.catch(() => undefined) : undefined;
    } catch {
      return undefined;
    }
  }
}
