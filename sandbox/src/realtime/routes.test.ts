/*
 * Exercises the signing of private channels over HTTP together with the live subscriptions those
 * signatures open. A test connects a socket, has its id and a channel signed with a bearer token,
 * subscribes with the signature, then drives the order through the sandbox's control routes and
 * watches which frames arrive. The socket id ties the steps together: it exists only once the
 * server has greeted the socket, so connecting has to come before signing. The last group ends the
 * sign-in behind a signature and expects the subscription to end too.
 */
import { PASSWORD, TestSandbox, TestSocket } from '../testing/harness';

const t = TestSandbox.perTest();
let amina: string;
let number: string;
// Each test gets its own placed order, so advancing or cancelling it cannot disturb another test.
beforeEach(async () => {
  amina = await t.signIn();
  number = (await t.place(amina, await t.quote(amina, 'adr_amina_home'))).body.data.number;
});

const event = (name: string) => (frame: Record<string, unknown>) => frame.event === name;

async function connect(): Promise<{ socket: TestSocket; socketId: string }> {
  const socket = await TestSocket.open(t.url);
  // The greeting's data is itself a JSON string inside the frame, hence the second parse.
  const hello = await socket.next(event('pusher:connection_established'));
  return { socket, socketId: JSON.parse(hello.data as string).socket_id as string };
}

async function sign(token: string | undefined, body: string, type: string) {
  const headers: Record<string, string> = { 'content-type': type, accept: 'application/json' };
  // An undefined token leaves the header out entirely, which is how a guest's request is made.
  if (token !== undefined) headers.authorization = `Bearer ${token}`;
  const response = await fetch(`${t.url}/api/v1/broadcasting/auth`, {
    method: 'POST',
    headers,
    body,
  });
  return { status: response.status, body: (await response.json()) as Record<string, string> };
}

describe('following an order live', () => {
  it("signs the customer's own order channel, as JSON or as a form", async () => {
    const { socket, socketId } = await connect();
    const channel = `private-orders.${number}`;
    const json = await sign(
      amina,
      JSON.stringify({ socket_id: socketId, channel_name: channel }),
      'application/json',
    );
    const form = await sign(
      amina,
      new URLSearchParams({ socket_id: socketId, channel_name: channel }).toString(),
      'application/x-www-form-urlencoded',
    );
    expect(json.status).toBe(200);
    expect(json.body.auth).toMatch(/^tamarel-app:[0-9a-f]{64}$/);
    // The signature is computed from the app's key and secret, the socket id and the channel, so
    // the encoding of the request must not change it.
    expect(form.body.auth).toBe(json.body.auth);
    socket.close();
  });

  it("refuses another customer's order, a guest and a malformed request", async () => {
    // The id 1.2 has a valid shape but belongs to no socket here. That is enough, because each
    // request below is refused before a grant is recorded.
    const body = JSON.stringify({ socket_id: '1.2', channel_name: `private-orders.${number}` });
    const other = (await t.register('watcher@example.com')).token;
    expect((await sign(other, body, 'application/json')).status).toBe(403);
    expect((await sign(undefined, body, 'application/json')).status).toBe(401);
    // An order number that is not hers gets the same 403 as another customer's order.
    const unknown = JSON.stringify({ socket_id: '1.2', channel_name: 'private-orders.TM1' });
    expect((await sign(amina, unknown, 'application/json')).status).toBe(403);
    // The shape is checked before the right to the channel, so this is 422 even though the order
    // is Amina's own.
    const malformed = JSON.stringify({ socket_id: 'x', channel_name: `private-orders.${number}` });
    expect((await sign(amina, malformed, 'application/json')).status).toBe(422);
  });

  it('publishes every change of the order, and driver.moved while it is on its way', async () => {
    const { socket, socketId } = await connect();
    const channel = `private-orders.${number}`;
    const { body } = await sign(
      amina,
      JSON.stringify({ socket_id: socketId, channel_name: channel }),
      'application/json',
    );
    socket.send({ event: 'pusher:subscribe', data: { channel, auth: body.auth } });
    await socket.next(event('pusher_internal:subscription_succeeded'));
    await t.call('POST', `/__sandbox/orders/${number}/advance`);
    const changed = await socket.next(event('order.status_changed'));
    expect(changed.channel).toBe(channel);
    expect(JSON.parse(changed.data as string)).toMatchObject({ number, status: 'accepted' });
    // With the advance above this makes four steps; only then is the clock moved 20 seconds, and
    // the driver's position is expected from that move.
    for (let step = 0; step < 3; step += 1)
      await t.call('POST', `/__sandbox/orders/${number}/advance`);
    await t.call('POST', '/__sandbox/clock', { body: { advance_ms: 20_000 } });
    const moved = await socket.next(event('driver.moved'));
    expect(JSON.parse(moved.data as string)).toMatchObject({
      number,
      metres_away: expect.any(Number),
    });

    // Listening starts before the request, since the socket may close before the HTTP answer is
    // read and a later listener would then wait forever.
    const closed = new Promise((resolve) => socket.socket.once('close', resolve));
    expect((await t.call('POST', '/__sandbox/sockets/close')).body.closed).toBe(1);
    await closed;
  });
});

