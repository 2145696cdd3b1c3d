import { parseDateTime } from '@/domain/dateTime';
import type { Order } from '@/domain/order';

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** A day in local time: "Tue, Jan 7". */
export function dayText(at: Date): string {
  return `${WEEKDAYS[at.getDay()]}, ${MONTHS[at.getMonth()]} ${at.getDate()}`;
}

/**
 * The day an order is remembered by: when it finished (its last step: delivered, cancelled), or
 * the day of its delivery window when it has no steps; none when neither is a date-time.
 */
export function orderDay(order: Order): string | undefined {
  const stamps = [...order.events.map((event) => event.at).reverse(), order.delivery?.windowStart];
  for (const stamp of stamps) {
    const at = stamp === undefined ? undefined : parseDateTime(stamp);
    if (at !== undefined) return dayText(at);
  }
  return undefined;
}
