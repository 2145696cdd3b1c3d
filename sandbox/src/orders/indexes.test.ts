import { openDatabase } from '../core/db/database';
import { prepared, preparedTexts } from '../core/db/prepared';
import { TestSandbox } from '../testing/harness';
import { addManyOrders } from '../testing/manyOrders';
import { perTest } from '../testing/perTest';

// The tables that grow with every order; a scan of one of them costs more with every order placed.
const GROWING = /\b(orders|order_items|order_events|quotes|idempotency_keys)\b/;
const SCAN_OF_GROWING = /\bSCAN (orders|order_items|order_events|quotes|idempotency_keys)\b/;

const t = perTest(
  async () => {
    const sandbox = await TestSandbox.start();
    addManyOrders(sandbox.sandbox.settings.databaseFile, 100_000);
    return sandbox;
  },
  (sandbox) => sandbox.stop(),
  60_000,
);

/** Each step of the query plan of `sql`, as SQLite's EXPLAIN QUERY PLAN words it. */
function planOf(sql: string): string[] {
  const db = openDatabase(t.sandbox.settings.databaseFile);
  try {
    // The plan does not depend on the values: every parameter is given as null.
    const parameters = new Array<null>(sql.split('?').length - 1).fill(null);
    const steps = prepared(db, `EXPLAIN QUERY PLAN ${sql}`).all(...parameters);
    return (steps as { detail: string }[]).map((step) => step.detail);
  } finally {
    db.close();
  }
}

describe('with 100,000 orders', () => {
  it('windows, quotes, placing, the history and the order lifecycle read them by index only', async () => {
    const token = await t.signIn();
    const address = 'adr_amina_home';
    const days = await t.call('GET', `/checkout/delivery-windows?address_id=${address}`, { token });
    expect(days.status).toBe(200);
    const placed = await t.place(token, await t.quote(token, address));
    expect(placed.status).toBe(201);
    const number = placed.body.data.number as string;
    expect((await t.call('GET', '/orders', { token })).status).toBe(200);
    expect((await t.call('GET', `/orders/${number}`, { token })).status).toBe(200);
    expect((await t.call('POST', `/orders/${number}/cancel`, { token })).status).toBe(200);
    // The clock control runs one tick of the lifecycle: orders due, drivers on the road.
    expect((await t.call('POST', '/__sandbox/clock', { body: { advance_ms: 1000 } })).status).toBe(
      200,
    );

    const plans = preparedTexts()
      .filter((sql) => GROWING.test(sql))
      .map((sql) => ({ sql: sql.replace(/\s+/g, ' '), plan: planOf(sql) }));
    const booked = plans.find(({ sql }) => /FROM orders WHERE window_start = \?/.test(sql));
    expect(booked?.plan.join('\n')).toContain('orders_by_window');
    expect(plans.filter(({ plan }) => plan.some((step) => SCAN_OF_GROWING.test(step)))).toEqual([]);
    // The paths above were all seen: reading orders by user, by number, by window and when due.
    expect(plans.length).toBeGreaterThan(10);
  }, 60_000);
});
