/*
 * Checks on a fake clock that an order on screen is read again as time passes, that reading stops
 * once it is unmounted, and that mounting it again reads at once. A stubbed fetch numbers its
 * replies, so the label on screen tells which read it came from; the sockets are fakes as well,
 * which lets the test count channel subscriptions.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { AppContainer } from '@/core/container';
import { ContainerRoot } from '@/core/ContainerContext';
import { type FakePusherSocket, signedInContainer } from '@/test/fakePusher';

import { useOrder } from './useOrder';

function OrderStatus({ number }: { number: string }) {
  const order = useOrder(number);
  return <Text>{order.data ? `${order.data.number}: ${order.data.statusLabel}` : 'Loading'}</Text>;
}

let reads = 0;
let container: AppContainer;
let sockets: FakePusherSocket[];
const realFetch = globalThis.fetch;

beforeEach(async () => {
  // Fake timers go in before the container exists, so that timers it starts are under the test's
  // control.
  jest.useFakeTimers();
  reads = 0;
  sockets = [];
  globalThis.fetch = (async (input: string | URL | Request) => {
    const path = new URL(String(input)).pathname;
    let body: unknown = { auth: 'key:sig' };
    // Only the order's path counts as a read; other requests, such as a channel's authorisation,
    // get the auth body.
    if (path === '/api/v1/orders/T-1') {
      reads += 1;
      body = { data: { number: 'T-1', status: 'en_route', status_label: `read ${reads}` } };
    }
    const text = JSON.stringify(body);
    return { status: 200, headers: new Headers(), text: async () => text } as Response;
  }) as typeof fetch;
  container = await signedInContainer(sockets);
});

afterEach(() => {
  container.dispose();
  globalThis.fetch = realFetch;
  jest.useRealTimers();
});

/** Moves the clock by `ms`, then lets the query's notifications reach React (a few ms more). */
async function advance(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
  // These rounds move the clock a further 30 ms, so even advance(0) does not stand still.
  for (let i = 0; i < 3; i++) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(10);
    });
  }
}

test('useOrder follows the order while shown, pauses when not, resumes when shown again', async () => {
  const view = await render(
    <ContainerRoot container={container}>
      <OrderStatus number="T-1" />
    </ContainerRoot>,
  );
  await advance(0);
  expect(screen.getByText('T-1: read 1')).toBeTruthy();
  await advance(20_000);
  expect(reads).toBe(2);
  await advance(0);
  expect(screen.getByText('T-1: read 2')).toBeTruthy();

  await act(async () => view.unmount());
  // At one read per 20 seconds these five minutes would hold fifteen; the count must stay at 2.
  await advance(5 * 60_000);
  expect(reads).toBe(2);

  await render(
    <ContainerRoot container={container}>
      <OrderStatus number="T-1" />
    </ContainerRoot>,
  );
  await advance(0);
  expect(reads).toBe(3);
  expect(screen.getByText('T-1: read 3')).toBeTruthy();
  // The channel was joined once: the member resumed rather than starting again.
  expect(sockets[0]!.sent.filter((frame) => frame.event === 'pusher:subscribe')).toHaveLength(1);
});
