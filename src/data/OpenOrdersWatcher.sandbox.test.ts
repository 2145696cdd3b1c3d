import { QueryObserver } from '@tanstack/query-core';

import type { AppContainer } from '@/core/container';
import type { Order } from '@/domain/order';
import { OrderNotice } from '@/domain/orderNotice';
import { sandboxContainer } from '@/test/sandboxContainer';

import {
  type OrderMoved,
  type OpenOrdersWatcher,
  openOrdersWatcherProvider,
} from './OpenOrdersWatcher';
import { followersByNumberProvider, orderKey, orderProvider, ordersKey } from './orderProviders';
import { ordersRepositoryProvider } from './OrdersRepository';
import { type SessionController, sessionControllerProvider } from './SessionController';
import { PASSWORD, TestSandbox } from '../../sandbox/src/testing/harness';

/*
 * The watcher of a real container against the sandbox: real sign-in, real orders moved on by the
 * sandbox's controls, and their events on the real Pusher-protocol socket.
 */

jest.setTimeout(60_000);

const AMINA = 'amina@example.com';
const OTHER = 'other.customer@example.com';

let t: TestSandbox;
let container: AppContainer;
let session: SessionController;
let watcher: OpenOrdersWatcher;
let moved: OrderMoved[];

beforeAll(async () => {
  t = await TestSandbox.start();
});
afterAll(async () => {
  await t.stop();
});

beforeEach(async () => {
  await t.call('POST', '/__sandbox/reset');
  const other = await t.register(OTHER);
  await t.call('POST', '/me/addresses', {
    token: other.token,
    body: {
      line1: '1 Main St',
      city: 'Dearborn',
      state: 'MI',
      postal_code: '48126',
      country: 'US',
    },
  });
  container = sandboxContainer(t.url);
  session = container.read(sessionControllerProvider);
  watcher = container.read(openOrdersWatcherProvider);
  moved = [];
  watcher.onMoved((notice) => moved.push(notice));
});
afterEach(async () => {
  container.dispose();
  await t.call('DELETE', '/__sandbox/faults');
});

/** Places an order through the API, as from another device; its number. */
async function placeFor(email: string): Promise<string> {
  const token = await t.signIn(email);
  const addresses = await t.call('GET', '/me/addresses', { token });
  const quote = await t.quote(token, addresses.body.data[0].id as string);
  return (await t.place(token, quote)).body.data.number as string;
}

const advance = (number: string) => t.call('POST', `/__sandbox/orders/${number}/advance`);

