/*
 * Holds raw connections open against a running sandbox to check when its HTTP server cuts a client
 * off and what that client is told. The timing tests share short limits, raw request texts and one
 * parser for the received bytes; connections are read up to a marker or until they close. The cap
 * test fills one address's allowance and waits for it to drain. The last group compares the
 * default limits with those a server and a sandbox end up with.
 */
import { type RawConnection, TestSandbox } from '../../testing/harness';
import { resolveSettings } from '../settings';
import { createSandboxServer, SERVER_LIMITS } from './server';

// Short limits, in the order of the defaults' (an idle kept-alive connection goes a second after
// its limit, which Node adds), so that the cut-offs come in turn within seconds.
const LIMITS = { headersMs: 2_750, requestMs: 3_750, silenceMs: 750, keepAliveMs: 750 };
// Sent often enough never to fall silent, too slowly to finish in time.
const TRICKLE_MS = LIMITS.silenceMs / 3;
const t = TestSandbox.perTest({ serverLimits: LIMITS });

/**
 * `length` is only what the head declares: declaring more than is sent leaves the request
 * incomplete, which is what the server's silence check looks for.
 */
const LOGIN_HEAD = (length: number) =>
  `POST /api/v1/auth/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n` +
  `Content-Length: ${length}\r\n\r\n`;
const CATEGORIES = 'GET /api/v1/catalog/categories HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n';

/** The status and error code of the last reply in what a connection received. */
function lastReply(text: string): { status: number; code: string | null } {
  // "HTTP/1.1 " is nine characters, so the three after it are the status. With nothing received
  // the index is -1, the slice is empty and the status comes out as 0.
  const at = text.lastIndexOf('HTTP/1.1 ');
  const status = Number(text.slice(at + 9, at + 12));
  const code = /"code":"([a-z_]+)"/.exec(text.slice(at))?.[1] ?? null;
  return { status, code };
}

describe('slow clients', () => {
  it('are cut off in turn, silence first, while a normal request is answered at once', async () => {
    const cases: [string, (c: RawConnection) => void, { status: number; code: string | null }][] = [
      [
        'a body that stops coming',
        (c) => c.send(`${LOGIN_HEAD(100)}{"email": `),
        { status: 408, code: 'request_timeout' },
      ],
      ['an idle kept-alive connection', (c) => c.send(CATEGORIES), { status: 200, code: null }],
      [
        'headers trickled a line at a time',
        (c) => {
          c.send('GET /api/v1/home HTTP/1.1\r\nHost: 127.0.0.1\r\n');
          // A line each 250 ms (750 / 3) restarts the 750 ms silence timer, so only the headers
          // limit can end this one.
          c.trickle('X-Slow: 1\r\n', TRICKLE_MS);
        },
        { status: 408, code: 'request_timeout' },
      ],
      [
        'a body trickled a byte at a time',
        (c) => {
          c.send(`${LOGIN_HEAD(100_000)}{"email": "`);
          c.trickle('a', TRICKLE_MS);
        },
        { status: 408, code: 'request_timeout' },
      ],
    ];
    const order: string[] = [];
    const connections = await Promise.all(cases.map(() => t.connect()));
    // Not awaited yet: the checks below must run while all four connections are still held up.
    const outcomes = Promise.all(
      cases.map(async ([name, start], index) => {
        const connection = connections[index]!;
        start(connection);
        const received = await connection.closed;
        order.push(name);
        return [name, lastReply(received)];
      }),
    );
    expect((await t.call('GET', '/catalog/categories')).status).toBe(200);
    // Still empty, so the normal reply came before the earliest cut-off.
    expect(order).toEqual([]);
    expect(await outcomes).toEqual(cases.map(([name, , reply]) => [name, reply]));
    // Silence is cut within seconds, trickled headers next, a trickled body at the request limit.
    expect(new Set(order.slice(0, 2))).toEqual(new Set([cases[0]![0], cases[1]![0]]));
    // The server checks these limits every 275 ms (a tenth of 2,750), so late headers go by about
    // 3,025 ms, ahead of the body's 3,750.
    expect(order.slice(2)).toEqual([cases[2]![0], cases[3]![0]]);
  }, 15_000);

  it('keeps a connection whose reply the server is still working on, past the silence', async () => {
    // The delay of 1,500 ms outlasts the silence limit, but the request has arrived whole, so the
    // server rearms its timer instead of cutting.
    await t.call('POST', '/__sandbox/faults', {
      body: { latency_ms: LIMITS.silenceMs * 2 },
    });
    try {
      const connection = await t.connect();
      const body = JSON.stringify({ email: 'nobody@example.com', password: 'wrong-one' });
      connection.send(`${LOGIN_HEAD(Buffer.byteLength(body))}${body}`);
      expect(lastReply(await connection.until('}}'))).toEqual({
        status: 422,
        code: 'invalid_credentials',
      });
      connection.destroy();
    } finally {
      await t.call('DELETE', '/__sandbox/faults');
    }
  }, 10_000);
});

describe('connections per client address', () => {
  it('refuses one over the cap in the envelope, serves other addresses, and frees slots on close', async () => {
    const crowd = await Promise.all(
      Array.from({ length: SERVER_LIMITS.connectionsPerClient }, () => t.connect('127.0.0.9')),
    );
    const over = await t.connect('127.0.0.9');
    // Nothing is sent first: the refusal is written as soon as the connection opens.
    expect(lastReply(await over.closed)).toEqual({ status: 429, code: 'too_many_connections' });
    const neighbour = await t.connect('127.0.0.10');
    neighbour.send(CATEGORIES);
    expect(lastReply(await neighbour.until('"data"')).status).toBe(200);
    neighbour.destroy();
    // The idle crowd is closed by the server for its silence; then the address is served again.
    await Promise.all(crowd.map((connection) => connection.closed));
    const again = await t.connect('127.0.0.9');
    again.send(CATEGORIES);
    expect(lastReply(await again.until('"data"')).status).toBe(200);
    again.destroy();
  }, 10_000);
});

describe('the limits', () => {
  it('are the documented ones unless the sandbox is given others', () => {
    expect(SERVER_LIMITS).toEqual({
      headersMs: 10_000,
      requestMs: 15_000,
      silenceMs: 5_000,
      keepAliveMs: 5_000,
      connectionsPerClient: 128,
    });
    expect(resolveSettings({ databaseFile: ':memory:' }).serverLimits).toEqual(SERVER_LIMITS);
    const server = createSandboxServer(() => undefined);
    expect({
      headers: server.headersTimeout,
      request: server.requestTimeout,
      keepAlive: server.keepAliveTimeout,
      silence: server.timeout,
    }).toEqual({ headers: 10_000, request: 15_000, keepAlive: 5_000, silence: 5_000 });
    // Limits not overridden keep their defaults, so the cap stays at 128 here.
    expect(t.sandbox.settings.serverLimits).toEqual({ ...SERVER_LIMITS, ...LIMITS });
  });
});
