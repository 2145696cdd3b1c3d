import { Cart } from '@/domain/cart';
import { type Vendor } from '@/domain/models';
import { Money } from '@/domain/money';

/** "$7.50 more to reach Noor’s $25.00 minimum." */
export function minimumSentence(cart: Cart): string {
  const shop = cart.vendor?.name ?? 'this shop';
  return `${Money.format(cart.missingForMinimumCents)} more to reach ${shop}’s ${Money.format(cart.minOrderCents)} minimum.`;
}

/** "Butcher · open now", or the opening label (or "closed") while the shop is shut. */
export function shopState(vendor: Vendor): string {
  return `${vendor.type} · ${vendor.isOpen ? 'open now' : (vendor.openingLabel ?? 'closed')}`;
}

/**
 * What a screen reader hears after the basket changed: each line whose quantity changed, came or
 * went, then the new subtotal ("Cumin seeds, quantity 2. Subtotal $13.98."); nothing when no line
 * changed (a reload that found the same basket).
 */
export function basketChangeText(before: Cart, after: Cart): string | undefined {
  const was = new Map(before.items.map((line) => [line.id, line.quantity]));
  const changes: string[] = [];
  for (const line of after.items) {
    if (was.get(line.id) !== line.quantity) {
      changes.push(`${line.product.name}, quantity ${line.quantity}`);
    }
  }
  const kept = new Set(after.items.map((line) => line.id));
  for (const line of before.items) {
    if (!kept.has(line.id)) changes.push(`${line.product.name} removed`);
  }
  if (changes.length === 0) return undefined;
  const total = Cart.isEmpty(after)
    ? 'Your basket is empty'
    : `Subtotal ${Money.format(after.subtotalCents)}`;
  return `${changes.join('. ')}. ${total}.`;
}

/** The `nativeID`s the focus is sent to as lines go: a line (its first control), the empty basket. */
export function basketLineId(lineId: string): string {
  return `basket-line-${lineId}`;
}

export const BASKET_EMPTY_ID = 'basket-empty';
