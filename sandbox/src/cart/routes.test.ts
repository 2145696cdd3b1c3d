/*
 * Drives the basket endpoints through a test sandbox and checks the replies, first for guests
 * known by a basket id, then for signed-in customers. The offers of one butcher and one grocer are
 * read again before each test, so a test can fill a basket from one shop or bring two shops into
 * conflict. The guest tests use basket ids of their own, and the customer tests cover the merge at
 * sign-in and the separation of one account from another.
 */
import { TestSandbox } from '../testing/harness';

const t = TestSandbox.perTest();
/**
 * Tests pick offers by position, up to `butcher[3]`, so this shop needs at least four orderable
 * offers in the seeded data.
 */
let butcher: string[];
let grocer: string[];
beforeEach(async () => {
  butcher = await t.orderableOffers('al-noor-halal-meats');
  grocer = await t.orderableOffers('zam-zam-market');
});

/**
 * Adds as a guest. `extra` is spread last, so it can replace the quantity of 1 as well as add
 * fields such as `replace`.
 */
const add = (cartId: string, offer: string, extra: Record<string, unknown> = {}) =>
  t.call('POST', '/cart/items', { cartId, body: { offer_id: offer, quantity: 1, ...extra } });

describe('guest baskets', () => {
  it('keeps one basket per X-Cart-Id, with shop minimum figures', async () => {
    const reply = await add('g_1_1', butcher[0]!);
    expect(reply.status).toBe(200);
    const cart = reply.body.data;
    expect(cart.items).toHaveLength(1);
    expect(cart.items[0]).toMatchObject({
      offer_id: butcher[0],
      quantity: 1,
      is_orderable: true,
      max_orderable: expect.any(Number),
    });
    expect(cart.vendor.slug).toBe('al-noor-halal-meats');
    // The two figures below follow from this minimum: a subtotal of 1800 gives false and 700
    // missing, one of 2600 gives true and 0, never a negative amount.
    expect(cart.min_order_cents).toBe(2500);
    expect(cart.meets_minimum).toBe(cart.subtotal_cents >= 2500);
    expect(cart.missing_for_minimum_cents).toBe(Math.max(0, 2500 - cart.subtotal_cents));
    // An id that has added nothing reads as an empty basket, not as an error.
    expect((await t.call('GET', '/cart', { cartId: 'g_2_2' })).body.data.items).toEqual([]);
  });

  it('refuses a second shop with both shops named, and replaces the basket when asked', async () => {
    await add('g_3_3', butcher[0]!);
    const refused = await add('g_3_3', grocer[0]!);
    expect(refused.status).toBe(409);
    expect(refused.body.error.code).toBe('cart_vendor_conflict');
    expect(refused.body.error.details.current_vendor.name).toBe('Al-Noor Halal Meats');
    expect(refused.body.error.details.wanted_vendor.name).toBe('Zam Zam Market');
    // The same request as the refused one, plus the flag. Comparing the whole list of offers
    // afterwards shows that the butcher's line went out with the old basket.
    const replaced = await add('g_3_3', grocer[0]!, { replace: true });
    expect(replaced.body.data.vendor.slug).toBe('zam-zam-market');
    expect(replaced.body.data.items.map((i: { offer_id: string }) => i.offer_id)).toEqual([
      grocer[0],
    ]);
  });

  it('changes, limits and removes lines; another basket cannot touch them', async () => {
    // Lines are addressed by their own id, not by the offer's id. The `max_orderable` of this
    // reply also sets the limit tried below.
    const line = (await add('g_4_4', butcher[1]!)).body.data.items[0];
    const three = await t.call('PATCH', `/cart/items/${line.id}`, {
      cartId: 'g_4_4',
      body: { quantity: 3 },
    });
    expect(three.body.data.items[0].quantity).toBe(3);
    expect(three.body.data.item_count).toBe(3);
    // One piece above the limit reaches the stock check only while the sum is 999 or less; beyond
    // that the route's own range check answers with a field error instead.
    const tooMany = await t.call('PATCH', `/cart/items/${line.id}`, {
      cartId: 'g_4_4',
      body: { quantity: line.max_orderable + 1 },
    });
    expect(tooMany.status).toBe(422);
    expect(tooMany.body.error.code).toBe('quantity_unavailable');
    // 1.5 is a number but not a whole one, so it is turned down before any basket is looked up,
    // with one message under `quantity`.
    const bad = await t.call('PATCH', `/cart/items/${line.id}`, {
      cartId: 'g_4_4',
      body: { quantity: 1.5 },
    });
    expect(bad.body.error.details.fields.quantity).toHaveLength(1);
    // The refusal must also leave the line in place, because the owner's own DELETE comes next and
    // has to find it.
    const stranger = await t.call('DELETE', `/cart/items/${line.id}`, { cartId: 'g_5_5' });
    expect(stranger.status).toBe(404);
    const removed = await t.call('DELETE', `/cart/items/${line.id}`, { cartId: 'g_4_4' });
    // Without lines the basket has no shop, and without a shop there is no minimum to miss, so
    // `meets_minimum` is true although nothing is in it.
    expect(removed.body.data).toMatchObject({
      items: [],
      vendor: null,
      meets_minimum: true,
      item_count: 0,
    });
  });

  it('needs a basket id to add as a guest', async () => {
    // Called directly because `add` would send a basket id.
    const reply = await t.call('POST', '/cart/items', {
      body: { offer_id: butcher[0], quantity: 1 },
    });
    expect(reply.status).toBe(400);
  });
});

