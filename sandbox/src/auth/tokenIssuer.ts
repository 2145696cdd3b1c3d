import { createHmac } from 'node:crypto';

import type Database from 'better-sqlite3';

import { signAccessToken } from './accessTokens';
import { ApiFailure } from '../core/context';
import { writeTransaction } from '../core/db/database';
import { prepared } from '../core/db/prepared';
import { hashToken, newId, newSecretToken } from '../core/ids';
import type { SandboxSettings } from '../core/settings';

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
 * every use. A rotated token may be repeated within a grace period (a reply that got lost): the
 * repeat gets the very pair the rotation issued, so a copied token cannot fork the sign-in. After
 * the grace its reuse revokes the whole sign-in.
 */
export class TokenIssuer {
  private readonly _endListeners: ((families: readonly string[]) => void)[] = [];

  constructor(
    private readonly _db: Database.Database,
    private readonly _settings: SandboxSettings,
  ) {}

  /** Calls `listener` with the sign-ins (token families) whenever some are ended. */
  onEnded(listener: (families: readonly string[]) => void): void {
    this._endListeners.push(listener);
  }

  /** A new sign-in: a token family with its first refresh token. */
  signIn(userId: string, now: number): IssuedTokens {
    const family = newId('ses');
    prepared(
      this._db,
      'INSERT INTO token_families (family, user_id, created_at) VALUES (?, ?, ?)',
    ).run(family, userId, now);
    return this._issue(userId, family, now);
  }

  refresh(refreshToken: string, now: number): IssuedTokens {
    // The outcome is decided inside the transaction and refused after it, so that revoking a
    // reused token's family is committed rather than rolled back with the refusal.
    const outcome = writeTransaction(this._db, (): IssuedTokens | 'refused' | 'reused' => {
      const row = prepared(
        this._db,
        `SELECT r.token_hash, r.user_id, r.family, r.expires_at, r.rotated_at, f.revoked_at, u.closed_at
           FROM refresh_tokens r JOIN token_families f ON f.family = r.family
           JOIN users u ON u.id = r.user_id WHERE r.token_hash = ?`,
      ).get(hashToken(refreshToken)) as RefreshRow | undefined;
      if (row === undefined || row.revoked_at !== null || row.closed_at !== null) return 'refused';
      if (row.expires_at <= now) return 'refused';
      if (row.rotated_at !== null && now - row.rotated_at > this._settings.refreshGraceMs) {
        this.revokeFamily(row.family, now);
        return 'reused';
      }
      const child = this._childOf(refreshToken);
      if (row.rotated_at !== null) {
        return this._pair(row.user_id, row.family, child, row.rotated_at);
      }
      prepared(this._db, 'UPDATE refresh_tokens SET rotated_at = ? WHERE token_hash = ?').run(
        now,
        row.token_hash,
      );
      return this._issue(row.user_id, row.family, now, child);
    });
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
    const { changes } = prepared(
      this._db,
      'UPDATE token_families SET revoked_at = ? WHERE family = ? AND revoked_at IS NULL',
    ).run(now, family);
    if (changes > 0) this._ended([family]);
  }

  /** The family a refresh token belongs to, or null when it is unknown. */
  familyOf(refreshToken: string): { family: string; userId: string } | null {
    const row = prepared(
      this._db,
      'SELECT family, user_id FROM refresh_tokens WHERE token_hash = ?',
    ).get(hashToken(refreshToken)) as { family: string; user_id: string } | undefined;
    return row === undefined ? null : { family: row.family, userId: row.user_id };
  }

  revokeAllOf(userId: string, now: number): void {
    const live = prepared(
      this._db,
      'SELECT family FROM token_families WHERE user_id = ? AND revoked_at IS NULL',
    ).all(userId) as { family: string }[];
    prepared(
      this._db,
      'UPDATE token_families SET revoked_at = ? WHERE user_id = ? AND revoked_at IS NULL',
    ).run(now, userId);
    if (live.length > 0) this._ended(live.map((row) => row.family));
  }

  private _ended(families: readonly string[]): void {
    for (const listener of this._endListeners) listener(families);
  }

  /**
   * The refresh token that rotating `parent` issues, derived from it with the signing secret: the
   * same parent always gives the same child, and only the holder of the parent can work it out.
   * Only its hash is stored, like every refresh token.
   */
  private _childOf(parent: string): string {
    return createHmac('sha256', this._settings.tokenSecret)
      .update(`refresh-child:${parent}`)
      .digest('base64url');
  }

  private _issue(
    userId: string,
    family: string,
    now: number,
    refreshToken = newSecretToken(),
  ): IssuedTokens {
    prepared(
      this._db,
      `INSERT INTO refresh_tokens (token_hash, user_id, family, created_at, expires_at)
         VALUES (?, ?, ?, ?, ?)`,
    ).run(hashToken(refreshToken), userId, family, now, now + this._settings.refreshTokenTtlMs);
    return this._pair(userId, family, refreshToken, now);
  }

  /** The pair as issued at `issuedAt`: the access token is signed from the same claims again. */
  private _pair(
    userId: string,
    family: string,
    refreshToken: string,
    issuedAt: number,
  ): IssuedTokens {
    const ttl = this._settings.accessTokenTtlMs;
    return {
      access_token: signAccessToken(this._settings.tokenSecret, {
        sub: userId,
        sid: family,
        exp: issuedAt + ttl,
      }),
      refresh_token: refreshToken,
      token_type: 'Bearer',
      expires_in: Math.floor(ttl / 1000),
    };
  }
}
