/*
 * Reads reservation rows and turns them into the JSON the API returns. One shared SELECT feeds the
 * readers, so each row has the same shape. The row carries the prices, while the money moved so
 * far comes separately as totals from the ledger; balance, payment state and cancellation terms
 * are worked out from those two on each call, not stored. Nothing here writes to the database.
 */
import type Database from 'better-sqlite3';

import { cancellationTerms } from './cancellation';
import { totals, type Totals } from './ledger';
import { CLOSED, statusLabel, type ReservationStatus } from './status';
import { iso } from '../core/clock';
import { ApiFailure } from '../core/context';
import { prepared } from '../core/db/prepared';

export interface ReservationRow {
  readonly id: number;
  readonly reference: string;
  readonly userId: string;
  readonly animalTag: string;
  readonly shares: number;
  readonly status: ReservationStatus;
  readonly endedBy: string | null;
  readonly slotId: string | null;
  readonly fulfilment: 'pickup' | 'delivery';
  readonly addressId: string | null;
  /** [key, answer] pairs in the order the options are asked, the note last. */
  readonly processingChoices: string;
  /**
   * The prices here and below are the reservation's own columns, not the animal's, so repricing an
   * animal leaves existing bookings as they were.
   */
  readonly sharePriceCents: number;
  readonly processingFeeCents: number;
  readonly deliveryFeeCents: number;
  readonly depositCents: number;
  readonly finalWeightKg: number | null;
  readonly finalTotalCents: number | null;
  readonly holdsUntil: number | null;
  readonly createdAt: number;
  /**
   * Read from the animal through the join, so moving the animal's date also moves it for
   * reservations already made.
   */
  readonly refundUntil: number;
  readonly processorName: string;
}

/**
 * The aliases must match the field names of ReservationRow, because results are cast without a
 * check. Callers append their own WHERE. Both joins go to primary keys, so a reservation gives at
 * most one row.
 */
const RESERVATION_SELECT = `
SELECT r.id, r.reference, r.user_id AS userId, r.animal_tag AS animalTag, r.shares, r.status,
  r.ended_by AS endedBy, r.slot_id AS slotId, r.fulfilment, r.address_id AS addressId,
  r.processing_choices AS processingChoices, r.share_price_cents AS sharePriceCents,
  r.processing_fee_cents AS processingFeeCents, r.delivery_fee_cents AS deliveryFeeCents,
  r.deposit_cents AS depositCents, r.final_weight_kg AS finalWeightKg,
  r.final_total_cents AS finalTotalCents, r.holds_until AS holdsUntil, r.created_at AS createdAt,
  a.refund_until AS refundUntil, p.name AS processorName
FROM qurbani_reservations r
JOIN qurbani_animals a ON a.tag = r.animal_tag
JOIN qurbani_processors p ON p.id = a.processor_id`;

/** The customer's reservation; another customer's reference reads as unknown. */
export function ownReservation(
  db: Database.Database,
  userId: string,
  reference: string,
): ReservationRow {
  const row = prepared(db, `${RESERVATION_SELECT} WHERE r.reference = ? AND r.user_id = ?`).get(
    reference,
    userId,
  ) as ReservationRow | undefined;
  if (!row) throw new ApiFailure(404, 'not_found', 'We could not find that booking.');
  return row;
}

/** The customer's bookings, newest first. Holds that ran out unpaid never became bookings. */
export function reservationsOf(db: Database.Database, userId: string): ReservationRow[] {
  // IS NOT treats NULL as an ordinary value; with <> the rows whose ended_by is NULL would drop
  // out of the list.
  return prepared(
    db,
    `${RESERVATION_SELECT}
       WHERE r.user_id = ? AND r.ended_by IS NOT 'hold_lapsed'
       ORDER BY r.id DESC`,
  ).all(userId) as ReservationRow[];
}

/**
 * No owner is checked here and a missing row is not reported, so pass only the id of an existing
 * reservation whose access is already settled.
 */
export function reservationById(db: Database.Database, id: number): ReservationRow {
  return prepared(db, `${RESERVATION_SELECT} WHERE r.id = ?`).get(id) as ReservationRow;
}

/**
 * Fees are charged once per reservation, not per share: two shares at 27500 with fees of 5000 and
 * 2500 give 55000 + 7500 = 62500.
 */
export function estimatedTotal(row: ReservationRow): number {
  return row.sharePriceCents * row.shares + row.processingFeeCents + row.deliveryFeeCents;
}

/** What is still owed: the final total once weighed (else the estimate), less what was kept. */
export function balanceOf(row: ReservationRow, money: Totals): number {
  if (CLOSED.includes(row.status)) return 0;
  const total = row.finalTotalCents ?? estimatedTotal(row);
  // A total of 62500 with 15000 paid and nothing refunded leaves 47500. The floor of 0 covers a
  // final total below what was already kept.
  return Math.max(0, total - (money.paidCents - money.refundedCents));
}

export function paymentState(row: ReservationRow, money: Totals): string {
  if (row.status === 'completed') return 'paid_in_full';
  // Refunds are tested before payments: of 10000 paid, 4000 returned gives partly_refunded and
  // 10000 returned gives refunded.
  if (money.refundedCents > 0) {
    return money.refundedCents >= money.paidCents ? 'refunded' : 'partly_refunded';
  }
  if (money.paidCents === 0) return 'unpaid';
  return balanceOf(row, money) === 0 ? 'paid_in_full' : 'deposit_paid';
}

export function reservationJson(
  db: Database.Database,
  row: ReservationRow,
  now: number,
): Record<string, unknown> {
  // Read once and passed on, so the balance, payment state and refund in one answer rest on the
  // same sums.
  const money = totals(db, row.id);
  const balance = balanceOf(row, money);
  const slot = row.slotId
    ? (prepared(
        db,
        'SELECT id, date, starts_at, ends_at FROM qurbani_slots WHERE id = ? AND animal_tag = ?',
      ).get(row.slotId, row.animalTag) as Record<string, string> | undefined)
    : undefined;
  const pairs = JSON.parse(row.processingChoices) as [string, string][];
  const cancellation = cancellationTerms(row, money, now);
  // holds_until is shown only while the status is held, even if the column still has a value.
  return {
    reference: row.reference,
    status: row.status,
    status_label: statusLabel(row.status, row.endedBy),
    animal_tag: row.animalTag,
    processor: row.processorName,
    shares: row.shares,
    holds_until: row.status === 'held' && row.holdsUntil !== null ? iso(row.holdsUntil) : null,
    share_price_cents: row.sharePriceCents,
    processing_fee_cents: row.processingFeeCents,
    delivery_fee_cents: row.deliveryFeeCents,
    deposit_cents: row.depositCents,
    paid_cents: money.paidCents,
    refunded_cents: money.refundedCents,
    estimated_total_cents: estimatedTotal(row),
    final_total_cents: row.finalTotalCents,
    final_weight_kg: row.finalWeightKg,
    awaiting_final_agreement: row.status === 'awaiting_final_agreement',
    balance_cents: balance,
    can_pay_balance: row.status === 'balance_due' && balance > 0,
    payment_state: paymentState(row, money),
    cancellation: {
      allowed: cancellation.allowed,
      refund_cents: cancellation.refundCents,
      message: cancellation.message,
    },
    slot: slot ?? null,
    fulfilment: row.fulfilment,
    address_id: row.addressId,
    processing_choices: Object.fromEntries(pairs),
    created_at: iso(row.createdAt),
  };
}
