import type Database from 'better-sqlite3';
import type { FastifyRequest } from 'fastify';

import { readAccessToken } from './accessTokens';
import { ApiFailure, type SandboxUser } from '../core/context';
import { prepared } from '../core/db/prepared';

interface UserRow {
  id: string;
  email: string;
  first_name: string;
  last_name: string;
}

export function bearerOf(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return null;
  const match = /^Bearer\s+(\S+)$/i.exec(header);
  return match?.[1] ?? null;
}

/** Resolves bearer tokens to customers: signature, expiry, a live sign-in and an open account. */
export class BearerCheck {
  constructor(
    private readonly _db: Database.Database,
    private readonly _secret: string,
    private readonly _now: () => number,
  ) {}

  /** The sign-in (token family) and the customer behind a valid token, or null. */
  resolve(request: FastifyRequest): { user: SandboxUser; family: string } | null {
    const token = bearerOf(request);
    if (token === null) return null;
    const claims = readAccessToken(this._secret, token, this._now());
    if (claims === null) return null;
    const row = prepared(
      this._db,
      `SELECT u.id, u.email, u.first_name, u.last_name FROM users u
         JOIN token_families f ON f.user_id = u.id
         WHERE u.id = ? AND f.family = ? AND f.revoked_at IS NULL AND u.closed_at IS NULL`,
    ).get(claims.sub, claims.sid) as UserRow | undefined;
    if (row === undefined) return null;
    return {
      family: claims.sid,
      user: { id: row.id, email: row.email, firstName: row.first_name, lastName: row.last_name },
    };
  }

  /**
   * The customer, or null for a request without a bearer. A bearer that no longer holds is refused
   * rather than read as a guest, so that the client refreshes it instead of seeing a guest's basket.
   */
  optionalUser(request: FastifyRequest): SandboxUser | null {
    if (bearerOf(request) === null) return null;
    return this.requireUser(request);
  }

  requireUser(request: FastifyRequest): SandboxUser {
    return this.requireSignIn(request).user;
  }

  /** The sign-in and customer behind the bearer; throws ApiFailure 401 without a valid one. */
  requireSignIn(request: FastifyRequest): { user: SandboxUser; family: string } {
    const signedIn = this.resolve(request);
    if (signedIn === null) {
      throw new ApiFailure(401, 'unauthenticated', 'Please sign in to continue.');
    }
    return signedIn;
  }
}
