/*
 * Sets the sandbox's decisions about payments, orders and stock against a second writer that
 * changes the same record first. Each case makes its record through the API, lists the SQL the
 * other process runs, makes the competing request and checks the outcome. The runner at the end
 * gives all cases the same timing: the other process holds the write lock, the request starts, the
 * lock is released by a commit, and only then is the result read.
 */
import { TestSandbox, type Reply } from './testing/harness';
import { holdWriteLock, type Statement } from './testing/otherWriter';
import { cowChoices, pay } from './testing/qurbaniSandbox';

const t = TestSandbox.perTest();
/**
 * The table of cases is built before any test runs, but its functions read `token` when called, so
 * they see the one from the current sign-in.
 */
let token: string;
beforeEach(async () => {
  token = await t.signIn();
});

const ADDRESS = 'adr_amina_home';
/**
 * Put into updates as a list of ids. It is evaluated when the update runs, so it covers what
 * Amina's basket holds at that moment.
 */
const BASKET_OFFERS = `SELECT offer_id FROM cart_items WHERE cart_id =
  (SELECT id FROM carts WHERE user_id = 'usr_amina')`;

/**
 * Leaves a share on hold with its deposit still to be confirmed. The status check makes a failed
 * setup show here rather than as a wrong outcome later.
 */
async function heldReference(): Promise<string> {
  const held = await t.call('POST', '/qurbani/animals/CW-301/hold', {
    token,
    body: { shares: 1, fulfilment: 'pickup', processing_choices: cowChoices },
  });
  expect(held.status).toBe(201);
  return held.body.data.reference as string;
}

/**
 * Quotes the basket and places it at once, giving an order that both sides can then try to change.
 */
async function placedNumber(): Promise<string> {
  const placed = await t.place(token, await t.quote(token, ADDRESS));
  expect(placed.status).toBe(201);
  return placed.body.data.number as string;
}

/**
 * `arrange` writes through the sandbox itself, so it has to finish before the lock is taken. `act`
 * returns its promise unawaited, because the reply may not come until the lock is free.
 */
interface Case {
  /** Makes the record and says what the other process does to it. */
  arrange(): Promise<{ id: string; other: Statement[] }>;
  /** The sandbox's own decision on the same record, made while the other holds the lock. */
  act(id: string): Promise<Reply>;
  /** What the record must show after both. */
  check(id: string, reply: Reply): Promise<void>;
}

// Each decision reads its rows after taking the write lock, so it decides on what the other
// process committed, never on what it read before.
const cases: [string, Case][] = [
  [
    'a deposit confirmed by another process is not charged again',
    {
      // The payment row and the new status belong together: they leave the reservation as
      // confirmed, with its deposit paid in full.
      async arrange() {
        const reference = await heldReference();
        return {
          id: reference,
          other: [
            [
              `INSERT INTO qurbani_payments (reservation_id, kind, amount_cents, payment_method_id, created_at)
               SELECT id, 'deposit', deposit_cents, 'pm_card_visa', 0 FROM qurbani_reservations
               WHERE reference = ?`,
              reference,
            ],
            [
              "UPDATE qurbani_reservations SET status = 'confirmed', holds_until = NULL WHERE reference = ?",
              reference,
            ],
          ],
        };
      },
      act: (reference) =>
        t.call('POST', `/qurbani/reservations/${reference}/confirm`, { token, body: pay }),
      async check(reference, reply) {
        // The late confirmation still succeeds but must add no payment. With a deposit of 5000 the
        // paid sum stays 5000; a second charge would make it 10000.
        expect(reply.status).toBe(200);
        const booking = await t.call('GET', `/qurbani/reservations/${reference}`, { token });
        expect(booking.body.data.paid_cents).toBe(booking.body.data.deposit_cents);
      },
    },
  ],
  [
    'an order cancelled by another process does not move on',
    {
      async arrange() {
        const number = await placedNumber();
        return {
          id: number,
          other: [
            [
              "UPDATE orders SET status = 'cancelled', next_step_at = NULL WHERE number = ?",
              number,
            ],
          ],
        };
      },
      act: (number) => t.call('POST', `/__sandbox/orders/${number}/advance`),
      // The reply is not examined, since what matters is that the order stays cancelled.
      async check(number) {
        const order = await t.call('GET', `/orders/${number}`, { token });
        expect(order.body.data.status).toBe('cancelled');
      },
    },
  ],
  [
    'an order another process started packing is not cancelled',
    {
      async arrange() {
        const number = await placedNumber();
        return {
          id: number,
          other: [["UPDATE orders SET status = 'picking' WHERE number = ?", number]],
        };
      },
      act: (number) => t.call('POST', `/orders/${number}/cancel`, { token }),
      async check(number, reply) {
        // Checks both the refusal and the stored order, as a 409 alone would not show that the
        // status was left at picking.
        expect(reply.status).toBe(409);
        expect(reply.body.error.code).toBe('order_not_cancellable');
        const order = await t.call('GET', `/orders/${number}`, { token });
        expect(order.body.data.status).toBe('picking');
      },
    },
  ],
  [
    'a quote whose goods another process sold meanwhile is not placed',
    {
      // The quote is taken while the goods are in stock, and the other process then empties that
      // stock, so the quote is out of date when it is placed.
      async arrange() {
        return {
          id: await t.quote(token, ADDRESS),
          other: [[`UPDATE offers SET stock = 0 WHERE id IN (${BASKET_OFFERS})`]],
        };
      },
      act: (quoteId) => t.place(token, quoteId),
      async check(_quoteId, reply) {
        expect(reply.status).toBe(422);
        expect(reply.body.error.code).toBe('items_unavailable');
        // Stock again for the cases after this one; the basket goes with the next order.
        t.sql(`UPDATE offers SET stock = 20 WHERE id IN (${BASKET_OFFERS})`);
      },
    },
  ],
];

describe('money decisions beside another process writing the database', () => {
  it.each(cases)(
    '%s',
    async (_name, { arrange, act, check }) => {
      const { id, other } = await arrange();
      const writer = await holdWriteLock(t.sandbox.settings.databaseFile, other);
      // Started but not awaited: the lock is released only by the commit on the next line, so
      // waiting here would hold up the very step the request depends on.
      const reply = act(id);
      writer.commit();
      // The other process must be finished before the check, so that the record shows the effect
      // of both sides.
      await writer.done;
      await check(id, await reply);
    },
    30_000,
  );
});
