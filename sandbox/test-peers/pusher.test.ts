/*
 * Checks private order channels from both ends: a real client subscribes over a socket, and the
 * server library's signature is compared with the sandbox's. Before each test two customers are
 * created and the first places an order, whose number names the channel under test. `connect`
 * opens a socket that authorizes with one customer's token, so the same channel can be tried as
 * owner and as stranger. Clients are collected in a shared list and disconnected after each test.
 */
import Pusher from 'pusher';
import PusherClient from 'pusher-js';

import { TestSandbox, type Customer } from '../src/testing/qurbaniSandbox';

// The official Pusher packages against the sandbox's realtime server: what the official client can
// do with it, and that the official server library signs channels exactly as the sandbox does.

const sandbox = TestSandbox.perTest();
let owner: Customer & { addressId: string };
let stranger: Customer & { addressId: string };
let orderNumber: string;
/**
 * Filled by `connect` and emptied by `afterEach`, so a test need not close its own sockets.
 */
const clients: PusherClient[] = [];

interface Offer {
  offer_id: string;
  price_cents: number;
  is_orderable: boolean;
  max_orderable: number;
}

/** Places a real order for the customer: a basket over the shop's minimum, a window, a quote. */
async function placeOrder(who: Customer & { addressId: string }): Promise<string> {
  const products = await sandbox.api<{ slug: string; from_price_cents: number | null }[]>(
    'GET',
    '/catalog/products',
  );
  // Sorted as a copy, since `sort` changes the array in place. Dearest first reaches the minimum
  // with few items; a null price counts as 0, so 5000, null, 12000 becomes 12000, 5000, null.
  const dearest = [...products.body.data].sort(
    (a, b) => (b.from_price_cents ?? 0) - (a.from_price_cents ?? 0),
  );
  let basket: { meets_minimum: boolean } | null = null;
  // Keeps adding one offer per product until the basket meets the minimum, skipping products with
  // nothing orderable. The quantity is 2, or less where the offer allows less: a `max_orderable`
  // of 1 gives 1.
  for (const product of dearest) {
    const offers = await sandbox.api<{ offers: Offer[] }>(
      'GET',
      `/catalog/products/${product.slug}/offers`,
    );
    const offer = offers.body.data.offers.find((candidate) => candidate.is_orderable);
    if (offer === undefined) continue;
    const added = await sandbox.api<{ meets_minimum: boolean }>(
      'POST',
      '/cart/items',
      { offer_id: offer.offer_id, quantity: Math.min(2, offer.max_orderable), replace: true },
      who.token,
    );
    basket = added.body.data;
    if (basket.meets_minimum) break;
  }
  // Also fails when no product had an orderable offer: `basket` is then still null and the value
  // is undefined.
  expect(basket?.meets_minimum).toBe(true);

  const days = await sandbox.api<
    { windows: { starts_at: string; ends_at: string; capacity_left: number }[] }[]
  >('GET', `/checkout/delivery-windows?address_id=${who.addressId}`, undefined, who.token);
  const window = days.body.data.flatMap((day) => day.windows).find((w) => w.capacity_left > 0);
  const quote = await sandbox.api<{ quote_id: string }>(
    'POST',
    '/checkout/quote',
    {
      address_id: who.addressId,
      delivery_window_start: window?.starts_at,
      delivery_window_end: window?.ends_at,
    },
    who.token,
  );
  // A direct `fetch`, because this request carries an idempotency key among its headers. Deriving
  // the key from the quote id gives a different key for each quote.
  const response = await fetch(`${sandbox.url}/api/v1/orders`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      authorization: `Bearer ${who.token}`,
      'idempotency-key': `order-${quote.body.data.quote_id}`,
    },
    body: JSON.stringify({ quote_id: quote.body.data.quote_id, payment_method_id: 'pm_card_visa' }),
  });
  expect(response.status).toBe(201);
  return ((await response.json()) as { data: { number: string } }).data.number;
}

