import { STATUS_CODES } from 'node:http';
import type { Duplex } from 'node:stream';

/**
 * A whole HTTP/1.1 refusal in the API's envelope, for the places that answer on the bare socket
 * before any reply object exists (the parser's refusals, upgrades, CONNECT, a connection over its
 * address's limit). It closes the connection.
 */
export function rawRefusal(
  status: number,
  code: string,
  message: string,
  headers: Readonly<Record<string, string>> = {},
): string {
  const body = JSON.stringify({ error: { code, message, details: {} } });
  const extra = Object.entries(headers)
    .map(([name, value]) => `${name}: ${value}\r\n`)
    .join('');
  return (
    `HTTP/1.1 ${status} ${STATUS_CODES[status] ?? ''}\r\n` +
    'Content-Type: application/json; charset=utf-8\r\n' +
    'X-Content-Type-Options: nosniff\r\n' +
    `Content-Length: ${Buffer.byteLength(body)}\r\n` +
    `${extra}Connection: close\r\n\r\n${body}`
  );
}

/** Writes a raw refusal, if the socket still takes it, and closes the socket once it is out. */
export function refuseOnSocket(
  socket: Duplex,
  status: number,
  code: string,
  message: string,
  headers?: Readonly<Record<string, string>>,
): void {
  if (socket.destroyed) return;
  // A client that hangs up meanwhile only ends its own socket.
  socket.on('error', () => socket.destroy());
  if (!socket.writable) {
    socket.destroy();
    return;
  }
  socket.end(rawRefusal(status, code, message, headers), () => socket.destroy());
}
