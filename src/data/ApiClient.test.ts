/*
 * Runs the client against an HTTP server on the loopback interface, so headers, JSON decoding,
 * time-outs and broken connections are tested over sockets. A test scripts the replies with
 * `server.handle`, makes its calls, then inspects the recorded requests and the in-memory storage.
 * The server is replaced before every test, so request counts start from zero. Token and basket
 * state lives partly in the client and partly in storage: a second client on the same storage
 * therefore acts as a restarted app, and `restore` or `cartId` must run before a stored basket id
 * appears in headers.
 */
import { AppContainer } from '@/core/container';
import { JsonFloat } from '@/core/json';
import { DEFAULT_TIMEOUTS } from '@/core/platform';
import { LoopbackServer, type RecordedRequest, type ScriptedReply } from '@/test/loopbackServer';

import { ApiClient, apiClientProvider } from './ApiClient';
import { ApiError } from './ApiError';
import { CART_KEY, memoryStorage, REFRESH_KEY, SecureTokenStore } from './SecureTokenStore';

let server: LoopbackServer;

beforeEach(async () => {
  server = await LoopbackServer.start();
});
afterEach(async () => {
  await server.stop();
});

/**
 * The defaults are evaluated at each call, so `server.baseUrl` belongs to the current test's
 * server and every client gets its own empty storage unless one is passed in.
 */
function clientFor(
  storage = memoryStorage(),
  baseUrl = server.baseUrl,
  replyTimeoutMs = 15_000,
): ApiClient {
  return new ApiClient({ baseUrl, tokens: new SecureTokenStore(storage), replyTimeoutMs });
}

/**
 * Turns an expected rejection into a value to inspect. An error that is not an `ApiError` is
 * thrown on unchanged, so an unexpected fault keeps its own message, and a call that succeeds
 * fails the test.
 */
async function failureOf(promise: Promise<unknown>): Promise<ApiError> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof ApiError) return error;
    throw error;
  }
  throw new Error('expected the call to fail');
}

/** A gate that opens when `count` requests have arrived. */
function gate(count: number) {
  let arrived = 0;
  // The promise executor runs at once, so `open` is assigned before `pass` can be called.
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return {
    async pass(): Promise<void> {
      arrived += 1;
      // With a count of 5, the first four callers wait and the fifth releases them all. Later
      // callers go straight through because the promise is already resolved.
      if (arrived >= count) open();
      await opened;
    },
  };
}

/**
 * The recorded headers are keyed in lower case, so the name is lowered here and the tests can use
 * the usual spelling.
 */
const header = (r: RecordedRequest, name: string) => r.headers[name.toLowerCase()];

describe('replies', () => {
  // These rows cover the successful end of `_send`: a JSON object keeps its shape, any other JSON
  // value goes under `data`, and a 204 ignores even a body that was sent.
  test.each<{ name: string; reply: ScriptedReply; result: unknown }>([
    {
      name: 'an object is returned as it is',
      reply: { status: 200, json: { data: { a: 1 } } },
      result: { data: { a: 1 } },
    },
    {
      name: 'a JSON list is wrapped as "data"',
      reply: { status: 200, json: [1, 2] },
      result: { data: [1, 2] },
    },
    {
      name: 'a JSON text is wrapped as "data"',
      reply: { status: 200, json: 'hello' },
      result: { data: 'hello' },
    },
    {
      name: 'a 204 with a body gives an empty map',
      reply: { status: 204, text: '{"a": 1}' },
      result: {},
    },
    { name: 'a 204 without a body gives an empty map', reply: { status: 204 }, result: {} },
    { name: 'a 200 without a body gives an empty map', reply: { status: 200 }, result: {} },
    {
      name: 'a 201 object is returned',
      reply: { status: 201, json: { data: { id: 7 } } },
      result: { data: { id: 7 } },
    },
  ])('$name', async ({ reply, result }) => {
    server.handle(() => reply);
    await expect(clientFor().get('/x')).resolves.toEqual(result);
  });

  test('5.0 keeps its fraction form; 5 stays a plain number', async () => {
    // The reply is given as raw text because `JSON.stringify` would write 5.0 as 5 and lose the
    // difference under test.
    server.handle(() => ({
      status: 200,
      text: '{"a": 5.0, "b": 5}',
      headers: { 'content-type': 'application/json' },
    }));
    const reply = await clientFor().get('/x');
    expect(reply.a).toBeInstanceOf(JsonFloat);
    expect(reply.b).toBe(5);
  });

  test('the returned map is a copy', async () => {
    server.handle(() => ({ status: 200, json: { a: 1 } }));
    const client = clientFor();
    const first = await client.get('/x');
    first.a = 2;
    await expect(client.get('/x')).resolves.toEqual({ a: 1 });
  });
});

