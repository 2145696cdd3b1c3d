import type { DataTag } from '@tanstack/query-core';

import { type AppContainer, provider } from '@/core/container';
import { numberValue } from '@/core/json';
import { type Cart, type CartItem, CartVendorConflict } from '@/domain/cart';
import type { ReorderResult } from '@/domain/order';

import { ApiError, MESSAGE_OTHER } from './ApiError';
import { cartRepositoryProvider } from './CartRepository';
import { ordersRepositoryProvider } from './OrdersRepository';
import { type ProviderQuery, type QueryStateOf, replaceQueryData } from './providerQuery';

/** Tagged with its data type, so `getQueryData`/`getQueryState` with it are typed. */
export const CART_QUERY_KEY = ['cart'] as const as DataTag<readonly ['cart'], Cart, Error>;

/**
 * A basket change failed without a clear refusal (its reply was lost or could not be read), and
 * the basket read afterwards shows that it did not happen.
 */
export class CartUnchanged extends Error {
  constructor(override readonly cause: unknown) {
    super(MESSAGE_OTHER);
    this.name = 'CartUnchanged';
  }
}

/** What putting lines back did, line by line. */
export interface PutBack {
  /** Lines back as they were. */
  readonly restored: number;
  /** The products of lines that can no longer be had (sold out, or no longer sold there). */
  readonly unavailable: readonly string[];
  /** Lines back with fewer than before: the most that can be had now. */
  readonly fewer: readonly { readonly name: string; readonly quantity: number }[];
  /** The basket holds another shop's goods now (its name): the rest did not go back. */
  readonly otherShop?: string;
}

/** The most of an offer the backend says can be had, when it refused a quantity. */
function mostOrderable(failure: ApiError): number | undefined {
  if (failure.code !== 'quantity_unavailable') return undefined;
  const most = numberValue(failure.details.max_orderable);
  return most !== undefined && Number.isInteger(most) && most > 0 ? most : undefined;
}

/** Whether a change did what it was sent for, judged from the basket before and after. */
type Happened = (before: Cart, after: Cart) => boolean;

/** The backend said no: nothing was done, so there is nothing to look up. */
function isClearRefusal(failure: unknown): boolean {
  return (
    (failure instanceof ApiError && failure.isRefusal) || failure instanceof CartVendorConflict
  );
}

function quantities(cart: Cart): Map<string, number> {
  return new Map(cart.items.map((item) => [item.id, item.quantity]));
}

/** A line is new or holds more than before. */
const somethingAdded: Happened = (before, after) => {
  const was = quantities(before);
  return after.items.some((item) => item.quantity > (was.get(item.id) ?? 0));
};

/** Another shop, or other lines or quantities. */
const replaced: Happened = (before, after) => {
  if (before.vendor?.id !== after.vendor?.id) return true;
  const was = quantities(before);
  const now = quantities(after);
  return was.size !== now.size || [...now].some(([id, quantity]) => was.get(id) !== quantity);
};

const emptied: Happened = (_, after) => after.items.length === 0;

function quantitySet(lineId: string, quantity: number): Happened {
  return (before, after) => {
    const now = quantities(after).get(lineId);
    if (quantity <= 0) return now === undefined;
    return now !== undefined && (now === quantity || now !== quantities(before).get(lineId));
  };
}

/**
 * The app's one copy of the basket, kept in the ['cart'] query: `build` is its first load and
 * every operation replaces it with the whole basket the backend answered. A failed operation
 * leaves it as it was. Changes run one after another, each once the one before has answered, so
 * a quick second tap is worked out from the basket the first one left.
 *
 * A change that fails without a clear refusal may still have been made: the basket is then read
 * again and shown. When it shows the change, the operation ends as if it had been answered;
 * when it does not, it fails with `CartUnchanged`. When that read fails as well, the basket
 * is dropped from view (it loads afresh) and the change's own failure is raised.
 */
