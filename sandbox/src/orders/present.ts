/*
 * Reads orders and their lines from the database and shapes them for the app. presentOrder takes a
 * row already loaded, adds its vendor, events and lines through further queries, and derives
 * lateness, cancellability and the driver from the status and the given time. orderRow and
 * orderItems also serve the lifecycle code, which calls them inside its write transactions.
 * Nothing here writes.
 */
import type Database from 'better-sqlite3';

import { CANCELLABLE, FINISHED, STATUS_LABELS, type OrderStatus } from './statuses';
import { presentVendor, vendorById } from '../catalogue/present';
import { iso } from '../core/clock';
import { prepared } from '../core/db/prepared';

/**
 * An orders row as stored: money in cents, times in epoch milliseconds except the two window
 * texts.
 */
export interface OrderRow {
  number: string;
  seq: number;
  user_id: string | null;
  vendor_id: string;
  quote_id: string | null;
  status: string;
  address_json: string;
  window_start: string;
  window_end: string;
  items_subtotal_cents: number;
  /**
   * Null until packing has weighed the goods.
   */
  items_final_cents: number | null;
  delivery_fee_cents: number;
  service_fee_cents: number;
  tax_cents: number;
  total_cents: number;
  authorized_cents: number;
  /**
   * Null until the card is charged at packing; refund turns an order away while it is null.
   */
  captured_cents: number | null;
  refunded_cents: number;
  placed_at: number;
  delivered_at: number | null;
  next_step_at: number | null;
  driver_name: string | null;
  /**
   * Set when a driver is assigned, lowered towards 50 by the pings and 0 once delivered.
   */
  driver_metres: number | null;
  driver_seen_at: number | null;
}

export interface OrderItemRow {
  id: string;
  order_number: string;
  position: number;
  offer_id: string;
  name: string;
  unit_label: string;
  image_url: string | null;
  quantity: number;
  unit_price_cents: number;
  /**
   * 1 for goods sold by weight, 0 otherwise.
   */
  is_variable_weight: number;
  /**
   * Null means not packed yet, which is different from 0, nothing packed.
   */
  picked_quantity: number | null;
  final_price_cents: number | null;
}

export function orderRow(db: Database.Database, number: string): OrderRow | undefined {
  return prepared(db, 'SELECT * FROM orders WHERE number = ?').get(number) as OrderRow | undefined;
}

/**
 * Lines come back in the order they were placed, by a position that counts from 0.
 */
export function orderItems(db: Database.Database, number: string): OrderItemRow[] {
  return prepared(db, 'SELECT * FROM order_items WHERE order_number = ? ORDER BY position').all(
    number,
  ) as OrderItemRow[];
}

/**
 * Compares packed with ordered: null is pending, 0 unavailable, 5 of 6 short, 6 of 6 picked.
 * Without the null test first, an unpacked line would read as short.
 */
function lineStatus(item: OrderItemRow): string {
  if (item.picked_quantity === null) return 'pending';
  if (item.picked_quantity === 0) return 'unavailable';
  return item.picked_quantity < item.quantity ? 'short' : 'picked';
}

/** An order as the app reads it. */
export function presentOrder(
  db: Database.Database,
  order: OrderRow,
  now: number,
): Record<string, unknown> {
  const vendor = vendorById(db, order.vendor_id);
  // The id settles the order of events written in the same millisecond.
  const events = prepared(
    db,
    'SELECT type, at, actor FROM order_events WHERE order_number = ? ORDER BY at, id',
  ).all(order.number) as { type: string; at: number; actor: string | null }[];
  // The address is the copy taken at placing; just its city and instructions go out.
  const address = JSON.parse(order.address_json) as Record<string, unknown>;
  // An unreadable date gives NaN, and the isFinite check below then reports the order as not late.
  const windowEnd = Date.parse(order.window_end);
  const finished = FINISHED.has(order.status);
  return {
    number: order.number,
    status: order.status,
    status_label: STATUS_LABELS[order.status as OrderStatus] ?? order.status,
    placed_at: iso(order.placed_at),
    delivered_at: order.delivered_at === null ? null : iso(order.delivered_at),
    vendor: vendor === undefined ? null : presentVendor(vendor),
    items: orderItems(db, order.number).map((item) => ({
      id: item.id,
      name: item.name,
      quantity: item.quantity,
      unit_label: item.unit_label,
      image_url: item.image_url,
      unit_price_cents: item.unit_price_cents,
      final_price_cents: item.final_price_cents,
      chargeable_cents: item.final_price_cents,
      picked_quantity: item.picked_quantity,
      status: lineStatus(item),
    })),
    totals: {
      items_subtotal_cents: order.items_subtotal_cents,
      items_final_cents: order.items_final_cents,
      delivery_fee_cents: order.delivery_fee_cents,
      service_fee_cents: order.service_fee_cents,
      tax_cents: order.tax_cents,
      discount_cents: 0,
      authorized_cents: order.authorized_cents,
      captured_cents: order.captured_cents,
      refunded_cents: order.refunded_cents,
      currency: 'USD',
    },
    delivery: {
      window_start: order.window_start,
      window_end: order.window_end,
      is_late: !finished && Number.isFinite(windowEnd) && now > windowEnd,
      address: { city: typeof address.city === 'string' ? address.city : null },
      dropoff: null,
      instructions: typeof address.instructions === 'string' ? address.instructions : null,
    },
    // A finished order has nobody bringing it, whatever the last position recorded.
    driver:
      finished || order.driver_name === null
        ? null
        : {
            first_name: order.driver_name,
            name: order.driver_name,
            phone: null,
            metres_away: order.driver_metres,
            seen_at: order.driver_seen_at === null ? null : iso(order.driver_seen_at),
          },
    events: events.map((event) => ({ type: event.type, at: iso(event.at), actor: event.actor })),
    can_cancel: CANCELLABLE.has(order.status),
  };
}