describe('requests', () => {
  test('default identity headers, bearer and basket id, JSON body', async () => {
    const client = clientFor();
    // This call comes before `cartId` and `rememberSession`, so the client holds neither a basket
    // id nor a token and must leave both headers out. The two later calls have to carry them.
    await client.post('/a', { body: { q: 1 } });
    const id = await client.cartId();
    await client.rememberSession('tok');
    await client.patch('/b', { n: 'x' });
    await client.delete('/c', { body: { r: true } });
    const [a, b, c] = server.requests;
    for (const r of [a!, b!, c!]) {
      expect(header(r, 'Accept')).toBe('application/json');
      expect(header(r, 'X-Client')).toBe('app');
      expect(header(r, 'X-Client-Version')).toBe('1.0.8');
    }
    expect(header(a!, 'Authorization')).toBeUndefined();
    expect(header(a!, 'X-Cart-Id')).toBeUndefined();
    expect(a!.body).toEqual({ q: 1 });
    expect(a!.method).toBe('POST');
    expect(header(b!, 'Authorization')).toBe('Bearer tok');
    expect(header(b!, 'X-Cart-Id')).toBe(id);
    expect(b!.method).toBe('PATCH');
    expect(b!.body).toEqual({ n: 'x' });
    expect(c!.method).toBe('DELETE');
    expect(c!.body).toEqual({ r: true });
    expect(header(c!, 'X-Cart-Id')).toBe(id);
  });

  test("query entries without a value are dropped, also from the caller's map", async () => {
    // `_send` deletes the undefined and null entries from the very object it is given, so a caller
    // must not count on those keys afterwards. The number 2 travels as the text "2".
    const query = { q: 'lamb chops', category: undefined, vendor: null, page: 2 };
    await clientFor().get('/catalog/search', { query });
    const [r] = server.requests;
    expect([...r!.query]).toEqual([
      ['q', 'lamb chops'],
      ['page', '2'],
    ]);
    expect(query).toEqual({ q: 'lamb chops', page: 2 });
  });

  test('Idempotency-Key is sent, and kept on the repeat after a refresh with the new token', async () => {
    const storage = memoryStorage({ [REFRESH_KEY]: 'r1' });
    const client = clientFor(storage);
    await client.rememberSession('old');
    // The handler judges by bearer alone. The first order goes out with "old" and gets a 401, the
    // refresh trades r1 for "new" and r2, and the repeat is then accepted.
    server.handle((r) => {
      if (r.path.endsWith('/auth/refresh'))
        return { status: 200, json: { data: { access_token: 'new', refresh_token: 'r2' } } };
      return header(r, 'Authorization') === 'Bearer new'
        ? { status: 201, json: { data: { number: 'T-1' } } }
        : { status: 401, json: { error: { code: 'unauthenticated', message: 'Sign in.' } } };
    });
    await expect(
      client.post('/orders', { body: { quote_id: 'q' }, idempotencyKey: 'order-q' }),
    ).resolves.toEqual({
      data: { number: 'T-1' },
    });
    const orders = server.requestsTo('/orders');
    expect(orders).toHaveLength(2);
    // Both attempts must carry the same key, since that is what marks the second as a repeat of
    // the first order and not as another one.
    expect(orders.map((r) => header(r, 'Idempotency-Key'))).toEqual(['order-q', 'order-q']);
    expect(orders.map((r) => header(r, 'Authorization'))).toEqual(['Bearer old', 'Bearer new']);
    expect(orders[1]!.body).toEqual({ quote_id: 'q' });
    expect(storage.entries.get(REFRESH_KEY)).toBe('r2');
  });

  test('the refresh request carries the identity headers, the old bearer and the basket id', async () => {
    const storage = memoryStorage({ [REFRESH_KEY]: 'r1', [CART_KEY]: 'g_1_2' });
    const client = clientFor(storage);
    // This reply has no refresh token, so r1 stays stored and is sent again by the second refresh
    // below.
    server.handle(() => ({ status: 200, json: { data: { access_token: 'a1' } } }));
    await client.restore(); // first refresh: no bearer yet
    // From here only "a2" is accepted. The client still holds "a1" from `restore`, so `/me` gets a
    // 401 and the refresh that follows goes out with the old bearer.
    server.handle((r) =>
      r.path.endsWith('/auth/refresh')
        ? { status: 200, json: { data: { access_token: 'a2' } } }
        : header(r, 'Authorization') === 'Bearer a2'
          ? { status: 200, json: {} }
          : { status: 401 },
    );
    await client.get('/me');
    const refreshes = server.requestsTo('/auth/refresh');
    expect(refreshes).toHaveLength(2);
    const last = refreshes[1]!;
    expect(last.body).toEqual({ refresh_token: 'r1' });
    expect(header(last, 'Accept')).toBe('application/json');
    expect(header(last, 'X-Client')).toBe('app');
    expect(header(last, 'X-Client-Version')).toBe('1.0.8');
    expect(header(last, 'X-Cart-Id')).toBe('g_1_2');
    expect(header(refreshes[0]!, 'Authorization')).toBeUndefined();
    expect(header(last, 'Authorization')).toBe('Bearer a1');
  });
});

