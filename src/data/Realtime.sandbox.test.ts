/*
 * Follows real orders from the backend to the app: each test places one, listens for it, advances
 * it through a sandbox call and checks what arrives. The first two watch the channel directly, as
 * the order's owner and as a stranger; the last watches the order in the query cache. All share
 * one sandbox, so each places an order of its own. Since events come in their own time, the tests
 * poll for a condition, or use a ping to prove that nothing came.
 */
import { QueryObserver } from '@tanstack/query-core';
import { type RawData, WebSocket } from 'ws';

import type { AppConfig } from '@/core/config';
import { AppContainer } from '@/core/container';
import { type JsonMap, text } from '@/core/json';
import type { WebSocketLike } from '@/core/platform';
import type { Order } from '@/domain/order';

import { ApiClient, apiClientProvider } from './ApiClient';
import { ApiError } from './ApiError';
import { orderKey, orderProvider } from './orderProviders';
import { Realtime, realtimeAddress } from './Realtime';
import { memoryStorage, SecureTokenStore } from './SecureTokenStore';
import { PASSWORD, TestSandbox } from '../../sandbox/src/testing/harness';

/*
 * The app's own ApiClient, Realtime and orderProvider against the sandbox backend: a real
 * Pusher-protocol server, real channel signatures, real orders that move on when told to.
 */

jest.setTimeout(30_000);

let t: TestSandbox;
let config: AppConfig;
const opened: Realtime[] = [];

beforeAll(async () => {
  t = await TestSandbox.start();
  // `host` includes the port, and the API and the realtime server are both reached there.
  const host = new URL(t.url).host;
  config = {
    apiHost: host,
    realtimeHost: host,
    realtimeKey: t.sandbox.settings.appKey,
    realtimeClient: 'tamarel-app',
    siteOrigin: 'https://tamarel.com',
    secure: false,
  };
});

afterEach(() => {
  // `splice(0)` empties the list while handing it over, so no connection is closed again after a
  // later test.
  for (const realtime of opened.splice(0)) realtime.disconnect();
});

afterAll(async () => {
  await t.stop();
});

/** The app's side of every socket opened, in order. */
const sockets: WebSocket[] = [];
/**
 * Keeps a hold of the sockets that `Realtime` opens for itself, so that a test can ping on the
 * very connection it is checking.
 */
const webSocket = (url: string) => {
  const socket = new WebSocket(url);
  sockets.push(socket);
  return socket as unknown as WebSocketLike;
};

/**
 * Pings the server on `socket` and resolves at its pong: the server writes to a socket in order,
 * so whatever it sent there before (an event it published) has been read by then.
 */
function pingPong(socket: WebSocket): Promise<void> {
  // The listener is in place before the ping goes out, so the pong cannot be missed. Other frames
  // pass by unnoticed, and the listener removes itself at the pong. The socket must already be
  // open, as `send` throws while it is connecting.
  return new Promise((resolve) => {
    const onMessage = (frame: RawData) => {
      if ((JSON.parse(String(frame)) as JsonMap).event !== 'pusher:pong') return;
      socket.off('message', onMessage);
      resolve();
    };
    socket.on('message', onMessage);
    socket.send(JSON.stringify({ event: 'pusher:ping', data: {} }));
  });
}

/**
 * Every call builds a client with a token store of its own, so customers signed in side by side do
 * not share a session.
 */
async function signedIn(email: string, password = PASSWORD): Promise<ApiClient> {
  const api = new ApiClient({
    baseUrl: `${t.url}/api/v1`,
    tokens: new SecureTokenStore(memoryStorage()),
    replyTimeoutMs: 5000,
  });
  const reply = await api.post('/auth/login', { body: { email, password } });
  const data = reply.data as JsonMap;
  await api.rememberSession(text(data, 'access_token'), text(data, 'refresh_token'));
  return api;
}

function channelFor(api: ApiClient): Realtime {
  const realtime = new Realtime(api, {
    url: realtimeAddress(config),
    webSocket,
    handshakeTimeoutMs: 5000,
  });
  opened.push(realtime);
  return realtime;
}

/** Places an order for amina at her home address; its number. */
async function placeOrder(): Promise<string> {
  const token = await t.signIn('amina@example.com');
  const quote = await t.quote(token, 'adr_amina_home');
  const placed = await t.place(token, quote);
  // Fails here with the backend's reply in the message, rather than later on an order number that
  // does not exist.
  if (placed.status !== 201 && placed.status !== 200)
    throw new Error(`placing failed: ${JSON.stringify(placed.body)}`);
  return placed.body.data.number as string;
}

