/*
 * Decides whether a reservation may be cancelled, how much comes back and what the customer is
 * told. It changes nothing itself: the caller passes the status, the ledger totals and the time,
 * then books the refund and sets the status from the answer.
 */
import { dayLabel } from './calendar';
import type { Totals } from './ledger';
import { dollars } from './money';
import type { ReservationStatus } from './status';

export interface CancellationTerms {
  readonly allowed: boolean;
  readonly refundCents: number;
  readonly message: string;
}

/**
 * The refund rules: a hold costs nothing to drop; a booking gets back everything paid until the
 * animal's refund deadline and nothing after it; once the animal is weighed it cannot be cancelled.
 */
export function cancellationTerms(
  row: { readonly status: ReservationStatus; readonly refundUntil: number },
  money: Totals,
  now: number,
): CancellationTerms {
  switch (row.status) {
    case 'held':
      return {
        allowed: true,
        refundCents: 0,
        message: 'Nothing has been paid yet. Cancelling lets the shares go to someone else.',
      };
    case 'confirmed': {
      // What the ledger still holds for this booking, so money already refunded is not paid back
      // twice.
      const kept = money.paidCents - money.refundedCents;
      // The deadline itself is already too late.
      if (now < row.refundUntil) {
        // The deadline is exclusive, so one millisecond is taken off to name the last day that
        // counts: midnight starting Jan 11 reads as Jan 10.
        return {
          allowed: true,
          refundCents: kept,
          message: `You are cancelling before the end of ${dayLabel(row.refundUntil - 1)}, so the ${dollars(kept)} you paid comes back in full.`,
        };
      }
      return {
        allowed: true,
        refundCents: 0,
        message:
          'The deposit is no longer refundable because the animal is being prepared for Eid. Cancelling lets your shares go.',
      };
    }
    case 'awaiting_final_agreement':
    case 'balance_due':
      return {
        allowed: false,
        refundCents: 0,
        message: 'The animal has been processed, so this booking can no longer be cancelled.',
      };
    case 'completed':
    case 'cancelled':
    case 'refunded':
      return { allowed: false, refundCents: 0, message: 'This booking has already ended.' };
  }
}