describe('refresh', () => {
  test('five simultaneous 401s cause exactly one refresh and five repeats', async () => {
    const client = clientFor(memoryStorage({ [REFRESH_KEY]: 'r1' }));
    await client.rememberSession('old');
    // Holds back the 401s until all five requests have arrived with the old token. Otherwise an
    // early 401 could finish its refresh before a slower request was sent, and the refresh would
    // not be shared by five callers.
    const firstFive = gate(5);
    server.handle(async (r) => {
      if (r.path.endsWith('/auth/refresh'))
        return { status: 200, json: { data: { access_token: 'new' } } };
      if (header(r, 'Authorization') === 'Bearer new')
        return { status: 200, json: { data: r.query.get('i') } };
      await firstFive.pass();
      return { status: 401 };
    });
    const results = await Promise.all(
      [0, 1, 2, 3, 4].map((i) => client.get('/orders', { query: { i } })),
    );
    // The numbers come back as text because the server echoes them from the query string.
    expect(results).toEqual([0, 1, 2, 3, 4].map((i) => ({ data: String(i) })));
    expect(server.requestsTo('/auth/refresh')).toHaveLength(1);
    // Five refused requests plus five repeats make ten.
    expect(server.requestsTo('/orders')).toHaveLength(10);
  });

  // `refreshes` is the number of refresh calls expected, `kept` the refresh token left in storage,
  // and `signedIn` whether the access token survives. In these rows only a 400 or 401 from the
  // refresh endpoint clears the session. A 408 or 429 is also a 4xx but says nothing about the
  // token, so r1 stays for a later try. With no stored token the refresh gives up before any
  // request and leaves the access token alone.
  test.each<{
    name: string;
    stored: Record<string, string>;
    refresh: ScriptedReply;
    refreshes: number;
    kept: string | undefined;
    signedIn: boolean;
  }>([
    {
      name: 'no stored token: no refresh call',
      stored: {},
      refresh: { status: 200, json: { data: { access_token: 'n' } } },
      refreshes: 0,
      kept: undefined,
      signedIn: true,
    },
    {
      name: 'refused with 401: the session is forgotten',
      stored: { [REFRESH_KEY]: 'r1' },
      refresh: { status: 401 },
      refreshes: 1,
      kept: undefined,
      signedIn: false,
    },
    {
      name: 'refused with 400: the session is forgotten',
      stored: { [REFRESH_KEY]: 'r1' },
      refresh: { status: 400, json: { error: { code: 'invalid_grant', message: 'No.' } } },
      refreshes: 1,
      kept: undefined,
      signedIn: false,
    },
    ...(
      [
        ['a 200 without a "data" object', { status: 200, json: { data: [] } }],
        ['a 200 without an access token', { status: 200, json: { data: { user: {} } } }],
        ['no reply', { drop: true }],
        ['a 500', { status: 500, json: { error: { code: 'server', message: 'Down.' } } }],
        ['a 503 HTML error page', { status: 503, text: '<html>Bad gateway</html>' }],
        [
          'a 502 with a JSON type that does not decode',
          { status: 502, text: '<html>', headers: { 'content-type': 'application/json' } },
        ],
        ['a 408', { status: 408 }],
        ['a 429', { status: 429, json: { error: { code: 'throttled', message: 'Slow down.' } } }],
        ['a 200 HTML page', { status: 200, text: '<html>Sign in to the wifi</html>' }],
      ] as const
    ).map(([what, refresh]) => ({
      name: `${what}: the stored token stays`,
      stored: { [REFRESH_KEY]: 'r1' },
      refresh: refresh as ScriptedReply,
      refreshes: 1,
      kept: 'r1',
      signedIn: true,
    })),
  ])('$name', async ({ stored, refresh, refreshes, kept, signedIn }) => {
    const storage = memoryStorage({ [CART_KEY]: 'g_5_6', ...stored });
    const client = clientFor(storage);
    // Run to load the basket id from storage into the client. Its own refresh is of no interest
    // here, so a failure is swallowed and the recorded requests are cleared before the counted
    // part begins.
    await client.restore().catch(() => undefined);
    server.requests.length = 0;
    // Sets only the access token; without a second argument the stored refresh token is left as
    // the row defined it.
    await client.rememberSession('old');
    server.handle((r) => (r.path.endsWith('/auth/refresh') ? refresh : { status: 401 }));
    const error = await failureOf(client.get('/me'));
    // When the refresh yields no token, the caller gets the error of the original bodyless 401. A
    // message from the refresh reply, such as "Slow down.", must not surface here.
    expect(error.status).toBe(401);
    expect(error.code).toBe('network');
    expect(error.message).toBe('Something went wrong. Please try again.');
    expect(server.requestsTo('/auth/refresh')).toHaveLength(refreshes);
    expect(server.requestsTo('/me')).toHaveLength(1);
    expect(storage.entries.get(REFRESH_KEY)).toBe(kept);
    expect(client.hasAccessToken).toBe(signedIn);
    // The guest-basket id stays, in storage and in the header.
    expect(storage.entries.get(CART_KEY)).toBe('g_5_6');
    server.handle(() => ({ status: 200, json: {} }));
    await client.get('/cart');
    expect(header(server.requestsTo('/cart')[0]!, 'X-Cart-Id')).toBe('g_5_6');
  });

  test('a 401 on the repeat is not refreshed again', async () => {
    const client = clientFor(memoryStorage({ [REFRESH_KEY]: 'r1' }));
    // Each request to `/me` is refused, even with the fresh token. The repeat is sent with
    // `allowRetry` false, so its 401 goes to the caller; without that flag the client would
    // refresh and repeat for as long as the backend refused.
    server.handle((r) =>
      r.path.endsWith('/auth/refresh')
        ? { status: 200, json: { data: { access_token: 'n', refresh_token: 'r2' } } }
        : { status: 401, json: { error: { code: 'unauthenticated', message: 'Please sign in.' } } },
    );
    const error = await failureOf(client.get('/me'));
    expect(error.status).toBe(401);
    expect(error.code).toBe('unauthenticated');
    expect(error.message).toBe('Please sign in.');
    expect(server.requestsTo('/auth/refresh')).toHaveLength(1);
    // The first attempt and one repeat. The first carried no bearer at all, which shows that a 401
    // starts a refresh even when no access token is held.
    expect(server.requestsTo('/me')).toHaveLength(2);
  });

  test('restore: basket id from storage, a refresh with the stored token', async () => {
    const storage = memoryStorage({ [REFRESH_KEY]: 'r1', [CART_KEY]: 'g_1_1' });
    // A null `refresh_token` means that the old one remains valid, so r1 must still be in storage
    // afterwards.
    server.handle(() => ({
      status: 200,
      json: { data: { access_token: 'a', refresh_token: null } },
    }));
    const client = clientFor(storage);
    await expect(client.restore()).resolves.toBe(true);
    expect(client.hasAccessToken).toBe(true);
    expect(storage.entries.get(REFRESH_KEY)).toBe('r1');
    // With nothing stored, `restore` answers false without a request, which is why the refresh
    // count below is still 1.
    await expect(clientFor(memoryStorage()).restore()).resolves.toBe(false);
    expect(server.requestsTo('/auth/refresh')).toHaveLength(1);
  });

  test('rememberSession and forgetSession', async () => {
    const storage = memoryStorage({ [CART_KEY]: 'g_1_1' });
    const client = clientFor(storage);
    await client.rememberSession('a', 'r');
    expect(client.hasAccessToken).toBe(true);
    expect(storage.entries.get(REFRESH_KEY)).toBe('r');
    // Leaving out the refresh token replaces only the access token; "r" must not be erased.
    await client.rememberSession('b');
    expect(storage.entries.get(REFRESH_KEY)).toBe('r');
    await client.forgetSession();
    expect(client.hasAccessToken).toBe(false);
    expect(storage.entries.has(REFRESH_KEY)).toBe(false);
    // The basket id belongs to the installation, not to the session, so signing out leaves it in
    // place.
    expect(storage.entries.get(CART_KEY)).toBe('g_1_1');
  });
});

