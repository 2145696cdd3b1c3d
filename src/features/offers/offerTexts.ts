import { type OfferList, type Offer, Vendor } from '@/domain/models';
import { Money } from '@/domain/money';
import { statusText } from '@/shared/widgets/VendorRow';

import { distanceText } from './distanceText';

/** "One shop sells this", else "N shops sell this" (also for 0). */
export function summaryTitle(list: OfferList): string {
  return list.vendorCount === 1 ? 'One shop sells this' : `${list.vendorCount} shops sell this`;
}

/** "From $12.99", with " · fastest 25 min" when known; none without a from-price. */
export function summarySubtitle(list: OfferList): string | undefined {
  if (list.fromPriceCents === undefined) return undefined;
  const fastest =
    list.fastestEtaMinutes === undefined ? '' : ` · fastest ${list.fastestEtaMinutes} min`;
  return `From ${Money.format(list.fromPriceCents)}${fastest}`;
}

/** The shop's kind, place and, when known, distance. */
export function offerPlace(offer: Offer): string {
  const { vendor } = offer;
  const parts = [vendor.type, Vendor.where(vendor)];
  if (vendor.distanceM !== undefined) parts.push(distanceText(vendor.distanceM));
  return parts.join(' · ');
}

/** The shop's opening state and delivery terms: time, then minimum (also $0.00). */
export function offerTerms(offer: Offer): string {
  const { vendor } = offer;
  const parts = [statusText(vendor)];
  if (vendor.delivery?.etaMinutes !== undefined) parts.push(`${vendor.delivery.etaMinutes} min`);
  if (vendor.delivery?.minOrderCents !== undefined) {
    parts.push(`${Money.format(vendor.delivery.minOrderCents)} minimum`);
  }
  return parts.join(' · ');
}
