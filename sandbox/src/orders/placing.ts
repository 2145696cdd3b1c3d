/*
 * Turns a priced quote into a stored order. placeFromQuote checks the quote, the basket, the
 * address and the window in turn, takes stock line by line, then hands the quote's stored figures
 * to insertOrder and empties the basket. Refusals are thrown as ApiFailure, and one of them can
 * come after stock was already reduced, so the caller's transaction must roll back on a throw.
 * insertOrder makes no such checks and can also write an order that has no quote.
 */
import type Database from 'better-sqlite3';

import { findOwnAddress, presentAddress } from '../account/addresses';
import { productImagePath } from '../catalogue/present';
import type { PricedLine } from '../checkout/pricing';
import { deliveryDays, findWindow } from '../checkout/windows';
import { ApiFailure } from '../core/context';
import { prepared } from '../core/db/prepared';
import { newId } from '../core/ids';

/**
 * A stored quote. Its amounts are copied to the order unchanged, and lines_json holds the priced
 * lines that are compared with the basket.
 */
interface QuoteRow {
  id: string;
  user_id: string;
  vendor_id: string;
  address_id: string;
  window_start: string;
  window_end: string;
  lines_json: string;
  items_subtotal_cents: number;
  delivery_fee_cents: number;
  service_fee_cents: number;
  tax_cents: number;
  total_cents: number;
  authorize_total_cents: number;
  expires_at: number;
}

/**
 * What insertOrder needs; a null quoteId means no quote stands behind the order, and a null
 * nextStepAt leaves it out of the timed lifecycle steps.
 */
export interface NewOrder {
  readonly userId: string;
  readonly vendorId: string;
  readonly quoteId: string | null;
  readonly status: string;
  readonly address: Record<string, unknown>;
  readonly windowStart: string;
  readonly windowEnd: string;
  readonly lines: readonly (PricedLine & { offerId: string })[];
  readonly itemsSubtotalCents: number;
  readonly deliveryFeeCents: number;
  readonly serviceFeeCents: number;
  readonly taxCents: number;
  readonly totalCents: number;
  readonly authorizedCents: number;
  readonly placedAt: number;
  readonly nextStepAt: number | null;
}

