/*
 * Opens real connections and websockets from many loopback addresses to check how the sandbox
 * shares out a limited number of them. `requestFrom` and `socketFrom` turn each attempt into a
 * short outcome, which the tests compare with the limits they set. Since the server notices a
 * closed connection a little later than the client, the tests wait with `t.until` on the sandbox's
 * own counts before relying on a freed place. `console.warn` is replaced around each test, so the
 * warnings can be counted. The arithmetic of `connectionLimitsOf` is checked without any
 * connection.
 */
import { WebSocket } from 'ws';

import { parseRaw, type RawConnection, TestSandbox } from '../../testing/harness';
import type { SandboxOptions } from '../settings';
import { connectionLimitsOf } from './budget';

/**
 * There is no `Connection: close` header, so HTTP/1.1 keeps the connection open after the reply
 * and it goes on counting against the limits.
 */
const CATEGORIES = (host: string) =>
  `GET /api/v1/catalog/categories HTTP/1.1\r\nHost: ${host}\r\n\r\n`;
// Idle connections stay open for the length of a test.
const PATIENT = { headersMs: 60_000, requestMs: 60_000, silenceMs: 60_000, keepAliveMs: 60_000 };

let warn: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => warn.mockRestore());

/** A request on a new connection from `address`: its status, the connection left open if 200. */
async function requestFrom(t: TestSandbox, address: string): Promise<[number, RawConnection]> {
  const connection = await t.connect(address);
  connection.send(CATEGORIES(t.host));
  const reply = parseRaw(await connection.until('\r\n\r\n'));
  // A refused connection is waited for until it closes, so the next attempt does not overlap with
  // it.
  if (reply.status !== 200) await connection.closed;
  return [reply.status, connection];
}

/** How a websocket from `address` ends up: open, or refused (and by whom). */
function socketFrom(t: TestSandbox, address: string): Promise<[string, WebSocket]> {
  const socket = new WebSocket(`${t.url.replace('http', 'ws')}/app/tamarel-app?protocol=7`, {
    localAddress: address,
  });
  return new Promise((resolve) => {
    socket.on('message', (raw) => {
      const frame = JSON.parse(raw.toString()) as { event: string; data: unknown };
      if (frame.event === 'pusher:connection_established') resolve(['open', socket]);
      if (frame.event === 'pusher:error') {
        const { code } = frame.data as { code: number };
        // The outcome waits for the close, so that it shows both the code in the error frame and
        // the code the socket closed with.
        socket.once('close', (closed) =>
          resolve([`pusher:error ${code}, closed ${closed}`, socket]),
        );
      }
    });
    socket.on('unexpected-response', (_request, response) => {
      resolve([
        `HTTP ${response.statusCode} Retry-After ${response.headers['retry-after']}`,
        socket,
      ]);
      // Once `unexpected-response` has a listener, ws leaves it to that listener to end the
      // request.
      socket.terminate();
    });
    // Terminating a socket that is still connecting emits `error`, and an `error` event without a
    // listener is thrown.
    socket.on('error', () => undefined);
  });
}

const closeAll = (sockets: WebSocket[]) =>
  Promise.all(
    sockets.map(
      (socket) =>
        new Promise((resolve) => {
          // A socket that is already closed emits no second `close`, so waiting for one would
          // never end.
          if (socket.readyState === WebSocket.CLOSED) resolve(null);
          else {
            socket.once('close', resolve);
            socket.close();
          }
        }),
    ),
  );

