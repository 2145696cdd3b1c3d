import { parseDateTime } from '@/domain/dateTime';
import type { OrderDelivery } from '@/domain/order';

/** A time on a 12-hour dial in local time: 00:30 → "12:30 AM", 14:05 → "2:05 PM". */
export function clock(at: Date): string {
  const hour = at.getHours();
  const minutes = at.getMinutes();
  return `${hour % 12 === 0 ? 12 : hour % 12}:${minutes < 10 ? '0' : ''}${minutes} ${hour >= 12 ? 'PM' : 'AM'}`;
}

function dateTimeOf(text: string | undefined): Date | undefined {
  return text === undefined ? undefined : parseDateTime(text);
}

/** An event's time, or "" when `at` is not a date-time. */
export function eventTime(at: string): string {
  const when = dateTimeOf(at);
  return when === undefined ? '' : clock(when);
}

/** "2:00 PM – 3:00 PM", with " · running late" when late; "Delivery window" without both ends. */
export function windowText(delivery: OrderDelivery): string {
  const start = dateTimeOf(delivery.windowStart);
  const end = dateTimeOf(delivery.windowEnd);
  if (start === undefined || end === undefined) return 'Delivery window';
  return `${clock(start)} – ${clock(end)}${delivery.isLate ? ' · running late' : ''}`;
}

const STEP_LABELS: Readonly<Record<string, string>> = {
  placed: 'Order placed',
  accepted: 'Shop accepted your order',
  picking_started: 'Shop is packing your order',
  picking: 'Shop is packing your order',
  ready: 'Packed and ready',
  marked_ready: 'Packed and ready',
  en_route: 'Out for delivery',
  out_for_delivery: 'Out for delivery',
  delivered: 'Delivered',
  cancelled: 'Cancelled',
  refunded: 'Refunded',
};

/** The step text of an event type; an unknown type reads as words ("driver_assigned" → "Driver assigned"). */
export function eventLabel(type: string): string {
  const known = Object.hasOwn(STEP_LABELS, type) ? STEP_LABELS[type] : undefined;
  if (known !== undefined) return known;
  const words = type.replaceAll('_', ' ').trim();
  return words === '' ? '' : `${words.charAt(0).toUpperCase()}${words.slice(1)}`;
}

/** The `nativeID` of an order's status heading, where the focus goes once "Cancel this order" is gone. */
export function orderStatusId(number: string): string {
  return `order-status-${number}`;
}
