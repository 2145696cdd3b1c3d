import type { DataTag } from '@tanstack/query-core';

import { type AppContainer, provider } from '@/core/container';
import { type Cart, CartVendorConflict } from '@/domain/cart';

import { cartRepositoryProvider } from './CartRepository';
import { ordersRepositoryProvider } from './OrdersRepository';
import { type ProviderQuery, type QueryStateOf, replaceQueryData } from './providerQuery';

/** Tagged with its data type, so `getQueryData`/`getQueryState` with it are typed. */
export const CART_QUERY_KEY = ['cart'] as const as DataTag<readonly ['cart'], Cart, Error>;

/**
 * The app's one copy of the basket, kept in the ['cart'] query: `build` is its first load and
 * every operation replaces it with the whole basket the backend answered. A failed operation
 * leaves it as it was.
 */
export class CartController {
  constructor(private readonly _container: AppContainer) {}

  build(): Promise<Cart> {
    return this._repository.read();
  }

  /** Reads the basket again; the previous one stays on show meanwhile. */
  async refresh(): Promise<void> {
    await this._set(await this._repository.read());
  }

  /** Adds one of the offer; a basket bound to another shop gives the conflict and changes nothing. */
  async add(offerId: string): Promise<CartVendorConflict | undefined> {
    let cart: Cart;
    try {
      cart = await this._repository.add(offerId);
    } catch (error) {
      if (error instanceof CartVendorConflict) return error;
      throw error;
    }
    await this._set(cart);
    return undefined;
  }

  /** Below 1 the line is removed. */
  async setQuantity(lineId: string, quantity: number): Promise<void> {
    const repository = this._repository;
    await this._set(
      await (quantity > 0 ? repository.setQuantity(lineId, quantity) : repository.remove(lineId)),
    );
  }

  async clear(): Promise<void> {
    await this._set(await this._repository.clear());
  }

  /** The customer agreed to empty the basket and order from the other shop. */
  async startNewOrder(conflict: CartVendorConflict): Promise<void> {
    if (conflict.reorderNumber !== undefined) {
      const orders = this._container.read(ordersRepositoryProvider);
      await orders.reorder(conflict.reorderNumber, { replacingBasket: true });
      await this.refresh();
      return;
    }
    if (conflict.offerId === undefined)
      throw new TypeError('A conflict names no offer and no order.');
    await this._set(await this._repository.add(conflict.offerId, { replacingBasket: true }));
  }

  private get _repository() {
    return this._container.read(cartRepositoryProvider);
  }

  private _set(cart: Cart): Promise<void> {
    return replaceQueryData(this._container.queryClient, CART_QUERY_KEY, cart);
  }
}

export const cartControllerProvider = provider('cartController', (c) => new CartController(c));

/** The basket's query: watch it for the basket, invalidate it to load it again. */
export function cartQuery(c: AppContainer): ProviderQuery<Cart, typeof CART_QUERY_KEY> {
  return { queryKey: CART_QUERY_KEY, queryFn: () => c.read(cartControllerProvider).build() };
}

/**
 * The number on the basket badge: the basket's own count while a basket is held (also during a
 * reload), 0 before the first basket and once a load has failed.
 */
export function basketCountProvider(state: QueryStateOf<Cart> | undefined): number {
  return state?.status === 'success' && state.data !== undefined ? state.data.itemCount : 0;
}
