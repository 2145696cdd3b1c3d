import type Database from 'better-sqlite3';

import { ApiFailure } from '../context';
import { hashToken, newId, newSecretToken } from '../ids';
import type { SandboxSettings } from '../settings';
import { signAccessToken } from './accessTokens';

export interface IssuedTokens {
  readonly access_token: string;
  readonly refresh_token: string;
  readonly token_type: 'Bearer';
  readonly expires_in: number;
}

interface RefreshRow {
  token_hash: string;
  user_id: string;
  family: string;
  expires_at: number;
  rotated_at: number | null;
  revoked_at: number | null;
  closed_at: number | null;
}

const REFUSED = (): ApiFailure =>
  new ApiFailure(401, 'invalid_refresh_token', 'Your session has ended. Please sign in again.');

/**
 * Access tokens are signed and short-lived; refresh tokens are random, stored hashed, and rotate on
 * every use. A rotated token may be repeated within a grace period (a reply that got lost); after
 * that its reuse revokes the whole sign-in.
 */
export class TokenIssuer {
  constructor(
    private readonly _db: Database.Database,
    private readonly _settings: SandboxSettings,
  ) {}

  /** A new sign-in: a token family with its first refresh token. */
  signIn(userId: string, now: number): IssuedTokens {
    const family = newId('ses');
    this._db
      .prepare('INSERT INTO token_families (family, user_id, created_at) VALUES (?, ?, ?)')
      .run(family, userId, now);
    return this._issue(userId, family, now);
  }

  refresh(refreshToken: string, now: number): IssuedTokens {
    // The outcome is decided inside the transaction and refused after it, so that revoking a
    // reused token's family is committed rather than rolled back with the refusal.
    const outcome = this._db.transaction((): IssuedTokens | 'refused' | 'reused' => {
      const row = this._db
        .prepare(
          `SELECT r.token_hash, r.user_id, r.family, r.expires_at, r.rotated_at, f.revoked_at, u.closed_at
           FROM refresh_tokens r JOIN token_families f ON f.family = r.family
           JOIN users u ON u.id = r.user_id WHERE r.token_hash = ?`,
        )
        .get(hashToken(refreshToken)) as RefreshRow | undefined;
      if (row === undefined || row.revoked_at !== null || row.closed_at !== null) return 'refused';
      if (row.expires_at <= now) return 'refused';
      if (row.rotated_at !== null && now - row.rotated_at > this._settings.refreshGraceMs) {
        this.revokeFamily(row.family, now);
        return 'reused';
      }
      if (row.rotated_at === null) {
        this._db
          .prepare('UPDATE refresh_tokens SET rotated_at = ? WHERE token_hash = ?')
          .run(now, row.token_hash);
      }
      return this._issue(row.user_id, row.family, now);
    })();
    if (outcome === 'refused') throw REFUSED();
    if (outcome === 'reused') {
      throw new ApiFailure(
        401,
        'refresh_token_reused',
        'Your session has ended. Please sign in again.',
      );
    }
    return outcome;
  }

  revokeFamily(family: string, now: number): void {
    this._db
      .prepare('UPDATE token_families SET revoked_at = ? WHERE family = ? AND revoked_at IS NULL')
      .run(now, family);
  }

  /** The family a refresh token belongs to, or null when it is unknown. */
  familyOf(refreshToken: string): { family: string; userId: string } | null {
    const row = this._db
      .prepare('SELECT family, user_id FROM refresh_tokens WHERE token_hash = ?')
      .get(hashToken(refreshToken)) as { family: string; user_id: string } | undefined;
    return row === undefined ? null : { family: row.family, userId: row.user_id };
  }

  revokeAllOf(userId: string, now: number): void {
    this._db
      .prepare('UPDATE token_families SET revoked_at = ? WHERE user_id = ? AND revoked_at IS NULL')
      .run(now, userId);
  }

  private _issue(userId: string, family: string, now: number): IssuedTokens {
    const refreshToken = newSecretToken();
    this._db
      .prepare(
        `INSERT INTO refresh_tokens (token_hash, user_id, family, created_at, expires_at)
         VALUES (?, ?, ?, ?, ?)`,
      )
      .run(hashToken(refreshToken), userId, family, now, now + this._settings.refreshTokenTtlMs);
    const ttl = this._settings.accessTokenTtlMs;
    return {
      access_token: signAccessToken(this._settings.tokenSecret, {
        sub: userId,
        sid: family,
        exp: now + ttl,
      }),
      refresh_token: refreshToken,
      token_type: 'Bearer',
      expires_in: Math.floor(ttl / 1000),
    };
  }
}
