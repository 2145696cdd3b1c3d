/*
 * Builds the JSON of a cart and its lines for tests. By default the one 1999-cent line agrees with
 * the count and subtotal.
 */
import type { JsonMap } from '@/core/json';

import { productJson, vendorJson } from './catalog';

export function cartItemJson(overrides: Record<string, unknown> = {}): JsonMap {
  return {
    id: 'line_1',
    offer_id: 'off_1',
    quantity: 1,
    unit_price_cents: 1999,
    line_total_cents: 1999,
    product: productJson(),
    ...overrides,
  } as JsonMap;
}

/** A basket reply ({"data": …}) with `count` items of one shop unless overridden. */
export function cartReply(overrides: Record<string, unknown> = {}): { data: JsonMap } {
  // Nothing is recomputed: overriding `items` with two lines leaves `item_count` at 1.
  return {
    data: {
      items: [cartItemJson()],
      item_count: 1,
      subtotal_cents: 1999,
      vendor: vendorJson(),
      ...overrides,
    } as JsonMap,
  };
}
