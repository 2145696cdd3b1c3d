/*
 * Works out which delivery windows an address can choose over the coming days and how many places
 * each has left. Wall-clock hours in the shops' zone are turned into UTC instants, and those ISO
 * strings then identify a window: they are matched against stored orders, hashed for the simulated
 * bookings and compared again by findWindow. A window's times must therefore be passed on exactly
 * as they were given out.
 */
import { createHash } from 'node:crypto';

import type Database from 'better-sqlite3';

import { prepared } from '../core/db/prepared';

/** Deliveries are planned on the shops' local clock (Michigan). */
const ZONE = 'America/Detroit';
const DAYS = 4;
/**
 * Local hours: no window starts before the first or ends after the last.
 */
const FIRST_HOUR = 10;
const LAST_HOUR = 20;
const CAPACITY = 6;
/**
 * A window starting less than 45 minutes from now is left out.
 */
const LEAD_MS = 45 * 60_000;

export interface DeliveryWindow {
  readonly starts_at: string;
  readonly ends_at: string;
  readonly label: string;
  readonly capacity_left: number;
}

export interface DeliveryDay {
  readonly date: string;
  readonly label: string;
  readonly windows: DeliveryWindow[];
}

/**
 * With h23 midnight reads as 00; an hour of 24 would push Date.UTC into the next day.
 */
const partsFormat = new Intl.DateTimeFormat('en-US', {
  timeZone: ZONE,
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});

function zoned(ms: number): {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
} {
  const parts = Object.fromEntries(
    partsFormat.formatToParts(new Date(ms)).map((p) => [p.type, p.value]),
  );
  return {
    year: Number(parts.year),
    month: Number(parts.month),
    day: Number(parts.day),
    hour: Number(parts.hour),
    minute: Number(parts.minute),
  };
}

/** The instant of a wall-clock time in the shops' zone. */
function instant(year: number, month: number, day: number, hour: number): number {
  // Treats the wall-clock time as UTC, sees what the zone shows then, and removes the difference.
  // In summer, 10:00 UTC shows as 06:00, an offset of -4 hours, so 10:00 local is 14:00 UTC.
  const guess = Date.UTC(year, month - 1, day, hour);
  const seen = zoned(guess);
  const offset = Date.UTC(seen.year, seen.month - 1, seen.day, seen.hour, seen.minute) - guess;
  return guess - offset;
}

function clock(hour: number): string {
  return `${hour % 12 === 0 ? 12 : hour % 12}:00 ${hour >= 12 ? 'PM' : 'AM'}`;
}

const dayFormat = new Intl.DateTimeFormat('en-US', {
  timeZone: ZONE,
  weekday: 'short',
  month: 'short',
  day: 'numeric',
});

/** Some windows are already taken by other customers' orders (stable per address and window). */
function bookedElsewhere(addressId: string, startsAt: string): number {
  // A first byte of 10 fills the window; 7 takes one place.
  const byte = createHash('sha1').update(`${addressId}|${startsAt}`).digest()[0] ?? 0;
  return byte % 5 === 0 ? CAPACITY : byte % 3;
}

/** The next days' two-hour windows for one address, with how many slots each has left. */
export function deliveryDays(
  db: Database.Database,
  addressId: string,
  now: number,
  slotMinutes = 120,
): DeliveryDay[] {
  // Whole hours only, so 90 minutes becomes 2; the minimum of 1 keeps the hour loop moving
  // forward.
  const hours = Math.max(1, Math.round(slotMinutes / 60));
  const today = zoned(now);
  const booked = prepared(
    db,
    "SELECT count(*) AS n FROM orders WHERE window_start = ? AND status != 'cancelled'",
  );
  const days: DeliveryDay[] = [];
  for (let offset = 0; offset < DAYS; offset += 1) {
    // Stepping from noon keeps the right date when a clock change shifts the result by an hour.
    const noon = instant(today.year, today.month, today.day, 12) + offset * 86_400_000;
    const date = zoned(noon);
    const windows: DeliveryWindow[] = [];
    // Two-hour slots start at 10, 12, 14, 16 and 18; three-hour slots stop at 19:00, as another
    // would pass the last hour.
    for (let hour = FIRST_HOUR; hour + hours <= LAST_HOUR; hour += hours) {
      const start = instant(date.year, date.month, date.day, hour);
      if (start - now < LEAD_MS) continue;
      const startsAt = new Date(start).toISOString();
      const taken =
        (booked.get(startsAt) as { n: number }).n + bookedElsewhere(addressId, startsAt);
      // Real orders come on top of the simulated ones and can exceed the capacity, hence the floor
      // at 0.
      windows.push({
        starts_at: startsAt,
        ends_at: new Date(instant(date.year, date.month, date.day, hour + hours)).toISOString(),
        label: `${clock(hour)} – ${clock(hour + hours)}`,
        capacity_left: Math.max(0, CAPACITY - taken),
      });
    }
    const label =
      offset === 0 ? 'Today' : offset === 1 ? 'Tomorrow' : dayFormat.format(new Date(noon));
    const pad = (n: number) => String(n).padStart(2, '0');
    days.push({ date: `${date.year}-${pad(date.month)}-${pad(date.day)}`, label, windows });
  }
  return days;
}

export function findWindow(
  days: DeliveryDay[],
  start: string,
  end: string,
): DeliveryWindow | undefined {
  return days.flatMap((day) => day.windows).find((w) => w.starts_at === start && w.ends_at === end);
}
