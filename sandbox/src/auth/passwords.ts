import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';

import { hasLoneSurrogate } from '../core/text';

// scrypt with N = 2^14: the cost stays low enough for tests that register many accounts.
const KEY_LENGTH = 32;
const COST = 16384;

// The app states "At least 6 characters." and enables its button at six.
export const MIN_PASSWORD_LENGTH = 6;

/** scrypt on libuv's thread pool: hashing never holds up the requests of others. */
function derive(
  password: string,
  salt: Buffer,
  length: number,
  options: ScryptOptions,
): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(password, salt, length, options, (error, key) =>
      error === null ? resolve(key) : reject(error),
    ),
  );
}

/** The stored form of a password; registration refuses one with half a surrogate pair first. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, KEY_LENGTH, { N: COST });
  return `scrypt$${COST}$${salt.toString('base64')}$${key.toString('base64')}`;
}

/**
 * Whether `password` is the one stored. Half a surrogate pair would reach scrypt as U+FFFD, so
 * that several typed passwords would match one: such a password never matches (after the same
 * work, so the time taken tells nothing).
 */
export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, cost, salt, key] = stored.split('$');
  if (scheme !== 'scrypt' || cost === undefined || salt === undefined || key === undefined) {
    return false;
  }
  const expected = Buffer.from(key, 'base64');
  const actual = await derive(password, Buffer.from(salt, 'base64'), expected.length, {
    N: Number(cost),
  });
  return timingSafeEqual(actual, expected) && !hasLoneSurrogate(password);
}
