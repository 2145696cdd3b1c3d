/*
 * Fills the order history of one customer with a few finished orders, dated backwards from the
 * given time. Each order is priced and inserted through the shared pricing and placing code, then
 * its events, picked quantities and payment sums are written directly with SQL. The address,
 * vendors and offers must already be in the database, because entries whose data is missing are
 * passed over silently.
 */
import type Database from 'better-sqlite3';

import { insertOrder } from './placing';
import { findOwnAddress, presentAddress } from '../account/addresses';
import { vendorById } from '../catalogue/present';
import { price } from '../checkout/pricing';
import { prepared } from '../core/db/prepared';

const DAY = 86_400_000;

interface HistoryOrder {
  readonly vendorId: string;
  readonly daysAgo: number;
  readonly status: 'delivered' | 'cancelled';
  readonly refundCents?: number;
}

const HISTORY: readonly HistoryOrder[] = [
  { vendorId: 'ven_1', daysAgo: 12, status: 'delivered' },
  { vendorId: 'ven_3', daysAgo: 6, status: 'delivered', refundCents: 349 },
  { vendorId: 'ven_7', daysAgo: 2, status: 'cancelled' },
];

/** A few finished orders of the plain customer, so that the order history is not empty. */
export function seedOrderHistory(
  db: Database.Database,
  userId: string,
  addressId: string,
  now: number,
): void {
  const address = findOwnAddress(db, addressId, userId);
  // Without the address no history is written at all, whereas an unknown vendor further down skips
  // just its own entry.
  if (address === undefined) return;
  for (const entry of HISTORY) {
    const vendor = vendorById(db, entry.vendorId);
    if (vendor === undefined) continue;
    const offers = prepared(
      db,
      `SELECT o.id, o.price_cents, p.is_variable_weight FROM offers o JOIN products p ON p.id = o.product_id
         WHERE o.vendor_id = ? AND o.stock > 0 ORDER BY p.popularity DESC LIMIT 3`,
    ).all(vendor.id) as { id: string; price_cents: number; is_variable_weight: number }[];
    // Quantities follow the popularity rank: the most popular offer is bought once, the second
    // twice, the third three times.
    const lines = offers.map((offer, index) => ({
      offerId: offer.id,
      unitPriceCents: offer.price_cents,
      quantity: index + 1,
      isVariableWeight: offer.is_variable_weight === 1,
    }));
    const pricing = price(lines, vendor);
    const placedAt = now - entry.daysAgo * DAY;
    // The delivery window runs from two to four hours after placing, so an order placed at 10:00
    // gets 12:00 to 14:00.
    const start = placedAt + 2 * 3_600_000;
    // These orders never came from a quote and are already finished, hence the null quote and the
    // null time for a next step.
    const number = insertOrder(db, {
      userId,
      vendorId: vendor.id,
      quoteId: null,
      status: entry.status,
      address: presentAddress(address),
      windowStart: new Date(start).toISOString(),
      windowEnd: new Date(start + 2 * 3_600_000).toISOString(),
      lines,
      itemsSubtotalCents: pricing.itemsSubtotalCents,
      deliveryFeeCents: pricing.deliveryFeeCents,
      serviceFeeCents: pricing.serviceFeeCents,
      taxCents: pricing.taxCents,
      totalCents: pricing.totalCents,
      authorizedCents: pricing.authorizeTotalCents,
      placedAt,
      nextStepAt: null,
    });
    const event = prepared(
      db,
      'INSERT INTO order_events (order_number, type, at, actor) VALUES (?, ?, ?, ?)',
    );
    // A cancelled order gets this one event, four minutes after placing, and skips the picking,
    // capture and delivery data below.
    if (entry.status === 'cancelled') {
      event.run(number, 'cancelled', placedAt + 4 * 60_000, 'customer');
      continue;
    }
    // These are event names, not statuses, which is why picking appears as 'picking_started', as
    // in EVENT_OF. They fall 15 minutes apart, from 15 minutes after placing to 75.
    const steps = ['accepted', 'picking_started', 'ready', 'en_route', 'delivered'];
    steps.forEach((type, index) =>
      event.run(number, type, placedAt + (index + 1) * 15 * 60_000, 'shop'),
    );
    // Everything counts as picked in full, so 3 pieces at 250 cents end at 750.
    prepared(
      db,
      'UPDATE order_items SET picked_quantity = quantity, final_price_cents = quantity * unit_price_cents WHERE order_number = ?',
    ).run(number);
    // Five steps of 15 minutes give 75 minutes, the same instant as the 'delivered' event;
    // deriving it from the list keeps the two equal.
    const deliveredAt = placedAt + steps.length * 15 * 60_000;
    prepared(
      db,
      `UPDATE orders SET items_final_cents = items_subtotal_cents, captured_cents = total_cents,
         refunded_cents = ?, delivered_at = ?, driver_name = 'Omar', driver_metres = 0, driver_seen_at = ?
       WHERE number = ?`,
    ).run(entry.refundCents ?? 0, deliveredAt, deliveredAt, number);
    // An entry without a refund stores 0 above and gets no event; otherwise the event follows one
    // hour after delivery.
    if (entry.refundCents !== undefined)
      event.run(number, 'refunded', deliveredAt + 3_600_000, 'support');
  }
}