describe('customer baskets', () => {
  it('merges the guest basket at sign-in and follows the customer, not the header', async () => {
    await add('g_6_6', butcher[2]!);
    const token = await t.signIn();
    // The body names the guest basket to merge, while the token decides which account receives it.
    const merged = await t.call('POST', '/cart/merge', {
      token,
      cartId: 'g_6_6',
      body: { anonymous_id: 'g_6_6' },
    });
    // `toContain` leaves room for other lines that the account's basket may hold.
    expect(merged.body.data.items.map((i: { offer_id: string }) => i.offer_id)).toContain(
      butcher[2],
    );
    // The guest basket is gone, and the customer's basket is the same whatever header comes along.
    expect((await t.call('GET', '/cart', { cartId: 'g_6_6' })).body.data.items).toEqual([]);
    const elsewhere = await t.call('GET', '/cart', { token, cartId: 'g_other' });
    expect(elsewhere.body.data.items.map((i: { offer_id: string }) => i.offer_id)).toContain(
      butcher[2],
    );
  });

  it('merges no more than the stock: 2 in the account and 2 as a guest of a stock of 2 give 2', async () => {
    const offer = butcher[3]!;
    // A limit of 10 per order keeps the stock the tighter bound: 2 + 2 makes 4, which 10 would
    // allow but a stock of 2 does not.
    t.sql('UPDATE offers SET stock = 2, max_per_order = 10 WHERE id = ?', offer);
    const { token } = await t.register('merge-stock@example.com');
    await t.call('POST', '/cart/items', { token, body: { offer_id: offer, quantity: 2 } });
    await add('g_8_8', offer, { quantity: 2 });
    const merged = await t.call('POST', '/cart/merge', { token, body: { anonymous_id: 'g_8_8' } });
    const line = merged.body.data.items.find((i: { offer_id: string }) => i.offer_id === offer);
    expect(line.quantity).toBe(2);
  });

  it("keeps one customer's basket from another", async () => {
    const amina = await t.signIn();
    const other = (await t.register('basket-other@example.com')).token;
    // No quantity is sent here, so the route takes 1.
    const mine = (
      await t.call('POST', '/cart/items', { token: amina, body: { offer_id: butcher[0] } })
    ).body.data.items[0];
    expect((await t.call('GET', '/cart', { token: other })).body.data.items).toEqual([]);
    // A foreign line answers 404, the same status a guest with the wrong basket id gets.
    const change = await t.call('PATCH', `/cart/items/${mine.id}`, {
      token: other,
      body: { quantity: 2 },
    });
    expect(change.status).toBe(404);
    // Merging needs an account, so the call fails without a token even though the body is filled
    // in.
    expect((await t.call('POST', '/cart/merge', { body: { anonymous_id: 'x' } })).status).toBe(401);
    // A stale bearer is refused, not taken for a guest, so that the app refreshes it.
    expect((await t.call('GET', '/cart', { token: 'stale.token', cartId: 'g_7_7' })).status).toBe(
      401,
    );
  });
});
