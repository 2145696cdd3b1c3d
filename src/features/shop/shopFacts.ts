import { type Vendor } from '@/domain/models';
import { Money } from '@/domain/money';

/** The shop page's facts line: kind, place, then the delivery terms the shop has. */
export function shopFacts(vendor: Vendor): string {
  const facts = [vendor.type, `${vendor.city}, ${vendor.state}`];
  const delivery = vendor.delivery;
  if (delivery?.etaMinutes !== undefined) facts.push(`${delivery.etaMinutes} min`);
  if (delivery?.feeCents !== undefined) {
    facts.push(
      delivery.feeCents === 0 ? 'Free delivery' : `${Money.format(delivery.feeCents)} delivery`,
    );
  }
  if (delivery?.minOrderCents !== undefined && delivery.minOrderCents > 0) {
    facts.push(`${Money.format(delivery.minOrderCents)} minimum`);
  }
  return facts.join(' · ');
}
