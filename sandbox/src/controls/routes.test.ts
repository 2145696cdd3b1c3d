/*
 * Exercises the sandbox's control endpoints over HTTP: injected faults, the reset, cross-origin
 * answers, who may use the controls and which numbers they accept. The tests mostly set something
 * through a control and then watch an ordinary API route for the effect, or for the lack of one
 * after a refusal. Cases that need a Host of their own are written as raw HTTP requests. The
 * tables hold functions wherever a value contains the sandbox's port, because the port is read
 * only once a test runs.
 */
import { parseRaw, TestSandbox } from '../testing/harness';

const t = TestSandbox.perTest();

describe('fault injection', () => {
  it('fails the next N calls of a route with a 502 HTML page, then recovers', async () => {
    // The rule is used up by two calls, so the third call to the same route gets the normal reply.
    await t.call('POST', '/__sandbox/faults', {
      body: { path: '/home', kind: 'bad_gateway', count: 2 },
    });
    for (let i = 0; i < 2; i += 1) {
      // Plain fetch exposes the content type, which shows that the error is a page and not the
      // API's JSON envelope.
      const response = await fetch(`${t.url}/api/v1/home`);
      expect(response.status).toBe(502);
      expect(response.headers.get('content-type')).toContain('text/html');
    }
    expect((await t.call('GET', '/home')).status).toBe(200);
  });

  it('sends a malformed or garbled reply, or drops the connection, only on the chosen route and method', async () => {
    // Without a count a fault applies once, which the second products call below confirms by
    // succeeding after the dropped one.
    await t.call('POST', '/__sandbox/faults', { body: { path: '/home', kind: 'malformed' } });
    expect((await t.call('GET', '/home')).body).toEqual({ data: 'malformed' });
    await t.call('POST', '/__sandbox/faults', {
      body: { path: '/cart', kind: 'garbled', method: 'GET' },
    });
    // The pattern covers paths below /vendors but not /vendors itself, so the list still answers
    // 200 and leaves the fault waiting.
    await t.call('POST', '/__sandbox/faults', { body: { path: '/vendors/*', kind: 'drop' } });
    expect((await t.call('GET', '/vendors')).status).toBe(200);
    // The garbled reply is JSON cut off in the middle; it cannot be parsed, so it is compared as
    // raw text.
    expect((await t.call('GET', '/cart', { cartId: 'g_1' })).body.raw).toBe('{"data": {"items": [');
    // A dropped connection yields no response at all, so fetch rejects instead of returning a
    // status.
    await expect(fetch(`${t.url}/api/v1/vendors/zam-zam-market/products`)).rejects.toThrow();
    expect((await t.call('GET', '/vendors/zam-zam-market/products')).status).toBe(200);
  });

  it('adds latency to every call until cleared', async () => {
    const set = await t.call('POST', '/__sandbox/faults', { body: { latency_ms: 50 } });
    expect(set.body.latency_ms).toBe(50);
    expect((await t.call('GET', '/home')).status).toBe(200);
    // Clearing replies with the resulting state, which shows that both the latency and the rules
    // are gone.
    expect((await t.call('DELETE', '/__sandbox/faults')).body).toEqual({
      latency_ms: 0,
      rules: [],
    });
  });

  it('refuses a fault it does not know', async () => {
    const reply = await t.call('POST', '/__sandbox/faults', {
      body: { path: '/home', kind: 'explode' },
    });
    expect(reply.status).toBe(422);
  });
});

describe('reset', () => {
  it('reseeds the marketplace: new accounts and orders are gone', async () => {
    const { token } = await t.register('temporary@example.com');
    expect((await t.call('POST', '/__sandbox/reset')).status).toBe(200);
    // The token was valid until the reset; with its account gone it no longer identifies anyone.
    expect((await t.call('GET', '/me', { token })).status).toBe(401);
    const again = await t.call('POST', '/auth/login', {
      body: { email: 'temporary@example.com', password: 'test-password-1' },
    });
    expect(again.status).toBe(422);
    expect((await t.call('GET', '/vendors')).body.data.length).toBeGreaterThanOrEqual(8);
  });
});