/** Writes an order with its lines and its "placed" event; returns its number. */
export function insertOrder(db: Database.Database, order: NewOrder): string {
  // The first order in an empty table gets 10401, hence TM10401. Reading the maximum and inserting
  // must share one write transaction, or two orders could take the same number.
  const { seq } = prepared(db, 'SELECT coalesce(max(seq), 10400) + 1 AS seq FROM orders').get() as {
    seq: number;
  };
  const number = `TM${seq}`;
  prepared(
    db,
    `INSERT INTO orders (number, seq, user_id, vendor_id, quote_id, status, address_json, window_start,
       window_end, items_subtotal_cents, delivery_fee_cents, service_fee_cents, tax_cents, total_cents,
       authorized_cents, placed_at, next_step_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    number,
    seq,
    order.userId,
    order.vendorId,
    order.quoteId,
    order.status,
    JSON.stringify(order.address),
    order.windowStart,
    order.windowEnd,
    order.itemsSubtotalCents,
    order.deliveryFeeCents,
    order.serviceFeeCents,
    order.taxCents,
    order.totalCents,
    order.authorizedCents,
    order.placedAt,
    order.nextStepAt,
  );
  const product = prepared(
    db,
    'SELECT p.name, p.unit_label, p.slug, p.has_image FROM offers o JOIN products p ON p.id = o.product_id WHERE o.id = ?',
  );
  const insertItem = prepared(
    db,
    `INSERT INTO order_items (id, order_number, position, offer_id, name, unit_label, image_url, quantity,
       unit_price_cents, is_variable_weight) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Name, unit and picture are copied onto the line, so the order does not follow later catalogue
  // changes; an offer whose product is not found still gets a line, with fallback text.
  order.lines.forEach((line, position) => {
    const row = product.get(line.offerId) as
      { name: string; unit_label: string; slug: string; has_image: number } | undefined;
    insertItem.run(
      newId('oli'),
      number,
      position,
      line.offerId,
      row?.name ?? 'An item',
      row?.unit_label ?? '',
      row === undefined ? null : productImagePath(row.slug, row.has_image),
      line.quantity,
      line.unitPriceCents,
      line.isVariableWeight ? 1 : 0,
    );
  });
  // Uses the order's own placedAt, so an order inserted with a past date has a matching first
  // event.
  prepared(db, 'INSERT INTO order_events (order_number, type, at, actor) VALUES (?, ?, ?, ?)').run(
    number,
    'placed',
    order.placedAt,
    'customer',
  );
  return number;
}

const basketChanged = (): ApiFailure =>
  new ApiFailure(
    409,
    'basket_changed',
    'Your basket has changed since this price was worked out. Choose a delivery window again to see the new total.',
  );

/** A basket's goods as one comparable text: each offer with its quantity, in offer order. */
function contentsKey(items: readonly { offerId: string; quantity: number }[]): string {
  // Both sides are sorted the same way, so row order does not matter: b×2 and a×1 give "a×1,b×2".
  // The same offer on two lines is not added up.
  return items
    .map((item) => `${item.offerId}×${item.quantity}`)
    .sort()
    .join(',');
}

/**
 * Whether the customer's basket holds exactly what the quote priced: the same shop, the same
 * offers, the same quantities. A basket emptied by an earlier order, or edited since, does not.
 */
function basketStillHolds(
  db: Database.Database,
  userId: string,
  vendorId: string,
  priced: readonly { offerId: string; quantity: number }[],
): boolean {
  const cart = prepared(db, 'SELECT id, vendor_id FROM carts WHERE user_id = ?').get(userId) as
    { id: string; vendor_id: string | null } | undefined;
  // A basket emptied by placing has a null vendor_id and already fails here.
  if (cart === undefined || cart.vendor_id !== vendorId) return false;
  const items = prepared(
    db,
    'SELECT offer_id AS offerId, quantity FROM cart_items WHERE cart_id = ?',
  ).all(cart.id) as { offerId: string; quantity: number }[];
  return contentsKey(items) === contentsKey(priced);
}

/**
 * Turns a customer's quote into an order: the quote must be theirs, fresh and unused, the basket
 * must still hold what it priced, its window still open and its goods still in stock. Stock is
 * taken and the basket emptied in the same step. Runs inside the caller's transaction.
 */
export function placeFromQuote(
  db: Database.Database,
  userId: string,
  quoteId: string,
  now: number,
  nextStepAt: number | null,
): string {
  // Asking for id and user together makes another customer's quote look the same as one that does
  // not exist.
  const quote = prepared(db, 'SELECT * FROM quotes WHERE id = ? AND user_id = ?').get(
    quoteId,
    userId,
  ) as QuoteRow | undefined;
  if (quote === undefined) {
    throw new ApiFailure(
      422,
      'quote_not_found',
      'That price has expired. Choose a delivery window again.',
      {
        fields: { quote_id: ['That price has expired. Choose a delivery window again.'] },
      },
    );
  }
  // A quote is already expired at the exact millisecond of expires_at.
  if (quote.expires_at <= now) {
    throw new ApiFailure(
      422,
      'quote_expired',
      'That price has expired. Choose a delivery window again.',
    );
  }
  // Comes before the basket check: placing this quote emptied the basket, and the customer would
  // otherwise be told that the basket has changed.
  if (prepared(db, 'SELECT 1 FROM orders WHERE quote_id = ?').get(quoteId) !== undefined) {
    throw new ApiFailure(409, 'quote_already_ordered', 'This order has already been placed.');
  }
  const lines = JSON.parse(quote.lines_json) as (PricedLine & { offerId: string })[];
  if (!basketStillHolds(db, userId, quote.vendor_id, lines)) throw basketChanged();
  const address = findOwnAddress(db, quote.address_id, userId);
  if (address === undefined) {
    throw new ApiFailure(422, 'address_not_found', 'Choose one of your delivery addresses.');
  }
  // Capacity is looked up again because other orders may have filled the window since the quote; a
  // window no longer offered is refused like a full one.
  const window = findWindow(
    deliveryDays(db, address.id, now),
    quote.window_start,
    quote.window_end,
  );
  if (window === undefined || window.capacity_left <= 0) {
    throw new ApiFailure(422, 'window_full', 'That window has just filled up. Choose another.');
  }
  // Check and decrease are one statement: with 3 in stock and 4 wanted, no row matches, changes is
  // 0 and the stock stays at 3.
  const take = prepared(db, 'UPDATE offers SET stock = stock - ? WHERE id = ? AND stock >= ?');
  for (const line of lines) {
    if (take.run(line.quantity, line.offerId, line.quantity).changes !== 1) {
      throw new ApiFailure(
        422,
        'items_unavailable',
        'Some items have just sold out. Check your basket and try again.',
      );
    }
  }
  const number = insertOrder(db, {
    userId,
    vendorId: quote.vendor_id,
    quoteId,
    status: 'placed',
    address: presentAddress(address),
    windowStart: quote.window_start,
    windowEnd: quote.window_end,
    lines,
    itemsSubtotalCents: quote.items_subtotal_cents,
    deliveryFeeCents: quote.delivery_fee_cents,
    serviceFeeCents: quote.service_fee_cents,
    taxCents: quote.tax_cents,
    totalCents: quote.total_cents,
    authorizedCents: quote.authorize_total_cents,
    placedAt: now,
    nextStepAt,
  });
  // Clearing the basket is what makes any other quote of the same goods fail basketStillHolds.
  prepared(
    db,
    'DELETE FROM cart_items WHERE cart_id IN (SELECT id FROM carts WHERE user_id = ?)',
  ).run(userId);
  prepared(db, 'UPDATE carts SET vendor_id = NULL, updated_at = ? WHERE user_id = ?').run(
    now,
    userId,
  );
  return number;
}