describe('a subscription lasts as long as its sign-in', () => {
  /** A new customer with a placed order, following it on a fresh socket. */
  async function follow(email: string) {
    const session = await t.register(email);
    await t.call('POST', '/me/addresses', {
      token: session.token,
      body: { line1: '1 Main St', city: 'Paterson', state: 'NJ', postal_code: '07501' },
    });
    // The customer is new, so the address just added is the first in the list.
    const address = (await t.call('GET', '/me/addresses', { token: session.token })).body.data[0]
      .id as string;
    const placed = await t.place(session.token, await t.quote(session.token, address));
    const own = placed.body.data.number as string;
    const { socket, socketId } = await connect();
    const channel = `private-orders.${own}`;
    const signBody = JSON.stringify({ socket_id: socketId, channel_name: channel });
    const { body } = await sign(session.token, signBody, 'application/json');
    socket.send({ event: 'pusher:subscribe', data: { channel, auth: body.auth } });
    await socket.next(event('pusher_internal:subscription_succeeded'));
    // The signature is handed back as well, so that a test can present it again after the sign-in
    // has ended.
    return { ...session, number: own, socket, channel, auth: body.auth as string };
  }

  // Each ending pairs a title with the calls that end the sign-in; in the server both lead to
  // revoking the grants of that sign-in's family.
  const ENDINGS: [string, (s: { token: string; refresh: string }) => Promise<unknown>][] = [
    ['logout', (s) => t.call('POST', '/auth/logout', { token: s.token })],
    [
      'a refresh token reused after its grace',
      async (s) => {
        // The first refresh spends the token, the clock then moves 60 seconds past the grace, and
        // the second use of the same token counts as reuse, which ends the sign-in.
        await t.call('POST', '/auth/refresh', { body: { refresh_token: s.refresh } });
        await t.call('POST', '/__sandbox/clock', { body: { advance_ms: 60_000 } });
        await t.call('POST', '/auth/refresh', { body: { refresh_token: s.refresh } });
      },
    ],
  ];

  it.each(ENDINGS)('%s ends the subscription it signed', async (_case, end) => {
    // The row's position gives each case its own customer: ending-0 for logout, ending-1 for the
    // reused token. Titles must stay unique for this lookup.
    const followed = await follow(
      `ending-${ENDINGS.findIndex(([name]) => name === _case)}@example.com`,
    );
    await end(followed);
    // This error frame names the channel and shows that the server has dropped the subscription;
    // advancing the order earlier could still deliver a legitimate event.
    await followed.socket.next(
      (frame) =>
        frame.event === 'pusher:error' && JSON.stringify(frame.data).includes(followed.channel),
    );
    // Marks where the frames after the ending begin, so the checks below ignore the successful
    // subscription made in the setup.
    const before = followed.socket.frames.length;
    await t.call('POST', `/__sandbox/orders/${followed.number}/advance`);
    // The same signature no longer subscribes either.
    followed.socket.send({
      event: 'pusher:subscribe',
      data: { channel: followed.channel, auth: followed.auth },
    });
    // Frames leave in order: once the pong is in, the event and the answer would be too.
    followed.socket.send({ event: 'pusher:ping', data: {} });
    // The predicate ignores the frame it is given and searches only past the mark.
    await followed.socket.next(() =>
      followed.socket.frames.slice(before).some((frame) => frame.event === 'pusher:pong'),
    );
    const after = followed.socket.frames.slice(before);
    // Absence can be checked at once, without a timeout, because the pong has already arrived.
    expect(after.some((frame) => frame.event === 'order.status_changed')).toBe(false);
    expect(after.some((frame) => frame.event === 'pusher_internal:subscription_succeeded')).toBe(
      false,
    );
    followed.socket.close();
  });

  it('closing the account ends its subscriptions', async () => {
    const followed = await follow('closing@example.com');
    await t.call('POST', `/orders/${followed.number}/cancel`, { token: followed.token });
    const closed = await t.call('DELETE', '/me', {
      token: followed.token,
      body: { password: PASSWORD },
    });
    // Checked before waiting, so that a refused closure fails here with its status and not as a
    // missing frame.
    expect(closed.status).toBe(204);
    await followed.socket.next(
      (frame) =>
        frame.event === 'pusher:error' && JSON.stringify(frame.data).includes(followed.channel),
    );
    followed.socket.close();
  });
});
