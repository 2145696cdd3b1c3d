/*
 * Exercises the order endpoints against a sandbox: delivery windows and quotes, placing with
 * idempotency keys, one order per basket, then the life of a placed order. A customer is signed in
 * before every test, and the last group also places an order for her first. Orders are stepped by
 * hand through the sandbox's advance route, so the tests do not wait for dwell times. New
 * customers are registered where a test needs an empty history or a basket of its own.
 */
import { TestSandbox } from '../testing/harness';

const t = TestSandbox.perTest();
let amina: string;
beforeEach(async () => {
  amina = await t.signIn();
});

/**
 * One call is one status step; no customer token is sent, as this is a sandbox control.
 */
const advance = (number: string) => t.call('POST', `/__sandbox/orders/${number}/advance`);
/** Four of the butcher's offers in Amina's basket, over the shop's minimum. */
const fillBasket = async () => {
  for (const offer of (await t.orderableOffers('al-noor-halal-meats')).slice(0, 4)) {
    await t.call('POST', '/cart/items', { token: amina, body: { offer_id: offer } });
  }
};

describe('checkout', () => {
  it('offers windows per address, some full, and refuses a full one', async () => {
    const days = (
      await t.call('GET', '/checkout/delivery-windows?address_id=adr_amina_home', { token: amina })
    ).body.data;
    expect(days.length).toBeGreaterThan(1);
    const windows = days.flatMap((d: { windows: unknown[] }) => d.windows);
    expect(days[1]).toMatchObject({
      date: expect.stringMatching(/^\d{4}-\d\d-\d\d$/),
      label: 'Tomorrow',
    });
    // A full window is listed with a capacity of 0 rather than left out, which is what lets the
    // test ask for one.
    const full = windows.find((w: { capacity_left: number }) => w.capacity_left === 0);
    expect(full).toBeDefined();
    await fillBasket();
    const refused = await t.call('POST', '/checkout/quote', {
      token: amina,
      body: {
        address_id: 'adr_amina_home',
        delivery_window_start: full.starts_at,
        delivery_window_end: full.ends_at,
      },
    });
    expect(refused.body.error.code).toBe('window_full');
    const someoneElses = await t.call(
      'GET',
      '/checkout/delivery-windows?address_id=adr_yusuf_home',
      { token: amina },
    );
    expect(someoneElses.status).toBe(422);
  });

  it('prices the basket and holds more than the total for goods sold by weight', async () => {
    await fillBasket();
    const quote = await t.call('POST', '/checkout/quote', {
      token: amina,
      body: await (async () => {
        const days = (
          await t.call('GET', '/checkout/delivery-windows?address_id=adr_amina_home', {
            token: amina,
          })
        ).body.data;
        // Takes the first window that still has room, since the list also contains full ones.
        const w = days
          .flatMap((d: { windows: { capacity_left: number }[] }) => d.windows)
          .find((x: { capacity_left: number }) => x.capacity_left > 0);
        return {
          address_id: 'adr_amina_home',
          delivery_window_start: w.starts_at,
          delivery_window_end: w.ends_at,
        };
      })(),
    });
    expect(quote.status).toBe(200);
    const q = quote.body.data;
    expect(q.total_cents).toBe(
      q.items_subtotal_cents + q.delivery_fee_cents + q.service_fee_cents + q.tax_cents,
    );
    expect(q.tax_is_estimate).toBe(true);
    const cart = (await t.call('GET', '/cart', { token: amina })).body.data;
    // Whether weighed goods are among the four offers depends on the catalogue, so it is read from
    // the cart instead of assumed.
    const weighed = cart.items.some(
      (i: { product: { is_variable_weight: boolean } }) => i.product.is_variable_weight,
    );
    // Ties the two facts both ways: with weighed goods the hold must exceed the total, and without
    // them it must not.
    expect(q.authorize_total_cents > q.total_cents).toBe(weighed);
  });
});

