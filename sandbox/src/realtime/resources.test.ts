/*
 * Checks the caps on sockets per client address and channels per socket, then measures whether the
 * heap used by a full load is given back after closing. The tests share one running sandbox, so
 * they bind to different loopback addresses to keep their per-address counts apart. The caps are
 * read from REALTIME_LIMITS, so the loads follow when those change.
 */
import { getHeapStatistics, setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { WebSocket } from 'ws';

import { TestSandbox, TestSocket } from '../testing/harness';
import { REALTIME_LIMITS } from './pusherServer';

let t: TestSandbox;
beforeAll(async () => {
  t = await TestSandbox.start();
});
afterAll(() => t.stop());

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
    // The server counts a socket before greeting it, so once the whole crowd is greeted the
    // address is exactly at its cap.
    for (const socket of crowd) await socket.next(event('pusher:connection_established'));
    const over = await TestSocket.open(t.url, undefined, '127.0.3.1');
    const overClosed = closing(over);
    expect((await over.next(event('pusher:error'))).data).toMatchObject({ code: 4004 });
    expect(await overClosed).toBe(4004);

    const neighbour = await TestSocket.open(t.url, undefined, '127.0.3.2');
    await neighbour.next(event('pusher:connection_established'));
    neighbour.close();

    const leaving = crowd.pop()!;
    const left = closing(leaving);
    leaving.close();
    await left;
    // The server learns of the closing a moment after the client; a few tries at most.
    let established = false;
    // A refused attempt is turned away before it is counted, so retrying does not use up the slot
    // being waited for.
    for (let attempt = 0; attempt < 20 && !established; attempt += 1) {
      const again = await TestSocket.open(t.url, undefined, '127.0.3.1');
      await again.next(
        (frame) =>
          frame.event === 'pusher:connection_established' || frame.event === 'pusher:error',
      );
      established = count(again, 'pusher:connection_established') === 1;
      again.close();
      if (!established) await new Promise((resolve) => setTimeout(resolve, 50));
    }
    expect(established).toBe(true);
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
  // A flag set while running does not add gc to the existing global object, but a context created
  // afterwards has it.
  const collect = runInNewContext('gc') as () => void;
  const usedHeap = () => {
    collect();
    collect();
    return getHeapStatistics().used_heap_size;
  };

  /**
   * Opens the most sockets a few addresses may, each with the most subscriptions it may hold, and
   * gives back the heap used while they are open. The client keeps only counts of what it hears.
   */
  async function loadAndClose(addresses: string[]): Promise<number> {
    const cap = REALTIME_LIMITS.subscriptionsPerSocket;
    // Twelve addresses with 20 sockets of 100 channels each make 240 sockets and 24,000
    // subscriptions.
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
                // Address, socket and index make each name different, so no two subscriptions
                // share one. Padding to 160 characters gives the 24,000 names about 3.8 million
                // characters, enough to stand out in the heap.
                const channel = `load-${localAddress}-${n}-${i}-`.padEnd(160, 'x');
                socket.send(JSON.stringify({ event: 'pusher:subscribe', data: { channel } }));
              }
            } else if (frame.event === 'pusher_internal:subscription_succeeded') {
              subscribed += 1;
              // A socket counts as loaded only when every subscription is confirmed. A single
              // refusal would leave this promise pending until the test times out.
              if (subscribed === cap) resolve(socket);
            }
          });
        });
      }),
    );
    const open = await Promise.all(sockets);
    // Must be read before the closing below, while the connections and their channel sets are
    // still in use.
    const loaded = usedHeap();
    await Promise.all(
      open.map((socket) => {
        const closed = new Promise((resolve) => socket.once('close', resolve));
        socket.close();
        return closed;
      }),
    );
    return loaded;
  }

  it('is freed when every socket closes (heap after collection)', async () => {
    // A first round leaves what the engine compiled and learnt for this work; measure a second.
    await loadAndClose(Array.from({ length: 12 }, (_, n) => `127.0.5.${n + 1}`));
    const before = usedHeap();
    // Fresh addresses start with no sockets counted, so slots the first round has yet to free
    // cannot cause refusals here.
    const loaded = await loadAndClose(Array.from({ length: 12 }, (_, n) => `127.0.4.${n + 1}`));
    const held = loaded - before;
    // Without a floor the comparison would mean little, as noise could outweigh a small load. At 8
    // MiB held, for instance, up to 1 MiB may remain.
    expect(held).toBeGreaterThan(4 * 1024 * 1024);
    // The server may learn of the last closings a moment late: a few looks at most.
    let retained = usedHeap() - before;
    for (let look = 0; look < 20 && retained > held / 8; look += 1) {
      await new Promise((resolve) => setTimeout(resolve, 100));
      retained = usedHeap() - before;
    }
    expect(retained).toBeLessThan(held / 8);
  }, 30_000);
});
