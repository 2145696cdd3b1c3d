/*
 * Signs channel subscriptions and checks them by computing the same token again, so key, secret,
 * socket id and channel must all match.
 */
import { createHmac, timingSafeEqual } from 'node:crypto';

/** The channel token for one socket: "key:" + HMAC-SHA256 of "socket_id:channel" with the secret. */
export function channelAuth(
  key: string,
  secret: string,
  socketId: string,
  channel: string,
): string {
  const signature = createHmac('sha256', secret).update(`${socketId}:${channel}`).digest('hex');
  return `${key}:${signature}`;
}

export function isValidChannelAuth(
  key: string,
  secret: string,
  socketId: string,
  channel: string,
  auth: unknown,
): boolean {
  if (typeof auth !== 'string') return false;
  const expected = Buffer.from(channelAuth(key, secret, socketId, channel));
  const given = Buffer.from(auth);
  // timingSafeEqual throws on buffers of unequal length, so the lengths are compared first and a
  // mismatch returns false.
  return expected.length === given.length && timingSafeEqual(expected, given);
}

export const SOCKET_ID = /^\d+\.\d+$/;
export const CHANNEL_NAME = /^[A-Za-z0-9_\-=@,.;]{1,164}$/;