export class CartController {
  private _queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly _container: AppContainer) {}

  build(): Promise<Cart> {
    return this._repository.read();
  }

  /** Reads the basket again; the previous one stays on show meanwhile. */
  refresh(): Promise<void> {
    return this._serial(() => this._refresh());
  }

  /**
   * Reads the basket again after the backend may have changed it on its own (sign-in, an order
   * placed, a reply that was lost). Never fails: when the read does, the basket on show is dropped
   * and loads afresh (with the container's retries) rather than staying on show out of date.
   */
  async reload(): Promise<void> {
    try {
      await this.refresh();
    } catch {
      this._drop();
    }
  }

  /** Adds one of the offer; a basket bound to another shop gives the conflict and changes nothing. */
  add(offerId: string): Promise<CartVendorConflict | undefined> {
    return this._serial(async () => {
      try {
        await this._change(() => this._repository.add(offerId), somethingAdded);
      } catch (error) {
        if (error instanceof CartVendorConflict) return error;
        throw error;
      }
      return undefined;
    });
  }

  /**
   * Puts lines that were taken out back into the basket as they were: the same offers and
   * quantities, one request per line, in their order. A line whose offer is in the basket again
   * gets its quantity back. A line that can no longer be had is left out, and one the shop has too
   * few of comes back with what there is; a basket bound to another shop by now takes none of the
   * rest. Any other failure is raised, with the lines before it back in the basket.
   */
  putBack(lines: readonly CartItem[]): Promise<PutBack> {
    return this._serial(async () => {
      let restored = 0;
      const unavailable: string[] = [];
      const fewer: { name: string; quantity: number }[] = [];
      for (const line of lines) {
        try {
          await this._putLineBack(line, line.quantity);
          restored += 1;
        } catch (failure) {
          if (failure instanceof CartVendorConflict) {
            return { restored, unavailable, fewer, otherShop: failure.currentVendorName };
          }
          if (!(failure instanceof ApiError && failure.isRefusal)) throw failure;
          const most = mostOrderable(failure);
          if (most !== undefined && most < line.quantity && (await this._tryPutBack(line, most))) {
            fewer.push({ name: line.product.name, quantity: most });
          } else unavailable.push(line.product.name);
        }
      }
      return { restored, unavailable, fewer };
    });
  }

  /** Below 1 the line is removed. */
  setQuantity(lineId: string, quantity: number): Promise<void> {
    return this._serial(() => this._setQuantity(lineId, quantity));
  }

  /**
   * Moves a line's quantity by `delta` from what the basket holds when this change's turn comes
   * (not from what was on screen at the tap). A line that has gone meanwhile is left alone, and a
   * line at its most orderable is not raised. Gives the line as it was when this removed it.
   */
  changeQuantity(lineId: string, delta: number): Promise<CartItem | undefined> {
    return this._serial(async () => {
      const line = this._current()?.items.find((item) => item.id === lineId);
      if (line === undefined) return undefined;
      const atMaximum = line.maxOrderable !== undefined && line.quantity >= line.maxOrderable;
      if (delta > 0 && atMaximum) return undefined;
      await this._setQuantity(lineId, line.quantity + delta);
      return line.quantity + delta <= 0 ? line : undefined;
    });
  }

  /** Empties the basket; gives the basket as it was just before (none before the first load). */
  clear(): Promise<Cart | undefined> {
    return this._serial(async () => {
      const before = this._current();
      await this._change(() => this._repository.clear(), emptied);
      return before;
    });
  }

  /**
   * Puts a finished order's lines back into the basket, then reads the basket. A basket bound to
   * another shop gives the conflict and changes nothing. When the reply is lost and the basket read
   * afterwards shows lines were added, there is no account of them: undefined.
   */
  reorder(number: string): Promise<ReorderResult | undefined> {
    return this._serial(() => this._reorder(number, false));
  }

  /**
   * The customer agreed to empty the basket and order from the other shop. After a re-order the
   * basket is read again; when that read fails the new order has still been started, so the old
   * basket is dropped from view and loads afresh instead of staying on show.
   */
  startNewOrder(conflict: CartVendorConflict): Promise<void> {
    return this._serial(async () => {
      const { reorderNumber, offerId } = conflict;
      if (reorderNumber !== undefined) {
        await this._reorder(reorderNumber, true);
        return;
      }
      if (offerId === undefined) throw new TypeError('A conflict names no offer and no order.');
      await this._change(() => this._repository.add(offerId, { replacingCart: true }), replaced);
    });
  }

  private get _repository() {
    return this._container.read(cartRepositoryProvider);
  }

  /** Runs `change` after every change started before it has ended, whatever their outcome. */
  private _serial<T>(change: () => Promise<T>): Promise<T> {
    const result = this._queue.then(change, change);
    this._queue = result.catch(() => undefined);
    return result;
  }

  private async _refresh(): Promise<void> {
    await this._set(await this._repository.read());
  }

  /**
   * Sends a re-order, then reads the basket; when that read fails the order's lines are still in
   * it, so the old basket is dropped from view and loads afresh. A reply that was lost is looked
   * after like any change (undefined: no account of what was added).
   */
  private async _reorder(
    number: string,
    replacingCart: boolean,
  ): Promise<ReorderResult | undefined> {
    const before = this._current();
    let result: ReorderResult;
    try {
      result = await this._container
        .read(ordersRepositoryProvider)
        .reorder(number, { replacingCart });
    } catch (failure) {
      await this._lookAfter(failure, before, replacingCart ? replaced : somethingAdded);
      return undefined;
    }
    try {
      await this._refresh();
    } catch {
      this._drop();
    }
    return result;
  }

  /** Puts the line back with `quantity`: false when that is refused too. */
  private async _tryPutBack(line: CartItem, quantity: number): Promise<boolean> {
    try {
      await this._putLineBack(line, quantity);
      return true;
    } catch (failure) {
      if (failure instanceof ApiError && failure.isRefusal) return false;
      throw failure;
    }
  }

  /** One request: the line's offer added with `quantity`, or its quantity set where it is back. */
  private _putLineBack(line: CartItem, quantity: number): Promise<void> {
    const repository = this._repository;
    const now = this._current()?.items.find((item) => item.offerId === line.offerId);
    if (now === undefined) {
      return this._change(() => repository.add(line.offerId, { quantity }), somethingAdded);
    }
    if (now.quantity === quantity) return Promise.resolve();
    return this._setQuantity(now.id, quantity);
  }

  private _setQuantity(lineId: string, quantity: number): Promise<void> {
    const repository = this._repository;
    return this._change(
      () => (quantity > 0 ? repository.setQuantity(lineId, quantity) : repository.remove(lineId)),
      quantitySet(lineId, quantity),
    );
  }

  private _current(): Cart | undefined {
    return this._container.queryClient.getQueryData(CART_QUERY_KEY);
  }

  /** Sends one change and shows the basket it answered, or finds out where it stands. */
  private async _change(send: () => Promise<Cart>, happened: Happened): Promise<void> {
    const before = this._current();
    let cart: Cart;
    try {
      cart = await send();
    } catch (failure) {
      await this._lookAfter(failure, before, happened);
      return;
    }
    await this._set(cart);
  }

  /**
   * After a change failed: a clear refusal is raised as it is. Otherwise the basket is read
   * again and shown; this ends quietly when it shows the change, and fails otherwise.
   */
  private async _lookAfter(failure: unknown, before: Cart | undefined, happened: Happened) {
    if (isClearRefusal(failure)) throw failure;
    let after: Cart;
    try {
      after = await this._repository.read();
    } catch {
      this._drop();
      throw failure;
    }
    await this._set(after);
    // Without the basket from before, the read cannot tell whether the change was made.
    if (before === undefined) throw failure;
    if (!happened(before, after)) throw new CartUnchanged(failure);
  }

  private _drop(): void {
    void this._container.queryClient.resetQueries({ queryKey: CART_QUERY_KEY, exact: true });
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
