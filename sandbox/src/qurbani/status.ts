/** Where a reservation stands. Lapsed holds end as "cancelled" with ended_by "hold_lapsed". */
export type ReservationStatus =
  | 'held'
  | 'confirmed'
  | 'awaiting_final_agreement'
  | 'balance_due'
  | 'completed'
  | 'cancelled'
  | 'refunded';

/** Statuses whose shares are taken from the animal (and whose slot room is used). */
export const TAKING_SHARES: readonly ReservationStatus[] = [
  'held',
  'confirmed',
  'awaiting_final_agreement',
  'balance_due',
  'completed',
];

export const CLOSED: readonly ReservationStatus[] = ['completed', 'cancelled', 'refunded'];

/** SQL list of the share-taking statuses, for `status IN (...)`. Built from constants only. */
export const TAKING_SHARES_SQL = TAKING_SHARES.map((status) => `'${status}'`).join(', ');

const labels: Record<ReservationStatus, string> = {
  held: 'Held, deposit not paid',
  confirmed: 'Booked',
  awaiting_final_agreement: 'Weighed, price to agree',
  balance_due: 'Final price agreed',
  completed: 'Paid in full',
  cancelled: 'Cancelled',
  refunded: 'Cancelled and refunded',
};

export function statusLabel(status: ReservationStatus, endedBy: string | null): string {
  if (status === 'cancelled' && endedBy === 'hold_lapsed') return 'Hold ran out';
  return labels[status];
}