describe('failures', () => {
  // The table is built before `beforeEach` has started a server, so each row supplies a `setup`
  // function that runs inside the test and can use `server` by then. Status 0 marks a failure
  // without any reply.
  test.each<{
    name: string;
    setup: () => Promise<ApiClient>;
    status: number;
    code: string;
    message: string;
  }>([
    {
      name: 'connection refused',
      // Starting and stopping a server gives an address on which nothing listens any more, so the
      // connection is refused at once.
      setup: async () => {
        const closed = await LoopbackServer.start();
        const url = closed.baseUrl;
        await closed.stop();
        return clientFor(memoryStorage(), url);
      },
      status: 0,
      code: 'network',
      message: 'Could not reach Tamarel. Check your connection.',
    },
    {
      name: 'a time-out',
      // The server never answers, so the client's own 300 ms timer aborts the request. The flag
      // set by that timer selects the time-out message, whatever error the abort itself throws.
      setup: async () => {
        server.handle(() => ({ hang: true }));
        return clientFor(memoryStorage(), server.baseUrl, 300);
      },
      status: 0,
      code: 'network',
      message: 'That took too long. Check your connection and try again.',
    },
    {
      name: 'a dropped connection',
      // The connection is made and then broken, so this counts neither as "no connection" nor as a
      // time-out and gets the general message.
      setup: async () => {
        server.handle(() => ({ drop: true }));
        return clientFor();
      },
      status: 0,
      code: 'network',
      message: 'Something went wrong. Please try again.',
    },
    {
      name: 'a 502 with an HTML page',
      // The page is not declared as JSON, so its text is kept as the body and the status 502
      // survives. Without an error envelope, code and message fall back to the general ones.
      setup: async () => {
        server.handle(() => ({
          status: 502,
          text: '<html><h1>Bad Gateway</h1></html>',
          headers: { 'content-type': 'text/html' },
        }));
        return clientFor();
      },
      status: 502,
      code: 'network',
      message: 'Something went wrong. Please try again.',
    },
    {
      name: 'an error envelope',
      // Here the backend's own code and message must reach the caller instead of the general text.
      setup: async () => {
        server.handle(() => ({
          status: 422,
          json: {
            error: {
              code: 'validation_failed',
              message: 'Check the form.',
              details: { fields: { email: ['Taken.'] } },
            },
          },
        }));
        return clientFor();
      },
      status: 422,
      code: 'validation_failed',
      message: 'Check the form.',
    },
    {
      name: 'a 404 without a body',
      setup: async () => {
        server.handle(() => ({ status: 404 }));
        return clientFor();
      },
      status: 404,
      code: 'network',
      message: 'Something went wrong. Please try again.',
    },
  ])('$name', async ({ setup, status, code, message }) => {
    const client = await setup();
    const error = await failureOf(client.get('/home'));
    expect(error.status).toBe(status);
    expect(error.code).toBe(code);
    expect(error.message).toBe(message);
  });

  test('the time-out covers only the wait for the reply head, not a slow body', async () => {
    server.handle(async () => {
      await new Promise((resolve) => setTimeout(resolve, 50));
      return { status: 200, json: { ok: true } };
    });
    await expect(clientFor(memoryStorage(), server.baseUrl, 1000).get('/x')).resolves.toEqual({
      ok: true,
    });
  });
});

