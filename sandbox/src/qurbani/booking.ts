import { randomInt } from 'node:crypto';

import type Database from 'better-sqlite3';

import { optionsOf, requireAnimal, slotsOf, type AnimalRow } from './animals';
import { cancellationTerms } from './cancellation';
import { charge } from './cards';
import { holdDeadline, releaseLapsedHolds } from './holds';
import { book, totals } from './ledger';
import { readHoldRequest, type HoldRequest, type WeighRequest } from './requests';
import { reservationById, type ReservationRow } from './reservations';
import { holdMinutes } from './settings';
import type { ReservationStatus } from './status';
import { addressBelongsTo } from '../account/addresses';
import { ApiFailure } from '../core/context';
import { writeTransaction } from '../core/db/database';
import { prepared } from '../core/db/prepared';
import type { Body } from '../core/http/body';

// Letters and digits that cannot be misread for one another when read out on the phone.
const REFERENCE_ALPHABET = 'ABCDEFGHJKMNPQRSTUVWXYZ23456789';

function newReference(db: Database.Database): string {
  const taken = prepared(db, 'SELECT 1 FROM qurbani_reservations WHERE reference = ?');
  for (;;) {
    let code = '';
    for (let i = 0; i < 6; i += 1) code += REFERENCE_ALPHABET[randomInt(REFERENCE_ALPHABET.length)];
    const reference = `QB-${code}`;
    if (!taken.get(reference)) return reference;
  }
}

function setStatus(
  db: Database.Database,
  id: number,
  status: ReservationStatus,
  now: number,
  extra: { endedBy?: string; cancelReason?: string | null } = {},
): void {
  prepared(
    db,
    `UPDATE qurbani_reservations
     SET status = ?, ended_by = COALESCE(?, ended_by), cancel_reason = COALESCE(?, cancel_reason),
       holds_until = CASE WHEN ? = 'held' THEN holds_until ELSE NULL END, updated_at = ?
     WHERE id = ?`,
  ).run(status, extra.endedBy ?? null, extra.cancelReason ?? null, status, now, id);
}

/**
 * Builds the error without throwing it, so that callers write `throw` and the compiler sees that
 * the path ends there. With a field, the message is repeated under that field's name.
 */
function refuse(status: number, code: string, message: string, field?: string): ApiFailure {
  return new ApiFailure(status, code, message, field ? { fields: { [field]: [message] } } : {});
}

/**
 * Expects lapsed holds to be released already, since they would still count against shares and
 * slots. The checks go from the animal as a whole to the single choice, so a sold-out animal is
 * reported as such and not as too few shares.
 */
function checkAvailability(
  db: Database.Database,
  animal: AnimalRow,
  request: HoldRequest,
  userId: string,
): void {
  if (animal.weighedAt !== null) {
    throw refuse(409, 'booking_closed', 'Booking for this animal has closed.');
  }
  if (animal.sharesFree < 1) {
    throw refuse(409, 'sold_out', 'Every share of this animal has gone.', 'shares');
  }
  // With 2 free and 3 asked for, the customer reads "Only 2 shares are left."
  if (request.shares > animal.sharesFree) {
    const left =
      animal.sharesFree === 1
        ? 'Only 1 share is left.'
        : `Only ${animal.sharesFree} shares are left.`;
    throw refuse(409, 'not_enough_shares', left, 'shares');
  }
  if (request.slotId !== null) {
    // Searching only this animal's slots also refuses a real slot that belongs to another animal.
    const slot = slotsOf(db, animal.tag).find((candidate) => candidate.id === request.slotId);
    if (!slot) throw refuse(422, 'validation_failed', 'Choose one of the days offered.', 'slot_id');
    if (slot.roomLeft < 1) {
      throw refuse(409, 'slot_full', 'That day is fully booked. Choose another day.', 'slot_id');
    }
  }
  if (request.addressId !== null && !addressBelongsTo(db, request.addressId, userId)) {
    throw refuse(422, 'validation_failed', 'Choose one of your saved addresses.', 'address_id');
  }
}

