/*
 * Drives PusherServer through real websockets, with a fresh HTTP server, socket server and port
 * for each test. A test opens a client with an app key, sends frames and waits for the replies it
 * expects by event name. Since the server handles a socket's frames in order, a ping followed by
 * its pong also shows that earlier frames have been dealt with.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { PusherServer } from './pusherServer';
import { channelAuth } from './signing';
import { TestSocket } from '../testing/harness';
import { perTest } from '../testing/perTest';

/** A socket server of its own for each test, on a plain HTTP server. */
const server = perTest(
  async () => {
    const http: Server = createServer();
    // Activity is checked about once a second, so these short limits let a silent socket be pinged
    // and closed within a few seconds instead of after the 30-second defaults.
    const pusher = new PusherServer({
      appKey: 'key',
      appSecret: 'secret',
      activityTimeoutSeconds: 1,
      pongTimeoutMs: 1500,
    });
    pusher.attach(http);
    // Port 0 lets the system pick a free port, which can be read only once listening has begun.
    await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
    return { http, pusher, url: `http://127.0.0.1:${(http.address() as AddressInfo).port}` };
  },
  async ({ http, pusher }) => {
    // The sockets are ended first, because http.close calls back only when no connection is left.
    pusher.close();
    await new Promise((resolve) => http.close(resolve));
  },
);

const event = (name: string) => (frame: Record<string, unknown>) => frame.event === name;

describe('the Pusher channels server', () => {
  it('greets with the socket id as JSON text and answers pings', async () => {
    const socket = await TestSocket.open(server.url, 'key');
    const hello = await socket.next(event('pusher:connection_established'));
    expect(typeof hello.data).toBe('string');
    expect(JSON.parse(hello.data as string)).toEqual({
      socket_id: expect.stringMatching(/^\d+\.\d+$/),
      activity_timeout: 1,
    });
    socket.send({ event: 'pusher:ping', data: {} });
    await socket.next(event('pusher:pong'));
    socket.close();
  });

  it('pings a quiet socket and closes it when no pong comes', async () => {
    const socket = await TestSocket.open(server.url, 'key');
    await socket.next(event('pusher:ping'));
    // Listening this late misses nothing: the close comes more than 1500 ms after the ping.
    const closed = await new Promise<number>((resolve) => socket.socket.once('close', resolve));
    expect(closed).toBe(4201);
  });

  it('refuses an unknown app key', async () => {
    const socket = await TestSocket.open(server.url, 'other');
    // The app key is checked after the upgrade, so the refusal arrives as a frame, not an HTTP
    // status.
    const error = await socket.next(event('pusher:error'));
    expect(error.data).toMatchObject({ code: 4001 });
  });

  it('answers bad frames with pusher:error and keeps the socket', async () => {
    const socket = await TestSocket.open(server.url, 'key');
    socket.send('not json');
    socket.send({ event: 'pusher:subscribe', data: { channel: 'bad channel!' } });
    await socket.next(event('pusher:error'));
    // Its pong comes after both errors, so the count below is complete.
    socket.send({ event: 'pusher:ping', data: {} });
    await socket.next(event('pusher:pong'));
    expect(socket.frames.filter(event('pusher:error'))).toHaveLength(2);
    socket.close();
  });

  it('subscribes a signed private channel, delivers its events, and stops after unsubscribing', async () => {
    const socket = await TestSocket.open(server.url, 'key');
    const { socket_id: socketId } = JSON.parse(
      (await socket.next(event('pusher:connection_established'))).data as string,
    );
    socket.send({
      event: 'pusher:subscribe',
      data: { channel: 'private-x', auth: channelAuth('key', 'secret', socketId, 'private-x') },
    });
    // publish reaches only sockets subscribed at that moment and keeps nothing for later ones.
    await socket.next(event('pusher_internal:subscription_succeeded'));
    server.pusher.publish('private-x', 'order.status_changed', { status: 'accepted' });
    const delivered = await socket.next(event('order.status_changed'));
    expect(delivered).toEqual({
      event: 'order.status_changed',
      channel: 'private-x',
      data: '{"status":"accepted"}',
    });
    socket.send({ event: 'pusher:unsubscribe', data: { channel: 'private-x' } });
    // Unsubscribing gets no reply, so the pong marks when the subscriber count can be read.
    socket.send({ event: 'pusher:ping', data: {} });
    await socket.next(event('pusher:pong'));
    expect(server.pusher.subscribers('private-x')).toBe(0);
    socket.close();
  });

  // The first case turns an id such as 12.34 into 12.341, still well formed but signed for a
  // different socket.
  it.each([
    [
      'a signature for another socket',
      (id: string) => channelAuth('key', 'secret', `${id}1`, 'private-y'),
    ],
    [
      'a signature with another secret',
      (id: string) => channelAuth('key', 'guess', id, 'private-y'),
    ],
    ['no signature', () => undefined],
  ])('refuses %s', async (_case, auth) => {
    const socket = await TestSocket.open(server.url, 'key');
    const { socket_id: socketId } = JSON.parse(
      (await socket.next(event('pusher:connection_established'))).data as string,
    );
    socket.send({
      event: 'pusher:subscribe',
      data: { channel: 'private-y', auth: auth(socketId) },
    });
    const refused = await socket.next(event('pusher:error'));
    expect(refused.data).toMatchObject({ code: 4009 });
    expect(server.pusher.subscribers('private-y')).toBe(0);
    socket.close();
  });
});
