/*
 * Checks the checkout records: delivery days with their windows, the price quote, and the answer
 * to placing an order. Some inputs are plain objects; others are JSON text passed through the
 * decoder, because a whole number written with a decimal point must be refused and a JavaScript
 * literal cannot express that difference. Several cases cover keys that are type-checked and then
 * discarded.
 */
import { decodeJson, type JsonMap, ParseFault } from '@/core/json';
import { deliveryWindowJson, placedOrderJson } from '@/test/builders/checkout';

import { DeliveryDay, DeliveryWindow, PlacedOrder, Quote } from './checkout';

/**
 * The cast is unchecked, so the text given here must hold a JSON object.
 */
const parse = (text: string) => decodeJson(text) as JsonMap;

describe('delivery days and windows', () => {
  it('a day may have no windows', () => {
    // `date` is required but not kept, which is why the expected record lacks it; the absent label
    // becomes ''.
    expect(DeliveryDay.fromJson({ date: '2026-03-01', windows: [] })).toEqual({
      label: '',
      windows: [],
    });
  });

  it.each([
    ['absent', undefined, false],
    ['0', 0, true],
    ['-1', -1, true],
    ['1', 1, false],
  ])('a window with capacity %s is full: %p', (_, capacity, full) => {
    // The absent case is sent as null, which the optional reader also turns into undefined.
    const window = DeliveryWindow.fromJson(deliveryWindowJson({ capacity_left: capacity ?? null }));
    expect(window.capacityLeft).toBe(capacity);
    // Undefined means no limit, so it must not be treated as 0: capacity 0 is full, an unknown
    // capacity is not.
    expect(DeliveryWindow.isFull(window)).toBe(full);
  });

  it.each([
    ['a day without its date', () => DeliveryDay.fromJson({ label: 'Today' })],
    [
      'a window without its end',
      () => DeliveryDay.fromJson(parse('{"date": "d", "windows": [{"starts_at": "s"}]}')),
    ],
    [
      'windows that are not a list',
      () => DeliveryDay.fromJson(parse('{"date": "d", "windows": {}}')),
    ],
    [
      'a capacity written 2.0',
      () =>
        DeliveryWindow.fromJson(parse('{"starts_at": "s", "ends_at": "e", "capacity_left": 2.0}')),
    ],
  ])('%s fails', (_, read) => {
    // `read` is passed uncalled so that toThrow can run it and catch the fault; calling it in the
    // table would throw while the tests are being collected.
    expect(read).toThrow(ParseFault);
  });
});

describe('Quote.fromJson', () => {
  it('of the id alone is all zero with an estimated tax', () => {
    // toEqual would reject an extra defined key, so this also fixes that nothing beyond these
    // eight fields gets a default.
    expect(Quote.fromJson({ quote_id: 'q1' })).toEqual({
      quoteId: 'q1',
      itemsSubtotalCents: 0,
      deliveryFeeCents: 0,
      serviceFeeCents: 0,
      taxCents: 0,
      totalCents: 0,
      authorizeTotalCents: 0,
      taxIsEstimate: true,
    });
  });

  it.each([
    '{"total_cents": 100}',
    '{"quote_id": "q", "total_cents": 100.0}',
    '{"quote_id": "q", "weight_buffer_cents": "5"}',
    '{"quote_id": "q", "expires_at": 0}',
    '{"quote_id": "q", "tax_is_estimate": "yes"}',
  ])('%s fails', (text) => {
    // `weight_buffer_cents` and `expires_at` do not appear in a Quote, yet a wrong type in either
    // still fails the reply.
    expect(() => Quote.fromJson(parse(text))).toThrow(ParseFault);
  });
});

describe('PlacedOrder.fromJson', () => {
  it.each([
    ['the money object', { money: { authorized_cents: 4200 } }, 4200],
    [
      'the money object even when its amount is null',
      { money: { authorized_cents: null }, authorized_total_cents: 4200 },
      undefined,
    ],
    [
      'the top-level total without a money object',
      { money: null, authorized_total_cents: 4200 },
      4200,
    ],
    ['nothing without either', { money: 'x' }, undefined],
  ])('takes the held amount from %s', (_, overrides, cents) => {
    // The presence of a money object picks the source, not its amount: with a null amount inside
    // it, the top-level 4200 is ignored. A null or text `money` is no object, so the top-level key
    // is read instead.
    expect(PlacedOrder.fromJson(placedOrderJson(overrides)).authorizedCents).toBe(cents);
  });

  it.each([
    [{ vendor: { name: 'Noor Halal Meats' } }, 'Noor Halal Meats'],
    [{ vendor: 'Noor Halal Meats' }, undefined],
    [{ vendor: null }, undefined],
  ])('the shop of %j is named %p', (overrides, name) => {
    // A vendor that is not an object costs the name, not the order: the reply still parses.
    expect(PlacedOrder.fromJson(placedOrderJson(overrides)).vendorName).toBe(name);
  });

  it.each(['{"status": "placed"}', '{"number": 17}', '{"number": "A", "status": 1}'])(
    '%s fails',
    (text) => {
      expect(() => PlacedOrder.fromJson(parse(text))).toThrow(ParseFault);
    },
  );
});
