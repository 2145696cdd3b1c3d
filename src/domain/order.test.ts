/*
 * Checks how an order reply becomes an Order with its lines, shop, delivery and driver, and how
 * the labels shown for the driver are worked out. Replies come either from builders with overrides
 * or from JSON text through parse, which keeps the difference between 2 and 2.0. The failure cases
 * show that a wrong type deep inside a reply rejects the whole order, even in a value the record
 * does not keep.
 */
import { decodeJson, type JsonMap, ParseFault } from '@/core/json';
import { orderItemJson, orderJson } from '@/test/builders/order';

import { Order, OrderDriver, OrderItem, ReorderResult } from './order';

const parse = (text: string) => decodeJson(text) as JsonMap;

describe('Order.fromJson', () => {
  // The missing totals are read as an empty object, which is why refundedCents is 0 while the
  // other two amounts stay undefined.
  it('fills every default from the number alone', () => {
    expect(Order.fromJson({ number: 'A1' })).toEqual({
      number: 'A1',
      status: 'placed',
      statusLabel: '',
      vendor: undefined,
      items: [],
      totals: { authorizedCents: undefined, capturedCents: undefined, refundedCents: 0 },
      delivery: undefined,
      driver: undefined,
      events: [],
      canCancel: false,
    });
  });

  it('reads a full order, its shop with the catalogue reader', () => {
    const order = Order.fromJson(orderJson({ placed_at: '2026-03-01T18:05:00Z' }));
    expect(order.placedAt).toBe('2026-03-01T18:05:00Z');
    expect(order.vendor).toMatchObject({
      slug: 'noor-halal',
      name: 'Noor Halal Meats',
      isOpen: true,
    });
    expect(order.items[0]).toMatchObject({ name: 'Lamb shoulder', chargeableCents: 1798 });
    expect(order.delivery).toEqual({
      windowStart: '2026-03-01T14:00:00-05:00',
      windowEnd: '2026-03-01T15:00:00-05:00',
      isLate: false,
    });
    // The driver's sighting is the one time parsed into a Date; the placing, window and event
    // times stay the backend's texts.
    expect(order.driver?.seenAt).toEqual(new Date('2026-03-01T19:20:00Z'));
    expect(order.events).toEqual([{ type: 'placed', at: '2026-03-01T13:05:00-05:00' }]);
  });

  // Shop, delivery and driver are dropped when they are not objects. Totals are different: null
  // counts as absent, but text fails the order, as the next table shows.
  it.each([
    ['a shop that is not an object', { vendor: 'x' }, 'vendor', undefined],
    ['a delivery that is not an object', { delivery: 7 }, 'delivery', undefined],
    ['a driver that is not an object', { driver: [] }, 'driver', undefined],
    ['null totals', { totals: null }, 'totals', { refundedCents: 0 }],
  ])('%s is left out', (_, overrides, field, expected) => {
    expect(Order.fromJson(orderJson(overrides as JsonMap))[field as keyof Order]).toEqual(expected);
  });

  // The unkept values, such as delivered_at, tax_cents and the delivery city, are read only for
  // their type check, so removing those seemingly idle reads would break these cases. A line's id
  // is likewise required but not kept.
  it.each([
    ['totals that are not an object', '{"number": "A1", "totals": "x"}'],
    ['no number', '{"status": "placed"}'],
    ['a status that is not text', '{"number": "A1", "status": 3}'],
    ['a placing date of the wrong type', '{"number": "A1", "placed_at": 17}'],
    ['an unkept date of the wrong type', '{"number": "A1", "delivered_at": 17}'],
    ['a line that is not an object', '{"number": "A1", "items": [{"id": "l"}, 2]}'],
    ['a line without an id', '{"number": "A1", "items": [{"name": "Dates"}]}'],
    ['a quantity written 2.0', '{"number": "A1", "items": [{"id": "l", "quantity": 2.0}]}'],
    ['an unkept amount of the wrong type', '{"number": "A1", "totals": {"tax_cents": "1"}}'],
    ['a delivery city that is not text', '{"number": "A1", "delivery": {"address": {"city": 5}}}'],
    ['a seen_at that is not text', '{"number": "A1", "driver": {"seen_at": 1700000000}}'],
    ['a driver distance that is text', '{"number": "A1", "driver": {"metres_away": "300"}}'],
    ['a shop without its slug', '{"number": "A1", "vendor": {"id": "v", "name": "V"}}'],
  ])('fails the whole order on %s', (_, text) => {
    expect(() => Order.fromJson(parse(text))).toThrow(ParseFault);
  });

  // Finished is a fixed set of statuses, and "refunded" is not in it.
  it.each([
    ['delivered', true],
    ['cancelled', true],
    ['failed', true],
    ['delivery_failed', true],
    ['refunded', false],
    ['en_route', false],
    ['placed', false],
  ])('status %s is finished: %p', (status, finished) => {
    expect(Order.isFinished(Order.fromJson({ number: 'A1', status }))).toBe(finished);
  });
});

