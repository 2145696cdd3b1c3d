import { createHash, randomBytes } from 'node:crypto';

/** A random id with a readable prefix ("adr_3f9c…"). */
export function newId(prefix: string): string {
  return `${prefix}_${randomBytes(8).toString('hex')}`;
}

/** An unguessable token for a client to hold (refresh tokens, challenges). */
export function newSecretToken(): string {
  return randomBytes(32).toString('base64url');
}

/** How secret tokens are stored: only their SHA-256. */
export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}
