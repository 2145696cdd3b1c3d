/** Michigan's 6 % sales tax, charged on the goods only; an estimate until the shop has weighed. */
export const TAX_RATE = 0.06;
/** Extra held on the card for goods sold by weight, which can come out heavier. */
export const WEIGHT_BUFFER_RATE = 0.15;

export interface PricedLine {
  readonly unitPriceCents: number;
  readonly quantity: number;
  readonly isVariableWeight: boolean;
}

export interface Pricing {
  readonly itemsSubtotalCents: number;
  readonly deliveryFeeCents: number;
  readonly serviceFeeCents: number;
  readonly taxCents: number;
  readonly totalCents: number;
  readonly weightBufferCents: number;
  readonly authorizeTotalCents: number;
}

export function taxOn(itemsCents: number): number {
  return Math.round(itemsCents * TAX_RATE);
}

/** 5 % of the goods, at least $0.99 and at most $5.99. */
export function serviceFeeOn(itemsCents: number): number {
  return Math.min(599, Math.max(99, Math.round(itemsCents * 0.05)));
}

export function price(
  lines: readonly PricedLine[],
  shop: { fee_cents: number; free_over_cents: number | null },
): Pricing {
  const itemsSubtotalCents = lines.reduce(
    (sum, line) => sum + line.unitPriceCents * line.quantity,
    0,
  );
  const weighed = lines
    .filter((line) => line.isVariableWeight)
    .reduce((sum, line) => sum + line.unitPriceCents * line.quantity, 0);
  const deliveryFeeCents =
    shop.free_over_cents !== null && itemsSubtotalCents >= shop.free_over_cents
      ? 0
      : shop.fee_cents;
  const serviceFeeCents = serviceFeeOn(itemsSubtotalCents);
  const taxCents = taxOn(itemsSubtotalCents);
  const totalCents = itemsSubtotalCents + deliveryFeeCents + serviceFeeCents + taxCents;
  const weightBufferCents = Math.round(weighed * (1 + TAX_RATE) * WEIGHT_BUFFER_RATE);
  return {
    itemsSubtotalCents,
    deliveryFeeCents,
    serviceFeeCents,
    taxCents,
    totalCents,
    weightBufferCents,
    authorizeTotalCents: totalCents + weightBufferCents,
  };
}