/** Waits (without timing anything) until `check` holds, failing with what it last saw. */
async function until<T>(read: () => T, check: (value: T) => boolean): Promise<T> {
  const deadline = Date.now() + 15_000;
  for (;;) {
    const value = read();
    if (check(value)) return value;
    if (Date.now() > deadline) throw new Error(`still ${JSON.stringify(value)}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

const followed = () => [...watcher.followed].sort();
const sentences = () => moved.map((notice) => OrderNotice.sentence(notice.number, notice.group));
const isFollowing = (number: string) =>
  container.read(followersByNumberProvider).followerOf(number)?.stopped === false;
/** Waits for the order's first read, which comes once its channel is joined. */
const firstRead = (number: string) =>
  until(() => container.queryClient.getQueryData(orderKey(number)), Boolean);

interface Orders {
  /** Amina's unfinished orders when she signs in, and any she places later. */
  readonly hers: string[];
  /** The other customer's unfinished orders. */
  readonly theirs: string[];
}

interface LifeCase {
  readonly name: string;
  /** Before Amina signs in on this device: what was done from other devices. */
  readonly before: () => Promise<Partial<Orders>>;
  /** Once she signed in and the watcher took up her unfinished orders. */
  readonly then: (orders: Orders) => Promise<void>;
  readonly followed: (orders: Orders) => string[];
  readonly watchingFor: 'Amina' | 'nobody' | 'the other customer';
}

const lifeCases: LifeCase[] = [
  {
    name: 'starts on sign-in with the unfinished orders of the history',
    before: async () => {
      const open = await placeFor(AMINA);
      const cancelled = await placeFor(AMINA);
      const token = await t.signIn(AMINA);
      await t.call('POST', `/orders/${cancelled}/cancel`, { token, body: {} });
      return { hers: [open] };
    },
    then: async () => undefined,
    followed: ({ hers }) => hers,
    watchingFor: 'Amina',
  },
  {
    name: 'adds an order placed in this run',
    before: async () => ({}),
    then: async ({ hers }) => {
      const placed = await placeFor(AMINA);
      hers.push(placed);
      watcher.add(placed);
      await firstRead(placed);
    },
    followed: ({ hers }) => hers,
    watchingFor: 'Amina',
  },
  {
    name: 'drops an order once it is finished',
    before: async () => ({ hers: [await placeFor(AMINA)] }),
    then: async ({ hers: [number] }) => {
      for (let step = 0; step < 5; step += 1) await advance(number!);
      await until(followed, (now) => now.length === 0);
    },
    followed: () => [],
    watchingFor: 'Amina',
  },
  {
    name: 'ends on sign-out',
    before: async () => ({ hers: [await placeFor(AMINA)] }),
    then: () => session.signOut(),
    followed: () => [],
    watchingFor: 'nobody',
  },
  {
    name: 'ends on a change of customer at once, then follows the new one',
    before: async () => ({ hers: [await placeFor(AMINA)], theirs: [await placeFor(OTHER)] }),
    then: async ({ theirs: [number] }) => {
      await session.signIn(OTHER, PASSWORD);
      expect(watcher.followed).toEqual([]);
      await until(followed, (now) => now.length === 1);
      await firstRead(number!);
    },
    followed: ({ theirs }) => theirs,
    watchingFor: 'the other customer',
  },
];

describe("the watcher's life", () => {
  test.each(lifeCases)('$name', async (life) => {
    const { hers = [], theirs = [] } = await life.before();
    const orders: Orders = { hers: [...hers], theirs };
    expect(watcher.followed).toEqual([]);

    await session.signIn(AMINA, PASSWORD);
    const amina = watcher.userId;
    expect(amina).not.toBeNull();
    await until(followed, (now) => now.length === hers.length);
    for (const number of hers) await firstRead(number);
    expect(followed()).toEqual([...hers].sort());

    await life.then(orders);
    // As soon as the step returns: a watch that ends does so at once.
    expect(followed()).toEqual([...life.followed(orders)].sort());
    const watching = watcher.userId;
    expect(watching === null ? 'nobody' : watching === amina ? 'Amina' : 'the other customer').toBe(
      life.watchingFor,
    );
    if (life.watchingFor !== 'Amina') {
      for (const number of hers) expect(isFollowing(number)).toBe(false);
    }
  });
});

describe('what the customer is told', () => {
  it("one notice per change in the order screen's words, and the history shows each read", async () => {
    const number = await placeFor(AMINA);
    await session.signIn(AMINA, PASSWORD);
    await firstRead(number);
    // The order screen watching it too shares the watcher's follower: one loop, one channel.
    const follower = container.read(followersByNumberProvider).followerOf(number);
    const screen = new QueryObserver(container.queryClient, orderProvider(container, number));
    const stopScreen = screen.subscribe(() => undefined);
    expect(container.read(followersByNumberProvider).followerOf(number)).toBe(follower);
    stopScreen();
    const list = jest.spyOn(container.read(ordersRepositoryProvider), 'list');
    const inHistory = () =>
      container.queryClient
        .getQueryData<Order[]>(ordersKey(watcher.userId))
        ?.find((order) => order.number === number);

    // Accepted: nothing to say. Being packed: said once.
    await advance(number);
    await until(
      () => inHistory()?.status,
      (status) => status === 'accepted',
    );
    await advance(number);
    await until(sentences, (said) => said.length === 1);
    expect(sentences()).toEqual([`${number} is being packed`]);
    expect(inHistory()?.status).toBe('picking');

    // Three moves while the read they cause waits on the backend: one notice, of the latest.
    await t.call('POST', '/__sandbox/faults', { body: { latency_ms: 1_500 } });
    await advance(number); // ready
    await advance(number); // en_route
    await advance(number); // delivered
    await t.call('DELETE', '/__sandbox/faults');
    await until(sentences, (said) => said.length === 2);
    expect(sentences()).toEqual([`${number} is being packed`, `${number} has arrived`]);
    const delivered = inHistory();
    expect(delivered?.status).toBe('delivered');
    expect(delivered?.totals.capturedCents).toBeDefined();
    expect(followed()).toEqual([]);
    expect(list).not.toHaveBeenCalled();
  });
});