describe('browser access from the development server', () => {
  it.each([
    ['http://localhost:8081', 'http://localhost:8081'],
    ['http://192.168.1.20:8081', 'http://192.168.1.20:8081'],
    ['http://172.16.0.4:8081', 'http://172.16.0.4:8081'],
    ['http://172.31.255.1:19006', 'http://172.31.255.1:19006'],
    ['http://172.32.0.1:8081', null],
    ['http://10.1.2.3.evil.example', null],
    ['https://evil.example', null],
  ])('answers the preflight from %s', async (origin, allowed) => {
    // The preflight is sent by hand, since fetch in Node does not make one by itself.
    const response = await fetch(`${t.url}/api/v1/cart/items`, {
      method: 'OPTIONS',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'x-cart-id',
      },
    });
    expect(response.headers.get('access-control-allow-origin')).toBe(allowed);
    if (allowed !== null) {
      expect(response.status).toBe(204);
      expect(response.headers.get('access-control-allow-headers')).toContain('X-Cart-Id');
    }
  });
});

describe('the controls are for this machine only', () => {
  // The origin used here is one that the API routes do allow, so a missing header shows that the
  // controls are left out of that allowance.
  it.each([
    ['GET', '/__sandbox/accounts/yusuf@example.com/two-factor-code'],
    ['OPTIONS', '/__sandbox/accounts/yusuf@example.com/two-factor-code'],
    ['OPTIONS', '/__sandbox/reset'],
  ])('%s %s sends no CORS allowance, even to a development origin', async (method, path) => {
    const response = await fetch(`${t.url}${path}`, {
      method,
      headers: { origin: 'http://192.168.1.20:8081', 'access-control-request-method': 'POST' },
    });
    expect(response.headers.get('access-control-allow-origin')).toBeNull();
    expect(response.headers.get('access-control-allow-methods')).toBeNull();
  });
});

describe('the controls answer only the sandbox’s own tools', () => {
  /** A reseed written by hand, with the Host and any other headers the case gives. */
  const reset = async (headers: Record<string, string>) =>
    parseRaw(
      await t.raw(
        `POST /__sandbox/reset HTTP/1.1\r\n${Object.entries({ Host: t.host, ...headers })
          .map(([name, value]) => `${name}: ${value}\r\n`)
          .join('')}Content-Type: application/json\r\nContent-Length: 2\r\n\r\n{}`,
      ),
    );
  // A function, because the port is not known while the tables are being built.
  const own = () => `http://127.0.0.1:${t.sandbox.port}`;

  // The third value is the expected error code. Most cases are refused by the guard on the
  // controls with forbidden, while a Host that is no loopback name gets host_not_allowed instead.
  // "null" is the literal text browsers send for a page without an origin, and it does not parse
  // as a URL. A Referer counts only when there is no Origin, so naming the sandbox there does not
  // help a foreign Origin. A Host without a port means port 80.
  it.each<[string, () => Record<string, string>, string]>([
    ['a page of another site', () => ({ Origin: 'https://evil.example' }), 'forbidden'],
    ['the development server’s page', () => ({ Origin: 'http://localhost:8081' }), 'forbidden'],
    ['a page with no origin of its own', () => ({ Origin: 'null' }), 'forbidden'],
    [
      'a page of the sandbox over https',
      () => ({ Origin: own().replace('http', 'https') }),
      'forbidden',
    ],
    [
      'a page of another site, known by its Referer',
      () => ({ Referer: 'https://evil.example/prizes' }),
      'forbidden',
    ],
    [
      'a page of another site that names the sandbox in its Referer only',
      () => ({ Origin: 'https://evil.example', Referer: `${own()}/` }),
      'forbidden',
    ],
    [
      'a name of another site pointed at this machine',
      () => ({ Host: `evil.example:${t.sandbox.port}` }),
      'host_not_allowed',
    ],
    ['this machine at another port', () => ({ Host: '127.0.0.1:1' }), 'forbidden'],
    ['this machine without the port', () => ({ Host: 'localhost' }), 'forbidden'],
  ])('refuse %s with 403, and change nothing', async (_case, headers, code) => {
    // This account exists only until a reseed, so its token still working at the end proves that
    // the refused reset did not run.
    const { token } = await t.register('survivor@example.com');
    const refused = await reset(headers());
    expect(refused.status).toBe(403);
    expect(refused.headers['x-content-type-options']).toBe('nosniff');
    expect(refused.body).toEqual({
      error: { code, message: expect.any(String), details: {} },
    });
    expect((await t.call('GET', '/me', { token })).status).toBe(200);
  });

  // Neither header present means a command-line tool or script, which is accepted. Only scheme,
  // host and port of a page are compared, so the path in the Referer makes no difference.
  it.each<[string, () => Record<string, string>]>([
    ['a tool that names no page', () => ({})],
    ['a page of the sandbox', () => ({ Origin: own() })],
    [
      'a page of the sandbox opened as localhost',
      () => ({
        Origin: own().replace('127.0.0.1', 'localhost'),
        Host: `localhost:${t.sandbox.port}`,
      }),
    ],
    ['a page of the sandbox, known by its Referer', () => ({ Referer: `${own()}/orders/TM1` })],
    ['a tool calling it [::1]', () => ({ Host: `[::1]:${t.sandbox.port}` })],
  ])('answer %s', async (_case, headers) => {
    expect((await reset(headers())).status).toBe(200);
  });

  it('keep the current code and the recovery codes from a page that reaches them by another name', async () => {
    for (const [method, path] of [
      ['GET', '/__sandbox/accounts/yusuf@example.com/two-factor-code'],
      ['POST', '/__sandbox/accounts/yusuf@example.com/recovery-codes'],
    ]) {
      // The request reaches this machine but names it differently in Host, as happens when another
      // site's name resolves to it. Neither kind of code may appear in the answer, so the body is
      // checked as well as the status.
      const answer = await t.raw(
        `${method} ${path} HTTP/1.1\r\nHost: rebound.example:${t.sandbox.port}\r\nContent-Length: 0\r\n\r\n`,
      );
      expect(parseRaw(answer)).toMatchObject({
        status: 403,
        body: { error: { code: 'host_not_allowed', details: {} } },
      });
    }
  });
});