describe('placing an order', () => {
  it('needs an idempotency key', async () => {
    // The quote id is made up; the missing key alone must already give a 400, where an unknown
    // quote would give 422.
    const reply = await t.call('POST', '/orders', {
      token: amina,
      body: { quote_id: 'x', payment_method_id: 'pm_card_visa' },
    });
    expect(reply.status).toBe(400);
  });

  it('makes one order from two concurrent places with one key, and refuses the key for another body', async () => {
    const token = (await t.register('idempotent@example.com')).token;
    const saved = await t.call('POST', '/me/addresses', {
      token,
      body: {
        line1: '1 Main St',
        city: 'Dearborn',
        state: 'MI',
        postal_code: '48126',
        country: 'US',
      },
    });
    const quoteId = await t.quote(token, saved.body.data.id);
    // Both requests are started before either is awaited and carry the same key, because it is
    // built from the quote id.
    const [first, second] = await Promise.all([t.place(token, quoteId), t.place(token, quoteId)]);
    // Both callers get a 201 with the same number: the second receives the first one's result, not
    // an error.
    expect([first.status, second.status]).toEqual([201, 201]);
    expect(second.body.data.number).toBe(first.body.data.number);
    expect(first.body.data.money.authorized_cents).toEqual(expect.any(Number));
    expect(first.body.data.vendor.name).toBe('Al-Noor Halal Meats');
    const orders = (await t.call('GET', '/orders?limit=20', { token })).body.data;
    expect(orders).toHaveLength(1);
    expect((await t.call('GET', '/cart', { token })).body.data.items).toEqual([]);

    // Same key, different payment method: the key is bound to the body it was first used with.
    const otherBody = await t.call('POST', '/orders', {
      token,
      headers: { 'idempotency-key': `order-${quoteId}` },
      body: { quote_id: quoteId, payment_method_id: 'pm_other' },
    });
    expect(otherBody.status).toBe(422);
    expect(otherBody.body.error.code).toBe('idempotency_key_reused');
    // A new key gets past the replay, but the quote already has an order, which placeFromQuote
    // answers with 409.
    const otherKey = await t.call('POST', '/orders', {
      token,
      headers: { 'idempotency-key': 'another' },
      body: { quote_id: quoteId, payment_method_id: 'pm_card_visa' },
    });
    expect(otherKey.status).toBe(409);
  });

  it("keeps keys per customer and refuses another customer's quote", async () => {
    const quoteId = await t.quote(amina, 'adr_amina_home');
    const intruder = (await t.register('intruder@example.com')).token;
    // The quote is looked up by id and customer together, so the outsider gets the same 422 as for
    // an unknown quote.
    const stolen = await t.place(intruder, quoteId);
    expect(stolen.status).toBe(422);
    // The failed attempt neither used up the quote nor blocked the owner's key, although both keys
    // have the same text.
    expect((await t.place(amina, quoteId)).status).toBe(201);
  });
});

describe('one basket, one order', () => {
  const placedCount = async (token: string) =>
    (await t.call('GET', '/orders?limit=50', { token })).body.data.length as number;
  /** A new customer with one saved address. */
  const customer = async (email: string) => {
    const { token } = await t.register(email);
    const saved = await t.call('POST', '/me/addresses', {
      token,
      body: { line1: '1 Main St', city: 'Paterson', state: 'NJ', postal_code: '07501' },
    });
    return { token, address: saved.body.data.id as string };
  };

  it('refuses a second quote of the same basket once the first is placed', async () => {
    const { token, address } = await customer('two-quotes@example.com');
    const first = await t.quote(token, address);
    // Both quotes are priced while the basket is still full, so both are valid until one of them
    // is placed.
    const second = await t.quoteBasket(token, address);
    expect((await t.place(token, first)).status).toBe(201);
    // The first order emptied the basket, so the second quote no longer matches what is in it.
    const refused = await t.place(token, second);
    expect(refused.status).toBe(409);
    expect(refused.body.error).toMatchObject({
      code: 'basket_changed',
      message: expect.stringContaining('Choose a delivery window again'),
    });
    expect(await placedCount(token)).toBe(1);
    // The first order's key still replays its own reply.
    const replay = await t.place(token, first);
    // The replay is answered from the stored reply; run again, placing would fail with 409.
    expect(replay.status).toBe(201);
    expect(replay.headers.get('idempotent-replayed')).toBe('true');
  });

  it('makes one order of ten quotes placed at once', async () => {
    const { token, address } = await customer('ten-quotes@example.com');
    const quotes = [await t.quote(token, address)];
    // Nine more quotes of the same basket, ten in all, each with its own id and so its own key.
    for (let i = 1; i < 10; i += 1) quotes.push(await t.quoteBasket(token, address));
    const replies = await Promise.all(quotes.map((quote) => t.place(token, quote)));
    // Sorting makes the check independent of which request wins; 201 sorts before the nine 409s.
    expect(replies.map((reply) => reply.status).sort()).toEqual([201, ...Array(9).fill(409)]);
    expect(await placedCount(token)).toBe(1);
  });

  it('refuses a quote whose basket was changed after pricing', async () => {
    const { token, address } = await customer('edited-basket@example.com');
    const quote = await t.quote(token, address);
    const basket = (await t.call('GET', '/cart', { token })).body.data;
    // One more of a line changes the compared text, say from a×1 to a×2, while offers and shop
    // stay the same.
    await t.call('PATCH', `/cart/items/${basket.items[0].id}`, {
      token,
      body: { quantity: basket.items[0].quantity + 1 },
    });
    expect((await t.place(token, quote)).body.error.code).toBe('basket_changed');
    expect(await placedCount(token)).toBe(0);
  });
});

