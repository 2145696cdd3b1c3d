import { provider } from '@/core/container';
import { decodeJson, int, isJsonMap, type JsonMap, object, text } from '@/core/json';
import type { Session } from '@/domain/account';
import { Product } from '@/domain/models';

import { platformPersistStorage } from './persistStorage';
import type { QueryStateOf } from './providerQuery';
import { GUEST, type PersistStorage } from './QueryPersister';

/** The storage entry of what the device keeps for its customers. */
export const DEVICE_STORE_KEY = 'tamarel.device';
/** The newest searches kept per customer. */
export const RECENT_SEARCHES_KEPT = 8;
/** The newest favourites kept per customer. */
export const FAVOURITES_KEPT = 100;
/** The customers whose lists are kept: those who changed them last. */
export const CUSTOMERS_KEPT = 5;
/** A longer search is not kept (a paste, not something typed again). */
export const LONGEST_KEPT_SEARCH = 80;

const VERSION = 1;

export interface RecentSearch {
  readonly text: string;
  readonly at: number;
}

export interface Favourite {
  /** The product as it was when marked: what its card shows until the catalogue says more. */
  readonly product: Product;
  readonly at: number;
}

/** One customer's lists, newest first. */
export interface DeviceLists {
  readonly searches: readonly RecentSearch[];
  readonly favourites: readonly Favourite[];
}

interface Kept extends DeviceLists {
  readonly usedAt: number;
}

const NOTHING: Kept = { searches: [], favourites: [], usedAt: 0 };

/**
 * Whose lists the device shows: the signed-in customer's, the guest's (the device's own), or
 * nobody's while the session is not known yet (at launch, or when it could not be restored).
 */
export function deviceCustomer(session: QueryStateOf<Session> | undefined): string | undefined {
  if (session?.status !== 'success') return undefined;
  return session.data?.id ?? GUEST;
}

function sameSearch(a: string, b: string): boolean {
  return a.toLocaleLowerCase() === b.toLocaleLowerCase();
}

/** The fields a product card and the offers screen draw, in the catalogue's own JSON. */
function productJson(product: Product): JsonMap {
  const json: Record<string, JsonMap[string] | undefined> = {
    id: product.id,
    slug: product.slug,
    name: product.name,
    unit_label: product.unitLabel,
    image_url: product.imageUrl,
    from_price_cents: product.fromPriceCents,
    vendor_count: product.vendorCount,
    compare_at_cents: product.compareAtCents,
    rating_avg: product.ratingAvg,
    rating_count: product.ratingCount,
    is_halal_certified: product.isHalalCertified,
    is_variable_weight: product.isVariableWeight,
  };
  return Object.fromEntries(
    Object.entries(json).filter(
      (entry): entry is [string, JsonMap[string]] => entry[1] !== undefined,
    ),
  );
}

/** Reads what one entry holds; whatever of it cannot be read is left out, not the rest. */
function readable<T>(items: unknown, read: (item: JsonMap) => T): T[] {
  if (!Array.isArray(items)) return [];
  return items.flatMap((item) => {
    if (!isJsonMap(item)) return [];
    try {
      return [read(item)];
    } catch {
      return [];
    }
  });
}

function readKept(json: JsonMap): [string, Kept] {
  const searches = readable(json.searches, (item) => ({
    text: text(item, 'text'),
    at: int(item, 'at'),
  }));
  const favourites = readable(json.favourites, (item) => ({
    product: Product.fromJson(object(item, 'product')),
    at: int(item, 'at'),
  }));
  return [
    text(json, 'id'),
    {
      searches: searches.slice(0, RECENT_SEARCHES_KEPT),
      favourites: favourites.slice(0, FAVOURITES_KEPT),
      usedAt: int(json, 'used_at'),
    },
  ];
}

function parse(stored: string | null): Map<string, Kept> {
  if (stored === null) return new Map();
  try {
    const json = decodeJson(stored);
    if (!isJsonMap(json) || json.version !== VERSION) return new Map();
    return bounded(new Map(readable(json.customers, readKept)));
  } catch {
    return new Map();
  }
}

/** The customers who changed their lists last, each list within its bound. */
function bounded(customers: Map<string, Kept>): Map<string, Kept> {
  const newest = [...customers].sort(([, a], [, b]) => b.usedAt - a.usedAt);
  return new Map(newest.slice(0, CUSTOMERS_KEPT));
}

function serialise(customers: Map<string, Kept>): string {
  return JSON.stringify({
    version: VERSION,
    customers: [...customers].map(([id, kept]) => ({
      id,
      used_at: kept.usedAt,
      searches: kept.searches,
      favourites: kept.favourites.map(({ product, at }) => ({ product: productJson(product), at })),
    })),
  });
}

/** A write that throws at once, or fails later, as one failed promise. */
function written(write: () => void | Promise<void>): Promise<void> {
  try {
    return Promise.resolve(write());
  } catch (failure) {
    return Promise.reject(failure);
  }
}