describe('the wait for a reply', () => {
  const TIMED_OUT = 'That took too long. Check your connection and try again.';
  // Builds a handler that holds its reply back for `ms` milliseconds, so the wait begins when the
  // request arrives, not when the test installs it.
  const late = (ms: number, reply: ScriptedReply) => async () => {
    await new Promise((resolve) => setTimeout(resolve, ms));
    return reply;
  };

  // Scaled down: the bound is 600 ms here, replies come 300 ms late.
  test('a slow but working backend is waited for: a late order is made and said to be made', async () => {
    server.handle(late(300, { status: 201, json: { data: { number: 'TM1' } } }));
    const client = clientFor(memoryStorage(), server.baseUrl, 600);
    await expect(client.post('/orders', { idempotencyKey: 'order-q1' })).resolves.toEqual({
      data: { number: 'TM1' },
    });
  });

  test('only a request that hangs is ended, with the time-out message', async () => {
    server.handle(() => ({ hang: true }));
    const error = await failureOf(clientFor(memoryStorage(), server.baseUrl, 600).get('/home'));
    expect(error).toMatchObject({ status: 0, code: 'network', message: TIMED_OUT });
  });

  test('by default a reply 40 s late is waited for, and a request is ended once 60 s pass', async () => {
    // Sockets stay real; only the clocks are fake.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      let arrived!: () => void;
      // Resolves when the request reaches the server. The client starts its timer before it calls
      // the transport, so moving the clock only after this point is sure to count against that
      // timer.
      const reached = new Promise<void>((resolve) => (arrived = resolve));
      server.handle(() => {
        arrived();
        return { hang: true };
      });
      const client = clientFor(memoryStorage(), server.baseUrl, DEFAULT_TIMEOUTS.httpReplyMs);
      // Stays undefined while the request is pending, which lets the test check halfway that
      // nothing has ended yet.
      let outcome: unknown;
      const request = failureOf(client.get('/home')).then((error) => (outcome = error));
      await reached;
      await jest.advanceTimersByTimeAsync(40_000);
      expect(outcome).toBeUndefined();
      // 40,000 + 20,000 ms makes 60,000 ms, the point by which the default limit must have ended
      // the request.
      await jest.advanceTimersByTimeAsync(20_000);
      await request;
      expect(outcome).toMatchObject({ status: 0, message: TIMED_OUT });
    } finally {
      // Restored even when an expectation fails, or stopping the server and the tests after this
      // one would run on the fake clock.
      jest.useRealTimers();
    }
  });
});

