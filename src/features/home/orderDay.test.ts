/*
 * Checks which day an order gets when its steps carry usable times, useless ones or none.
 */
import type { JsonMap } from '@/core/json';
import { makeOrder } from '@/test/builders/order';

import { orderDay } from './orderDay';

describe('the day an order is remembered by', () => {
  // Rows without a usable step time expect "Sun, Mar 1", which comes from the built order's own
  // delivery window, so changing that default breaks them.
  it.each<[string, JsonMap, string | undefined]>([
    [
      'its last step',
      {
        events: [
          { type: 'placed', at: '2026-03-01T13:05:00-05:00' },
          { type: 'delivered', at: '2026-03-02T00:30:00-05:00' },
        ],
      },
      'Mon, Mar 2',
    ],
    [
      'the last step that is a date-time',
      { events: [{ type: 'a' }, { type: 'b', at: 'x' }] },
      'Sun, Mar 1',
    ],
    ['its delivery window without steps', { events: [] }, 'Sun, Mar 1'],
    ['none at all', { events: [], delivery: null }, undefined],
  ])('%s', (_, overrides, day) => {
    expect(orderDay(makeOrder(overrides))).toBe(day);
  });
});
