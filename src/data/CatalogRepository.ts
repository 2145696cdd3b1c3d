/*
 * Turns each catalogue question into a single GET through the shared API client and the reply into
 * domain types. Plain lists are read from `data` with `list`, single objects are unwrapped with
 * `dataMap`, and the home page and shop shelf get the whole reply to read themselves. The class
 * keeps no state besides the client, so calls can come in any order.
 */
import { provider } from '@/core/container';
import { dataMap, list } from '@/core/json';
import {
  Category,
  HomePage,
  OfferList,
  Product,
  SearchResults,
  ShopShelf,
  Vendor,
} from '@/domain/models';

import { type ApiClient, apiClientProvider } from './ApiClient';

/**
 * The catalogue questions, one GET each. Parameters this app never fills ("q", "lat", "lng",
 * "cursor") are listed as undefined so the request shape is complete; the client drops them.
 */
export class CatalogRepository {
  constructor(private readonly _api: ApiClient) {}

  async home(): Promise<HomePage> {
    return HomePage.fromReply(await this._api.get('/home'));
  }

  async categories(): Promise<Category[]> {
    return list(await this._api.get('/catalog/categories'), 'data', Category.fromJson);
  }

  async products(category: string | undefined, limit: number, deals = false): Promise<Product[]> {
    // False becomes undefined, not 0, so the parameter is left out: `products('beef', 40)` asks
    // with category=beef and limit=40 only.
    const reply = await this._api.get('/catalog/products', {
      query: { category, q: undefined, deals: deals ? 1 : undefined, limit },
    });
    return list(reply, 'data', Product.fromJson);
  }

  async vendors(): Promise<Vendor[]> {
    const reply = await this._api.get('/vendors', {
      query: { lat: undefined, lng: undefined, limit: 20 },
    });
    return list(reply, 'data', Vendor.fromJson);
  }

  async shop(slug: string): Promise<ShopShelf> {
    // The slug is escaped to stay one path segment: 'noor/halal' goes out as 'noor%2Fhalal'.
    const reply = await this._api.get(`/vendors/${encodeURIComponent(slug)}/products`, {
      query: { limit: 40, cursor: undefined },
    });
    // The shelf's vendor is under `meta`, its products under `data` and the cursor at the top
    // level, so unwrapping `data` here would lose two of the three.
    return ShopShelf.fromReply(reply);
  }

  async search(text: string): Promise<SearchResults> {
    const reply = await this._api.get('/catalog/search', {
      query: { q: text, category: undefined, limit: 20 },
    });
    return SearchResults.fromJson(dataMap(reply));
  }

  async offers(slug: string): Promise<OfferList> {
    const reply = await this._api.get(`/catalog/products/${encodeURIComponent(slug)}/offers`, {
      query: { lat: undefined, lng: undefined },
    });
    return OfferList.fromJson(dataMap(reply));
  }
}

export const catalogRepositoryProvider = provider(
  'catalogRepository',
  (c) => new CatalogRepository(c.read(apiClientProvider)),
);
