// The marketplace's farms and processors are on the East Coast: every day and clock time the
// Qurbani area shows is written in New York time, whatever zone the sandbox runs in.
const ZONE = 'America/New_York';
const HOUR = 3_600_000;
export const DAY = 24 * HOUR;

const dayFormat = new Intl.DateTimeFormat('en-US', {
  timeZone: ZONE,
  weekday: 'short',
  month: 'short',
  day: 'numeric',
});
const partsFormat = new Intl.DateTimeFormat('en-US', {
  timeZone: ZONE,
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
  hour: 'numeric',
  hourCycle: 'h23',
});

function partsOf(ms: number): { year: number; month: number; day: number; hour: number } {
  const parts: Record<string, number> = {};
  for (const part of partsFormat.formatToParts(ms)) {
    if (part.type !== 'literal') parts[part.type] = Number(part.value);
  }
  return {
    year: parts.year ?? 1970,
    month: parts.month ?? 1,
    day: parts.day ?? 1,
    hour: parts.hour ?? 0,
  };
}

/** Midnight in New York of the day that contains the instant. */
export function startOfDay(ms: number): number {
  const { year, month, day } = partsOf(ms);
  // Midnight is 05:00 UTC in winter and 04:00 UTC in summer.
  const winter = Date.UTC(year, month - 1, day, 5);
  return partsOf(winter).hour === 0 ? winter : winter - HOUR;
}

/** "Sun, Jan 10". */
export function dayLabel(ms: number): string {
  return dayFormat.format(ms);
}

/** A clock time on the 12-hour dial, from whole hours after midnight: 8 → "8:00 AM", 13 → "1:00 PM". */
export function clockLabel(hour: number): string {
  const dial = hour % 12 === 0 ? 12 : hour % 12;
  return `${dial}:00 ${hour < 12 ? 'AM' : 'PM'}`;
}
