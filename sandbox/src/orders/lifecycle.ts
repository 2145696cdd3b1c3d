/*
 * Drives placed orders forward: a repeating tick finds orders whose next_step_at has passed and
 * steps them through advance, which does the packing, driver or delivery work of that step before
 * _setStatus writes the row, its event and its channel message. Cancelling and refunding go
 * through the same class. Order state lives in the database rather than in memory, and status
 * changes run in a write transaction that first re-reads the order.
 */
import { createHash } from 'node:crypto';

import { orderItems, orderRow, type OrderRow } from './present';
import {
  CANCELLABLE,
  EVENT_OF,
  FINISHED,
  nextStatus,
  orderChannel,
  type OrderStatus,
} from './statuses';
import { serviceFeeOn, taxOn } from '../checkout/pricing';
import { writeTransaction } from '../core/db/database';
import { prepared } from '../core/db/prepared';
import type { MarketContext } from '../core/market';
import type { OrderPace } from '../core/settings';
import { repeatEvery } from '../core/timers';

/** Seconds spent in each status before the next one, at normal and at demo speed. */
const DWELL_SECONDS: Record<'normal' | 'fast', Partial<Record<OrderStatus, number>>> = {
  normal: { placed: 60, accepted: 120, picking: 300, ready: 180, en_route: 600 },
  fast: { placed: 4, accepted: 5, picking: 6, ready: 4, en_route: 16 },
};
/**
 * Least time between two position updates of one driver; tick compares it with driver_seen_at, so
 * the timer may run more often than drivers move.
 */
const DRIVER_PING_MS = { normal: 15_000, fast: 2_000 };
const DRIVERS = ['Omar', 'Layla', 'Bilal', 'Sara', 'Karim', 'Noor'];

/** A stable number in [0, 1) for one line, so that weighing gives the same result every run. */
function spread(seed: string): number {
  // The first four hash bytes modulo 10,000 give steps of 0.0001, so the result runs from 0 to
  // 0.9999 and stays below 1.
  return (createHash('sha1').update(seed).digest().readUInt32BE(0) % 10_000) / 10_000;
}

/**
 * Moves orders along placed → accepted → picking → ready → en_route → delivered on the sandbox
 * clock, publishing an event on the order's private channel at every change.
 */
export class OrderLifecycle {
  private _stopTimer: (() => void) | null = null;

  constructor(
    private readonly _ctx: MarketContext,
    private readonly _pace: OrderPace,
  ) {}

  start(): void {
    // A manual pace never gets a timer, and a second start is ignored so that two timers cannot
    // move the same orders.
    if (this._pace === 'manual' || this._stopTimer !== null) return;
    this._stopTimer = repeatEvery(this._pace === 'fast' ? 250 : 1000, 'move orders on', () => {
      if (this._ctx.db.open) this.tick();
    });
  }

  stop(): void {
    this._stopTimer?.();
    this._stopTimer = null;
  }

  /** When an order that just reached `status` moves on by itself; null when it waits. */
  dueAfter(status: OrderStatus, from: number): number | null {
    if (this._pace === 'manual') return null;
    // Statuses absent from the table, delivered and cancelled, give undefined and so null: tick
    // then leaves them alone. For example, accepted at fast pace is due 5,000 ms after `from`.
    const seconds = DWELL_SECONDS[this._pace][status];
    return seconds === undefined ? null : from + seconds * 1000;
  }

  tick(): void {
    const now = this._ctx.now();
    // The list is read in full before any order is advanced. A step sets the next due time from
    // the current clock, so an order long overdue moves one status per tick, not several.
    const due = prepared(
      this._ctx.db,
      "SELECT number FROM orders WHERE next_step_at IS NOT NULL AND next_step_at <= ? AND status NOT IN ('delivered', 'cancelled')",
    ).all(now) as { number: string }[];
    for (const { number } of due) this.advance(number);
    // An order that has just gone en_route carries a fresh driver_seen_at and is left out until a
    // full ping interval has passed.
    const moving = prepared(
      this._ctx.db,
      "SELECT * FROM orders WHERE status = 'en_route' AND driver_seen_at <= ?",
    ).all(now - DRIVER_PING_MS[this._pace === 'fast' ? 'fast' : 'normal']) as OrderRow[];
    for (const order of moving) this._moveDriver(order, now);
  }

  /** One step forward; the new status, or null when the order is finished. */
  advance(number: string): OrderStatus | null {
    const db = this._ctx.db;
    const now = this._ctx.now();
    return writeTransaction(db, () => {
      const order = orderRow(db, number);
      if (order === undefined || FINISHED.has(order.status)) return null;
      const next = nextStatus(order.status);
      if (next === null) return null;
      if (next === 'ready') this._weighAndCapture(order);
      if (next === 'en_route') this._assignDriver(order, now);
      if (next === 'delivered') {
        prepared(
          db,
          'UPDATE orders SET delivered_at = ?, driver_metres = 0, driver_seen_at = ? WHERE number = ?',
        ).run(now, now, number);
      }
      this._setStatus(number, next, now, 'shop');
      return next;
    });
  }

  /** Cancels an order the shop has not started packing; false when that is too late. */
  cancel(number: string): boolean {
    const db = this._ctx.db;
    const now = this._ctx.now();
    return writeTransaction(db, () => {
      const order = orderRow(db, number);
      if (order === undefined || !CANCELLABLE.has(order.status)) return false;
      // Gives back the ordered quantities that placing took from stock; the cancellable check runs
      // in the same transaction, so a second cancel cannot restock twice.
      for (const item of orderItems(db, number)) {
        prepared(db, 'UPDATE offers SET stock = stock + ? WHERE id = ?').run(
          item.quantity,
          item.offer_id,
        );
      }
      this._setStatus(number, 'cancelled', now, 'customer');
      return true;
    });
  }