describe('an order', () => {
  let number: string;
  beforeEach(async () => {
    // A new order at placed for every test in this group; placing also leaves the basket empty.
    number = (await t.place(amina, await t.quote(amina, 'adr_amina_home'))).body.data.number;
  });

  it('is only ever seen and changed by its customer', async () => {
    const other = (await t.register('nosy@example.com')).token;
    for (const [method, path] of [
      ['GET', `/orders/${number}`],
      ['POST', `/orders/${number}/cancel`],
      ['POST', `/orders/${number}/reorder`],
    ] as const) {
      const body = method === 'POST' ? {} : undefined;
      // 404 rather than 403, so the answer does not reveal that the order exists; without a token
      // it is 401.
      expect((await t.call(method, path, { token: other, body })).status).toBe(404);
    }
    expect((await t.call('GET', '/orders', { token: other })).body.data).toEqual([]);
    expect((await t.call('GET', `/orders/${number}`)).status).toBe(401);
  });

  it('moves through its lifecycle, captures no more than the hold, and stops being cancellable at packing', async () => {
    const read = async () => (await t.call('GET', `/orders/${number}`, { token: amina })).body.data;
    expect(await read()).toMatchObject({ status: 'placed', can_cancel: true, driver: null });
    expect((await advance(number)).body.data).toMatchObject({
      status: 'accepted',
      can_cancel: true,
    });
    expect((await advance(number)).body.data).toMatchObject({
      status: 'picking',
      can_cancel: false,
    });
    // Picking has begun, so cancel returns false and the status must stay as it is for the next
    // advance.
    const late = await t.call('POST', `/orders/${number}/cancel`, { token: amina, body: {} });
    expect(late.status).toBe(409);
    const ready = (await advance(number)).body.data;
    expect(ready.status).toBe('ready');
    expect(ready.totals.captured_cents).toBeLessThanOrEqual(ready.totals.authorized_cents);
    expect(
      ready.items.every(
        (i: { picked_quantity: number; final_price_cents: number }) =>
          i.picked_quantity !== null && i.final_price_cents !== null,
      ),
    ).toBe(true);
    const enRoute = (await advance(number)).body.data;
    expect(enRoute).toMatchObject({
      status: 'en_route',
      driver: { first_name: expect.any(String), metres_away: expect.any(Number) },
    });
    const delivered = (await advance(number)).body.data;
    // The row still holds the driver's name; presentOrder hides it once the order is finished.
    expect(delivered).toMatchObject({ status: 'delivered', driver: null });
    // Steps can fall in the same millisecond, and the sequence then rests on the event id.
    expect(delivered.events.map((e: { type: string }) => e.type)).toEqual([
      'placed',
      'accepted',
      'picking_started',
      'ready',
      'en_route',
      'delivered',
    ]);
    expect((await advance(number)).body.data.status).toBe('delivered');
    const refunded = (
      await t.call('POST', `/__sandbox/orders/${number}/refund`, { body: { cents: 100 } })
    ).body.data;
    expect(refunded.totals.refunded_cents).toBe(100);
    expect(refunded.driver).toBeNull();
  });

  it('names no driver on a finished order, listed or read on its own', async () => {
    const listed = (await t.call('GET', '/orders?limit=50', { token: amina })).body.data as {
      number: string;
      status: string;
      driver: unknown;
    }[];
    // This test finishes no order itself, so the three or more must come with the sandbox's
    // starting data.
    const finished = listed.filter((order) => ['delivered', 'cancelled'].includes(order.status));
    expect(finished.length).toBeGreaterThanOrEqual(3);
    for (const order of finished) {
      expect(order.driver).toBeNull();
      const read = await t.call('GET', `/orders/${order.number}`, { token: amina });
      expect(read.body.data.driver).toBeNull();
    }
  });

  it('cancels before packing, releasing the hold', async () => {
    const placed = (await t.place(amina, await t.quote(amina, 'adr_amina_home'))).body.data;
    const cancelled = await t.call('POST', `/orders/${placed.number}/cancel`, {
      token: amina,
      body: {},
    });
    expect(cancelled.body.data).toMatchObject({
      status: 'cancelled',
      can_cancel: false,
      totals: { captured_cents: null },
    });
    // Cancelling this order leaves the one from beforeEach open, and the account cannot be deleted
    // yet.
    expect((await t.call('GET', '/me/closure', { token: amina })).body.data.can_delete).toBe(false);
  });

  it('orders again into the basket, refusing a basket of another shop unless replacing it', async () => {
    const grocer = await t.orderableOffers('zam-zam-market');
    // The basket is empty after the beforeEach order, so this item ties it to a different shop
    // than the order's.
    await t.call('POST', '/cart/items', { token: amina, body: { offer_id: grocer[0] } });
    const refused = await t.call('POST', `/orders/${number}/reorder`, { token: amina, body: {} });
    expect(refused.status).toBe(409);
    expect(refused.body.error.details.wanted_vendor.name).toBe('Al-Noor Halal Meats');
    const again = await t.call('POST', `/orders/${number}/reorder`, {
      token: amina,
      body: { replace: true },
    });
    expect(again.status).toBe(200);
    expect(again.body.meta.added).toBeGreaterThan(0);
    expect(again.body.meta.unavailable).toEqual([]);
    expect(again.body.data.vendor.slug).toBe('al-noor-halal-meats');
  });

  it('packs short what the shop lacks and charges for what was packed', async () => {
    const [offer] = await t.orderableOffers('crescent-butchery');
    // A shortage of one with plenty of stock: placing six succeeds, and the gap shows up at
    // packing.
    t.sql('UPDATE offers SET short_by = 1, stock = 50 WHERE id = ?', offer!);
    const token = (await t.register('short@example.com')).token;
    const saved = await t.call('POST', '/me/addresses', {
      token,
      body: { line1: '1 Main St', city: 'Dearborn', state: 'MI', postal_code: '48126' },
    });
    await t.call('POST', '/cart/items', { token, body: { offer_id: offer } });
    const line = (await t.call('GET', '/cart', { token })).body.data.items[0];
    await t.call('PATCH', `/cart/items/${line.id}`, { token, body: { quantity: 6 } });
    const placed = (
      await t.place(token, await t.quote(token, saved.body.data.id, 'crescent-butchery'))
    ).body.data;
    // Three steps take it from placed through accepted and picking to ready, where the lines are
    // weighed and priced.
    for (let step = 0; step < 3; step += 1) await advance(placed.number);
    const ready = (await t.call('GET', `/orders/${placed.number}`, { token })).body.data;
    expect(ready.items[0]).toMatchObject({ quantity: 6, picked_quantity: 5, status: 'short' });
    // Five pieces at the highest weight factor, just under 1.08, cost less than 5.4 unit prices,
    // still under the six that were ordered.
    expect(ready.totals.captured_cents).toBeLessThan(ready.totals.authorized_cents);
  });

  it('lists the newest orders first, within the limit', async () => {
    const orders = (await t.call('GET', '/orders?limit=2', { token: amina })).body.data;
    expect(orders).toHaveLength(2);
    // Numbers compare as text, which matches their order while they have the same number of
    // digits.
    expect(orders[0].number > orders[1].number).toBe(true);
  });
});
