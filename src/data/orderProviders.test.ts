/*
 * Drives the order and history queries with a fake backend and a fake clock, and checks when reads
 * go out and what the cache then holds. A test queues replies, calls `watch` to put an observer on
 * an order, moves the clock with `advance` and counts the requests in `backend.calls`. `sockets`
 * holds the connections the container opened, through which tests publish events and see what was
 * sent. Backend, sockets and container are made anew for each test. Events and `socket()` need an
 * `advance` after `watch`, since the connection is made only as promises settle.
 */
import { QueryObserver } from '@tanstack/query-core';

import type { AppContainer } from '@/core/container';
import type { Order } from '@/domain/order';
import { type FakePusherSocket, signedInContainer } from '@/test/fakePusher';

import { apiClientProvider } from './ApiClient';
import { ApiError } from './ApiError';
import {
  followersByNumberProvider,
  orderKey,
  orderProvider,
  ordersKey,
  ordersProvider,
} from './orderProviders';

/*
 * The live loop runs on fake timers. Its backend is in memory: a `fetch` that answers the API
 * paths, and a WebSocket factory whose sockets speak just enough of the Pusher protocol. The app's
 * own ApiClient, Realtime, OrdersRepository and query client run unchanged above them.
 */

interface Reply {
  /**
   * Answered as it stands: a 500 is a normal reply here, and `fetch` does not reject for it.
   */
  status: number;
  json?: unknown;
}

/**
 * Stands in for `globalThis.fetch`. It records each request and answers by path, with 404 for a
 * path it does not know.
 */
class FakeBackend {
  readonly calls: { method: string; path: string; search: string }[] = [];
  /** The next replies of GET /orders/{number}, used in turn; the last one repeats. */
  orderReplies: (Reply | (() => Promise<Reply>))[] = [];
  /**
   * Given as a function, it is called at each request, so a test can keep the history waiting.
   */
  listReply: Reply | (() => Promise<Reply>) = { status: 200, json: { data: [] } };

  readonly fetch = (async (input: string | URL | Request, init?: RequestInit) => {
    const url = new URL(String(input));
    const method = init?.method ?? 'GET';
    // Takes off the API prefix, so tests can name paths as the client's callers do.
    const path = url.pathname.replace(/^\/api\/v1/, '');
    // Recorded before any reply is waited for, so a read that is still in flight already counts in
    // `reads`.
    this.calls.push({ method, path, search: url.search });
    let reply: Reply;
    if (path === '/broadcasting/auth') reply = { status: 200, json: { auth: 'key:signature' } };
    else if (path === '/orders')
      reply = typeof this.listReply === 'function' ? await this.listReply() : this.listReply;
    else if (path.startsWith('/orders/')) {
      // The last reply is left in the queue: [accepted, en_route] gives accepted once and en_route
      // from then on, and a single reply serves a whole test.
      const next =
        this.orderReplies.length > 1 ? this.orderReplies.shift()! : this.orderReplies[0]!;
      reply = typeof next === 'function' ? await next() : next;
    } else reply = { status: 404 };
    const body = reply.json === undefined ? '' : JSON.stringify(reply.json);
    // Only the parts set here exist, hence the cast. A client that began to use another member of
    // `Response`, such as `ok` or `json()`, would need it added.
    return {
      status: reply.status,
      headers: new Headers({ 'content-type': 'application/json' }),
      text: async () => body,
    } as Response;
  }) as typeof fetch;

  /**
   * Counts the reads that have started, answered or not.
   */
  reads(number = 'T-1'): number {
    return this.calls.filter((c) => c.method === 'GET' && c.path === `/orders/${number}`).length;
  }

  /** Holds the next order read until `release` is called. */
  hold(reply: Reply): () => void {
    // A promise runs its executor at once, so `release` is set by the time it is returned; the `!`
    // tells the type checker so.
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    // Goes in front of the queue, so the held reply serves the next read and the replies already
    // queued follow it.
    this.orderReplies.unshift(async () => {
      await released;
      return reply;
    });
    return release;
  }
}

