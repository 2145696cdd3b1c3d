import type { JsonMap } from '@/core/json';
import { Order, OrderItem } from '@/domain/order';

import { vendorJson } from './catalog';

/** The wire form of an order line; `overrides` replace or add keys. */
export function orderItemJson(overrides: JsonMap = {}): JsonMap {
  return {
    id: 'line-1',
    name: 'Lamb shoulder',
    quantity: 2,
    unit_label: 'per lb',
    unit_price_cents: 899,
    ...overrides,
  };
}

/** The wire form of an order that is on its way, with one line, a shop and a driver. */
export function orderJson(overrides: JsonMap = {}): JsonMap {
  return {
    number: 'TM-1001',
    status: 'en_route',
    status_label: 'On the way',
    vendor: vendorJson(),
    items: [orderItemJson()],
    totals: { authorized_cents: 2400, captured_cents: null, refunded_cents: 0 },
    delivery: {
      window_start: '2026-03-01T14:00:00-05:00',
      window_end: '2026-03-01T15:00:00-05:00',
      is_late: false,
    },
    driver: { first_name: 'Sam', metres_away: 850, seen_at: '2026-03-01T14:20:00-05:00' },
    events: [{ type: 'placed', at: '2026-03-01T13:05:00-05:00' }],
    can_cancel: false,
    ...overrides,
  };
}

export const makeOrder = (overrides: JsonMap = {}): Order => Order.fromJson(orderJson(overrides));

export const makeOrderItem = (overrides: JsonMap = {}): OrderItem =>
  OrderItem.fromJson(orderItemJson(overrides));
