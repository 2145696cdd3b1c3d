// What 100,000 past orders cost the checkout: `npx tsx bench/sandboxIndexes.ts`. Two sandboxes
// with throwaway databases, one as seeded and one with 100,000 more orders, take turns at the
// same steps (delivery windows, a quote, placing the order; the order is cancelled after, untimed,
// so stock and windows stay as they were). Prints each step's median per sandbox and the ratio.
// Goal: every ratio within 2×. Nothing is asserted.
import { performance } from 'node:perf_hooks';

import { alternate, median } from './stats';
import { TestSandbox } from '../sandbox/src/testing/harness';
import { addManyOrders } from '../sandbox/src/testing/manyOrders';

const ROUNDS = Number(process.env.BENCH_RUNS ?? 30);
const MORE_ORDERS = 100_000;
const ADDRESS = 'adr_amina_home';

interface Round {
  windows: number;
  quote: number;
  place: number;
}

async function timed<T>(step: () => Promise<T>): Promise<[T, number]> {
  const started = performance.now();
  const result = await step();
  return [result, performance.now() - started];
}

/** One customer's way through checkout on `t`, each step timed. */
async function round(t: TestSandbox, token: string): Promise<Round> {
  for (const offer of (await t.orderableOffers('al-noor-halal-meats')).slice(0, 4)) {
    await t.call('POST', '/cart/items', { token, body: { offer_id: offer, quantity: 1 } });
  }
  const [, windows] = await timed(() =>
    t.call('GET', `/checkout/delivery-windows?address_id=${ADDRESS}`, { token }),
  );
  // The harness's quote reads the windows again to pick one; only the quote itself is timed.
  const days = await t.call('GET', `/checkout/delivery-windows?address_id=${ADDRESS}`, { token });
  const window = (
    days.body.data as { windows: { starts_at: string; ends_at: string; capacity_left: number }[] }[]
  )
    .flatMap((day) => day.windows)
    .find((w) => w.capacity_left > 0);
  if (window === undefined) throw new Error('no open window');
  const [quote, quoteMs] = await timed(() =>
    t.call('POST', '/checkout/quote', {
      token,
      body: {
        address_id: ADDRESS,
        delivery_window_start: window.starts_at,
        delivery_window_end: window.ends_at,
      },
    }),
  );
  const [placed, place] = await timed(() => t.place(token, quote.body.data.quote_id as string));
  if (placed.status !== 201) throw new Error(`placing failed: ${JSON.stringify(placed.body)}`);
  await t.call('POST', `/orders/${placed.body.data.number as string}/cancel`, { token });
  return { windows, quote: quoteMs, place };
}

async function main(): Promise<void> {
  const empty = await TestSandbox.start();
  const full = await TestSandbox.start();
  try {
    addManyOrders(full.sandbox.settings.databaseFile, MORE_ORDERS);
    const [emptyToken, fullToken] = [await empty.signIn(), await full.signIn()];
    // One untimed round each first: statements compiled, caches warm.
    await round(empty, emptyToken);
    await round(full, fullToken);
    const [onEmpty, onFull] = await alternate(
      ROUNDS,
      () => round(empty, emptyToken),
      () => round(full, fullToken),
    );
    console.log(`Checkout steps, median of ${ROUNDS} rounds (ms); goal: ratio within 2×`);
    console.log('step              as seeded   +100,000 orders   ratio');
    for (const step of ['windows', 'quote', 'place'] as const) {
      const a = median(onEmpty.map((r) => r[step]));
      const b = median(onFull.map((r) => r[step]));
      const name = { windows: 'delivery windows', quote: 'quote', place: 'place' }[step];
      console.log(
        `${name.padEnd(16)}  ${a.toFixed(2).padStart(9)}   ${b.toFixed(2).padStart(15)}   ${(b / a).toFixed(2).padStart(5)}×`,
      );
    }
  } finally {
    await empty.stop();
    await full.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
