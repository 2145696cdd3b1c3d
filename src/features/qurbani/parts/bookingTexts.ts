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

/** Where a hold stands: running, in its last minute, or run out. */
export type HoldStage = 'held' | 'last minute' | 'run out';

export function holdStage(seconds: number): HoldStage {
  if (seconds < 1) return 'run out';
  return seconds <= 60 ? 'last minute' : 'held';
}

/** What the hold's countdown announces as it starts, with `seconds` left: "Held for you for 20 minutes". */
export function holdStartAnnouncement(seconds: number): string {
  if (seconds < 1) return holdAnnouncement('run out');
  const minutes = Math.ceil(seconds / 60);
  return `Held for you for ${minutes} ${minutes === 1 ? 'minute' : 'minutes'}`;
}

/** What the hold's countdown announces once it reaches a stage: one minute left, run out. */
export function holdAnnouncement(stage: HoldStage): string {
  if (stage === 'run out') return 'Your hold has run out.';
  return stage === 'last minute' ? 'One minute left on your hold' : '';
}

/** "Held for you — 19:59", or "That hold has run out". */
export function countdownText(seconds: number): string {
  if (seconds < 1) return 'That hold has run out';
  const rest = seconds % 60;
  return `Held for you — ${Math.trunc(seconds / 60)}:${rest < 10 ? '0' : ''}${rest}`;
}

/** The `nativeID`s of the booking card's heading and of the held shares' card heading. */
export function bookHeadingId(tag: string): string {
  return `book-${tag}`;
}

export function heldHeadingId(tag: string): string {
  return `held-${tag}`;
}
