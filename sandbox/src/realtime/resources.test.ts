import { getHeapStatistics, setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { WebSocket } from 'ws';

import { REALTIME_LIMITS } from './pusherServer';
import { TestSandbox, TestSocket } from '../testing/harness';

const t = TestSandbox.perTest();

const event = (name: string) => (frame: Record<string, unknown>) => frame.event === name;
/**
 * Counts over all the frames the socket has kept, so the expected totals below add up over a test.
 */
const count = (socket: TestSocket, name: string) => socket.frames.filter(event(name)).length;
/**
 * Call this before whatever causes the close: a listener added after the event would wait forever.
 */
const closing = (socket: TestSocket) =>
  new Promise<number>((resolve) => socket.socket.once('close', resolve));
const subscribe = (socket: TestSocket, channel: string) =>
  socket.send({ event: 'pusher:subscribe', data: { channel } });

/** Waits until `done` holds, checking as frames arrive (TestSocket.next gives up after 3 s). */
async function until(socket: TestSocket, done: () => boolean): Promise<void> {
  await socket.next(() => done());
}

describe('sockets per client address', () => {
  it('refuses one over the cap with pusher:error 4004, serves other addresses, and frees a slot on close', async () => {
    const crowd = await Promise.all(
      Array.from({ length: REALTIME_LIMITS.socketsPerClient }, () =>
        TestSocket.open(t.url, undefined, '127.0.3.1'),
      ),
    );
    for (const socket of crowd) await socket.next(event('pusher:connection_established'));
    const over = await TestSocket.open(t.url, undefined, '127.0.3.1');
    const overClosed = closing(over);
    expect((await over.next(event('pusher:error'))).data).toMatchObject({ code: 4004 });
    expect(await overClosed).toBe(4004);

    const neighbour = await TestSocket.open(t.url, undefined, '127.0.3.2');
    await neighbour.next(event('pusher:connection_established'));
    neighbour.close();

    const leaving = crowd.pop()!;
    leaving.close();
    // Once the server has seen that one and the neighbour go, the address has a slot again.
    await t.until(({ sockets }) => sockets === crowd.length);
    const again = await TestSocket.open(t.url, undefined, '127.0.3.1');
    await again.next(
      (frame) => frame.event === 'pusher:connection_established' || frame.event === 'pusher:error',
    );
    expect(count(again, 'pusher:connection_established')).toBe(1);
    again.close();
    for (const socket of crowd) socket.close();
  });
});

describe('subscriptions per socket', () => {
  it('refuses one past the cap with pusher:error 4302 and keeps the socket and its channels', async () => {
    const socket = await TestSocket.open(t.url);
    await socket.next(event('pusher:connection_established'));
    const cap = REALTIME_LIMITS.subscriptionsPerSocket;
    // These names lack the private prefix, so they need no signature.
    for (let i = 0; i < cap; i += 1) subscribe(socket, `public-${i}`);
    await until(socket, () => count(socket, 'pusher_internal:subscription_succeeded') === cap);

    subscribe(socket, 'public-one-too-many');
    const refused = await socket.next(event('pusher:error'));
    expect(refused.data).toMatchObject({ code: 4302 });
    // Subscribing again to a channel it holds is no new subscription.
    subscribe(socket, 'public-0');
    // The repeat is answered with success too: the replies reach 101 while the socket still holds
    // 100 channels.
    await until(socket, () => count(socket, 'pusher_internal:subscription_succeeded') === cap + 1);
    // This brings the socket down to 99 channels, so the name refused before now fits.
    socket.send({ event: 'pusher:unsubscribe', data: { channel: 'public-1' } });
    subscribe(socket, 'public-one-too-many');
    await until(socket, () => count(socket, 'pusher_internal:subscription_succeeded') === cap + 2);
    // The pong comes after the replies to all earlier frames, so a second error would already be
    // among the frames counted next.
    socket.send({ event: 'pusher:ping', data: {} });
    await socket.next(event('pusher:pong'));
    expect(count(socket, 'pusher:error')).toBe(1);
    socket.close();
  });
});

describe('what sockets hold', () => {
  setFlagsFromString('--expose-gc');
  const collect = runInNewContext('gc') as () => void;
  /** The heap after collections, repeated until one frees little (old compiled code goes too). */
  const usedHeap = () => {
    let used = Infinity;
    for (let round = 0; round < 10; round += 1) {
      collect();
      const now = getHeapStatistics().used_heap_size;
      if (used - now < 256 * 1024) return now;
      used = now;
    }
    return used;
  };

  /** The heap once the sandbox holds nothing for any client, so that nothing is on its way out. */
  const settledHeap = async () => {
    await t.until((held) => Object.values(held).every((count) => count === 0));
    return usedHeap();
  };

  /**
   * Opens the most sockets a few addresses may, each with the most subscriptions it may hold, and
   * gives back the heap used while they are open. The client keeps only counts of what it hears.
   */
  async function loadAndClose(addresses: string[]): Promise<number> {
    const cap = REALTIME_LIMITS.subscriptionsPerSocket;
    const sockets = addresses.flatMap((localAddress) =>
      Array.from({ length: REALTIME_LIMITS.socketsPerClient }, (_, n) => {
        const socket = new WebSocket(`${t.url.replace('http', 'ws')}/app/tamarel-app?protocol=7`, {
          localAddress,
        });
        return new Promise<WebSocket>((resolve) => {
          let subscribed = 0;
          socket.on('message', (raw) => {
            const frame = JSON.parse(raw.toString()) as { event: string };
            if (frame.event === 'pusher:connection_established') {
              for (let i = 0; i < cap; i += 1) {
                const channel = `load-${localAddress}-${n}-${i}-`.padEnd(160, 'x');
                socket.send(JSON.stringify({ event: 'pusher:subscribe', data: { channel } }));
              }
            } else if (frame.event === 'pusher_internal:subscription_succeeded') {
              subscribed += 1;
              if (subscribed === cap) resolve(socket);
            }
          });
        });
      }),
    );
    const open = await Promise.all(sockets);
    const loaded = usedHeap();
    expect(await t.sandbox.held()).toMatchObject({
      sockets: open.length,
      subscriptions: open.length * cap,
    });
    await Promise.all(
      open.map((socket) => {
        const closed = new Promise((resolve) => socket.once('close', resolve));
        socket.close();
        return closed;
      }),
    );
    return loaded;
  }

  it('is freed when every socket closes (its own counts, and the heap after collection)', async () => {
    // A first round leaves what the engine compiled and learnt for this work; measure a second.
    await loadAndClose(Array.from({ length: 12 }, (_, n) => `127.0.5.${n + 1}`));
    const before = await settledHeap();
    const loaded = await loadAndClose(Array.from({ length: 12 }, (_, n) => `127.0.4.${n + 1}`));
    const after = await settledHeap();
    // What the load took is measured down to the heap it left, not up from the one before it:
    // memory this process frees meanwhile for other reasons (a test file run before this one,
    // compiled code let go) can then only hide a little of a leak, never make the load look small
    // or negative.
    const held = loaded - after;
    expect(held).toBeGreaterThan(4 * 1024 * 1024);
    expect(after - before).toBeLessThan(held / 8);
  }, 30_000);
});
