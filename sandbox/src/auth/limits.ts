import type Database from 'better-sqlite3';

import { checkSecondFactor } from './twoFactor';
import { ApiFailure } from '../core/context';
import { prepared } from '../core/db/prepared';

/** The window every sign-in limit counts over, and how long a two-factor lock lasts. */
export const LIMIT_WINDOW_MS = 15 * 60_000;
/** Wrong passwords for one account from one client address before that pair must wait. */
export const MAX_PASSWORD_FAILURES_PER_ACCOUNT = 10;
/** Wrong passwords from one client address, over any emails, before it must wait. */
export const MAX_PASSWORD_FAILURES_PER_CLIENT = 20;
/**
 * Wrong passwords for one account over every client: once reached, only the addresses the account
 * has signed in from get an answer.
 */
export const MAX_PASSWORD_FAILURES_PER_ACCOUNT_OVERALL = 30;
/** Accounts made from one client address before it must wait to make another. */
export const MAX_SIGN_UPS_PER_CLIENT = 20;
/** How long an address the account signed in from is known as the owner's. */
export const KNOWN_PLACE_MS = 30 * 24 * 3_600_000;
/**
 * How long a refusal by these limits waits before it is answered: a loop that keeps trying from
 * one address is slowed to a few attempts a second, so that serving it costs others little.
 */
export const REFUSAL_PAUSE_MS = 250;
/** Wrong two-factor codes for one account, over any challenges, before two-factor locks. */
export const MAX_CODE_FAILURES_PER_ACCOUNT = 10;

const tooManyPasswords = (): ApiFailure =>
  new ApiFailure(429, 'too_many_attempts', 'Too many attempts. Wait a few minutes and try again.');

const refusedAfterPause = async (): Promise<never> => {
  await new Promise((resolve) => setTimeout(resolve, REFUSAL_PAUSE_MS));
  throw tooManyPasswords();
};

const tooManyCodes = (): ApiFailure =>
  new ApiFailure(429, 'too_many_attempts', 'Too many wrong codes. Wait 15 minutes and try again.');

/**
 * Password checks (signing in, closing the account) are limited per client address and account
 * together, so that someone else's guessing never locks the owner out from their own device; per
 * client address over every email, so that trying many accounts from one place is slowed; and per
 * account over every client, so that guesses stay bounded however many addresses they come from:
 * past that ceiling only the addresses the account has signed in from get an answer (each still
 * within its own limit), so the owner keeps getting in from where they have before.
 *
 * Registration counts in the same limits: an "already exists" answer is a miss for that email,
 * and each address may make only so many accounts.
 */
export class PasswordLimits {
  constructor(private readonly _db: Database.Database) {}

  /**
   * Takes one password check for this client on this email, or refuses it with 429. It counts as
   * a miss from the start, before the hashing (which runs while other requests are served), so
   * that guesses sent together cannot all pass the limits before any of them is counted;
   * `succeed` takes it back.
   */
  async admit(client: string, email: string, now: number): Promise<void> {
    if (!this._mayTry(client, email, now)) await refusedAfterPause();
    this.miss(client, email, now);
  }

  miss(client: string, email: string, now: number): void {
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

  /** Remembers that the account signed in from this client (a sign-in, sign-up or second step). */
  signedIn(userId: string, client: string, now: number): void {
    prepared(this._db, 'DELETE FROM sign_in_places WHERE user_id = ? AND at <= ?').run(
      userId,
      now - KNOWN_PLACE_MS,
    );
    prepared(
      this._db,
      `INSERT INTO sign_in_places (user_id, client, at) VALUES (?, ?, ?)
       ON CONFLICT (user_id, client) DO UPDATE SET at = excluded.at`,
    ).run(userId, client, now);
  }

  /**
   * Takes one registration, or refuses with 429 when this client must wait: while it must wait to
   * sign in with this email, or has made its share of accounts. It is counted from the start, as
   * a password check is.
   */
  async admitSignUp(client: string, email: string, now: number): Promise<void> {
    const since = now - LIMIT_WINDOW_MS;
    const { made } = prepared(
      this._db,
      'SELECT count(*) AS made FROM sign_ups WHERE client = ? AND at > ?',
    ).get(client, since) as { made: number };
    if (!this._clientMayTry(client, email, since) || made >= MAX_SIGN_UPS_PER_CLIENT) {
      await refusedAfterPause();
    }
    prepared(this._db, 'DELETE FROM sign_ups WHERE at <= ?').run(since);
    prepared(this._db, 'INSERT INTO sign_ups (client, at) VALUES (?, ?)').run(client, now);
  }

  /** Whether this client may have a password for this email checked now. */
  private _mayTry(client: string, email: string, now: number): boolean {
    const since = now - LIMIT_WINDOW_MS;
    if (!this._clientMayTry(client, email, since)) return false;
    const { account } = prepared(
      this._db,
      'SELECT count(*) AS account FROM sign_in_failures WHERE email = ? AND at > ?',
    ).get(email, since) as { account: number };
    return account < MAX_PASSWORD_FAILURES_PER_ACCOUNT_OVERALL || this._knows(client, email, now);
  }

  /** Within this client's own limits: for this email, and over every email. */
  private _clientMayTry(client: string, email: string, since: number): boolean {
    const { pair, overall } = prepared(
      this._db,
      `SELECT count(*) AS overall, coalesce(sum(email = ?), 0) AS pair
       FROM sign_in_failures WHERE client = ? AND at > ?`,
    ).get(email, client, since) as { pair: number; overall: number };
    return pair < MAX_PASSWORD_FAILURES_PER_ACCOUNT && overall < MAX_PASSWORD_FAILURES_PER_CLIENT;
  }

  /** Whether the open account of this email has signed in from this client lately. */
  private _knows(client: string, email: string, now: number): boolean {
    return (
      prepared(
        this._db,
        `SELECT 1 FROM sign_in_places p JOIN users u ON u.id = p.user_id
         WHERE u.email = ? AND u.closed_at IS NULL AND p.client = ? AND p.at > ?`,
      ).get(email, client, now - KNOWN_PLACE_MS) !== undefined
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
  const lock = prepared(db, 'SELECT until FROM two_factor_locks WHERE user_id = ?').get(user.id) as
    { until: number } | undefined;
  if (lock !== undefined && lock.until > now) throw tooManyCodes();
  if (code !== '' && checkSecondFactor(db, user, code, now)) return true;
  prepared(db, 'DELETE FROM two_factor_failures WHERE user_id = ? AND at <= ?').run(
    user.id,
    now - LIMIT_WINDOW_MS,
  );
  prepared(db, 'INSERT INTO two_factor_failures (user_id, at) VALUES (?, ?)').run(user.id, now);
  const { n } = prepared(db, 'SELECT count(*) AS n FROM two_factor_failures WHERE user_id = ?').get(
    user.id,
  ) as { n: number };
  if (n >= MAX_CODE_FAILURES_PER_ACCOUNT) {
    prepared(
      db,
      'INSERT INTO two_factor_locks (user_id, until) VALUES (?, ?) ON CONFLICT(user_id) DO UPDATE SET until = excluded.until',
    ).run(user.id, now + LIMIT_WINDOW_MS);
    prepared(db, 'DELETE FROM two_factor_failures WHERE user_id = ?').run(user.id);
  }
  return false;
}
