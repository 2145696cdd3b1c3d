import { OrderDelivery, ReorderResult } from '@/domain/order';

import { reorderSummary } from '@/shared/hooks/reorderSummary';

import { clock, eventLabel, eventTime, windowText } from './orderTexts';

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

describe('the re-order summary', () => {
  it.each([
    [0, ['Lamb', 'Rice'], 'Nothing from that order is available at the moment.'],
    [3, [], 'Back in your basket.'],
    [3, ['Lamb shoulder'], 'Back in your basket, without Lamb shoulder.'],
    [3, ['A', 'B', 'C'], 'Back in your basket, without 3 items.'],
  ])('added %d, unavailable %j', (added, unavailable, text) => {
    expect(reorderSummary({ added, unavailable } satisfies ReorderResult)).toBe(text);
  });
});
