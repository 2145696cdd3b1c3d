import type { QueryCacheNotifyEvent, QueryClient, QueryKey } from '@tanstack/query-core';

import { type AppContainer, provider, type Provider } from '@/core/container';
import { Order } from '@/domain/order';

import { ORDERS_KEY } from './areaKeys';
import { EN_ROUTE_DELAY_MS, OrderFollower, OTHER_DELAY_MS } from './OrderFollower';
import { ordersRepositoryProvider } from './OrdersRepository';
import type { ProviderQuery } from './providerQuery';
import { realtimeProvider } from './Realtime';

export { ORDERS_KEY };

export type OrdersKey = readonly ['orders', 'list', string | null];
export type OrderKey = readonly ['orders', 'order', string];

export const ordersKey = (userId: string | null): OrdersKey => [...ORDERS_KEY, 'list', userId];
export const orderKey = (number: string): OrderKey => [...ORDERS_KEY, 'order', number];

/** The root of every history's key: the lists an order read is copied into. */
export const ORDER_LISTS_KEY = [...ORDERS_KEY, 'list'] as const;

/**
 * The order history of the signed-in customer (the user id is part of the key, so signing in or
 * out gives another member). Without a user: an empty list and no request. An order read while
 * the list was on its way is newer than the list's copy of it, and is kept.
 */
export function ordersProvider(
  c: AppContainer,
  userId: string | null,
): ProviderQuery<Order[], OrdersKey> {
  return {
    queryKey: ordersKey(userId),
    queryFn: async () => {
      if (userId === null) return [];
      const asked = Date.now();
      const list = await c.read(ordersRepositoryProvider).list();
      return list.map((order) => readSince(c.queryClient, order.number, asked) ?? order);
    },
  };
}

/** The live order `number` if it was read after `since`. */
function readSince(client: QueryClient, number: string, since: number): Order | undefined {
  const state = client.getQueryState<Order>(orderKey(number));
  return state?.data !== undefined && state.dataUpdatedAt > since ? state.data : undefined;
}

/**
 * Puts an order just read into every cached history that holds it, so that the lists show its
 * status and amounts at once, without another request.
 */
function showInLists(client: QueryClient, order: Order): void {
  client.setQueriesData<Order[]>({ queryKey: ORDER_LISTS_KEY }, (list) => {
    if (list === undefined || !list.some((it) => it.number === order.number)) return list;
    return list.map((it) => (it.number === order.number ? order : it));
  });
}

export interface OrderQuery extends ProviderQuery<Order, OrderKey> {
  /** An invalidated member starts again as soon as a screen watches it. */
  readonly refetchOnMount: true;
}

/**
 * One order, live. Each computation (the first, every automatic retry, every
 * invalidation) starts a fresh follower: subscription to "orders." + number, then the first read,
 * whose order is this query's value; later orders are put into the query as they are read.
 */
export function orderProvider(c: AppContainer, number: string): OrderQuery {
  return {
    queryKey: orderKey(number),
    queryFn: () => c.read(followersByNumberProvider).follow(number),
    refetchOnMount: true,
  };
}

/** The next read's delay after `order`: 20 s while it is on its way, 60 s otherwise. */
export function orderDelayMs(order: Order): number {
  return order.status === 'en_route' ? EN_ROUTE_DELAY_MS : OTHER_DELAY_MS;
}

function orderNumberOf(key: QueryKey): string | undefined {
  return key.length === 3 && key[0] === 'orders' && key[1] === 'order' && typeof key[2] === 'string'
    ? key[2]
    : undefined;
}

/**
 * The followers of the container, one per order number. A follower pauses while its query has no
 * observer, resumes when one is added, and stops when its query is invalidated or removed. Every
 * order read (the first of a follower, and each later one) is copied into the cached histories.
 */
export class FollowersByNumber {
  private readonly _followers = new Map<string, OrderFollower<Order>>();
  private readonly _unsubscribe: () => void;

  constructor(private readonly _container: AppContainer) {
    this._unsubscribe = _container.queryClient
      .getQueryCache()
      .subscribe((event) => this._onCacheEvent(event));
  }

  /** Starts following `number` anew (stopping any earlier follower) and gives the first order. */
  follow(number: string): Promise<Order> {
    this.stop(number);
    const c = this._container;
    const key = orderKey(number);
    const follower = new OrderFollower<Order>({
      channel: `orders.${number}`,
      subscribe: (name, listener) => c.read(realtimeProvider).private(name, listener),
      read: () => c.read(ordersRepositoryProvider).read(number),
      emit: (order) => {
        if (this._followers.get(number) === follower) c.queryClient.setQueryData(key, order);
      },
      isFinished: Order.isFinished,
      delayMs: orderDelayMs,
      isWatched: () =>
        (c.queryClient.getQueryCache().find({ queryKey: key, exact: true })?.getObserversCount() ??
          0) > 0,
    });
    this._followers.set(number, follower);
    return follower.start();
  }

  /** Stops the follower of `number`, leaving its channel. */
  stop(number: string): void {
    const follower = this._followers.get(number);
    if (follower === undefined) return;
    this._followers.delete(number);
    follower.stop();
  }

  /** The follower of `number`, if one runs (tests). */
  followerOf(number: string): OrderFollower<Order> | undefined {
    return this._followers.get(number);
  }

  dispose(): void {
    this._unsubscribe();
    for (const number of [...this._followers.keys()]) this.stop(number);
  }

  private _onCacheEvent(event: QueryCacheNotifyEvent): void {
    const number = orderNumberOf(event.query.queryKey);
    if (number === undefined) return;
    switch (event.type) {
      case 'observerAdded':
        this._followers.get(number)?.watched();
        break;
      case 'updated':
        if (event.action.type === 'invalidate') this.stop(number);
        else if (event.action.type === 'success' && event.query.state.data !== undefined)
          showInLists(this._container.queryClient, event.query.state.data as Order);
        break;
      case 'removed':
        this.stop(number);
        break;
      default:
        break;
    }
  }
}

export const followersByNumberProvider: Provider<FollowersByNumber> = provider(
  'orderFollowers',
  (c) => new FollowersByNumber(c),
  (followers) => followers.dispose(),
);