describe('connections over every address', () => {
  const LIMITS = { connections: 30, reserved: 10, fewPerClient: 4, sockets: 20 };
  const t = TestSandbox.perTest({ connectionLimits: LIMITS, serverLimits: PATIENT });

  it('keep the last ones for addresses that hold few, refuse the rest with 503, and say so once', async () => {
    const held: RawConnection[] = [];
    const outcomes: Record<string, number[]> = {};
    // Five addresses piling up six each: the first 20 taken as they come, then only while the
    // address holds fewer than 4.
    for (let a = 1; a <= 5; a += 1) {
      for (let n = 0; n < 6; n += 1) {
        // Attempts run one after another because the order decides who is refused.
        const [status, connection] = await requestFrom(t, `127.0.8.${a}`);
        (outcomes[`127.0.8.${a}`] ??= []).push(status);
        if (status === 200) held.push(connection);
      }
    }
    // Addresses 1 to 3 take 18 places. Address 4 takes two more, reaching the 20 open to anyone,
    // then two of the reserved ones while it holds 2 and 3; at 4 it is refused. Address 5 gets
    // four reserved places, which leaves 26 open.
    expect(outcomes).toEqual({
      '127.0.8.1': [200, 200, 200, 200, 200, 200],
      '127.0.8.2': [200, 200, 200, 200, 200, 200],
      '127.0.8.3': [200, 200, 200, 200, 200, 200],
      '127.0.8.4': [200, 200, 200, 200, 503, 503],
      '127.0.8.5': [200, 200, 200, 200, 503, 503],
    });
    // Four refusals give one warning, and its count of 22 is the state at the first of them,
    // before address 5 arrived.
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0]?.[0]).toMatch(
      /22 of 30 connections open; the last 10 are kept for addresses holding fewer than 4/,
    );

    // A normal client, a new connection each time, is answered every time.
    for (let i = 0; i < 10; i += 1) {
      const [status, connection] = await requestFrom(t, '127.0.9.1');
      expect(status).toBe(200);
      connection.destroy();
      await connection.closed;
    }
    // The next loop needs exactly four free places, so the client's last connection must have left
    // the count first.
    await t.until(({ connections }) => connections === 26);

    // Once every connection is taken, anyone is refused, in the envelope, until one closes.
    for (let a = 1; a <= 4; a += 1) held.push((await requestFrom(t, `127.0.9.${a + 1}`))[1]);
    // Four new addresses have just raised the count from 26 to 30. Nothing is sent on this
    // connection: the refusal answers the connection itself.
    const connection = await t.connect('127.0.9.9');
    const refusal = parseRaw(await connection.closed);
    expect(refusal).toMatchObject({
      status: 503,
      headers: { 'retry-after': '5', 'x-content-type-options': 'nosniff' },
      body: { error: { code: 'over_capacity', details: {} } },
    });
    held.pop()!.destroy();
    await t.until(({ connections }) => connections === 29);
    expect((await requestFrom(t, '127.0.9.9'))[0]).toBe(200);
    // Being completely full is a different refusal from the first one, yet it adds no second
    // warning.
    expect(warn).toHaveBeenCalledTimes(1);
    for (const kept of held) kept.destroy();
  }, 20_000);
});

describe('websockets over every address', () => {
  const t = TestSandbox.perTest({
    connectionLimits: { connections: 40, reserved: 10, sockets: 12 },
    serverLimits: PATIENT,
  });

  it('are refused past the cap with pusher:error 4100, while requests are answered', async () => {
    // The 20 sockets start together, five from each of four addresses, so which ones are refused
    // is not fixed and only the totals are compared.
    const outcomes = await Promise.all(
      Array.from({ length: 20 }, (_, n) => socketFrom(t, `127.0.10.${(n % 4) + 1}`)),
    );
    const tally = (list: [string, WebSocket][]) =>
      list.reduce<Record<string, number>>((counts, [outcome]) => {
        counts[outcome] = (counts[outcome] ?? 0) + 1;
        return counts;
      }, {});
    // Twenty connections stay within the 30 that are not reserved, so it is the cap of 12 sockets
    // that turns away the other 8.
    expect(tally(outcomes)).toEqual({ open: 12, 'pusher:error 4100, closed 4100': 8 });
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0]?.[0]).toMatch(/12 websockets open, the most it takes/);
    expect((await t.call('GET', '/catalog/categories')).status).toBe(200);

    const open = outcomes.filter(([outcome]) => outcome === 'open').map(([, socket]) => socket);
    // `splice` also takes the socket out of `open`, so the final `closeAll` gets just those still
    // to be closed.
    await closeAll(open.splice(0, 1));
    await t.until(({ sockets }) => sockets === 11);
    const [again, socket] = await socketFrom(t, '127.0.10.9');
    expect(again).toBe('open');
    await closeAll([...open, socket]);
  });
});

