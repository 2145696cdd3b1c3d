import type Database from 'better-sqlite3';

import { ApiFailure } from '../core/context';
import { prepared } from '../core/db/prepared';
import { checkSecondFactor } from './twoFactor';

/** The window every sign-in limit counts over, and how long a two-factor lock lasts. */
export const LIMIT_WINDOW_MS = 15 * 60_000;
/** Wrong passwords for one account from one client address before that pair must wait. */
export const MAX_PASSWORD_FAILURES_PER_ACCOUNT = 10;
/** Wrong passwords from one client address, over any emails, before it must wait. */
export const MAX_PASSWORD_FAILURES_PER_CLIENT = 20;
/** Wrong passwords for one account over every client before each client that failed must wait. */
export const MAX_PASSWORD_FAILURES_PER_ACCOUNT_OVERALL = 30;
/** Wrong two-factor codes for one account, over any challenges, before two-factor locks. */
export const MAX_CODE_FAILURES_PER_ACCOUNT = 10;

const tooManyPasswords = (): ApiFailure =>
  new ApiFailure(429, 'too_many_attempts', 'Too many attempts. Wait a few minutes and try again.');

const tooManyCodes = (): ApiFailure =>
  new ApiFailure(429, 'too_many_attempts', 'Too many wrong codes. Wait 15 minutes and try again.');

/**
 * Password checks (signing in, closing the account) are limited per client address and account
 * together, so that someone else's guessing never locks the owner out from their own device; per
 * client address over every email, so that trying many accounts from one place is slowed; and per
 * account over every client: past that ceiling every client that has missed on the account waits,
 * so that guesses stay bounded however many addresses they come from, while a client that has not
 * missed (the owner's) still gets in with the right password.
 */
export class PasswordLimits {
  constructor(private readonly _db: Database.Database) {}

  /** Refuses with 429 when this client may not have a password for this email checked now. */
  check(client: string, email: string, now: number): void {
    const since = now - LIMIT_WINDOW_MS;
    const { pair, overall } = prepared(
      this._db,
      `SELECT count(*) AS overall, coalesce(sum(email = ?), 0) AS pair
       FROM sign_in_failures WHERE client = ? AND at > ?`,
    ).get(email, client, since) as { pair: number; overall: number };
    if (pair >= MAX_PASSWORD_FAILURES_PER_ACCOUNT || overall >= MAX_PASSWORD_FAILURES_PER_CLIENT) {
      throw tooManyPasswords();
    }
    if (pair === 0) return;
    const { account } = prepared(
      this._db,
      'SELECT count(*) AS account FROM sign_in_failures WHERE email = ? AND at > ?',
    ).get(email, since) as { account: number };
    if (account >= MAX_PASSWORD_FAILURES_PER_ACCOUNT_OVERALL) throw tooManyPasswords();
  }

  fail(client: string, email: string, now: number): void {
    prepared(this._db, 'DELETE FROM sign_in_failures WHERE at <= ?').run(now - LIMIT_WINDOW_MS);
    prepared(this._db, 'INSERT INTO sign_in_failures (client, email, at) VALUES (?, ?, ?)').run(
      client,
      email,
      now,
    );
  }

  /** A correct password forgives this client's misses for this email, and nothing else. */
  succeed(client: string, email: string): void {
    prepared(this._db, 'DELETE FROM sign_in_failures WHERE client = ? AND email = ?').run(
      client,
      email,
    );
  }
}

/**
 * Checks a second-factor code under the account's limit: wrong codes are counted across every
 * challenge, a password success does not clear them, and the tenth within the window locks
 * two-factor for the account for the same length of time (429 while locked).
 */
export function checkCodeWithinLimit(
  db: Database.Database,
  user: { id: string; totp_secret: string; totp_last_step: number | null },
  code: string,
  now: number,
): boolean {
  const lock = db.prepare('SELECT until FROM two_factor_locks WHERE user_id = ?').get(user.id) as
    { until: number } | undefined;
  if (lock !== undefined && lock.until > now) throw tooManyCodes();
  if (code !== '' && checkSecondFactor(db, user, code, now)) return true;
  db.prepare('DELETE FROM two_factor_failures WHERE user_id = ? AND at <= ?').run(
    user.id,
    now - LIMIT_WINDOW_MS,
  );
  db.prepare('INSERT INTO two_factor_failures (user_id, at) VALUES (?, ?)').run(user.id, now);
  const { n } = db
    .prepare('SELECT count(*) AS n FROM two_factor_failures WHERE user_id = ?')
    .get(user.id) as { n: number };
  if (n >= MAX_CODE_FAILURES_PER_ACCOUNT) {
    db.prepare(
      'INSERT INTO two_factor_locks (user_id, until) VALUES (?, ?) ON CONFLICT(user_id) DO UPDATE SET until = excluded.until',
    ).run(user.id, now + LIMIT_WINDOW_MS);
    db.prepare('DELETE FROM two_factor_failures WHERE user_id = ?').run(user.id);
  }
  return false;
}
