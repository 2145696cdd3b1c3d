/*
 * Appends money movements to qurbani_payments and adds them up again per reservation. Stored
 * amounts are positive and the kind gives the direction, so what stands paid is paidCents less
 * refundedCents.
 */
import type Database from 'better-sqlite3';

import { prepared } from '../core/db/prepared';

export type PaymentKind = 'deposit' | 'balance' | 'refund';

export interface Totals {
  readonly paidCents: number;
  readonly refundedCents: number;
}

/** Books one movement of money; nothing is booked for zero. */
export function book(
  db: Database.Database,
  reservationId: number,
  kind: PaymentKind,
  amountCents: number,
  paymentMethodId: string | null,
  now: number,
): void {
  // A negative amount is dropped too, so no caller can write a refund as a negative payment.
  if (amountCents <= 0) return;
  prepared(
    db,
    `INSERT INTO qurbani_payments (reservation_id, kind, amount_cents, payment_method_id, created_at)
     VALUES (?, ?, ?, ?, ?)`,
  ).run(reservationId, kind, amountCents, paymentMethodId, now);
}

export function totals(db: Database.Database, reservationId: number): Totals {
  // SUM over no rows gives NULL, hence the COALESCE to 0.
  const row = prepared(
    db,
    `SELECT
         COALESCE(SUM(CASE WHEN kind != 'refund' THEN amount_cents END), 0) AS paidCents,
         COALESCE(SUM(CASE WHEN kind = 'refund' THEN amount_cents END), 0) AS refundedCents
       FROM qurbani_payments WHERE reservation_id = ?`,
  ).get(reservationId) as Totals;
  return row;
}
