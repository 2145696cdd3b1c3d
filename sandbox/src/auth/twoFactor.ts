import { randomBytes } from 'node:crypto';

import type Database from 'better-sqlite3';
import { Secret, TOTP } from 'otpauth';

import { prepared } from '../core/db/prepared';
import { hashToken } from '../core/ids';

const PERIOD_SECONDS = 30;

function totpFor(secret: string): TOTP {
  return new TOTP({
    issuer: 'Tamarel',
    algorithm: 'SHA1',
    digits: 6,
    period: PERIOD_SECONDS,
    secret: Secret.fromBase32(secret),
  });
}

export function newTotpSecret(): string {
  return new Secret({ size: 20 }).base32;
}

export function currentTotpCode(secret: string, now: number): string {
  return totpFor(secret).generate({ timestamp: now });
}

/** The time step a code belongs to (one step either side allowed), or null when it is wrong. */
export function totpStep(secret: string, code: string, now: number): number | null {
  if (!/^\d{6}$/.test(code)) return null;
  const delta = totpFor(secret).validate({ token: code, timestamp: now, window: 1 });
  return delta === null ? null : Math.floor(now / 1000 / PERIOD_SECONDS) + delta;
}

/** Replaces a user's recovery codes with eight fresh ones; only their hashes are kept. */
export function issueRecoveryCodes(db: Database.Database, userId: string): string[] {
  const codes = Array.from({ length: 8 }, () => {
    const raw = randomBytes(5).toString('hex');
    return `${raw.slice(0, 5)}-${raw.slice(5)}`;
  });
  prepared(db, 'DELETE FROM recovery_codes WHERE user_id = ?').run(userId);
  const insert = prepared(db, 'INSERT INTO recovery_codes (user_id, code_hash) VALUES (?, ?)');
  for (const code of codes) insert.run(userId, hashToken(code));
  return codes;
}

/** Uses up a recovery code; true when it was valid and unused. */
export function spendRecoveryCode(
  db: Database.Database,
  userId: string,
  code: string,
  now: number,
): boolean {
  const result = prepared(
    db,
    'UPDATE recovery_codes SET used_at = ? WHERE user_id = ? AND code_hash = ? AND used_at IS NULL',
  ).run(now, userId, hashToken(code.toLowerCase()));
  return result.changes === 1;
}

/**
 * Checks a code from the authenticator or a recovery code. An authenticator code is accepted once:
 * a step at or before the last one used is refused, so an overheard code cannot be replayed.
 */
export function checkSecondFactor(
  db: Database.Database,
  user: { id: string; totp_secret: string; totp_last_step: number | null },
  code: string,
  now: number,
): boolean {
  const trimmed = code.trim();
  const step = totpStep(user.totp_secret, trimmed, now);
  if (step !== null) {
    if (user.totp_last_step !== null && step <= user.totp_last_step) return false;
    prepared(db, 'UPDATE users SET totp_last_step = ? WHERE id = ?').run(step, user.id);
    return true;
  }
  return /^[0-9a-f]{5}-[0-9a-f]{5}$/i.test(trimmed) && spendRecoveryCode(db, user.id, trimmed, now);
}
