/*
 * Drives the session controller against a scripted local backend and checks the requests sent, the
 * stored tokens and what the query cache ends up holding. Each test first calls start, which
 * builds the backend and reads the controller from its container; state then looks at the cached
 * session and loadSession runs its query. The basket serves as a witness: with cartByBearer a
 * guest's read counts 0 and a customer's 2, so the count tells whose basket is cached. Because a
 * restore can go on in the background, some outcomes are polled for instead of awaited.
 */
import { AppContainer } from '@/core/container';
import type { JsonMap } from '@/core/json';
import { memoryStorage } from '@/data/SecureTokenStore';
import { ok, routes, type Routes, startBackend, type TestBackend } from '@/test/builders/backend';
import { cartReply } from '@/test/builders/cart';
import { qurbaniReservationJson } from '@/test/builders/qurbani';
import type { ScriptedReply } from '@/test/loopbackServer';
import { sharedStorage } from '@/test/sharedStorage';

import { apiClientProvider } from './ApiClient';
import { PLACED_ORDER_LOOKUP_KEY } from './areaKeys';
import { basketCountProvider, CART_QUERY_KEY, cartQuery } from './CartController';
import { ordersKey, ordersProvider } from './orderProviders';
import { myQurbaniProvider } from './qurbaniProviders';
import {
  isSignedInProvider,
  SESSION_QUERY_KEY,
  type SessionController,
  sessionControllerProvider,
  sessionQuery,
} from './SessionController';

const user = { id: 'u1', first_name: 'Amina', email: 'amina@example.com' };
const tokens = ok({ data: { access_token: 'acc_1', refresh_token: 'ref_1', user } });
const challenge = ok({ data: { challenge: 'ch_1' } });

let backend: TestBackend;
let session: SessionController;

/**
 * Entries of table override the defaults, as they are spread last. There is no default for
 * /auth/refresh, so a test that restores from a stored refresh token has to script it. The default
 * storage is created anew on each call, so nothing stored carries over between tests.
 */
async function start(table: Routes, storage = memoryStorage()) {
  backend = await startBackend(
    {
      'GET /cart': ok(cartReply({ item_count: 2 })),
      'POST /cart/merge': ok({ data: {} }),
      'POST /auth/logout': { status: 204 },
      'GET /me': ok({ data: user }),
      ...table,
    },
    storage,
  );
  session = backend.container.read(sessionControllerProvider);
}
afterEach(() => backend.stop());