/** The customer's live hold on the animal with exactly these choices, if there is one. */
function liveHoldLike(
  db: Database.Database,
  userId: string,
  tag: string,
  request: HoldRequest,
  now: number,
): number | undefined {
  const row = prepared(
    db,
    `SELECT id FROM qurbani_reservations
       WHERE user_id = ? AND animal_tag = ? AND status = 'held' AND holds_until > ?
         AND shares = ? AND slot_id IS ? AND fulfilment = ? AND address_id IS ?
         AND processing_choices = ?
       ORDER BY id DESC LIMIT 1`,
  ).get(
    userId,
    tag,
    now,
    request.shares,
    request.slotId,
    request.fulfilment,
    request.addressId,
    JSON.stringify(request.choices),
  ) as { id: number } | undefined;
  return row?.id;
}

/**
 * Takes the shares for the customer until the hold deadline; nothing is charged. Repeating the same
 * hold while it is alive returns it.
 */
export function hold(
  db: Database.Database,
  userId: string,
  tag: string,
  body: Body,
  now: number,
): ReservationRow {
  return writeTransaction(db, () => {
    releaseLapsedHolds(db, now);
    const animal = requireAnimal(db, tag);
    const request = readHoldRequest(body, optionsOf(db, tag), animal.delivers);
    // A retry of a hold whose reply was lost gets that hold back rather than a second one.
    const same = liveHoldLike(db, userId, tag, request, now);
    if (same !== undefined) return reservationById(db, same);
    checkAvailability(db, animal, request, userId);
    const delivery = request.fulfilment === 'delivery' ? animal.deliveryFeeCents : 0;
    const { lastInsertRowid } = prepared(
      db,
      `INSERT INTO qurbani_reservations (reference, user_id, animal_tag, shares, status, slot_id,
           fulfilment, address_id, processing_choices, share_price_cents, processing_fee_cents,
           delivery_fee_cents, deposit_cents, holds_until, created_at, updated_at)
         VALUES (?, ?, ?, ?, 'held', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      newReference(db),
      userId,
      tag,
      request.shares,
      request.slotId,
      request.fulfilment,
      request.addressId,
      JSON.stringify(request.choices),
      animal.sharePriceCents,
      animal.processingFeeCents,
      delivery,
      animal.depositCents * request.shares,
      holdDeadline(now, holdMinutes(db)),
      now,
      now,
    );
    return reservationById(db, Number(lastInsertRowid));
  });
}

/** Prices a booked reservation from its animal's weighing and asks the customer to agree. */
function applyWeighing(
  db: Database.Database,
  row: ReservationRow,
  animal: AnimalRow,
  now: number,
): void {
  if (animal.finalTotalCents === null || animal.finalWeightKg === null) return;
  const meat = Math.round((animal.finalTotalCents * row.shares) / animal.sharesTotal);
  prepared(
    db,
    `UPDATE qurbani_reservations
     SET status = 'awaiting_final_agreement', final_weight_kg = ?, final_total_cents = ?,
       updated_at = ?
     WHERE id = ?`,
  ).run(animal.finalWeightKg, meat + row.processingFeeCents + row.deliveryFeeCents, now, row.id);
}

/** Where a booking stands once its deposit has been paid and before it has ended. */
const DEPOSIT_PAID: readonly ReservationStatus[] = [
  'confirmed',
  'awaiting_final_agreement',
  'balance_due',
  'completed',
];

/**
 * Pays the deposit of a live hold, which makes it a booking. Confirming a booking already
 * confirmed (a retry whose first reply was lost) answers with it and charges nothing more.
 * Like every payment below, it decides from the reservation as read inside its transaction.
 */
export function confirm(
  db: Database.Database,
  id: number,
  paymentMethodId: string,
  now: number,
): ReservationRow {
  return writeTransaction(db, () => {
    const row = reservationById(db, id);
    if (DEPOSIT_PAID.includes(row.status)) return row;
    const lapsed =
      (row.status === 'held' && (row.holdsUntil === null || row.holdsUntil <= now)) ||
      (row.status === 'cancelled' && row.endedBy === 'hold_lapsed');
    if (lapsed) {
      throw refuse(409, 'hold_expired', 'That hold has run out. Hold the shares again to book.');
    }
    if (row.status !== 'held') {
      throw refuse(409, 'invalid_state', 'This booking has already been confirmed or has ended.');
    }
    charge(paymentMethodId);
    book(db, row.id, 'deposit', row.depositCents, paymentMethodId, now);
    setStatus(db, row.id, 'confirmed', now);
    const animal = requireAnimal(db, row.animalTag);
    // The animal may have been weighed while the hold was open.
    if (animal.weighedAt !== null) applyWeighing(db, reservationById(db, row.id), animal, now);
    return reservationById(db, row.id);
  });
}

/** Cancels under the refund rules, paying back what they give. */
export function cancel(
  db: Database.Database,
  id: number,
  reason: string | null,
  now: number,
): ReservationRow {
  return writeTransaction(db, () => {
    const row = reservationById(db, id);
    const money = totals(db, row.id);
    const terms = cancellationTerms(row, money, now);
    if (!terms.allowed) throw refuse(409, 'cancellation_not_allowed', terms.message);
    book(db, row.id, 'refund', terms.refundCents, null, now);
    const kept = money.paidCents - money.refundedCents - terms.refundCents;
    const status = money.paidCents > 0 && kept === 0 ? 'refunded' : 'cancelled';
    setStatus(db, row.id, status, now, { endedBy: 'customer', cancelReason: reason });
    return reservationById(db, row.id);
  });
}

/** The final total less what the customer has paid and kept; below 0 when they paid too much. */
function owedOnFinal(db: Database.Database, id: number, finalTotalCents: number): number {
  // A final total of 50000 with 30000 paid gives 20000; a final total of 25000 gives -5000.
  const money = totals(db, id);
  return finalTotalCents - (money.paidCents - money.refundedCents);
}

/** The customer accepts the weighed price; an overpayment is refunded at once. */
export function agreeFinal(db: Database.Database, id: number, now: number): ReservationRow {
  return writeTransaction(db, () => {
    const row = reservationById(db, id);
    if (row.status !== 'awaiting_final_agreement' || row.finalTotalCents === null) {
      throw refuse(409, 'invalid_state', 'There is no final price to agree on this booking.');
    }
    const owed = owedOnFinal(db, row.id, row.finalTotalCents);
    if (owed > 0) {
      setStatus(db, row.id, 'balance_due', now);
    } else {
      book(db, row.id, 'refund', -owed, null, now);
      setStatus(db, row.id, 'completed', now);
    }
    return reservationById(db, row.id);
  });
}

/** Pays what is left after the final price was agreed. */
export function payBalance(
  db: Database.Database,
  id: number,
  paymentMethodId: string,
  now: number,
): ReservationRow {
  return writeTransaction(db, () => {
    const row = reservationById(db, id);
    if (row.status !== 'balance_due' || row.finalTotalCents === null) {
      throw refuse(
        409,
        'invalid_state',
        row.status === 'awaiting_final_agreement'
          ? 'Agree the final price before paying the balance.'
          : 'There is no balance to pay on this booking.',
      );
    }
    charge(paymentMethodId);
    book(db, row.id, 'balance', owedOnFinal(db, row.id, row.finalTotalCents), paymentMethodId, now);
    setStatus(db, row.id, 'completed', now);
    return reservationById(db, row.id);
  });
}

/** Records the animal's weighing and prices every booking on it. */
export function weigh(
  db: Database.Database,
  tag: string,
  request: WeighRequest,
  now: number,
): string[] {
  return writeTransaction(db, () => {
    releaseLapsedHolds(db, now);
    if (requireAnimal(db, tag).weighedAt !== null)
      throw refuse(409, 'already_weighed', 'This animal has been weighed already.');
    prepared(
      db,
      `UPDATE qurbani_animals SET final_weight_kg = ?, final_total_cents = ?, weighed_at = ?
       WHERE tag = ?`,
    ).run(request.finalWeightKg, request.finalTotalCents, now, tag);
    const animal = requireAnimal(db, tag);
    const booked = prepared(
      db,
      `SELECT id FROM qurbani_reservations WHERE animal_tag = ? AND status = 'confirmed'`,
    ).all(tag) as { id: number }[];
    return booked.map(({ id }) => {
      const row = reservationById(db, id);
      applyWeighing(db, row, animal, now);
      return row.reference;
    });
  });
}
