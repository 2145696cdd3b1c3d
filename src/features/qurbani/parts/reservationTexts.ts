import { Money } from '@/domain/money';
import { QurbaniReservation } from '@/domain/qurbani';

/** The reservation waits for the customer: an agreement or a payment. */
export function needsCustomer(reservation: QurbaniReservation): boolean {
  return reservation.awaitingFinalAgreement || reservation.canPayBalance;
}

/** Those needing the customer first; the server's order kept within each group. */
export function customerFirst(reservations: readonly QurbaniReservation[]): QurbaniReservation[] {
  return [
    ...reservations.filter(needsCustomer),
    ...reservations.filter((reservation) => !needsCustomer(reservation)),
  ];
}

/** The `nativeID` of a reservation card's heading, where the focus goes once its actions are gone. */
export function reservationTitleId(reservation: QurbaniReservation): string {
  return `reservation-title-${reservation.reference}`;
}

/** "2 shares of C-014". */
export function reservationTitle(reservation: QurbaniReservation): string {
  const { shares } = reservation;
  return `${shares} share${shares === 1 ? '' : 's'} of ${reservation.animalTag ?? '—'}`;
}

/** Reference, day and how the meat is got. */
export function reservationSubline(reservation: QurbaniReservation): string {
  return [
    reservation.reference,
    reservation.slotLabel ?? 'day not chosen yet',
    reservation.fulfilment === 'delivery' ? 'delivery' : 'collection',
  ].join(' · ');
}

export interface StatusChip {
  readonly text: string;
  readonly highlighted: boolean;
}

export function statusChip(reservation: QurbaniReservation): StatusChip {
  if (reservation.awaitingFinalAgreement)
    return { text: 'Needs your agreement', highlighted: true };
  if (reservation.canPayBalance) return { text: 'Balance to pay', highlighted: true };
  return { text: reservation.statusLabel, highlighted: false };
}

export interface Line {
  readonly label: string;
  readonly value: string;
}

/** A weight as sent: 23.5 reads "23.5 kg", 24 reads "24 kg". */
function kilograms(weight: number): string {
  return `${weight} kg`;
}

export function reservationLines(reservation: QurbaniReservation): Line[] {
  const lines: Line[] = [
    {
      label: 'Paid',
      value: `${Money.format(reservation.paidCents)} · ${QurbaniReservation.paymentLabel(reservation)}`,
    },
    reservation.finalTotalCents === undefined
      ? { label: 'Estimated total', value: Money.format(reservation.estimatedTotalCents) }
      : { label: 'Final total', value: Money.format(reservation.finalTotalCents) },
  ];
  if (reservation.finalWeightKg !== undefined) {
    lines.push({ label: 'Final weight', value: kilograms(reservation.finalWeightKg) });
  }
  if (!QurbaniReservation.isClosed(reservation)) {
    lines.push({ label: 'Still to pay', value: Money.format(reservation.balanceCents) });
  }
  if (reservation.refundedCents > 0) {
    lines.push({ label: 'Refunded', value: Money.format(reservation.refundedCents) });
  }
  return lines;
}

/** The answers in the server's order, the note as "Note: …"; empty when there are none. */
export function choicesLine(reservation: QurbaniReservation): string {
  return [...reservation.processingChoices]
    .map(([key, value]) => (key === 'note' ? `Note: ${value}` : value))
    .join(' · ');
}

export function agreementText(reservation: QurbaniReservation): string {
  // The server sends the weight with the flag; without it the sentence still reads.
  const weighed =
    reservation.finalWeightKg === undefined
      ? 'The animal has been weighed'
      : `The animal weighed ${kilograms(reservation.finalWeightKg)}`;
  return (
    `${weighed}, so the total is ${Money.format(reservation.finalTotalCents)} ` +
    `rather than the estimated ${Money.format(reservation.estimatedTotalCents)}. ` +
    'Nothing more is charged until you agree.'
  );
}

export function balanceText(reservation: QurbaniReservation): string {
  return `You agreed to the final price. ${Money.format(reservation.balanceCents)} is left to pay.`;
}

/** The dialog's cancel button, or undefined when cancelling is not allowed. */
export function cancelButtonLabel(reservation: QurbaniReservation): string | undefined {
  if (!reservation.cancellationAllowed) return undefined;
  return reservation.cancellationRefundCents < 1
    ? 'Yes, cancel'
    : `Cancel · ${Money.format(reservation.cancellationRefundCents)} back`;
}