/**
 * Looks every 20 ms and throws once the limit has passed, so a missing event fails after about 5
 * seconds with its own message, well before Jest's 30.
 */
async function until(condition: () => boolean, timeoutMs = 5000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error('waited too long');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

test('a real signature joins the order channel, and the event arrives when the order advances', async () => {
  const number = await placeOrder();
  const api = await signedIn('amina@example.com');
  const received: [string, JsonMap][] = [];
  const cancel = await channelFor(api).private(`orders.${number}`, (event, data) =>
    received.push([event, data]),
  );
  // The order may advance only once the channel is joined; an event published earlier would have
  // no subscriber and be lost.
  await until(() => received.some(([event]) => event === 'pusher_internal:subscription_succeeded'));

  const advanced = await t.call('POST', `/__sandbox/orders/${number}/advance`);
  expect(advanced.status).toBe(200);
  // The prefix 'pusher' covers the protocol's own events of both kinds, 'pusher:' and
  // 'pusher_internal:', leaving those about the order.
  await until(() => received.some(([event]) => !event.startsWith('pusher')));
  const [event, data] = received.find(([name]) => !name.startsWith('pusher'))!;
  expect(event).toBe('order.status_changed');
  expect(data).toMatchObject({ number, status: expect.any(String) });
  cancel();
});

test("another customer's order channel is refused", async () => {
  const number = await placeOrder();
  // The time in the address keeps it from clashing with an account registered before.
  const other = await t.register(`someone.else.${Date.now()}@example.com`);
  const api = new ApiClient({
    baseUrl: `${t.url}/api/v1`,
    tokens: new SecureTokenStore(memoryStorage()),
    replyTimeoutMs: 5000,
  });
  await api.rememberSession(other.token, other.refresh);

  // The signing request itself is refused…
  const refusal = await api
    .post('/broadcasting/auth', {
      body: { socket_id: '1.2', channel_name: `private-orders.${number}` },
    })
    .then(
      () => undefined,
      (error: unknown) => error,
    );
  // The two handlers turn the rejection into a value. Had the request succeeded, `refusal` would
  // be undefined and fail here.
  expect(refusal).toBeInstanceOf(ApiError);
  expect((refusal as ApiError).status).toBe(403);

  // …so `private` gives the do-nothing cancel function and no event ever arrives.
  const received: string[] = [];
  const cancel = await channelFor(api).private(`orders.${number}`, (event) => received.push(event));
  await t.call('POST', `/__sandbox/orders/${number}/advance`);
  // That nothing arrived can only be judged once it would have: the advance has been answered, and
  // the pong comes behind whatever was published before it.
  await pingPong(sockets.at(-1)!);
  expect(received).toEqual([]);
  expect(() => cancel()).not.toThrow();
});

test('orderProvider reads the order again at once when the sandbox advances it', async () => {
  const number = await placeOrder();
  const container = new AppContainer({
    config,
    storage: memoryStorage(),
    webSocket,
    timeouts: { httpReplyMs: 5000, realtimeHandshakeMs: 5000 },
  });
  try {
    const reply = await container
      .read(apiClientProvider)
      .post('/auth/login', { body: { email: 'amina@example.com', password: PASSWORD } });
    const data = reply.data as JsonMap;
    await container
      .read(apiClientProvider)
      .rememberSession(text(data, 'access_token'), text(data, 'refresh_token'));

    // Reading the cache fetches nothing by itself; the subscribed observer is what starts the
    // query and keeps it in use until `unsubscribe`.
    const observer = new QueryObserver(container.queryClient, orderProvider(container, number));
    const unsubscribe = observer.subscribe(() => undefined);
    const shown = () => container.queryClient.getQueryData<Order>(orderKey(number));
    await until(() => shown() !== undefined);
    const before = shown()!.status;
    // The subscription confirmation itself causes a second read; the advance comes after it.
    await until(() => container.queryClient.getQueryState(orderKey(number))!.dataUpdateCount >= 2);

    // Advancing sooner could let that second read bring the new status, and the test would pass
    // without the event having done anything.
    await t.call('POST', `/__sandbox/orders/${number}/advance`);
    await until(() => shown()!.status !== before);
    expect(shown()!.number).toBe(number);
    unsubscribe();
  } finally {
    // This container made its own connection, which is not in `opened`, so it is disposed of here,
    // even when an expectation fails.
    container.dispose();
  }
});
