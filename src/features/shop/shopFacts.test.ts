/*
 * Compares a shop's facts line with exact strings, from empty fields and a malformed delivery
 * value to full terms.
 */
import { makeVendor } from '@/test/builders/catalog';

import { shopFacts } from './shopFacts';

it.each([
  [{}, 'Butcher · Dearborn, MI'],
  [{ type: '', city: '', state: '' }, ' · , '],
  [{ delivery: 'soon' }, 'Butcher · Dearborn, MI'],
  [{ delivery: { fee_cents: 0, min_order_cents: 0 } }, 'Butcher · Dearborn, MI · Free delivery'],
  [
    { delivery: { eta_minutes: 35, fee_cents: 399, min_order_cents: 1500 } },
    'Butcher · Dearborn, MI · 35 min · $3.99 delivery · $15.00 minimum',
  ],
])('a shop with %j lists "%s"', (overrides, facts) => {
  // The type comes before the spread, so the row with an empty `type` can replace it.
  expect(shopFacts(makeVendor({ type: 'Butcher', ...overrides }))).toBe(facts);
});
