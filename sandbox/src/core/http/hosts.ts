import type { IncomingMessage } from 'node:http';

import { readHost } from '../appOrigins';

/** A refusal as the reply states it, before any route has seen the request. */
export interface Refusal {
  readonly status: number;
  readonly code: string;
  readonly message: string;
  readonly headers?: Readonly<Record<string, string>>;
}

const LOOPBACK_V4 = /^127\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/;

/** localhost, an address of 127.0.0.0/8, or ::1 (also written as a mapped IPv4 one). */
export function isLoopbackName(name: string): boolean {
  if (name === 'localhost' || name === '[::1]') return true;
  const v4 = LOOPBACK_V4.exec(name.replace(/^\[::ffff:(.*)\]$/, '$1'));
  return v4 !== null && v4.slice(1).every((octet) => Number(octet) <= 255);
}

/** Whether a socket's peer address is this machine (all of 127.0.0.0/8 is loopback). */
export function isLoopbackAddress(address: string | undefined): boolean {
  return address === '::1' || isLoopbackName(address ?? '') || isLoopbackName(`[${address}]`);
}

/**
 * The host names a request may be addressed to: loopback ones always, and the names the sandbox
 * is told it is reached as (the build's API host, the address it listens on, a setting). A page
 * that a foreign name was pointed at this machine from (DNS rebinding) sends that name, and is
 * refused.
 */
export class HostNames {
  private readonly _names: ReadonlySet<string>;

  constructor(names: readonly string[] = []) {
    this._names = new Set(names.map((name) => name.toLowerCase()));
  }

  admits(header: string): boolean {
    const host = readHost(header);
    return host !== null && (isLoopbackName(host.name) || this._names.has(host.name));
  }
}

/** How many times a header was sent, however its name was written. */
function timesSent(request: IncomingMessage, name: string): number {
  let count = 0;
  for (let index = 0; index < request.rawHeaders.length; index += 2) {
    if (request.rawHeaders[index]?.toLowerCase() === name) count += 1;
  }
  return count;
}

/** Why a request's Host is refused (none, two, or a name this sandbox is not), or null. */
export function hostRefusal(request: IncomingMessage, hosts: HostNames): Refusal | null {
  if (timesSent(request, 'host') > 1) {
    return { status: 400, code: 'duplicate_host', message: 'The request has two Host headers.' };
  }
  const host = request.headers.host;
  if (host === undefined) {
    // HTTP/1.0 has no Host to check.
    return request.httpVersion === '1.0'
      ? null
      : { status: 400, code: 'host_required', message: 'The request has no Host header.' };
  }
  if (!hosts.admits(host)) {
    return {
      status: 403,
      code: 'host_not_allowed',
      message:
        'This sandbox answers only under its own host names; list others in TAMAREL_SANDBOX_ALLOWED_HOSTS.',
    };
  }
  return null;
}

/**
 * What to tell the user when the sandbox listens beyond loopback: the names it answers under, and
 * how to add the ones other machines reach it as (`example`: this machine's address on the network).
 */
export function exposureWarning(
  bound: string,
  allowed: readonly string[],
  example = '192.168.1.20',
): string | null {
  if (isLoopbackName(bound) || isLoopbackName(`[${bound}]`)) return null;
  const answered = ['localhost', '127.0.0.1', '[::1]', ...allowed].join(', ');
  return (
    `Warning: the sandbox listens on ${bound}, reachable from other machines. It answers ` +
    `requests addressed to ${answered}; for another name or address it is reached as (a phone ` +
    `on the network), list them, commas between: TAMAREL_SANDBOX_ALLOWED_HOSTS=${example}. ` +
    'Its controls answer only tools on this machine.'
  );
}