  /** Pays part of a captured order back (a sandbox control: a missing or damaged item). */
  refund(number: string, cents: number | null): boolean {
    const db = this._ctx.db;
    const now = this._ctx.now();
    const refunded = writeTransaction(db, () => {
      const order = orderRow(db, number);
      if (order?.captured_cents == null) return null;
      const items = orderItems(db, number);
      // With no amount given, the cheapest final line price is refunded. Lines without a price
      // count as Infinity, and so does an order with no lines, which then ends as 0 and no refund.
      const fallback = Math.min(...items.map((item) => item.final_price_cents ?? Infinity));
      const wanted = cents ?? (Number.isFinite(fallback) ? fallback : 0);
      // Held between 0 and what is left of the capture: with 5,000 captured and 4,900 already
      // refunded, a wish for 300 pays back 100.
      const amount = Math.max(0, Math.min(wanted, order.captured_cents - order.refunded_cents));
      if (amount === 0) return null;
      prepared(db, 'UPDATE orders SET refunded_cents = refunded_cents + ? WHERE number = ?').run(
        amount,
        number,
      );
      this._event(number, 'refunded', now, 'support');
      return order.refunded_cents + amount;
    });
    if (refunded === null) return false;
    this._publish(number, 'order.refunded', { refunded_cents: refunded });
    return true;
  }

  private _setStatus(number: string, status: OrderStatus, now: number, actor: string): void {
    prepared(this._ctx.db, 'UPDATE orders SET status = ?, next_step_at = ? WHERE number = ?').run(
      status,
      this.dueAfter(status, now),
      number,
    );
    this._event(number, EVENT_OF[status], now, actor);
    this._publish(number, 'order.status_changed', { status });
  }

  private _event(number: string, type: string, at: number, actor: string): void {
    prepared(
      this._ctx.db,
      'INSERT INTO order_events (order_number, type, at, actor) VALUES (?, ?, ?, ?)',
    ).run(number, type, at, actor);
  }

  private _publish(number: string, event: string, data: Record<string, unknown>): void {
    this._ctx.publish(orderChannel(number), event, { number, ...data });
  }

  /**
   * Packing: a line the shop is short of comes out one less, weighed goods come out within ±8 % of
   * the ordered weight, and the card is charged what the order came to, never more than the hold.
   */
  private _weighAndCapture(order: OrderRow): void {
    const db = this._ctx.db;
    let itemsFinal = 0;
    for (const item of orderItems(db, order.number)) {
      const short =
        (
          prepared(db, 'SELECT short_by FROM offers WHERE id = ?').get(item.offer_id) as
            { short_by: number } | undefined
        )?.short_by ?? 0;
      // A single piece is not shortened; from two up, 6 ordered with short_by 1 gives 5, and the
      // result never drops below 0.
      const picked = item.quantity >= 2 ? Math.max(0, item.quantity - short) : item.quantity;
      // From 0.92 up to just under 1.08: a spread of 0.25 gives 0.96, so 2 units at 1,000 cents
      // cost 1,920.
      const factor = item.is_variable_weight === 1 ? 0.92 + spread(item.id) * 0.16 : 1;
      const finalPrice = Math.round(item.unit_price_cents * picked * factor);
      itemsFinal += finalPrice;
      prepared(
        db,
        'UPDATE order_items SET picked_quantity = ?, final_price_cents = ? WHERE id = ?',
      ).run(picked, finalPrice, item.id);
    }
    // Fee and tax are worked out again from the packed goods, while the delivery fee stays as
    // quoted. total_cents may exceed the hold; captured_cents is cut to it.
    const service = serviceFeeOn(itemsFinal);
    const tax = taxOn(itemsFinal);
    const total = itemsFinal + order.delivery_fee_cents + service + tax;
    prepared(
      db,
      `UPDATE orders SET items_final_cents = ?, service_fee_cents = ?, tax_cents = ?, total_cents = ?,
         captured_cents = ? WHERE number = ?`,
    ).run(itemsFinal, service, tax, total, Math.min(total, order.authorized_cents), order.number);
  }

  private _assignDriver(order: OrderRow, now: number): void {
    // An order with seq 10401 gets index 3, Sara, and starts 3,200 + 6 × 400 = 5,600 metres away;
    // the start ranges from 3,200 to 5,600.
    const name = DRIVERS[order.seq % DRIVERS.length] ?? 'Omar';
    prepared(
      this._ctx.db,
      'UPDATE orders SET driver_name = ?, driver_metres = ?, driver_seen_at = ? WHERE number = ?',
    ).run(name, 3200 + (order.seq % 7) * 400, now, order.number);
  }

  private _moveDriver(order: OrderRow, now: number): void {
    // A ping leaves 80 % of the distance less 40 metres: 3,200 becomes 2,520, then 1,976. The
    // floor of 50 keeps a driver from reaching 0 before the delivered step writes it.
    const metres = Math.max(50, Math.round((order.driver_metres ?? 3000) * 0.8 - 40));
    prepared(
      this._ctx.db,
      'UPDATE orders SET driver_metres = ?, driver_seen_at = ? WHERE number = ?',
    ).run(metres, now, order.number);
    this._publish(order.number, 'driver.moved', {
      metres_away: metres,
      seen_at: new Date(now).toISOString(),
    });
  }
}
