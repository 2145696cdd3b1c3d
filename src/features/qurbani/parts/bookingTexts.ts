import type { Address } from '@/domain/address';
import { Money } from '@/domain/money';
import type { QurbaniAnimal, QurbaniSlot } from '@/domain/qurbani';

export type Fulfilment = 'pickup' | 'delivery';

export interface Entry<V> {
  readonly value: V;
  readonly label: string;
}

/** One entry per share count from 1 to the free shares (just 1 when none are free). */
export function shareEntries(animal: QurbaniAnimal): Entry<number>[] {
  const most = Math.max(1, animal.sharesFree);
  return Array.from({ length: most }, (_, index) => {
    const n = index + 1;
    return { value: n, label: `${n} · ${Money.format(n * animal.sharePriceCents)}` };
  });
}

/** "Eid day 1 · 9:00 AM–12:00 PM (3 left)". */
export function slotEntry(slot: QurbaniSlot): string {
  return `${slot.date} · ${slot.startsAt}–${slot.endsAt} (${slot.roomLeft} left)`;
}

/** "Home · 12 Elm St · Paterson", without the label when the address has none. */
export function addressEntry(address: Address): string {
  const parts = address.label === undefined ? [] : [address.label];
  return [...parts, address.line1, address.city].join(' · ');
}

export interface EstimateRow {
  readonly label: string;
  readonly amount: string;
  readonly emphasised?: boolean;
}

/** The booking form's estimate: the processing fee once, share price and deposit per share. */
export function estimateRows(
  animal: QurbaniAnimal,
  shares: number,
  fulfilment: Fulfilment,
): EstimateRow[] {
  const sharesCents = animal.sharePriceCents * shares;
  const deliveryCents = fulfilment === 'delivery' ? animal.deliveryFeeCents : 0;
  const rows: EstimateRow[] = [
    { label: `${shares} × share`, amount: Money.format(sharesCents) },
    { label: 'Processing', amount: Money.format(animal.processingFeeCents) },
  ];
  if (deliveryCents > 0) rows.push({ label: 'Delivery', amount: Money.format(deliveryCents) });
  rows.push(
    {
      label: 'Estimated total',
      amount: Money.format(sharesCents + animal.processingFeeCents + deliveryCents),
      emphasised: true,
    },
    { label: 'Deposit today', amount: Money.format(animal.depositCents * shares) },
  );
  return rows;
}

/** Whole seconds left on a hold (0 without a deadline); the hold has run out below one. */
export function secondsLeft(holdsUntil: Date | undefined, now: Date): number {
  if (holdsUntil === undefined) return 0;
  return Math.max(0, Math.trunc((holdsUntil.getTime() - now.getTime()) / 1000));
}

/** "Held for you — 19:59", or "That hold has run out". */
/**
 * What the hold's countdown announces: nothing before its last minute, then every ten seconds,
 * and when it runs out.
 */
export function holdAnnouncement(seconds: number): string {
  if (seconds < 1) return 'Your hold has run out.';
  if (seconds > 60) return '';
  const left = Math.ceil(seconds / 10) * 10;
  return left === 60 ? 'One minute left on your hold' : `${left} seconds left on your hold`;
}

export function countdownText(seconds: number): string {
  if (seconds < 1) return 'That hold has run out';
  const rest = seconds % 60;
  return `Held for you — ${Math.trunc(seconds / 60)}:${rest < 10 ? '0' : ''}${rest}`;
}
