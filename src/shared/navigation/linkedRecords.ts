import type { QueryClient } from '@tanstack/query-core';
import { useQuery, type UseQueryResult } from '@tanstack/react-query';

import type { AppContainer } from '@/core/container';
import { useContainer } from '@/core/ContainerContext';
import { PLACED_ORDER_LOOKUP_KEY } from '@/data/areaKeys';
import {
  CATALOG_KEY,
  categoriesProvider,
  searchProvider,
  shopProvider,
} from '@/data/catalogProviders';
import { ordersRepositoryProvider } from '@/data/OrdersRepository';
import { needsSignIn, retryUnlessSignInNeeded } from '@/data/providerQuery';
import { isSignedInProvider } from '@/data/SessionController';
import type { PlacedOrder } from '@/domain/checkout';
import type {
  Category,
  HomePage,
  OfferList,
  Product,
  SearchResults,
  ShopShelf,
  Vendor,
} from '@/domain/models';
import { useSession } from '@/shared/hooks/useSession';

/**
 * A record route's argument. In the app the record itself is pushed; a page opened from its
 * browser address has only the key the address carries, and the screen finds the record again.
 */
export type RecordArgument<Field extends string, T, Key extends string> =
  { readonly [F in Field]: T } | { readonly [K in Key]: string };

/** The record an address names is not there (any more). */
export class RecordNotFound extends Error {
  constructor(readonly what: string) {
    super(`${what} not found`);
    this.name = 'RecordNotFound';
  }
}

export { needsSignIn, retryUnlessSignInNeeded };

/**
 * Whose records a screen may look up: the signed-in customer's id, null once the session is
 * known and nobody is signed in, undefined while it is still being restored.
 */
export function useCustomer(): string | null | undefined {
  const session = useSession();
  if (session.status === 'pending') return undefined;
  return isSignedInProvider(session) ? (session.data?.id ?? null) : null;
}

/** The record a route was pushed with, or the key its address carries. */
export function recordOrKey<T>(
  argument: object | undefined,
  field: string,
  key: string,
): { readonly record?: T; readonly key: string } {
  const value = argument as Record<string, unknown> | undefined;
  const record = value?.[field] as T | undefined;
  if (record !== undefined) {
    return { record, key: String((record as Record<string, unknown>)[key] ?? '') };
  }
  const given = value?.[key];
  return { key: typeof given === 'string' ? given : '' };
}

/** Every catalogue value already fetched, by the kind of its key. */
function cachedCatalog(client: QueryClient) {
  const products: Product[] = [];
  const vendors: Vendor[] = [];
  const categories: Category[] = [];
  for (const [key, data] of client.getQueriesData({ queryKey: CATALOG_KEY })) {
    if (data === undefined) continue;
    switch (key[1]) {
      case 'home': {
        const home = data as HomePage;
        products.push(...home.picks, ...home.rail);
        vendors.push(...home.featuredVendors);
        break;
      }
      case 'categories':
        categories.push(...(data as Category[]));
        break;
      case 'vendors':
        vendors.push(...(data as Vendor[]));
        break;
      case 'browse':
        products.push(...(data as Product[]));
        break;
      case 'search': {
        const results = data as SearchResults;
        products.push(...results.products);
        vendors.push(...results.vendors);
        categories.push(...results.categories);
        break;
      }
      case 'shop': {
        const shelf = data as ShopShelf;
        products.push(...shelf.products);
        if (shelf.vendor !== undefined) vendors.push(shelf.vendor);
        break;
      }
      case 'offers':
        vendors.push(...(data as OfferList).offers.map((offer) => offer.vendor));
        break;
    }
  }
  return { products, vendors, categories };
}

function found<T>(record: T | undefined, what: string): T {
  if (record === undefined) throw new RecordNotFound(what);
  return record;
}