describe('OrderItem chargeable amount', () => {
  // The first amount present wins: chargeable, then final, then quantity times unit price, here 3
  // * 250 = 750. A missing quantity counts as 0 and gives 0, whereas no price at all gives
  // undefined, so "free" and "unknown" stay apart.
  it.each([
    ['quantity × unit price', { quantity: 3, unit_price_cents: 250 }, 750],
    [
      'the final price over that',
      { quantity: 3, unit_price_cents: 250, final_price_cents: 700 },
      700,
    ],
    [
      'the chargeable amount over both',
      { quantity: 3, unit_price_cents: 250, final_price_cents: 700, chargeable_cents: 690 },
      690,
    ],
    ['0 for a unit price without a quantity', { quantity: null, unit_price_cents: 250 }, 0],
    ['nothing without any price', { quantity: 3, unit_price_cents: null }, undefined],
  ])('is %s', (_, overrides, expected) => {
    expect(OrderItem.fromJson(orderItemJson(overrides)).chargeableCents).toBe(expected);
  });
});

describe('OrderDriver', () => {
  const driver = (text: string) => OrderDriver.fromJson(parse(text));

  // A null first name falls through to the full name just as a missing one does.
  it.each([
    ['{"first_name": "Sam", "name": "Samuel Ortiz"}', 'Sam'],
    ['{"name": "Sam"}', 'Sam'],
    ['{"first_name": null, "name": "Sam"}', 'Sam'],
    ['{}', undefined],
  ])('%s is named %p', (text, name) => {
    expect(driver(text).name).toBe(name);
  });

  // Rounding happens twice: 12.5 is stored as 13, then 13 / 10 rounds to 1 and reads 10 m. The
  // unit is chosen before the second rounding, so 996 reads 1000 m, not 1.0 km. From 1000 on it
  // counts tenths: 1150 / 100 = 11.5 rounds to 12, hence 1.2 km.
  it.each([
    ['344', 344, '340 m away'],
    ['345', 345, '350 m away'],
    ['996', 996, '1000 m away'],
    ['1000', 1000, '1.0 km away'],
    ['1150', 1150, '1.2 km away'],
    ['12.5', 13, '10 m away'],
    ['4.0', 4, '0 m away'],
    ['-2.5', -3, '0 m away'],
    ['null', undefined, undefined],
  ])('metres_away %s is stored as %p and reads %p', (value, metres, label) => {
    const d = driver(`{"metres_away": ${value}}`);
    expect(d.metresAway).toBe(metres);
    expect(OrderDriver.distanceLabel(d)).toBe(label);
  });

  // The clock is passed in, so the ages below do not depend on when the tests run.
  const now = new Date('2026-03-01T15:00:00Z');
  // Minutes are cut off, not rounded: 90 seconds is 1.5, becomes 1 and stays below the limit of 2.
  // The offset time 08:59-05:00 is 13:59Z, 61 minutes before now. A future time gives a negative
  // age, and text that is no date leaves seenAt undefined; neither gets a label.
  it.each([
    ['90 seconds ago', undefined, '2026-03-01T14:58:30Z'],
    ['2 minutes ago', 'as of 2 minutes ago', '2026-03-01T14:58:00Z'],
    ['61 minutes ago, as an offset time', 'as of 61 minutes ago', '2026-03-01T08:59:00-05:00'],
    ['in the future', undefined, '2026-03-01T15:10:00Z'],
    ['a word', undefined, 'soon'],
    ['an empty text', undefined, ''],
  ])('seen %s has freshness %p', (_, label, seenAt) => {
    expect(OrderDriver.freshnessLabel(driver(JSON.stringify({ seen_at: seenAt })), now)).toBe(
      label,
    );
  });

  it('without a sighting has no freshness', () => {
    expect(OrderDriver.freshnessLabel(driver('{}'), now)).toBeUndefined();
  });
});

describe('ReorderResult.fromJson', () => {
  it('names what could not be added, "An item" when nameless', () => {
    expect(
      ReorderResult.fromJson(parse('{"added": 2, "unavailable": [{"name": "Dates"}, {}]}')),
    ).toEqual({ added: 2, unavailable: ['Dates', 'An item'] });
  });

  it('of an empty meta added nothing', () => {
    expect(ReorderResult.fromJson({})).toEqual({ added: 0, unavailable: [] });
  });

  // Entries must be objects, so a bare name fails; only an absent or null name falls back to "An
  // item", not one of the wrong type.
  it.each(['{"added": "2"}', '{"unavailable": ["Dates"]}', '{"unavailable": [{"name": 3}]}'])(
    '%s fails',
    (text) => {
      expect(() => ReorderResult.fromJson(parse(text))).toThrow(ParseFault);
    },
  );
});