/**
 * The order in the body is T-1 whatever path was asked for. `label` tells apart replies of the
 * same status, so a test can see which read is on show.
 */
const order = (status: string, label = status) => ({
  status: 200,
  json: { data: { number: 'T-1', status, status_label: label, items: [], totals: {}, events: [] } },
});
/**
 * The message is what the error of a failed first read must carry.
 */
const failure: Reply = { status: 500, json: { error: { code: 'server_error', message: 'Down.' } } };

let backend: FakeBackend;
let sockets: FakePusherSocket[];
let container: AppContainer;
/**
 * Taken when the module loads, before `beforeEach` puts the fake in its place.
 */
const realFetch = globalThis.fetch;

// The clock and `fetch` are replaced before the container is made, so timers set and requests sent
// while it is being built already meet the fakes.
beforeEach(async () => {
  jest.useFakeTimers();
  backend = new FakeBackend();
  sockets = [];
  globalThis.fetch = backend.fetch;
  container = await signedInContainer(sockets);
});

// The container is disposed of while the fake clock still runs, so the timers it clears are looked
// for on the clock that made them.
afterEach(() => {
  container.dispose();
  globalThis.fetch = realFetch;
  jest.useRealTimers();
});

/** Lets every pending promise and zero-delay timer run, then moves the clock by `ms`. */
async function advance(ms = 0): Promise<void> {
  // Work already pending may set timers of its own; running it first makes them count from the
  // present moment. The last call lets the answers to reads started by the final tick arrive.
  await jest.advanceTimersByTimeAsync(0);
  if (ms > 0) await jest.advanceTimersByTimeAsync(ms);
  await jest.advanceTimersByTimeAsync(0);
}

/** A screen watching the order: an observer of its query, as `useQuery` makes. */
function watch(number = 'T-1') {
  // Subscribing is what starts the query. `results` keeps the data of each notification, so a
  // value shown only briefly can still be found.
  const observer = new QueryObserver(container.queryClient, orderProvider(container, number));
  const results: unknown[] = [];
  const unsubscribe = observer.subscribe((result) => results.push(result.data));
  return { observer, unsubscribe, results };
}

/**
 * Looks in the cache, so it also answers when no observer is left.
 */
const shown = (number = 'T-1') => container.queryClient.getQueryData<Order>(orderKey(number));
/**
 * Gives undefined until a connection has been opened, whatever the `!` says.
 */
const socket = () => sockets[0]!;