describe('cartId', () => {
  test('form g_<digits>_<digits>, stored, stable across calls and restarts', async () => {
    const storage = memoryStorage();
    const client = clientFor(storage);
    const id = await client.cartId();
    expect(id).toMatch(/^g_\d+_\d+$/);
    // The middle part of the id is a time in microseconds, so dividing by 1000 gives milliseconds
    // to compare with `Date.now()`, within a minute.
    const micros = Number(id.split('_')[1]);
    expect(Math.abs(micros / 1000 - Date.now())).toBeLessThan(60_000);
    expect(storage.entries.get(CART_KEY)).toBe(id);
    await expect(client.cartId()).resolves.toBe(id);
    // A new client on the same storage has an empty memory, so it must find the id there instead
    // of making another. That lookup also puts the id into the headers of its next request.
    const restarted = clientFor(storage);
    await expect(restarted.cartId()).resolves.toBe(id);
    await restarted.get('/cart');
    expect(header(server.requests[0]!, 'X-Cart-Id')).toBe(id);
  });

  test('two overlapping first calls share one id', async () => {
    const storage = memoryStorage();
    const client = clientFor(storage);
    // The second call starts while the first is still reading storage. Both must get the same
    // pending promise; otherwise each could make an id, and the one written last would differ from
    // what the other caller holds.
    const [a, b] = await Promise.all([client.cartId(), client.cartId()]);
    expect(a).toBe(b);
    expect(storage.entries.get(CART_KEY)).toBe(a);
  });

  test('two installations get different ids', async () => {
    // Each client has its own storage and its own random second half, so the ids do not depend on
    // the clock alone to differ.
    const [a, b] = await Promise.all([clientFor().cartId(), clientFor().cartId()]);
    expect(a).not.toBe(b);
  });
});

test('apiClientProvider builds one client from the container environment', async () => {
  const storage = memoryStorage({ [CART_KEY]: 'g_9_9' });
  const container = new AppContainer({
    config: {
      apiHost: server.host,
      realtimeHost: server.host,
      realtimeKey: 'k',
      realtimeClient: 'c',
      siteOrigin: 'https://x',
      secure: false,
    },
    storage,
    timeouts: DEFAULT_TIMEOUTS,
  });
  const client = container.read(apiClientProvider);
  // The container keeps the instance it built. This matters because the access token and the
  // shared refresh live in the client, and two instances would not see each other's.
  expect(container.read(apiClientProvider)).toBe(client);
  // The storage holds no refresh token, so this only loads the basket id and sends nothing. That
  // makes `/home` the first recorded request, with the "/api/v1" prefix added by the provider's
  // base URL.
  await client.restore();
  await client.get('/home');
  expect(server.requests[0]!.path).toBe('/api/v1/home');
  expect(header(server.requests[0]!, 'X-Cart-Id')).toBe('g_9_9');
  container.dispose();
});
