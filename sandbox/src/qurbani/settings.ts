import type Database from 'better-sqlite3';

import { prepared } from '../core/db/prepared';

const DEFAULT_HOLD_MINUTES = 20;
const HOLD_KEY = 'hold_minutes';

/** A positive number of minutes from text, or null. Fractions are allowed, for short test holds. */
export function parseHoldMinutes(value: unknown): number | null {
  const minutes = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof minutes === 'number' && Number.isFinite(minutes) && minutes > 0 && minutes <= 1440
    ? minutes
    : null;
}

/**
 * How long a hold keeps shares: the sandbox control's setting, else TAMAREL_SANDBOX_QURBANI_HOLD_MINUTES,
 * else twenty minutes.
 */
export function holdMinutes(db: Database.Database): number {
  const row = prepared(db, 'SELECT value FROM qurbani_settings WHERE key = ?').get(HOLD_KEY) as
    { value: string } | undefined;
  return (
    parseHoldMinutes(row?.value) ??
    parseHoldMinutes(process.env.TAMAREL_SANDBOX_QURBANI_HOLD_MINUTES) ??
    DEFAULT_HOLD_MINUTES
  );
}

export function setHoldMinutes(db: Database.Database, minutes: number): void {
  prepared(
    db,
    `INSERT INTO qurbani_settings (key, value) VALUES (?, ?)
     ON CONFLICT (key) DO UPDATE SET value = excluded.value`,
  ).run(HOLD_KEY, String(minutes));
}