describe('orderProvider', () => {
  // The channel has to be authorised before it is joined, so the POST comes first in the list of
  // calls. The read follows it even though no confirmation of the subscription has been published.
  test('subscribes to "orders." + number before the first read', async () => {
    backend.orderReplies = [order('accepted')];
    watch();
    await advance();
    expect(backend.calls.map((c) => `${c.method} ${c.path}`)).toEqual([
      'POST /broadcasting/auth',
      'GET /orders/T-1',
    ]);
    expect(socket().sent).toEqual([
      { event: 'pusher:subscribe', data: { channel: 'private-orders.T-1', auth: 'key:signature' } },
    ]);
    expect(shown()?.status).toBe('accepted');
  });

  // Each delay is checked from both sides: one millisecond short there is no new read, and the
  // last millisecond brings it. The third read shows that the delay repeats.
  test.each([
    { status: 'en_route', delay: 20_000 },
    { status: 'accepted', delay: 60_000 },
    { status: 'placed', delay: 60_000 },
    { status: 'ready_for_pickup', delay: 60_000 },
  ])('$status: the next read comes $delay ms after the last', async ({ status, delay }) => {
    backend.orderReplies = [order(status)];
    watch();
    await advance();
    expect(backend.reads()).toBe(1);
    await advance(delay - 1);
    expect(backend.reads()).toBe(1);
    await advance(1);
    expect(backend.reads()).toBe(2);
    await advance(delay);
    expect(backend.reads()).toBe(3);
  });

  // Reads fall at 0 s and 60 s. The second finds en_route, so the third comes at 80 s and not at
  // 120 s.
  test('the delay follows the latest status: 60 s while accepted, then 20 s once en route', async () => {
    backend.orderReplies = [order('accepted'), order('en_route')];
    watch();
    await advance();
    await advance(60_000);
    expect(backend.reads()).toBe(2);
    expect(shown()?.status).toBe('en_route');
    await advance(20_000);
    expect(backend.reads()).toBe(3);
  });

  // The event's read happens at 1 s. A timer left from the first read would fire at 20 s, but the
  // next read comes at 21 s, so the event must also cancel the waiting timer.
  test('"driver.moved" causes no read; any other event a read at once', async () => {
    backend.orderReplies = [order('en_route')];
    watch();
    await advance();
    socket().publish('driver.moved');
    await advance(1_000);
    expect(backend.reads()).toBe(1);
    socket().publish('.order.updated');
    await advance();
    expect(backend.reads()).toBe(2);
    // The timer starts again from the event's read.
    await advance(19_999);
    expect(backend.reads()).toBe(2);
    await advance(1);
    expect(backend.reads()).toBe(3);
  });

  // The second read comes without the clock moving, so it is the confirmation and not the timer
  // that causes it.
  test('the subscription confirmation itself makes the order be read once more', async () => {
    backend.orderReplies = [order('accepted')];
    watch();
    await advance();
    socket().publish('pusher_internal:subscription_succeeded');
    await advance();
    expect(backend.reads()).toBe(2);
  });

  // The first event starts read 2, which is held. The three that follow are remembered as one, and
  // read 3 starts when read 2 has ended. The answer of read 2 is still shown in between.
  test('three events during one read cause one extra read, not three', async () => {
    backend.orderReplies = [order('accepted')];
    const { results } = watch();
    await advance();
    const release = backend.hold(order('accepted', 'held'));
    socket().publish('order.updated');
    await advance();
    expect(backend.reads()).toBe(2); // the held read is in flight
    socket().publish('order.updated');
    socket().publish('order.status_changed');
    socket().publish('order.updated');
    await advance(1_000);
    expect(backend.reads()).toBe(2);
    release();
    await advance();
    expect(backend.reads()).toBe(3);
    expect(results.map((o) => (o as Order | undefined)?.statusLabel)).toContain('held');
    // The timer counts from the extra read, so the next one is a full 60 s away.
    await advance(59_999);
    expect(backend.reads()).toBe(3);
    await advance(1);
    expect(backend.reads()).toBe(4);
  });

  // Once the order is delivered neither an event nor ten minutes of waiting causes a read,
  // although the channel is still joined.
  test('an order read as "delivered" ends the reads, whatever events arrive', async () => {
    backend.orderReplies = [order('en_route'), order('delivered')];
    watch();
    await advance();
    await advance(20_000);
    expect(backend.reads()).toBe(2);
    expect(shown()?.status).toBe('delivered');
    socket().publish('order.updated');
    await advance(10 * 60_000);
    expect(backend.reads()).toBe(2);
    // The subscription stays until the member is disposed.
    expect(socket().count('pusher:unsubscribe')).toBe(0);
  });

  // Reads fall at 0, 20, 40, 60 and 80 s. The fifth fails, and the sixth follows at 110 s: 30 s
  // after the failure, not the 20 s of an order en route.
  test('a failed fifth read is retried 30 s later while the fourth order stays on show', async () => {
    backend.orderReplies = [
      order('en_route', 'read 1'),
      order('en_route', 'read 2'),
      order('en_route', 'read 3'),
      order('en_route', 'read 4'),
      failure,
      order('en_route', 'read 6'),
    ];
    const { observer } = watch();
    await advance();
    await advance(3 * 20_000);
    expect(backend.reads()).toBe(4);
    expect(shown()?.statusLabel).toBe('read 4');
    await advance(20_000);
    expect(backend.reads()).toBe(5);
    // A failure after the first good read does not reach the screen: the result keeps its success
    // status and has no error.
    expect(observer.getCurrentResult()).toMatchObject({ status: 'success', error: null });
    expect(shown()?.statusLabel).toBe('read 4');
    await advance(29_999);
    expect(backend.reads()).toBe(5);
    expect(shown()?.statusLabel).toBe('read 4');
    await advance(1);
    expect(backend.reads()).toBe(6);
    expect(shown()?.statusLabel).toBe('read 6');
    expect(observer.getCurrentResult().status).toBe('success');
  });

  test('later failures are retried every 30 s without limit', async () => {
    backend.orderReplies = [order('accepted'), failure];
    watch();
    await advance();
    await advance(60_000);
    expect(backend.reads()).toBe(2);
    // `failure` stays as the last reply, so reads 3 to 8 all fail, one every 30 s. An order that
    // is accepted would otherwise wait 60 s.
    for (let n = 3; n <= 8; n++) {
      await advance(30_000);
      expect(backend.reads()).toBe(n);
    }
    expect(shown()?.status).toBe('accepted');
  });

  // Until a first order has been read there is nothing to keep on show, so the failure goes to the
  // query's own retries: one read and ten retries make eleven.
  test("a failed first read ends as the error after the container's ten retries, each a fresh start", async () => {
    backend.orderReplies = [failure];
    const { observer } = watch();
    await advance();
    expect(backend.reads()).toBe(1);
    // The ten waits add up to 38,200 ms; a millisecond earlier the query is still pending. A
    // change to the container's retry delays changes this sum.
    await advance(38_200 - 1);
    expect(observer.getCurrentResult().status).toBe('pending');
    await advance(1);
    expect(backend.reads()).toBe(11);
    const result = observer.getCurrentResult();
    expect(result.status).toBe('error');
    expect(result.error).toBeInstanceOf(ApiError);
    expect((result.error as ApiError).message).toBe('Down.');
    // Every retry left the channel before joining it again.
    expect(socket().count('pusher:subscribe')).toBe(11);
    // One fewer than the subscriptions: a retry leaves the channel before joining it, and nothing
    // follows the eleventh attempt.
    expect(socket().count('pusher:unsubscribe')).toBe(10);
    // The error stays: no reads on their own afterwards.
    await advance(10 * 60_000);
    expect(backend.reads()).toBe(11);
  });

  // The reply has status 200 but its order has no number. Asking again would bring the same body.
  // The 60 s waited are longer than the 38.2 s that all retries take, so any retry would have been
  // counted.
  test('a parse fault of the first read is the error at once, without retries', async () => {
    backend.orderReplies = [{ status: 200, json: { data: { status: 'accepted' } } }];
    const { observer } = watch();
    await advance();
    expect(observer.getCurrentResult().status).toBe('error');
    await advance(60_000);
    expect(backend.reads()).toBe(1);
  });

  // Neither twenty minutes nor an event causes a read without an observer. The next observer gets
  // a read at once, and the 20 s delay then counts from that read.
  test('no reads while no screen watches; resumed when one does', async () => {
    backend.orderReplies = [order('en_route', 'first'), order('en_route', 'second')];
    const first = watch();
    await advance();
    first.unsubscribe();
    await advance(10 * 60_000);
    socket().publish('order.updated');
    await advance(10 * 60_000);
    expect(backend.reads()).toBe(1);
    const second = watch();
    await advance();
    expect(backend.reads()).toBe(2);
    expect(shown()?.statusLabel).toBe('second');
    // Resumed, not restarted: the one subscription is still the one made at the start.
    expect(socket().count('pusher:subscribe')).toBe(1);
    await advance(20_000);
    expect(backend.reads()).toBe(3);
    second.unsubscribe();
  });

  // `fetchQuery` adds no observer, so the order counts as unwatched and the timer brings no second
  // read in five minutes.
  test('read with fetchQuery and never watched: one read, nothing more', async () => {
    backend.orderReplies = [order('en_route')];
    const value = await container.queryClient.fetchQuery(orderProvider(container, 'T-1'));
    expect(value.status).toBe('en_route');
    await advance(5 * 60_000);
    expect(backend.reads()).toBe(1);
  });

  test('invalidation unsubscribes and starts again: a fresh subscription and an immediate read', async () => {
    backend.orderReplies = [order('accepted', 'before'), order('accepted', 'after')];
    const { observer } = watch();
    await advance();
    // Held on to before the invalidation, because afterwards the number may lead to the new
    // follower.
    const firstFollower = container.read(followersByNumberProvider).followerOf('T-1');
    await advance(10_000);
    await container.queryClient.invalidateQueries({
      queryKey: orderProvider(container, 'T-1').queryKey,
    });
    await advance();
    expect(firstFollower?.stopped).toBe(true);
    expect(socket().sent.map((m) => m.event)).toEqual([
      'pusher:subscribe',
      'pusher:unsubscribe',
      'pusher:subscribe',
    ]);
    expect(backend.reads()).toBe(2);
    expect(shown()?.statusLabel).toBe('after');
    expect(observer.getCurrentResult().status).toBe('success');
    // The new loop's timer counts from the new read; the old loop is gone.
    await advance(59_999);
    expect(backend.reads()).toBe(2);
    await advance(1);
    expect(backend.reads()).toBe(3);
  });

  // Invalidation leaves the channel straight away even though nobody watches, but the new
  // subscription and read wait for the next observer.
  test('an unwatched member invalidated starts again when a screen watches it', async () => {
    backend.orderReplies = [order('accepted', 'before'), order('accepted', 'after')];
    const first = watch();
    await advance();
    first.unsubscribe();
    await container.queryClient.invalidateQueries({ queryKey: orderKey('T-1') });
    await advance();
    expect(socket().count('pusher:unsubscribe')).toBe(1);
    expect(backend.reads()).toBe(1);
    watch();
    await advance();
    expect(backend.reads()).toBe(2);
    expect(socket().count('pusher:subscribe')).toBe(2);
    expect(shown()?.statusLabel).toBe('after');
  });

  test('signed out: no channel, the order followed by the timer alone', async () => {
    // `beforeEach` signs in, so the session has to be dropped before the order is first watched.
    await container.read(apiClientProvider).forgetSession();
    backend.orderReplies = [order('en_route')];
    watch();
    await advance();
    expect(sockets).toEqual([]);
    await advance(20_000);
    expect(backend.reads()).toBe(2);
  });

  // Each number has its own query, read and channel, while both channels are joined over the one
  // socket.
  test('members are separate per number', async () => {
    backend.orderReplies = [order('accepted')];
    watch('T-1');
    watch('T-2');
    await advance();
    expect(backend.reads('T-1')).toBe(1);
    expect(backend.reads('T-2')).toBe(1);
    expect(socket().sent.map((m) => m.data.channel)).toEqual([
      'private-orders.T-1',
      'private-orders.T-2',
    ]);
  });
});