export interface DeviceStoreOptions {
  /** None: the lists last as long as the app does. */
  readonly storage: PersistStorage | undefined;
  readonly now?: () => number;
}

/**
 * What this device keeps of its customers' own habits: recent searches and favourites, per
 * customer (the guest's lists are the device's), in one storage entry beside Home's saved feeds.
 * Nothing of it is ever sent anywhere. Each list is bounded and so is the number of customers
 * kept: the oldest entries go first. A change is on show at once; its promise says whether the
 * device kept it.
 */
export class DeviceStore {
  private _customers = new Map<string, Kept>();
  private readonly _listeners = new Set<() => void>();
  private readonly _now: () => number;
  /** What was stored has been read; until then changes wait for `_loading`. */
  private _ready = true;
  private readonly _loading: Promise<void> = Promise.resolve();

  constructor(private readonly _options: DeviceStoreOptions) {
    this._now = _options.now ?? Date.now;
    let stored: string | null | Promise<string | null> = null;
    try {
      stored = _options.storage?.getItem(DEVICE_STORE_KEY) ?? null;
    } catch {
      // A storage that cannot be read keeps nothing from earlier visits.
    }
    if (stored instanceof Promise) {
      this._ready = false;
      this._loading = stored
        .catch(() => null)
        .then((text) => {
          this._customers = parse(text);
          this._ready = true;
          if (this._customers.size > 0) this._notify();
        });
    } else {
      this._customers = parse(stored);
    }
  }

  /** Calls `listener` after every change of any customer's lists; gives the undo. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  /** The customer's lists (the same object until they change); none for nobody known. */
  lists(customer: string | undefined): DeviceLists {
    return customer === undefined ? NOTHING : (this._customers.get(customer) ?? NOTHING);
  }

  /**
   * Puts a search first (once: the same words in other capitals count as the same search).
   * `replacing` is an earlier search of the same typing that this one takes the place of.
   */
  recordSearch(customer: string, typed: string, replacing?: string): Promise<void> {
    const words = typed.trim();
    if (words === '' || words.length > LONGEST_KEPT_SEARCH) return Promise.resolve();
    return this._change(customer, (kept) => ({
      ...kept,
      searches: [
        { text: words, at: this._now() },
        ...kept.searches.filter(
          (search) =>
            !sameSearch(search.text, words) &&
            (replacing === undefined || !sameSearch(search.text, replacing.trim())),
        ),
      ].slice(0, RECENT_SEARCHES_KEPT),
    }));
  }

  removeSearch(customer: string, words: string): Promise<void> {
    return this._change(customer, (kept) => ({
      ...kept,
      searches: kept.searches.filter((search) => !sameSearch(search.text, words)),
    }));
  }

  clearSearches(customer: string): Promise<void> {
    return this._change(customer, (kept) => ({ ...kept, searches: [] }));
  }

  isFavourite(customer: string | undefined, slug: string): boolean {
    return this.lists(customer).favourites.some((favourite) => favourite.product.slug === slug);
  }

  /** Marks the product a favourite (newest first) or takes the mark away. */
  setFavourite(customer: string, product: Product, favourite: boolean): Promise<void> {
    return this._change(customer, (kept) => {
      const others = kept.favourites.filter((item) => item.product.slug !== product.slug);
      return {
        ...kept,
        favourites: favourite
          ? [{ product, at: this._now() }, ...others].slice(0, FAVOURITES_KEPT)
          : others,
      };
    });
  }

  /** Drops everything kept for the customer (the account was closed). */
  forget(customer: string): Promise<void> {
    return this._change(customer, () => undefined);
  }

  private _change(customer: string, change: (kept: Kept) => Kept | undefined): Promise<void> {
    if (!this._ready) return this._loading.then(() => this._change(customer, change));
    const next = new Map(this._customers);
    const changed = change(next.get(customer) ?? NOTHING);
    if (changed === undefined || (changed.searches.length === 0 && changed.favourites.length === 0))
      next.delete(customer);
    else next.set(customer, { ...changed, usedAt: this._now() });
    this._customers = bounded(next);
    this._notify();
    return this._write();
  }

  private _write(): Promise<void> {
    const storage = this._options.storage;
    if (storage === undefined) return Promise.resolve();
    if (this._customers.size === 0) return written(() => storage.removeItem(DEVICE_STORE_KEY));
    const textToKeep = serialise(this._customers);
    return written(() => storage.setItem(DEVICE_STORE_KEY, textToKeep));
  }

  private _notify(): void {
    for (const listener of this._listeners) listener();
  }
}

/** The device's one store of its customers' lists. */
export const deviceStoreProvider = provider(
  'deviceStore',
  () => new DeviceStore({ storage: platformPersistStorage() }),
);
