import {
  hashKey,
  type QueryCacheNotifyEvent,
  QueryObserver,
  type QueryObserverResult,
} from '@tanstack/query-core';

import { type AppContainer, provider, type Provider } from '@/core/container';
import { Order } from '@/domain/order';
import { type NoticeGroup, OrderNotice } from '@/domain/orderNotice';

import {
  type OrderKey,
  orderKey,
  orderProvider,
  type OrdersKey,
  ordersKey,
  ordersProvider,
} from './orderProviders';
import { isSignedInProvider, SESSION_QUERY_KEY } from './SessionController';

/** A followed order moved on to a status the customer is told of. */
export interface OrderMoved {
  readonly number: string;
  readonly group: NoticeGroup;
  readonly order: Order;
}

export type OrderMovedListener = (notice: OrderMoved) => void;

/** One order followed for the session: an observer of its live query, and what it last showed. */
interface Followed {
  readonly observer: QueryObserver<Order, Error, Order, Order, OrderKey>;
  unsubscribe: () => void;
  /** The status last seen, from the history or a read; undefined until the first. */
  status: string | undefined;
  data: Order | undefined;
}

/** What the watcher follows for one signed-in customer. */
class WatchedSession {
  readonly orders = new Map<string, Followed>();
  /** Orders seen finished this session: not followed again. */
  readonly finished = new Set<string>();
  ended = false;
  private readonly _list: QueryObserver<Order[], Error, Order[], Order[], OrdersKey>;
  private readonly _stopList: () => void;

  constructor(
    private readonly _container: AppContainer,
    readonly userId: string,
    private readonly _moved: (notice: OrderMoved) => void,
  ) {
    this._list = new QueryObserver(_container.queryClient, ordersProvider(_container, userId));
    this._stopList = this._list.subscribe((result) => this._onList(result));
    this._onList(this._list.getCurrentResult());
  }

  /** Follows `number` unless it is followed already or was seen finished. */
  follow(number: string, known?: Order): void {
    if (this.ended || this.orders.has(number) || this.finished.has(number)) return;
    // Observing the live query is what runs its follower: one loop, shared with the order screen.
    const observer = new QueryObserver(
      this._container.queryClient,
      orderProvider(this._container, number),
    );
    const followed: Followed = {
      observer,
      unsubscribe: () => undefined,
      status: known?.status,
      data: undefined,
    };
    this.orders.set(number, followed);
    followed.unsubscribe = observer.subscribe((result) => this._onOrder(number, result));
    this._onOrder(number, observer.getCurrentResult());
  }

  /** Stops following `number` (its follower pauses unless a screen watches it). */
  drop(number: string): void {
    const followed = this.orders.get(number);
    if (followed === undefined) return;
    this.orders.delete(number);
    followed.unsubscribe();
    followed.observer.destroy();
  }

  end(): void {
    if (this.ended) return;
    this.ended = true;
    this._stopList();
    this._list.destroy();
    for (const number of [...this.orders.keys()]) this.drop(number);
  }

  private _onList(result: QueryObserverResult<Order[]>): void {
    if (this.ended || result.data === undefined) return;
    for (const order of result.data) {
      if (!Order.isFinished(order)) this.follow(order.number, order);
    }
  }

  private _onOrder(number: string, result: QueryObserverResult<Order>): void {
    const followed = this.orders.get(number);
    const order = result.data;
    if (this.ended || followed === undefined || order === undefined || order === followed.data)
      return;
    followed.data = order;
    const before = followed.status;
    followed.status = order.status;
    const group = before === undefined ? undefined : OrderNotice.changed(before, order.status);
    if (group !== undefined) this._moved({ number, group, order });
    if (Order.isFinished(order)) {
      this.finished.add(number);
      this.drop(number);
    }
  }
}

/**
 * Follows, while a customer is signed in, every order of theirs that is not finished: the
 * unfinished ones of their history (read once at sign-in) and each one placed in this run. It
 * follows them through the same live queries as the order screen, so an order shown there is not
 * read twice, and tells its listeners when one moves on to a status the customer is told of. The
 * customer signing out, or another one signing in, ends it at once.
 */
export class OpenOrdersWatcher {
  private _session: WatchedSession | null = null;
  /** The user the session query last named, watched or not. */
  private _userId: string | null = null;
  private readonly _listeners = new Set<OrderMovedListener>();
  private readonly _unsubscribe: () => void;

  constructor(private readonly _container: AppContainer) {
    this._unsubscribe = _container.queryClient
      .getQueryCache()
      .subscribe((event) => this._onCacheEvent(event));
    this._onSession();
  }

  /** The numbers followed now, in the order they were taken up. */
  get followed(): readonly string[] {
    return this._session === null ? [] : [...this._session.orders.keys()];
  }

  /** The signed-in customer whose orders are followed, if any. */
  get userId(): string | null {
    return this._session?.userId ?? null;
  }

  /**
   * An order the customer has just placed: followed for the rest of the session, and the
   * history is read again so that it lists it.
   */
  add(number: string): void {
    const session = this._session;
    if (session === null || session.orders.has(number)) return;
    session.follow(number);
    const history = this._container.queryClient.getQueryData<Order[]>(ordersKey(session.userId));
    if (history !== undefined && !history.some((order) => order.number === number)) {
      void this._container.queryClient.invalidateQueries({
        queryKey: ordersKey(session.userId),
        exact: true,
      });
    }
  }

  /** Calls `listener` each time a followed order moves on; returns the way to stop. */
  onMoved(listener: OrderMovedListener): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  dispose(): void {
    this._unsubscribe();
    this._end();
    this._listeners.clear();
  }

  private _onCacheEvent(event: QueryCacheNotifyEvent): void {
    const key = event.query.queryKey;
    if (key[0] === SESSION_QUERY_KEY[0]) {
      this._onSession();
      return;
    }
    const session = this._session;
    if (session === null || event.type !== 'removed') return;
    // The customer's orders are dropped when another customer takes over: so is the watch, before
    // the new session is even known.
    const hash = event.query.queryHash;
    if (hash === hashKey(ordersKey(session.userId))) this._end();
    else if (typeof key[2] === 'string' && hash === hashKey(orderKey(key[2]))) session.drop(key[2]);
  }

  private _onSession(): void {
    const state = this._container.queryClient.getQueryState(SESSION_QUERY_KEY);
    const userId = isSignedInProvider(state) ? (state?.data?.id ?? null) : null;
    if (userId === this._userId) return;
    this._userId = userId;
    this._end();
    if (userId !== null) this._session = new WatchedSession(this._container, userId, this._tell);
  }

  private readonly _tell = (notice: OrderMoved): void => {
    for (const listener of [...this._listeners]) listener(notice);
  };

  private _end(): void {
    this._session?.end();
    this._session = null;
  }
}

export const openOrdersWatcherProvider: Provider<OpenOrdersWatcher> = provider(
  'orderWatcher',
  (c) => new OpenOrdersWatcher(c),
  (watcher) => watcher.dispose(),
);
