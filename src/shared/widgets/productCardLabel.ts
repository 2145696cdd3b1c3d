import { Product } from '@/domain/models';
import { Money } from '@/domain/money';

import { cardSummary } from './cardName';
import { ratingText } from './ratingText';

/**
 * What a product card is read as on phones, name first: "Cheese Fatayer, from $6.99, was $8.99,
 * 22% off, rated 4.3, 6 pieces" (the web reads the same words from the card itself).
 */
export function productCardLabel(product: Product): string {
  const price = Money.format(product.fromPriceCents);
  const markedDown = Product.isMarkedDown(product);
  const rated = product.ratingAvg !== undefined && product.ratingCount > 0;
  return cardSummary(
    product.name,
    price !== '' && (product.vendorCount > 1 ? `from ${price}` : price),
    markedDown && `was ${Money.format(product.compareAtCents)}`,
    // The discount is drawn only beside a current price.
    markedDown &&
      product.fromPriceCents !== undefined &&
      `${Product.discountPercent(product)}% off`,
    rated && product.ratingAvg !== undefined && `rated ${ratingText(product.ratingAvg)}`,
    product.unitLabel,
  );
}
