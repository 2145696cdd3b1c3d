import { parseDateTime } from '@/domain/dateTime';
import type { Order, OrderDelivery } from '@/domain/order';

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

/**
 * The road every order travels, step by step: each step with the event types that mark it. The
 * first type names the step (its `eventLabel`).
 */
const ROAD: readonly (readonly string[])[] = [
  ['placed'],
  ['accepted'],
  ['picking_started', 'picking'],
  ['ready', 'marked_ready'],
  ['en_route', 'out_for_delivery'],
  ['delivered'],
];

/** Ends of an order off the road: nothing more comes after them. */
const STOPS: ReadonlySet<string> = new Set(['cancelled', 'failed', 'delivery_failed']);

function roadIndexOf(type: string): number {
  return ROAD.findIndex((types) => types.includes(type));
}

/** One line of the tracker: a step that happened (with its time), the current one, or one to come. */
export interface RoadStep {
  readonly label: string;
  /** Its clock time; "" for a step to come or one passed without an event of its own. */
  readonly time: string;
  readonly state: 'done' | 'current' | 'toCome';
  /** The order stopped here (cancelled, failed): marked apart from a step done. */
  readonly stop: boolean;
}

/** A step of the road by its place on it, untimed. */
function roadStep(road: number, state: RoadStep['state']): RoadStep {
  return { label: eventLabel(ROAD[road]?.[0] ?? ''), time: '', state, stop: false };
}

/**
 * Every step of the order's road: what happened, in the backend's order and with its times
 * (steps of the road passed without an event of their own come in their place, untimed), the
 * current step marked, then the steps still to come. A cancelled or failed order ends at its
 * stop, with nothing to come.
 */
export function orderRoad(order: Order): RoadStep[] {
  const stopped = STOPS.has(order.status);
  const marked = order.events.map((event) => roadIndexOf(event.type));
  const reached = Math.max(0, stopped ? -1 : roadIndexOf(order.status), ...marked);
  // Each line with its place on the road (-1 off it).
  const lines: (readonly [RoadStep, number])[] = [];
  let next = 0;
  const passTo = (road: number) => {
    for (; next < road; next++)
      if (!marked.includes(next)) lines.push([roadStep(next, 'done'), next]);
  };
  order.events.forEach((event, index) => {
    const road = marked[index] ?? -1;
    if (road >= 0) {
      passTo(road);
      next = Math.max(next, road + 1);
    }
    const step = {
      label: eventLabel(event.type),
      time: eventTime(event.at),
      state: 'done' as const,
    };
    lines.push([{ ...step, stop: STOPS.has(event.type) }, road]);
  });
  passTo(reached + 1);
  if (stopped && !lines.some(([step]) => step.stop)) {
    lines.push([{ label: eventLabel(order.status), time: '', state: 'done', stop: true }, -1]);
  }

  const current = stopped
    ? lines.findLastIndex(([step]) => step.stop)
    : lines.findLastIndex(([, road]) => road === reached);
  const steps = lines.map(([step], index): RoadStep =>
    index === current ? { ...step, state: 'current' } : step,
  );
  if (!stopped) {
    for (let road = reached + 1; road < ROAD.length; road++) steps.push(roadStep(road, 'toCome'));
  }
  return steps;
}

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * The day an order was placed, in local time: "Sat, Jan 2" this year, "Fri, Dec 27, 2024" for
 * another; from "placed_at", else its "placed" step; "" when neither is a date-time.
 */
export function placedDay(order: Order, now: Date): string {
  const placedEvent = order.events.find((event) => event.type === 'placed');
  const when = dateTimeOf(order.placedAt) ?? dateTimeOf(placedEvent?.at);
  if (when === undefined) return '';
  const day = `${WEEKDAYS[when.getDay()]}, ${MONTHS[when.getMonth()]} ${when.getDate()}`;
  return when.getFullYear() === now.getFullYear() ? day : `${day}, ${when.getFullYear()}`;
}
