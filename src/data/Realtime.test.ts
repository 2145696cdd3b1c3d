/*
 * Runs the websocket client over real local sockets and checks the frames, signing requests and
 * delivered events that result. One HTTP server answers the signing request, one scripted
 * websocket server plays the realtime side, and both are started afresh before each test.
 * makeRealtime hands the client a socket factory that records addresses and sockets; subscribed
 * then takes one channel through handshake, signing and the subscribe frame. An access token has
 * to be remembered before a subscription, because without one the client opens no socket.
 */
import { WebSocket } from 'ws';

import type { AppConfig } from '@/core/config';
import { AppContainer } from '@/core/container';
import type { JsonMap } from '@/core/json';
import type { WebSocketLike } from '@/core/platform';
import { LoopbackServer } from '@/test/loopbackServer';
import { ScriptedWsServer } from '@/test/scriptedWsServer';

import { ApiClient, apiClientProvider } from './ApiClient';
import { Realtime, realtimeAddress, realtimeProvider } from './Realtime';
import { memoryStorage, SecureTokenStore } from './SecureTokenStore';

let http: LoopbackServer;
let ws: ScriptedWsServer;
let opened: string[];
/** The app's side of every socket opened, in order. */
let sockets: WebSocket[];
let realtime: Realtime;
let api: ApiClient;

function configFor(realtimeHost: string): AppConfig {
  return {
    apiHost: http.host,
    realtimeHost,
    realtimeKey: 'tamarel-key',
    realtimeClient: 'tamarel-app',
    siteOrigin: 'https://tamarel.com',
    secure: false,
  };
}

/**
 * The default host is evaluated at each call, so the websocket server has to be started first.
 */
function makeRealtime(handshakeTimeoutMs = 8000, host = ws.host): Realtime {
  return new Realtime(api, {
    url: realtimeAddress(configFor(host)),
    webSocket: (url) => {
      opened.push(url);
      const socket = new WebSocket(url);
      sockets.push(socket);
      return socket as unknown as WebSocketLike;
    },
    handshakeTimeoutMs,
  });
}

/** A listener that records what it receives. */
function recorder() {
  const received: [string, JsonMap][] = [];
  const listener = (event: string, data: JsonMap) => received.push([event, data]);
  return { received, listener };
}

/**
 * Tests the condition before the deadline, so one that already holds returns without a pause.
 * Otherwise it looks again about every 10 ms and throws once the limit has passed, which fails the
 * test at the wait instead of at a later assertion.
 */
