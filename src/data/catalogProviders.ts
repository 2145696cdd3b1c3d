import type { AppContainer } from '@/core/container';
import {
  BrowseQuery,
  type Category,
  type HomePage,
  type OfferList,
  type Product,
  SearchResults,
  type ShopShelf,
  type Vendor,
} from '@/domain/models';

import { catalogRepositoryProvider } from './CatalogRepository';
import { areaQueries, WHILE_SHOWN } from './providerQuery';

/** The root of every catalogue key: invalidating it reaches them all. */
export const CATALOG_KEY = ['catalog'] as const;

const BROWSE_PAGE_SIZE = 60;
const CATEGORY_PAGE_SIZE = 40;
const MIN_SEARCH_LENGTH = 2;

const catalogQuery = areaQueries(CATALOG_KEY[0], catalogRepositoryProvider);

export const homeProvider = (c: AppContainer) =>
  catalogQuery<HomePage, ['home']>(c, ['home'], (r) => r.home());

export const categoriesProvider = (c: AppContainer) =>
  catalogQuery<Category[], ['categories']>(c, ['categories'], (r) => r.categories());

export const vendorsProvider = (c: AppContainer) =>
  catalogQuery<Vendor[], ['vendors']>(c, ['vendors'], (r) => r.vendors());

/** One list per distinct query: equal queries share it. */
export const browseProvider = (c: AppContainer, query: BrowseQuery) =>
  catalogQuery<Product[], ['browse', string | null, boolean]>(
    c,
    ['browse', ...BrowseQuery.key(query)],
    (r) => r.products(query.category, BROWSE_PAGE_SIZE, query.deals),
  );

/** One category's products, as the search screen opened for that category shows them. */
export const categoryProductsProvider = (c: AppContainer, slug: string) =>
  catalogQuery<Product[], ['category', string]>(
    c,
    ['category', slug],
    (r) => r.products(slug, CATEGORY_PAGE_SIZE),
    WHILE_SHOWN,
  );

/**
 * Keyed by the text as typed; searched trimmed. Below two characters the result is empty
 * without a request.
 */
export const searchProvider = (c: AppContainer, text: string) =>
  catalogQuery<SearchResults, ['search', string]>(c, ['search', text], async (r) => {
    const trimmed = text.trim();
    return trimmed.length < MIN_SEARCH_LENGTH ? SearchResults.empty : r.search(trimmed);
  });

export const shopProvider = (c: AppContainer, slug: string) =>
  catalogQuery<ShopShelf, ['shop', string]>(c, ['shop', slug], (r) => r.shop(slug));

export const offersProvider = (c: AppContainer, slug: string) =>
  catalogQuery<OfferList, ['offers', string]>(c, ['offers', slug], (r) => r.offers(slug));
