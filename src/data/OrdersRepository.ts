import { provider } from '@/core/container';
import { dataMap, list, optObject } from '@/core/json';
import { CartVendorConflict } from '@/domain/cart';
import { Order, ReorderResult } from '@/domain/order';

import { type ApiClient, apiClientProvider } from './ApiClient';
import { ApiError } from './ApiError';

const CART_VENDOR_CONFLICT = 'cart_vendor_conflict';

/** The customer's orders: history, one order, cancelling and ordering again. */
export class OrdersRepository {
  constructor(private readonly _api: ApiClient) {}

  /** The 20 orders the backend picks, in its order. */
  async list(): Promise<Order[]> {
    const reply = await this._api.get('/orders', { query: { limit: 20 } });
    return list(reply, 'data', Order.fromJson);
  }

  async read(number: string): Promise<Order> {
    return Order.fromJson(dataMap(await this._api.get(orderPath(number))));
  }

  async cancel(number: string): Promise<Order> {
    return Order.fromJson(
      dataMap(await this._api.post(`${orderPath(number)}/cancel`, { body: {} })),
    );
  }

  /**
   * Puts the order's lines into the basket. When the basket belongs to another shop this throws a
   * `CartVendorConflict` (unless `replacingCart`, which empties and rebinds the basket first).
   * The reply's basket is not read: callers fetch the basket again.
   */
  async reorder(
    number: string,
    { replacingCart = false }: { replacingCart?: boolean } = {},
  ): Promise<ReorderResult> {
    let reply;
    try {
      reply = await this._api.post(`${orderPath(number)}/reorder`, {
        body: replacingCart ? { replace: true } : {},
      });
    } catch (error) {
      if (error instanceof ApiError && error.code === CART_VENDOR_CONFLICT) {
        const conflict = CartVendorConflict.from(error.details, { reorderNumber: number });
        if (conflict !== undefined) throw conflict;
      }
      throw error;
    }
    return ReorderResult.fromJson(optObject(reply, 'meta') ?? {});
  }
}

function orderPath(number: string): string {
  return `/orders/${encodeURIComponent(number)}`;
}

export const ordersRepositoryProvider = provider(
  'ordersRepository',
  (c) => new OrdersRepository(c.read(apiClientProvider)),
);
