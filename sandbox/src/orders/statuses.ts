/** The steps an order goes through, in order, and how each is worded. */
export const LIFECYCLE = [
  'placed',
  'accepted',
  'picking',
  'ready',
  'en_route',
  'delivered',
] as const;

export type OrderStatus = (typeof LIFECYCLE)[number] | 'cancelled';

export const STATUS_LABELS: Record<OrderStatus, string> = {
  placed: 'Order placed',
  accepted: 'Accepted by the shop',
  picking: 'Being packed',
  ready: 'Packed and ready',
  en_route: 'On its way',
  delivered: 'Delivered',
  cancelled: 'Cancelled',
};

/** The event recorded when an order reaches a status. */
export const EVENT_OF: Record<OrderStatus, string> = {
  placed: 'placed',
  accepted: 'accepted',
  picking: 'picking_started',
  ready: 'ready',
  en_route: 'en_route',
  delivered: 'delivered',
  cancelled: 'cancelled',
};

export const FINISHED: ReadonlySet<string> = new Set(['delivered', 'cancelled']);

/** Cancelling is possible until the shop starts packing. */
export const CANCELLABLE: ReadonlySet<string> = new Set(['placed', 'accepted']);

export function nextStatus(status: string): OrderStatus | null {
  const index = LIFECYCLE.indexOf(status as (typeof LIFECYCLE)[number]);
  return index < 0 || index === LIFECYCLE.length - 1 ? null : (LIFECYCLE[index + 1] ?? null);
}

export function orderChannel(number: string): string {
  return `private-orders.${number}`;
}
