import type { Cart } from '@/domain/cart';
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