describe('ordersProvider', () => {
  // The null user is part of the key, which keeps the guest's empty list apart from any
  // customer's.
  test('a guest: an empty list without any call', async () => {
    const provider = ordersProvider(container, null);
    expect(provider.queryKey).toEqual(['orders', 'list', null]);
    await expect(container.queryClient.fetchQuery(provider)).resolves.toEqual([]);
    expect(backend.calls).toEqual([]);
  });

  // The user's id is used in the key only: the request carries no sign of it beyond the session,
  // and the replies keep the order in which they came.
  test('signed in: GET /orders with limit 20, keyed by the user', async () => {
    backend.listReply = {
      status: 200,
      json: {
        data: [order('delivered').json.data, { ...order('en_route').json.data, number: 'T-2' }],
      },
    };
    const provider = ordersProvider(container, 'u-7');
    expect(provider.queryKey).toEqual(['orders', 'list', 'u-7']);
    const orders = await container.queryClient.fetchQuery(provider);
    expect(orders.map((o) => [o.number, o.status])).toEqual([
      ['T-1', 'delivered'],
      ['T-2', 'en_route'],
    ]);
    expect(backend.calls).toEqual([{ method: 'GET', path: '/orders', search: '?limit=20' }]);
  });

  describe('one status everywhere', () => {
    const listed = (...orders: { json: { data: object } }[]) => ({
      status: 200,
      json: { data: orders.map((o) => o.json.data) },
    });
    // Copies an order reply with another number and totals, leaving the shared shape of `order` as
    // it is.
    const numbered = (number: string, status: string, totals: object = {}) => {
      const reply = order(status);
      return { ...reply, json: { data: { ...reply.json.data, number, totals } } };
    };
    // Reduces the cached history to number, status and captured cents; undefined until the history
    // has been read.
    const history = () =>
      container.queryClient
        .getQueryData<Order[]>(ordersKey('u-7'))
        ?.map((o) => [o.number, o.status, o.totals.capturedCents]);

    // T-1 goes from accepted to picking at the first read and to ready, with 3696 cents captured,
    // at the one 60 s later. Both changes reach the history while GET /orders is still counted
    // once.
    test('every read of an order shows in the history at once, without asking for it again', async () => {
      backend.listReply = listed(
        numbered('T-1', 'accepted', { authorized_cents: 4000 }),
        numbered('T-2', 'placed'),
      );
      await container.queryClient.fetchQuery(ordersProvider(container, 'u-7'));
      const untouched = container.queryClient.getQueryData<Order[]>(ordersKey('u-7'))?.[1];
      backend.orderReplies = [
        numbered('T-1', 'picking', { authorized_cents: 4000 }),
        numbered('T-1', 'ready', { authorized_cents: 4000, captured_cents: 3696 }),
      ];
      watch('T-1');
      await advance();
      expect(history()).toEqual([
        ['T-1', 'picking', undefined],
        ['T-2', 'placed', undefined],
      ]);
      await advance(60_000);
      expect(history()).toEqual([
        ['T-1', 'ready', 3696],
        ['T-2', 'placed', undefined],
      ]);
      // `toBe` compares identity: an order that was not read keeps the same object, so whatever
      // depends on it sees no change.
      expect(container.queryClient.getQueryData<Order[]>(ordersKey('u-7'))?.[1]).toBe(untouched);
      expect(backend.calls.filter((c) => c.path === '/orders')).toHaveLength(1);
    });

    // The later knowledge wins. An order read after the history was asked for outranks the
    // history's answer, so picking stays over accepted. One read before that is older than the
    // answer, so accepted replaces placed.
    test.each([
      { when: 'while the history is on its way', read: 'picking', shown: 'picking' },
      { when: 'before the history was asked for', read: 'placed', shown: 'accepted' },
    ])('an order read $when: the history shows $shown', async ({ when, read, shown }) => {
      const duringList = when.startsWith('while');
      backend.orderReplies = [numbered('T-1', read)];
      let answer!: () => void;
      const answered = new Promise<void>((resolve) => (answer = resolve));
      backend.listReply = async () => {
        // Waits only in the first case; in the second the history answers as soon as it is asked.
        if (duringList) await answered;
        return listed(numbered('T-1', 'accepted'));
      };
      if (!duringList) {
        watch('T-1');
        await advance();
      }
      // Not awaited here, because in the first case it cannot finish before `answer` is called
      // below.
      const list = container.queryClient.fetchQuery(ordersProvider(container, 'u-7'));
      if (duringList) {
        // Sends the history's request and puts the order's read 10 ms after it on the fake clock.
        await advance(10);
        watch('T-1');
        await advance();
        answer();
      }
      await list;
      expect(history()?.[0]?.[1]).toBe(shown);
    });
  });
});