/** Waits until `done` holds, checking after every turn of the event loop. */
async function waitUntil(done: () => boolean, timeoutMs = 3_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!done()) {
    if (Date.now() > deadline) throw new Error('Timed out waiting.');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/**
 * Read afresh at each call, since the cached entry changes during a test; it is undefined until
 * the session has first been put in the cache.
 */
const state = () => backend.container.queryClient.getQueryState(SESSION_QUERY_KEY);
const loadSession = () => backend.container.queryClient.fetchQuery(sessionQuery(backend.container));

describe('build', () => {
  it('with no stored refresh token sends nothing and nobody is signed in', async () => {
    await start({});
    // Signed out is an empty object, not null, and it is reached without a request because there
    // is no token to renew.
    await expect(loadSession()).resolves.toEqual({});
    expect(backend.calls()).toEqual([]);
    expect(isSignedInProvider(state())).toBe(false);
  });

  it('restores the user from the stored refresh token', async () => {
    await start(
      { 'POST /auth/refresh': ok({ data: { access_token: 'acc_2' } }) },
      memoryStorage({ 'tamarel.refresh': 'ref_0' }),
    );
    await expect(loadSession()).resolves.toEqual({
      id: 'u1',
      firstName: 'Amina',
      email: 'amina@example.com',
    });
    expect(backend.calls()).toEqual(['POST /auth/refresh', 'GET /me']);
    expect(isSignedInProvider(state())).toBe(true);
  });
});

/** The guest's basket is empty; the signed-in customer's holds two. */
const cartByBearer: Routes['GET /cart'] = (request) =>
  ok(
    cartReply(
      request.headers.authorization === undefined
        ? { items: [], item_count: 0 }
        : { item_count: 2 },
    ),
  );

const basketCount = () =>
  basketCountProvider(backend.container.queryClient.getQueryState(CART_QUERY_KEY));

describe('restoring', () => {
  it("a basket read while the session is restored ends as the signed-in customer's", async () => {
    let release!: () => void;
    // Holds the refresh reply back until the server has seen the first basket request. That fixes
    // the order of the race: the basket is read as a guest, with a count of 0, before the session
    // exists. The second read calls release again, which has no effect on a settled promise.
    const refreshAnswered = new Promise<void>((resolve) => (release = resolve));
    await start(
      {
        'GET /cart': (request) => {
          release();
          return cartByBearer(request);
        },
        'POST /auth/refresh': async () => {
          await refreshAnswered; // the basket read goes out first, without a bearer
          return ok({ data: { access_token: 'acc_2' } });
        },
      },
      memoryStorage({ 'tamarel.refresh': 'ref_0' }),
    );
    const client = backend.container.queryClient;
    // Started before the restore and not awaited yet. Its own result does not matter here, so a
    // rejection is swallowed; the count is checked once both have ended.
    const basket = client.fetchQuery(cartQuery(backend.container)).catch(() => undefined);
    await loadSession();
    await basket;

    expect(isSignedInProvider(state())).toBe(true);
    expect(basketCount()).toBe(2);
    const reads = backend.server.requestsTo('/cart');
    expect(reads.map((r) => r.headers.authorization)).toEqual([undefined, 'Bearer acc_2']);
  });

  it('a restore that ends signed out reads the basket no second time', async () => {
    await start({ 'GET /cart': cartByBearer });
    await backend.container.queryClient.fetchQuery(cartQuery(backend.container));
    await loadSession();
    expect(backend.calls()).toEqual(['GET /cart']);
  });

  // Two triggers for the same recovery: some request being answered, or an explicit recover()
  // call. The second is wrapped in an async function so that both give a promise.
  it.each<[string, (controller: SessionController) => Promise<unknown>]>([
    ['the backend answers a request again', () => backend.api.get('/home')],
    ['the app comes back to the foreground', async (controller) => controller.recover()],
  ])('after an offline launch, restores the session once %s', async (_, backAgain) => {
    await start(
      {
        'GET /cart': cartByBearer,
        'GET /home': ok({ data: {} }),
        'POST /auth/refresh': { drop: true },
      },
      memoryStorage({ 'tamarel.refresh': 'ref_0' }),
    );
    const client = backend.container.queryClient;
    await client.fetchQuery(cartQuery(backend.container));
    await expect(loadSession()).resolves.toEqual({});
    // The token has to survive, since a lost connection says nothing about its validity and the
    // later restore needs it.
    expect(backend.storage.entries.get('tamarel.refresh')).toBe('ref_0');

    // handle replaces the whole table, defaults of start included, so /me has to be listed again
    // for the restore to find the user.
    backend.server.handle(
      routes({
        'GET /cart': cartByBearer,
        'GET /home': ok({ data: {} }),
        'GET /me': ok({ data: user }),
        'POST /auth/refresh': ok({ data: { access_token: 'acc_2' } }),
      }),
    );
    await backAgain(session);
    await waitFor(() => isSignedInProvider(state()));
    await waitFor(() => basketCount() === 2);
    expect(backend.server.requestsTo('/auth/refresh')).toHaveLength(2);

    // Signed in again, further answers restore nothing more.
    await backend.api.get('/home');
    session.recover();
    expect(backend.server.requestsTo('/auth/refresh')).toHaveLength(2);
  });

  it('restores the session once a restore ends unchecked when every answer came during it', async () => {
    let homeAnswered!: () => void;
    const answered = new Promise<void>((resolve) => (homeAnswered = resolve));
    // The first refresh fails with a 502 and later ones succeed. The first is held until /home has
    // been answered, so no other answer arrives after it to set off a restore; the retry has to
    // come from the end of the failed restore itself.
    let refreshes = 0;
    await start(
      {
        'GET /home': ok({ data: {} }),
        'POST /auth/refresh': async () => {
          refreshes += 1;
          if (refreshes > 1) return ok({ data: { access_token: 'acc_2' } });
          await answered; // the launch's only other answer arrives while this one is pending
          return { status: 502, text: '<html>Bad gateway</html>' };
        },
      },
      memoryStorage({ 'tamarel.refresh': 'ref_0' }),
    );
    const restoring = loadSession();
    await backend.api.get('/home');
    homeAnswered();
    await expect(restoring).resolves.toEqual({});

    await waitFor(() => isSignedInProvider(state()));
    expect(backend.server.requestsTo('/auth/refresh')).toHaveLength(2);
    expect(backend.server.requestsTo('/me')).toHaveLength(1);
  });

  it('a rebuild that ends signed out (the account was closed) reads the basket again', async () => {
    await start({ 'POST /auth/login': tokens, 'GET /cart': cartByBearer });
    await session.signIn('a@b.co', 'pw');
    expect(basketCount()).toBe(2);

    // Drops the tokens beneath the controller, without signOut, so the session cache still shows
    // the user until the query runs again.
    await backend.api.forgetSession();
    await backend.container.queryClient.invalidateQueries({ queryKey: SESSION_QUERY_KEY });
    await expect(loadSession()).resolves.toEqual({});
    expect(basketCount()).toBe(0);
    expect(backend.server.requestsTo('/cart').at(-1)?.headers.authorization).toBeUndefined();
  });
});

async function waitFor(condition: () => boolean, timeoutMs = 2_000): Promise<void> {
  const started = Date.now();
  while (!condition()) {
    if (Date.now() - started > timeoutMs) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

describe('the launch basket read', () => {
  it.each<[string, Record<string, string>, string[], string | undefined]>([
    ['a guest', {}, ['GET /cart'], undefined],
    [
      'a stored session',
      { 'tamarel.refresh': 'ref_0' },
      ['POST /auth/refresh', 'GET /me', 'GET /cart'],
      'Bearer acc_2',
    ],
  ])(
    'for %s goes out once, after the restore, as its outcome',
    async (_, stored, calls, bearer) => {
      await start(
        {
          'GET /cart': cartByBearer,
          'POST /auth/refresh': ok({ data: { access_token: 'acc_2' } }),
        },
        memoryStorage(stored),
      );
      // Three overlapping calls, none awaited before the next starts. The basket read must wait
      // for the restore and be shared by the launch and the shell: a separate read for each would
      // add a second GET /cart to the list.
      const restoring = loadSession();
      const launched = session.prefetchCart();
      // The shell asks for the basket while the launch's read is held back.
      const shown = backend.container.queryClient.fetchQuery(cartQuery(backend.container));
      await Promise.all([restoring, launched, shown]);

      expect(backend.calls()).toEqual(calls);
      expect(backend.server.requestsTo('/cart').map((r) => r.headers.authorization)).toEqual([
        bearer,
      ]);
      expect(basketCount()).toBe(bearer === undefined ? 0 : 2);
    },
  );
});

describe('signing in', () => {
  it('a challenge stores nothing, merges nothing and leaves the session as it was', async () => {
    await start({ 'POST /auth/login': challenge });
    // Loads the session first so that there is a cached value to compare with; the check below is
    // for the same object, not an equal one.
    await loadSession();
    const before = state()?.data;
    // signIn resolves to the challenge when a code is still needed, and to undefined when the
    // sign-in is complete.
    await expect(session.signIn('a@b.co', 'pw')).resolves.toBe('ch_1');
    expect(backend.calls()).toEqual(['POST /auth/login']);
    expect(backend.api.hasAccessToken).toBe(false);
    expect(backend.storage.entries.has('tamarel.refresh')).toBe(false);
    expect(state()?.data).toBe(before);
  });

  it('a registration answered with a challenge leaves the user signed out', async () => {
    await start({ 'POST /auth/register': challenge });
    const form = { email: 'a@b.co', firstName: 'A', lastName: 'B', password: 'pw', phone: '' };
    await expect(session.register(form)).resolves.toBeUndefined();
    expect(isSignedInProvider(state())).toBe(false);
  });

  // A failed merge must not fail the sign-in: whichever way the merge ends, it is sent once and
  // the session is complete.
  it.each<[string, ScriptedReply]>([
    ['accepted', ok({ data: {} })],
    ['refused', { status: 500, json: { error: { code: 'x', message: 'No.' } } }],
    ['cut off', { drop: true }],
  ])(
    'merges the guest basket exactly once, with the id sent at sign-in (merge %s)',
    async (_, mergeReply) => {
      await start({ 'POST /auth/login': tokens, 'POST /cart/merge': mergeReply });
      await expect(session.signIn('a@b.co', 'pw')).resolves.toBeUndefined();

      expect(backend.calls()).toEqual(['POST /auth/login', 'POST /cart/merge', 'GET /cart']);
      const [login, merge] = backend.server.requests;
      expect(login?.headers['x-cart-id']).toMatch(/^g_/);
      // The id the guest used at sign-in has to be the one merged, although by then the requests
      // already carry the new bearer.
      expect(merge?.body).toEqual({ anonymous_id: login?.headers['x-cart-id'] });
      expect(merge?.headers.authorization).toBe('Bearer acc_1');
      expect(backend.storage.entries.get('tamarel.refresh')).toBe('ref_1');
      expect(state()?.data).toEqual({ id: 'u1', firstName: 'Amina', email: 'amina@example.com' });
      expect(basketCountProvider(backend.container.queryClient.getQueryState(CART_QUERY_KEY))).toBe(
        2,
      );
    },
  );

  it('completes a two-factor sign-in with the code trimmed', async () => {
    await start({ 'POST /auth/two-factor/challenge': tokens });
    // No signIn comes before it: the challenge is passed in, so the controller does not depend on
    // having received it itself. The spaces around the code are cut before it is sent.
    await session.completeSignIn('ch_1', ' 123456 ');
    expect(backend.server.requestsTo('/auth/two-factor/challenge')[0]?.body).toEqual({
      challenge: 'ch_1',
      code: '123456',
    });
    expect(isSignedInProvider(state())).toBe(true);
  });

  it('a user without first_name signs in without a first name', async () => {
    const noName: JsonMap = { access_token: 'acc_1', user: { id: 'u1' } };
    await start({ 'POST /auth/login': ok({ data: noName }) });
    await session.signIn('a@b.co', 'pw');
    // toEqual treats an undefined property as absent, so this holds whether firstName is left out
    // or set to undefined.
    expect(state()?.data).toEqual({ id: 'u1' });
  });
});

describe('another page of the app (a second browser tab)', () => {
  it('follows a sign-in and a sign-out made there at once', async () => {
    const shared = sharedStorage();
    // The signing-in page gets its access token from the login reply. The refresh route serves the
    // other page, which finds just the stored refresh token and trades it for acc_b.
    await start(
      {
        'POST /auth/login': tokens,
        'POST /auth/refresh': ok({ data: { access_token: 'acc_b', refresh_token: 'ref_2' } }),
        'GET /cart': cartByBearer,
      },
      shared.page(),
    );
    // Same environment and backend, but its own query cache, ApiClient and view of the shared
    // storage, as a second tab would have.
    const other = new AppContainer({ ...backend.container.env, storage: shared.page() });
    try {
      const otherSession = () => other.queryClient.getQueryState(SESSION_QUERY_KEY);
      const otherApi = other.read(apiClientProvider);
      await other.queryClient.fetchQuery(sessionQuery(other));
      await other.queryClient.fetchQuery(cartQuery(other));
      expect(isSignedInProvider(otherSession())).toBe(false);

      await session.signIn('a@b.co', 'pw');
      // The other page learns of the sign-in through storage and then has to reach the backend, so
      // signIn resolving here does not mean it is done there.
      await waitUntil(() => isSignedInProvider(otherSession()));
      expect(otherSession()?.data?.firstName).toBe('Amina');
      // Its basket is read again as the customer's.
      await waitUntil(
        () => basketCountProvider(other.queryClient.getQueryState(CART_QUERY_KEY)) === 2,
      );

      await session.signOut();
      await waitUntil(() => otherSession()?.data?.id === undefined);
      expect(otherApi.hasAccessToken).toBe(false);
      await waitUntil(
        () => basketCountProvider(other.queryClient.getQueryState(CART_QUERY_KEY)) === 0,
      );
      // Signed out once, by the page that did it.
      expect(backend.calls().filter((call) => call === 'POST /auth/logout')).toHaveLength(1);
      expect(shared.entries.has('tamarel.refresh')).toBe(false);
    } finally {
      // This container was made here and not by startBackend, so it is disposed here too, even
      // when an assertion fails.
      other.dispose();
    }
  });

  it('keeps its session when the other page only renews the stored token', async () => {
    const shared = sharedStorage({ 'tamarel.refresh': 'ref_0' });
    await start(
      { 'POST /auth/refresh': ok({ data: { access_token: 'acc_2', refresh_token: 'ref_1' } }) },
      shared.page(),
    );
    await loadSession();
    // Taken after the restore, so that a request sent because of the write would show as a higher
    // count. The stored value goes from ref_1 to ref_9 without being deleted, which is a renewal
    // and not a sign-out.
    const reads = backend.calls().length;
    // The other page is told at once, as it writes.
    await shared.page().setItem('tamarel.refresh', 'ref_9');
    expect(isSignedInProvider(state())).toBe(true);
    expect(backend.calls()).toHaveLength(reads);
  });
});

describe('signing out', () => {
  it('with the network down still clears the tokens and shows the signed-out state', async () => {
    await start({ 'POST /auth/login': tokens });
    await session.signIn('a@b.co', 'pw');
    // From here on each request is cut off, the logout call included, so what follows rests on
    // local state alone.
    backend.server.handle(() => ({ drop: true }));

    await expect(session.signOut()).resolves.toBeUndefined();

    expect(backend.api.hasAccessToken).toBe(false);
    expect(backend.storage.entries.has('tamarel.refresh')).toBe(false);
    expect(isSignedInProvider(state())).toBe(false);
    expect(state()?.data).toEqual({});
    // The signed-in user's basket is not left on show.
    expect(backend.container.queryClient.getQueryData(CART_QUERY_KEY)).toBeUndefined();
  });

  it('reads the guest basket again afterwards', async () => {
    await start({ 'POST /auth/login': tokens });
    await session.signIn('a@b.co', 'pw');
    await session.signOut();
    expect(backend.calls().slice(-2)).toEqual(['POST /auth/logout', 'GET /cart']);
    expect(backend.server.requests.at(-1)?.headers.authorization).toBeUndefined();
  });

  // The keys are functions because the container exists only after start has run inside the test.
  // The last row puts its entry straight into the cache, with no request.
  it.each<[string, () => readonly unknown[], (c: TestBackend['container']) => Promise<unknown>]>([
    [
      'reservations',
      () => myQurbaniProvider(backend.container, 'u1').queryKey,
      (c) => c.queryClient.fetchQuery(myQurbaniProvider(c, 'u1')),
    ],
    [
      'order history',
      () => ordersKey('u1'),
      (c) => c.queryClient.fetchQuery(ordersProvider(c, 'u1')),
    ],
    [
      'placed orders looked up by number',
      () => [...PLACED_ORDER_LOOKUP_KEY, 'u1', 'TM-1'],
      async (c) => c.queryClient.setQueryData([...PLACED_ORDER_LOOKUP_KEY, 'u1', 'TM-1'], {}),
    ],
  ])('leaves none of the %s of the previous customer in the cache', async (_, key, load) => {
    await start({
      'POST /auth/login': tokens,
      'GET /orders': ok({ data: [] }),
      'GET /qurbani/reservations': ok({ data: [qurbaniReservationJson()] }),
    });
    await session.signIn('a@b.co', 'pw');
    await load(backend.container);
    // Shows that the key is the right one; with a wrong key the final check would hold without
    // anything being removed.
    expect(backend.container.queryClient.getQueryState(key())).toBeDefined();
    await session.signOut();
    expect(backend.container.queryClient.getQueryState(key())).toBeUndefined();
  });

  it('drops the order history, so signing in again as the same user loads it afresh', async () => {
    await start({ 'POST /auth/login': tokens, 'GET /orders': ok({ data: [] }) });
    const client = backend.container.queryClient;
    await session.signIn('a@b.co', 'pw');
    await client.fetchQuery(ordersProvider(backend.container, 'u1'));
    await session.signOut();
    // The key contains the user id, so the same user signing in again would meet the old entry if
    // it were still cached.
    expect(client.getQueryState(ordersKey('u1'))).toBeUndefined();

    await session.signIn('a@b.co', 'pw');
    await client.fetchQuery(ordersProvider(backend.container, 'u1'));
    expect(backend.server.requestsTo('/orders')).toHaveLength(2);
  });
});
