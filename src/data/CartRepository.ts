import { provider } from '@/core/container';
import { dataMap, type JsonMap } from '@/core/json';
import { Cart, CartVendorConflict } from '@/domain/cart';

import { type ApiClient, apiClientProvider } from './ApiClient';
import { ApiError } from './ApiError';

const CART_VENDOR_CONFLICT = 'cart_vendor_conflict';

function linePath(lineId: string): string {
  return `/cart/items/${encodeURIComponent(lineId)}`;
}

/**
 * The basket on the backend, one call per operation; every reply is the whole basket. `read`
 * and `add` make sure the guest-basket id exists first, so "X-Cart-Id" goes out with them.
 */
export class CartRepository {
  constructor(private readonly _api: ApiClient) {}

  async read(): Promise<Cart> {
    await this._api.cartId();
    return cartOf(await this._api.get('/cart'));
  }

  /**
   * Adds one of the offer (or `quantity`, putting a line back). Throws `CartVendorConflict` when
   * the basket is bound to another shop; `replacingCart` empties and rebinds it instead (after
   * the customer agreed).
   */
  async add(
    offerId: string,
    { replacingCart = false, quantity = 1 }: { replacingCart?: boolean; quantity?: number } = {},
  ): Promise<Cart> {
    await this._api.cartId();
    const body: JsonMap = { offer_id: offerId, quantity };
    if (replacingCart) body.replace = true;
    let reply: JsonMap;
    try {
      reply = await this._api.post('/cart/items', { body });
    } catch (error) {
      if (error instanceof ApiError && error.code === CART_VENDOR_CONFLICT) {
        const conflict = CartVendorConflict.from(error.details, { offerId });
        if (conflict !== undefined) throw conflict;
      }
      throw error;
    }
    return cartOf(reply);
  }

  async setQuantity(lineId: string, quantity: number): Promise<Cart> {
    return cartOf(await this._api.patch(linePath(lineId), { quantity }));
  }

  async remove(lineId: string): Promise<Cart> {
    return cartOf(await this._api.delete(linePath(lineId)));
  }

  async clear(): Promise<Cart> {
    return cartOf(await this._api.delete('/cart'));
  }
}

function cartOf(reply: JsonMap): Cart {
  return Cart.fromJson(dataMap(reply));
}

export const cartRepositoryProvider = provider(
  'cartRepository',
  (c) => new CartRepository(c.read(apiClientProvider)),
);