async function until(condition: () => boolean, timeoutMs = 2000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error('waited too long');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/** Until the app has seen its socket closed (its close handler runs as the state changes). */
const closedOnTheAppSide = (socket: WebSocket) =>
  until(() => socket.readyState === WebSocket.CLOSED);

beforeEach(async () => {
  // The signature repeats the requested channel name, so private-orders.T-100 is signed as
  // tamarel-key:sig-private-orders.T-100 and a subscribe frame shows which channel it was signed
  // for. Other paths get a 404.
  http = await LoopbackServer.start((r) =>
    r.path === '/api/v1/broadcasting/auth'
      ? {
          status: 200,
          json: { auth: `tamarel-key:sig-${(r.body as JsonMap).channel_name as string}` },
        }
      : { status: 404 },
  );
  ws = await ScriptedWsServer.start('text');
  opened = [];
  sockets = [];
  api = new ApiClient({
    baseUrl: http.baseUrl,
    tokens: new SecureTokenStore(memoryStorage()),
    replyTimeoutMs: 5000,
  });
  await api.rememberSession('access-1');
  realtime = makeRealtime();
});

afterEach(async () => {
  // Goes first because disconnect detaches the socket's handlers before closing it, so stopping
  // the servers afterwards is not taken for a failed connection.
  realtime.disconnect();
  await ws.stop();
  await http.stop();
});

/**
 * private() resolves once the subscribe frame is handed to the socket, which is before the server
 * has read it, so the frame is awaited on the server's side. The listener is already registered by
 * then.
 */
async function subscribed(name = 'orders.T-100', listener = recorder().listener) {
  const cancel = await realtime.private(name, listener);
  const connection = ws.connections.at(-1)!;
  await connection.waitUntil(() => connection.messages.some((m) => m.event === 'pusher:subscribe'));
  return { cancel, connection };
}

describe('connection and subscription', () => {
  // The client accepts both forms: a text is decoded as JSON, an object is copied as it is, and
  // either way socket_id is read from the result.
  test.each(['text', 'object'] as const)(
    'the handshake "data" as %s yields the socket id',
    async (form) => {
      ws.autoHandshake = form;
      const { cancel, connection } = await subscribed();
      expect(connection.messages).toEqual([
        {
          event: 'pusher:subscribe',
          data: { channel: 'private-orders.T-100', auth: 'tamarel-key:sig-private-orders.T-100' },
        },
      ]);
      const [sign] = http.requestsTo('/broadcasting/auth');
      expect(sign!.method).toBe('POST');
      expect(sign!.body).toEqual({ socket_id: '1.1001', channel_name: 'private-orders.T-100' });
      expect(sign!.headers.authorization).toBe('Bearer access-1');
      expect(typeof cancel).toBe('function');
    },
  );

  test('the address: /app/<key> with protocol 7, the client name and version 1.0', async () => {
    await subscribed();
    expect(opened).toEqual([
      `ws://${ws.host}/app/tamarel-key?protocol=7&client=tamarel-app&version=1.0`,
    ]);
    const url = ws.connections[0]!.url;
    expect(url.pathname).toBe('/app/tamarel-key');
    expect(Object.fromEntries(url.searchParams)).toEqual({
      protocol: '7',
      client: 'tamarel-app',
      version: '1.0',
    });
  });

  test('a server ping is answered with exactly the pong frame', async () => {
    const { connection } = await subscribed();
    connection.send({ event: 'pusher:ping', data: {} });
    // Frame 0 is the subscribe frame, so the pong is frame 1. The raw text is compared, which also
    // pins the key order and the empty data object.
    await connection.waitForFrames(2);
    expect(connection.frames[1]).toBe('{"event":"pusher:pong","data":{}}');
  });

  test('two overlapping calls share one socket', async () => {
    // With the handshake held back, the first call leaves a pending attempt and the second waits
    // on that same attempt instead of opening a socket.
    ws.autoHandshake = false;
    const a = realtime.private('orders.A', recorder().listener);
    const b = realtime.private('orders.B', recorder().listener);
    const connection = await ws.nextConnection(0);
    connection.handshake('9.9');
    await Promise.all([a, b]);
    await connection.waitForFrames(2);
    expect(ws.connections).toHaveLength(1);
    expect(opened).toHaveLength(1);
    expect(connection.messages.map((m) => (m.data as JsonMap).channel).sort()).toEqual([
      'private-orders.A',
      'private-orders.B',
    ]);
  });

  test('after the server closed the socket, the next call opens a new one with a new handshake', async () => {
    const first = await subscribed('orders.A');
    first.connection.close();
    // The close handler clears the stored socket id. Until it has run, the next call would reuse
    // 1.1001 on the closed socket and open no new one.
    await closedOnTheAppSide(sockets[0]!);
    const second = await subscribed('orders.B');
    expect(ws.connections).toHaveLength(2);
    expect(second.connection).not.toBe(first.connection);
    // Signing again with the new id matters because a signature covers one socket id: 1.1001 for
    // the first connection, 2.1002 for the second.
    expect(http.requestsTo('/broadcasting/auth').map((r) => (r.body as JsonMap).socket_id)).toEqual(
      ['1.1001', '2.1002'],
    );
  });

  test('no access token: nothing happens at all', async () => {
    await api.forgetSession();
    const cancel = await realtime.private('orders.T-1', recorder().listener);
    cancel();
    expect(opened).toEqual([]);
    expect(ws.connections).toEqual([]);
    expect(http.requests).toEqual([]);
  });
});

describe('events', () => {
  // Only one leading dot is cut, so ..order.updated arrives as .order.updated. Data must end as a
  // map: the text [1,2] is valid JSON but decodes to a list, and so becomes an empty map just like
  // text that fails to decode.
  test.each<{ name: string; event: string; data: unknown; delivered: [string, JsonMap] }>([
    {
      name: 'one leading dot removed',
      event: '.order.updated',
      data: { status: 'en_route' },
      delivered: ['order.updated', { status: 'en_route' }],
    },
    {
      name: 'two leading dots lose only the first',
      event: '..order.updated',
      data: {},
      delivered: ['.order.updated', {}],
    },
    {
      name: 'a name without a dot as it is',
      event: 'driver.moved',
      data: { lat: 1.5 },
      delivered: ['driver.moved', { lat: 1.5 }],
    },
    {
      name: 'data as a text that is not JSON gives an empty map',
      event: 'x',
      data: 'not json',
      delivered: ['x', {}],
    },
    {
      name: 'data as a JSON text of a list gives an empty map',
      event: 'x',
      data: '[1,2]',
      delivered: ['x', {}],
    },
    {
      name: 'data as an empty text gives an empty map',
      event: 'x',
      data: '',
      delivered: ['x', {}],
    },
  ])('$name', async ({ event, data, delivered }) => {
    const { received, listener } = recorder();
    const { connection } = await subscribed('orders.T-1', listener);
    connection.publish('private-orders.T-1', event, data);
    await until(() => received.length === 1);
    expect(received).toEqual([delivered]);
  });

  test('data as an object, the subscription confirmation, and frames that are ignored', async () => {
    const { received, listener } = recorder();
    const { connection } = await subscribed('orders.T-1', listener);
    // The client has no case of its own for this event, so it reaches the channel's listener like
    // an ordinary one, with the text {} decoded to an empty map.
    connection.send({
      event: 'pusher_internal:subscription_succeeded',
      channel: 'private-orders.T-1',
      data: '{}',
    });
    // The next six frames each stop inside the client: text that does not decode, a list instead
    // of a map, an event without a channel, a channel with no listener, and the two error events,
    // which are dropped before any listener is looked up.
    connection.send('not json at all');
    connection.send('[1, 2, 3]');
    connection.send({ event: 'order.updated', data: { a: 1 } }); // no channel
    connection.send({ event: 'order.updated', channel: 'private-orders.OTHER', data: {} });
    connection.send({ event: 'pusher:error', data: { message: 'x' } });
    connection.send({
      event: 'pusher_internal:subscription_error',
      channel: 'private-orders.T-1',
      data: {},
    });
    connection.send({
      event: '.order.updated',
      channel: 'private-orders.T-1',
      data: { number: 'T-1' },
    });
    // Frames arrive in order: once the last is delivered, every one before it has been read.
    await until(() => received.some(([event]) => event === 'order.updated'));
    expect(received).toEqual([
      ['pusher_internal:subscription_succeeded', {}],
      ['order.updated', { number: 'T-1' }],
    ]);
  });

  test('at most one listener per channel: the later replaces the earlier', async () => {
    const first = recorder();
    const second = recorder();
    const { connection } = await subscribed('orders.T-1', first.listener);
    await realtime.private('orders.T-1', second.listener);
    connection.publish('private-orders.T-1', 'order.updated');
    await until(() => second.received.length === 1);
    expect(first.received).toEqual([]);
  });

  test('cancel twice sends the unsubscribe frame twice and stops delivery', async () => {
    const { received, listener } = recorder();
    const { cancel, connection } = await subscribed('orders.T-1', listener);
    cancel();
    cancel();
    // One subscribe frame and two unsubscribe frames. The second cancel finds no listener to
    // remove but still sends its frame.
    await connection.waitForFrames(3);
    expect(connection.messages.slice(1)).toEqual([
      { event: 'pusher:unsubscribe', data: { channel: 'private-orders.T-1' } },
      { event: 'pusher:unsubscribe', data: { channel: 'private-orders.T-1' } },
    ]);
    // An event of another channel, published after it, shows the cancelled one has been read.
    const other = recorder();
    await subscribed('orders.OTHER', other.listener);
    connection.publish('private-orders.T-1', 'order.updated');
    connection.publish('private-orders.OTHER', 'order.updated');
    await until(() => other.received.length === 1);
    expect(received).toEqual([]);
  });
});

describe('failures', () => {
  test('no handshake in time: "Reverb did not answer." for every waiting caller', async () => {
    ws.autoHandshake = false;
    const quick = makeRealtime(150);
    // private() turns a failure into a do-nothing cancel, so the rejection itself can be seen only
    // on the method underneath.
    const connect = () => (quick as unknown as { _connect(): Promise<string> })._connect();
    // Both calls return the same promise. It has a rejection handler from the moment it is made,
    // so b failing while a is still awaited raises no unhandled rejection.
    const [a, b] = [connect(), connect()];
    await expect(a).rejects.toThrow('Reverb did not answer.');
    await expect(b).rejects.toThrow('Reverb did not answer.');
    expect(ws.connections).toHaveLength(1);
    const silent = ws.connections[0]!;
    await until(() => silent.closed);
    quick.disconnect();
  });

  test('no handshake in time: do-nothing cancel, the socket closed, the listeners dropped', async () => {
    const quick = makeRealtime(150);
    const kept = recorder();
    // Leaves a listener in the map, which a socket closed by the server does not remove; because
    // of it the timeout below has something to drop.
    await quick.private('orders.KEPT', kept.listener);
    const first = ws.connections[0]!;
    first.close();
    await closedOnTheAppSide(sockets[0]!);
    ws.autoHandshake = false;
    const started = Date.now();
    const cancel = await quick.private('orders.T-1', recorder().listener);
    // The limit is 150 ms; 10 ms are allowed for rounding in timers and the clock.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    expect(() => cancel()).not.toThrow();
    const silent = ws.connections[1]!;
    await until(() => silent.closed);
    expect(silent.frames).toEqual([]);
    // Reaching the limit calls disconnect, which clears the entry of orders.KEPT. orders.T-1 was
    // not added, as a listener is stored only after handshake and signing.
    expect((quick as unknown as { _listeners: Map<string, unknown> })._listeners.size).toBe(0);
    quick.disconnect();
  });

  test('signing refused: do-nothing cancel, the socket stays open for other channels', async () => {
    http.handle((r) =>
      (r.body as JsonMap).channel_name === 'private-orders.SOMEONE-ELSE'
        ? { status: 403, json: { error: { code: 'forbidden', message: 'No.' } } }
        : { status: 200, json: { auth: 'k:sig' } },
    );
    const refused = await realtime.private('orders.SOMEONE-ELSE', recorder().listener);
    refused();
    const connection = ws.connections[0]!;
    const { received, listener } = recorder();
    await realtime.private('orders.MINE', listener);
    await connection.waitForFrames(1);
    // Frames arrive in order: the refused channel sent none before this one.
    expect(connection.messages[0]!.data).toEqual({ channel: 'private-orders.MINE', auth: 'k:sig' });
    connection.publish('private-orders.MINE', 'order.updated');
    await until(() => received.length === 1);
    expect(ws.connections).toHaveLength(1);
  });

  test('a signing reply without a text "auth": do-nothing cancel', async () => {
    // The status is 200 but the signature is a number; the client insists on a string and gives up
    // before storing the listener or sending a frame.
    http.handle(() => ({ status: 200, json: { auth: 12 } }));
    const cancel = await realtime.private('orders.T-1', recorder().listener);
    cancel();
    // A channel signed afterwards sends the first frame of the socket.
    http.handle(() => ({ status: 200, json: { auth: 'k:sig' } }));
    await realtime.private('orders.MINE', recorder().listener);
    const connection = ws.connections[0]!;
    await connection.waitForFrames(1);
    expect(connection.messages[0]!.event).toBe('pusher:subscribe');
    expect(connection.messages[0]!.data).toEqual({ channel: 'private-orders.MINE', auth: 'k:sig' });
  });

  test('connection refused: do-nothing cancel', async () => {
    // Starting and stopping a server yields an address where nothing listens, so the attempt fails
    // through the socket's error handler well before the 8000 ms limit.
    const gone = await ScriptedWsServer.start();
    const host = gone.host;
    await gone.stop();
    const refused = makeRealtime(8000, host);
    const cancel = await refused.private('orders.T-1', recorder().listener);
    expect(() => cancel()).not.toThrow();
    refused.disconnect();
  });
});

test('realtimeProvider: one channel per container, disconnected on dispose', async () => {
  const container = new AppContainer({
    config: configFor(ws.host),
    storage: memoryStorage(),
    webSocket: (url) => new WebSocket(url) as unknown as WebSocketLike,
    timeouts: { httpReplyMs: 5000, realtimeHandshakeMs: 8000 },
  });
  // The container builds its own ApiClient, apart from the one in beforeEach, so it needs an
  // access token of its own before private() will connect.
  await container.read(apiClientProvider).rememberSession('t');
  const channel = container.read(realtimeProvider);
  expect(container.read(realtimeProvider)).toBe(channel);
  await channel.private('orders.T-1', recorder().listener);
  const connection = await ws.nextConnection(0);
  container.dispose();
  await until(() => connection.closed);
});
