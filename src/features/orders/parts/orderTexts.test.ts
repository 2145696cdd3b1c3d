/*
 * Checks the texts shown for an order: clock times, the delivery window, step labels, the road of
 * steps, the day it was placed and the summary after a re-order. Nothing is rendered; plain values
 * or orders from `makeOrder` go in and the finished strings are compared. Several cases start from
 * an instant with an offset and expect local time five hours behind UTC, so the tests must run in
 * such a time zone.
 */
import { OrderDelivery, ReorderResult } from '@/domain/order';
import { reorderSummary } from '@/shared/hooks/reorderSummary';
import { makeOrder } from '@/test/builders/order';

import { eventLabel, orderRoad, eventTime, windowText, clock, placedDay } from './orderTexts';

// These date-times carry no offset and are read as local, so the rows hold in whatever zone the
// tests run. 00:30 and 12:00 cover hour % 12 being 0, which must read 12.
describe('clock', () => {
  it.each([
    ['2026-03-01T00:30:00', '12:30 AM'],
    ['2026-03-01T12:00:00', '12:00 PM'],
    ['2026-03-01T14:05:00', '2:05 PM'],
    ['2026-03-01T23:59:00', '11:59 PM'],
  ])('%s reads %s', (at, text) => {
    expect(clock(new Date(at))).toBe(text);
  });

  it('shows an instant with an offset in local time, and nothing for a text that is not a time', () => {
    expect(eventTime('2026-03-01T19:05:00Z')).toBe('2:05 PM');
    expect(eventTime('soon')).toBe('');
    expect(eventTime('')).toBe('');
  });
});

describe('the delivery window line', () => {
  const delivery = (json: Record<string, unknown>) => OrderDelivery.fromJson(json as never);

  // In the last two rows an end is missing or unreadable. `windowText` then returns before it
  // looks at `isLate`, so the late suffix is dropped too.
  it.each([
    [
      { window_start: '2026-03-01T14:00:00', window_end: '2026-03-01T15:00:00' },
      '2:00 PM – 3:00 PM',
    ],
    [
      { window_start: '2026-03-01T14:00:00', window_end: '2026-03-01T15:00:00', is_late: true },
      '2:00 PM – 3:00 PM · running late',
    ],
    [{ window_start: '2026-03-01T14:00:00', is_late: true }, 'Delivery window'],
    [{ window_start: '2026-03-01T14:00:00', window_end: 'later' }, 'Delivery window'],
  ])('%j reads %j', (json, text) => {
    expect(windowText(delivery(json))).toBe(text);
  });
});

describe('step labels', () => {
  // Unknown types turn underscores into spaces before trimming, so "_handed_over_ " loses both
  // ends and "___" ends up empty. "constructor" guards the own-key check: a plain lookup would
  // find the function every object inherits.
  it.each([
    ['placed', 'Order placed'],
    ['picking', 'Shop is packing your order'],
    ['marked_ready', 'Packed and ready'],
    ['out_for_delivery', 'Out for delivery'],
    ['driver_assigned', 'Driver assigned'],
    ['_handed_over_ ', 'Handed over'],
    ['___', ''],
    ['constructor', 'Constructor'],
  ])('%j reads %j', (type, text) => {
    expect(eventLabel(type)).toBe(text);
  });
});