describe('the limits a sandbox starts with', () => {
  it.each([
    [20_000, { connections: 10_000, reserved: 1_000, fewPerClient: 8, sockets: 9_000 }],
    [4_096, { connections: 3_686, reserved: 368, fewPerClient: 8, sockets: 3_318 }],
    [1_024, { connections: 921, reserved: 92, fewPerClient: 8, sockets: 829 }],
    [256, { connections: 192, reserved: 19, fewPerClient: 8, sockets: 173 }],
  ])('stay below a limit of %i descriptors', (descriptors, limits) => {
    // In each row `reserved` is a tenth of `connections`, rounded down, and `sockets` is the rest:
    // 3,686 gives 368 and 3,318. The middle rows allow nine tenths of the descriptors, rounded
    // down (1,024 gives 921); the first and last allow less.
    expect(connectionLimitsOf({}, descriptors)).toEqual(limits);
  });

  it('follow TAMAREL_SANDBOX_MAX_CONNECTIONS and refuse ones that cannot hold', () => {
    expect(connectionLimitsOf({ connections: 500 }, 20_000)).toEqual({
      connections: 500,
      reserved: 50,
      fewPerClient: 8,
      sockets: 450,
    });
    expect(() => connectionLimitsOf({ connections: 0 })).toThrow(/positive whole number/);
    // Ten reserved and five sockets make 15, more than the 10 connections there are.
    expect(() => connectionLimitsOf({ connections: 10, reserved: 10, sockets: 5 })).toThrow(
      /fit within/,
    );
  });
});

describe('a crowd of websockets from many addresses', () => {
  // 1,200 sockets from 60 addresses, each within its own cap, against a cap of 1,000 connections.
  const options: SandboxOptions = {
    connectionLimits: { connections: 1_000 },
    serverLimits: PATIENT,
  };
  const t = TestSandbox.perTest(options);

  it('cannot take what a normal client needs', async () => {
    const outcomes = await Promise.all(
      Array.from({ length: 1_200 }, (_, n) => socketFrom(t, `127.0.${20 + (n % 60)}.1`)),
    );
    const open = outcomes.filter(([outcome]) => outcome === 'open').map(([, socket]) => socket);
    const refused = outcomes.filter(([outcome]) => outcome !== 'open').map(([outcome]) => outcome);
    // A limit of 1,000 connections reserves a tenth, 100, and leaves at most 900 for websockets.
    // It is an upper bound because the sockets arrive all at once.
    expect(open.length).toBeLessThanOrEqual(900);
    expect(open.length + refused.length).toBe(1_200);
    // A socket may be refused in two ways: by the websocket cap, with a Pusher error after the
    // upgrade, or by the connection limit, with a plain 503 in place of the upgrade.
    expect(
      refused.every((outcome) =>
        ['pusher:error 4100, closed 4100', 'HTTP 503 Retry-After 5'].includes(outcome),
      ),
    ).toBe(true);
    const held = await t.sandbox.held();
    expect(held.connections).toBeLessThanOrEqual(1_000);
    // The crowd's sockets are still open during these requests; they are closed only after the
    // loop.
    for (let i = 0; i < 50; i += 1) {
      const [status, connection] = await requestFrom(t, '127.0.99.1');
      expect(status).toBe(200);
      connection.destroy();
    }
    await closeAll(open);
  }, 30_000);
});
