import type { FastifyRequest } from 'fastify';

import { readHost } from '../core/appOrigins';
import { ApiFailure } from '../core/context';
import { isLoopbackAddress, isLoopbackName } from '../core/http/hosts';

const refused = (message: string) => new ApiFailure(403, 'forbidden', message);

/** Whether `text` (a Host header) is a loopback name with the sandbox's port (80 when none). */
function isOwnHost(text: string, port: number): boolean {
  const host = readHost(text);
  return host !== null && isLoopbackName(host.name) && Number(host.port ?? 80) === port;
}

/** Whether an Origin or a Referer is a page of the sandbox itself (http, loopback, its port). */
function isOwnPage(address: string, port: number): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  return url.protocol === 'http:' && isOwnHost(url.host, port);
}

/**
 * The controls (a reseed, faults, the current two-factor code) answer only the sandbox's own tools:
 * a caller on this machine, addressing it by a loopback name and its port, and, when the request
 * says which page sent it (`Origin`, or `Referer` without one), a page of the sandbox itself. A
 * page of another site in the customer's browser cannot drive them, not even one whose name was
 * pointed at this machine.
 */
export function requireOwnTools(request: FastifyRequest, port: number): void {
  if (!isLoopbackAddress(request.socket.remoteAddress)) {
    throw refused('Sandbox controls answer only on this machine.');
  }
  if (!isOwnHost(request.headers.host ?? '', port)) {
    throw refused(`Sandbox controls answer only at 127.0.0.1:${port} or localhost:${port}.`);
  }
  const { origin, referer } = request.headers;
  const page = origin ?? referer;
  if (page !== undefined && !isOwnPage(page, port)) {
    throw refused("Sandbox controls answer only the sandbox's own pages and tools.");
  }
}