describe('numbers the controls take', () => {
  // Takes the JSON as text, because JSON.stringify cannot write 1e400: the number is Infinity in
  // JavaScript and would be sent as null.
  const post = (path: string, json: string) =>
    fetch(`${t.url}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: json,
    });
  /** What the controls could change: the clock's lead, the faults, an order's refund, an animal. */
  const state = async () => {
    // An empty body moves nothing and simply returns the sandbox's current time.
    const now = Date.parse(
      ((await (await post('/__sandbox/clock', '{}')).json()) as { now: string }).now,
    );
    const order = (await t.call('GET', '/orders/TM10401', { token: await t.signIn() })).body.data;
    return {
      // The clock runs on meanwhile: its lead over this machine's, to the minute.
      clockLead: Math.round((now - Date.now()) / 60_000),
      faults: (await t.call('GET', '/__sandbox/faults')).body,
      refunded: order?.totals?.refunded_cents ?? null,
      animal: (await t.call('GET', '/qurbani/animals/CM-401')).body,
    };
  };

  // Each row breaks one rule: overflow to Infinity, a negative, a fraction, a number sent as text,
  // or a value just past a limit, such as 60001 ms of latency or one millisecond over 366 days. In
  // the weigh rows the other field is valid, so only the bad one may be reported.
  it.each([
    ['/__sandbox/clock', '{"advance_ms": 1e400}', 'advance_ms'],
    ['/__sandbox/clock', '{"advance_ms": -1}', 'advance_ms'],
    ['/__sandbox/clock', '{"advance_ms": 1.5}', 'advance_ms'],
    ['/__sandbox/clock', '{"advance_ms": "60000"}', 'advance_ms'],
    ['/__sandbox/clock', `{"advance_ms": ${366 * 24 * 3_600_000 + 1}}`, 'advance_ms'],
    ['/__sandbox/faults', '{"latency_ms": 1e400}', 'latency_ms'],
    ['/__sandbox/faults', '{"latency_ms": 60001}', 'latency_ms'],
    ['/__sandbox/faults', '{"path": "/home", "kind": "drop", "count": 1e300}', 'count'],
    ['/__sandbox/faults', '{"path": "/home", "kind": "drop", "count": 0}', 'count'],
    ['/__sandbox/orders/TM10401/refund', '{"cents": 1e400}', 'cents'],
    ['/__sandbox/orders/TM10401/refund', '{"cents": -5}', 'cents'],
    ['/__sandbox/orders/TM10401/refund', '{"cents": 0.5}', 'cents'],
    [
      '/__sandbox/qurbani/animals/CM-401/weigh',
      '{"final_weight_kg": 231.5, "final_total_cents": 1e300}',
      'final_total_cents',
    ],
    [
      '/__sandbox/qurbani/animals/CM-401/weigh',
      '{"final_weight_kg": 1e400, "final_total_cents": 294000}',
      'final_weight_kg',
    ],
  ])('refuse %s %s with 422 under its name, changing nothing', async (path, json, field) => {
    const before = await state();
    const reply = await post(path, json);
    expect(reply.status).toBe(422);
    const { error } = (await reply.json()) as { error: { details: { fields: object } } };
    // Compares the complete list of keys, so an extra complaint about another field would fail
    // too.
    expect(Object.keys(error.details.fields)).toEqual([field]);
    // The state is read again after the refusal, which would reveal a value that was applied
    // before the check rejected it.
    expect(await state()).toEqual(before);
  });
});