describe('the road of an order', () => {
  const at = (time: string) => `2026-03-01T${time}:00-05:00`;
  /** Each step as "label time state", a stop marked "×". */
  const road = (status: string, events: [string, string][]) =>
    orderRoad(
      makeOrder({ status, events: events.map(([type, time]) => ({ type, at: at(time) })) }),
    ).map((step) => `${step.stop ? '× ' : ''}${step.label} ${step.time || '-'} ${step.state}`);

  // In the `en_route` row "driver_assigned" is off the road, so it is added without moving the
  // road on. The passed steps are filled in after the last event, up to `en_route` at index 4, and
  // therefore come below it. In the cancelled row "Refunded" follows the stop, yet the stop stays
  // current.
  it.each<[string, string, [string, string][], string[]]>([
    [
      'an accepted order: the steps so far with their times, the current one, those to come',
      'accepted',
      [
        ['placed', '13:05'],
        ['accepted', '13:10'],
      ],
      [
        'Order placed 1:05 PM done',
        'Shop accepted your order 1:10 PM current',
        'Shop is packing your order - toCome',
        'Packed and ready - toCome',
        'Out for delivery - toCome',
        'Delivered - toCome',
      ],
    ],
    [
      'steps passed without an event of their own, and an event off the road in its place',
      'en_route',
      [
        ['placed', '13:05'],
        ['driver_assigned', '13:40'],
      ],
      [
        'Order placed 1:05 PM done',
        'Driver assigned 1:40 PM done',
        'Shop accepted your order - done',
        'Shop is packing your order - done',
        'Packed and ready - done',
        'Out for delivery - current',
        'Delivered - toCome',
      ],
    ],
    [
      'a delivered order has nothing to come',
      'delivered',
      [
        ['placed', '13:05'],
        ['picking_started', '13:20'],
        ['delivered', '14:30'],
      ],
      [
        'Order placed 1:05 PM done',
        'Shop accepted your order - done',
        'Shop is packing your order 1:20 PM done',
        'Packed and ready - done',
        'Out for delivery - done',
        'Delivered 2:30 PM current',
      ],
    ],
    [
      'a cancelled order ends at its stop, with nothing to come',
      'cancelled',
      [
        ['placed', '13:05'],
        ['cancelled', '13:08'],
        ['refunded', '13:09'],
      ],
      ['Order placed 1:05 PM done', '× Cancelled 1:08 PM current', 'Refunded 1:09 PM done'],
    ],
    [
      'a failed delivery without an event of its own still ends at a stop',
      'delivery_failed',
      [['placed', '13:05']],
      ['Order placed 1:05 PM done', '× Delivery failed - current'],
    ],
    [
      'an order with no events starts at "Order placed"',
      'placed',
      [],
      [
        'Order placed - current',
        'Shop accepted your order - toCome',
        'Shop is packing your order - toCome',
        'Packed and ready - toCome',
        'Out for delivery - toCome',
        'Delivered - toCome',
      ],
    ],
  ])('%s', (_, status, events, steps) => {
    expect(road(status, events)).toEqual(steps);
  });
});

describe('the day an order was placed', () => {
  // `now` supplies just the year to compare with, which decides whether the year is printed.
  const now = new Date('2026-06-15T12:00:00');
  // 03:30 UTC on January 3 is 22:30 on January 2 five hours behind, so the first row fails if the
  // day is taken in UTC.
  it.each<[string, Record<string, unknown>, string]>([
    ['this year, in local time', { placed_at: '2026-01-03T03:30:00Z' }, 'Fri, Jan 2'],
    ['another year, with the year', { placed_at: '2025-12-27T15:00:00Z' }, 'Sat, Dec 27, 2025'],
    [
      'without "placed_at", from its "placed" step',
      { events: [{ type: 'placed', at: '2026-03-01T13:05:00-05:00' }] },
      'Sun, Mar 1',
    ],
    ['neither a date-time', { placed_at: 'soon', events: [] }, ''],
  ])('%s', (_, json, day) => {
    expect(placedDay(makeOrder(json as never), now)).toBe(day);
  });
});

describe('the re-order summary', () => {
  // With nothing added the missing names do not matter. Otherwise a single missing item is named
  // and several are counted.
  it.each([
    [0, ['Lamb', 'Rice'], 'Nothing from that order is available at the moment.'],
    [3, [], 'Back in your basket.'],
    [3, ['Lamb shoulder'], 'Back in your basket, without Lamb shoulder.'],
    [3, ['A', 'B', 'C'], 'Back in your basket, without 3 items.'],
  ])('added %d, unavailable %j', (added, unavailable, text) => {
    expect(reorderSummary({ added, unavailable } satisfies ReorderResult)).toBe(text);
  });
});