function connect(who: Customer): PusherClient {
  // `wsHost` and `wsPort` decide where the socket goes, so `cluster` does not pick a Pusher host
  // here. With only `ws` enabled there is no fallback to HTTP transports. For a private channel
  // the client posts its socket id and the channel name to the endpoint with this customer's
  // token.
  const client = new PusherClient(sandbox.sandbox.settings.appKey, {
    cluster: 'mt1',
    wsHost: '127.0.0.1',
    wsPort: sandbox.sandbox.port,
    forceTLS: false,
    enabledTransports: ['ws'],
    disableStats: true,
    channelAuthorization: {
      endpoint: `${sandbox.url}/api/v1/broadcasting/auth`,
      transport: 'ajax',
      headers: { Authorization: `Bearer ${who.token}` },
    },
  });
  clients.push(client);
  return client;
}

function socketIdOf(client: PusherClient): Promise<string> {
  return new Promise((resolve) => {
    // A client that is already connected will not fire `connected` for a late listener, so the id
    // is looked at first. If the connection never comes up, the promise stays pending and the test
    // times out.
    if (client.connection.socket_id) resolve(client.connection.socket_id);
    else client.connection.bind('connected', () => resolve(client.connection.socket_id));
  });
}

// The order comes last because it needs the owner's token and address.
beforeEach(async () => {
  owner = await sandbox.customer('Owner');
  stranger = await sandbox.customer('Stranger');
  orderNumber = await placeOrder(owner);
});

afterEach(() => {
  // `splice(0)` empties the list while handing over its contents, so no client is carried into the
  // next test.
  for (const client of clients.splice(0)) client.disconnect();
});

describe('the official pusher-js client', () => {
  it("follows the owner's private order channel and hears the order advance", async () => {
    const client = connect(owner);
    const channel = client.subscribe(`private-orders.${orderNumber}`);
    // The order may only be advanced once the subscription stands, as an event sent earlier would
    // not reach this client. A refusal rejects at once with its details.
    await new Promise<void>((resolve, reject) => {
      channel.bind('pusher:subscription_succeeded', () => resolve());
      channel.bind('pusher:subscription_error', (error: unknown) =>
        reject(new Error(`subscription refused: ${JSON.stringify(error)}`)),
      );
    });

    // Bound before the advance so the event cannot slip by. Names starting with "pusher" are the
    // protocol's own messages and are skipped; the first other event settles the promise.
    const heard = new Promise<{ event: string; data: unknown }>((resolve) =>
      channel.bind_global((event: string, data: unknown) => {
        if (!event.startsWith('pusher')) resolve({ event, data });
      }),
    );
    const advanced = await sandbox.call('POST', `/__sandbox/orders/${orderNumber}/advance`);
    expect(advanced.status).toBe(200);

    const { event, data } = await heard;
    expect(event).toBe('order.status_changed');
    expect(data).toEqual(
      expect.objectContaining({ number: orderNumber, status: expect.any(String) }),
    );
  });

  it("is refused another customer's order channel", async () => {
    const client = connect(stranger);
    const channel = client.subscribe(`private-orders.${orderNumber}`);
    // Both outcomes resolve: an unexpected success gives an empty object, whose undefined status
    // fails the check below at once instead of leaving the test waiting.
    const outcome = await new Promise<{ status?: number }>((resolve) => {
      channel.bind('pusher:subscription_succeeded', () => resolve({}));
      channel.bind('pusher:subscription_error', (error: { status?: number }) => resolve(error));
    });
    expect(outcome.status).toBe(403);
  });
});

describe('the official pusher server library', () => {
  it('signs a channel for a live socket exactly as the sandbox does', async () => {
    const { appKey, appSecret } = sandbox.sandbox.settings;
    // `authorizeChannel` computes its signature locally from the key and secret, so those two must
    // be the sandbox's own; `appId` and `cluster` do not enter into it.
    const library = new Pusher({
      appId: 'sandbox',
      key: appKey,
      secret: appSecret,
      cluster: 'mt1',
    });
    // The signature covers the socket id and the channel name, so both sides are given the same
    // pair, with the id taken from an open connection.
    const socketId = await socketIdOf(connect(owner));
    const channel = `private-orders.${orderNumber}`;

    const signed = await sandbox.api<never>(
      'POST',
      '/broadcasting/auth',
      { socket_id: socketId, channel_name: channel },
      owner.token,
    );
    expect(signed.status).toBe(200);
    // The body is compared whole: the signature must sit at the top level, not under `data` as in
    // the other API replies used here.
    expect(signed.body).toEqual(library.authorizeChannel(socketId, channel));
  });
});