/** The search word most likely to find a product by its slug: its longest word. */
function searchWordOf(slug: string): string {
  const words = slug.split(/[^a-z]+/i).filter((word) => word.length >= 2);
  return words.reduce((longest, word) => (word.length > longest.length ? word : longest), '');
}

type Finder<T> = (c: AppContainer, key: string) => Promise<T>;

const finders = {
  category: (async (c, slug) => {
    const cached = cachedCatalog(c.queryClient).categories.find((it) => it.slug === slug);
    if (cached !== undefined) return cached;
    const all = await c.queryClient.fetchQuery(categoriesProvider(c));
    return found(
      all.find((it) => it.slug === slug),
      'Category',
    );
  }) as Finder<Category>,
  vendor: (async (c, slug) => {
    const cached = cachedCatalog(c.queryClient).vendors.find((it) => it.slug === slug);
    if (cached !== undefined) return cached;
    // The shop's own page names the shop: the screen needs that request anyway.
    const shelf = await c.queryClient.fetchQuery(shopProvider(c, slug));
    return found(shelf.vendor, 'Shop');
  }) as Finder<Vendor>,
  product: (async (c, slug) => {
    const cached = cachedCatalog(c.queryClient).products.find((it) => it.slug === slug);
    if (cached !== undefined) return cached;
    const word = searchWordOf(slug);
    if (word === '') throw new RecordNotFound('Product');
    const results = await c.queryClient.fetchQuery(searchProvider(c, word));
    return found(
      results.products.find((it) => it.slug === slug),
      'Product',
    );
  }) as Finder<Product>,
  placedOrder: (async (c, number) => {
    const order = await c.read(ordersRepositoryProvider).read(number);
    return {
      number: order.number,
      vendorName: order.vendor?.name,
      authorizedCents: order.totals.authorizedCents,
    } satisfies PlacedOrder;
  }) as Finder<PlacedOrder>,
};

export type LinkedKind = keyof typeof finders;

/** Kinds whose records belong to one customer: looked up only for a signed-in one, under their id. */
const CUSTOMER_KINDS: ReadonlySet<LinkedKind> = new Set<LinkedKind>(['placedOrder']);

/** The record a kind of route carries (`vendor`: a `Vendor`). */
export type RecordOf<K extends LinkedKind> = Awaited<ReturnType<(typeof finders)[K]>>;

export interface Linked<T> {
  /** The record, once known: at once when it was pushed or is cached. */
  readonly record?: T;
  /** While the record is looked up: the loading and error views' query. */
  readonly lookup: UseQueryResult<T>;
  /** The record is a customer's and nobody is signed in (or the backend asked for a sign-in). */
  readonly signInNeeded: boolean;
}

/**
 * The record of a route opened from its address: the one pushed with the route, else one from the
 * cache, else found with one request. A lookup that fails shows the error panel; a missing record
 * is not retried. A customer's record is looked up once the session is known, only for a
 * signed-in customer and under their id, so that it never shows for the next one.
 */
export function useLinkedRecord<K extends LinkedKind>(
  kind: K,
  pushed: RecordOf<K> | undefined,
  key: string,
): Linked<RecordOf<K>> {
  const container = useContainer();
  const customer = useCustomer();
  const ofCustomer = CUSTOMER_KINDS.has(kind);
  const lookup = useQuery({
    queryKey: ofCustomer
      ? [...PLACED_ORDER_LOOKUP_KEY, customer ?? null, key]
      : ['linked', kind, key],
    queryFn: () => finders[kind](container, key) as Promise<RecordOf<K>>,
    enabled: pushed === undefined && (!ofCustomer || typeof customer === 'string'),
    // Catalogue requests retry on their own inside; a record that is not there stays so.
    retry: (failures, error) =>
      ofCustomer && !(error instanceof RecordNotFound) && retryUnlessSignInNeeded(failures, error),
  });
  const signInNeeded =
    pushed === undefined && ofCustomer && (customer === null || needsSignIn(lookup.error));
  return { record: pushed ?? lookup.data, lookup, signInNeeded };
}
