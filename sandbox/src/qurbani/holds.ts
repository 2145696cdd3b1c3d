import type Database from 'better-sqlite3';

import { prepared } from '../core/db/prepared';
import { repeatEvery } from '../core/timers';

/** Ends every hold whose time has run out, which gives its shares and slot room back. */
export function releaseLapsedHolds(db: Database.Database, now: number): number {
  return prepared(
    db,
    `UPDATE qurbani_reservations
       SET status = 'cancelled', ended_by = 'hold_lapsed', updated_at = ?
       WHERE status = 'held' AND holds_until <= ?`,
  ).run(now, now).changes;
}

/** The moment a hold taken now runs out. */
export function holdDeadline(now: number, minutes: number): number {
  return now + Math.round(minutes * 60_000);
}

/**
 * Releases lapsed holds every few seconds, so shares come back even when nobody reads. Reads
 * release them too, so the timer's period only decides how tidy the table is between requests.
 */
export function startHoldSweeper(
  db: Database.Database,
  now: () => number,
  periodMs = 5_000,
): () => void {
  return repeatEvery(periodMs, 'release lapsed holds', () => {
    if (db.open) releaseLapsedHolds(db, now());
  });
}
