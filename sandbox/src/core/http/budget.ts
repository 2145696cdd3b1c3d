import { readFileSync } from 'node:fs';

import type { Refusal } from './hosts';

/** How many connections the sandbox holds over every address together. */
export interface ConnectionLimits {
  /** Open connections (websockets included) in all; the next is refused with 503. */
  readonly connections: number;
  /**
   * The last ones of those, kept for addresses that hold fewer than `fewPerClient`, so that a
   * client that is not piling connections up still gets answered.
   */
  readonly reserved: number;
  readonly fewPerClient: number;
  /** Open websockets in all; the next is told pusher:error 4100. */
  readonly sockets: number;
}

/** Beyond this the sandbox holds no more, however many descriptors the process may open. */
const MOST_CONNECTIONS = 10_000;
/** A browser opens six connections to an origin, and the app one socket. */
const FEW_PER_CLIENT = 8;
const RETRY_AFTER_SECONDS = 5;

/** The process's limit on open files (Linux tells it; elsewhere the common default is assumed). */
function descriptorLimit(): number {
  try {
    const line = readFileSync('/proc/self/limits', 'utf8')
      .split('\n')
      .find((text) => text.startsWith('Max open files'));
    const soft = Number(/^Max open files\s+(\d+)/.exec(line ?? '')?.[1]);
    if (Number.isSafeInteger(soft) && soft > 0) return soft;
  } catch {
    // No /proc here.
  }
  return 1024;
}

/**
 * The limits, from those given and the descriptor limit: connections stay a tenth (at least 64)
 * below it, for the database, the web build and the process's own; a tenth of them is reserved;
 * websockets may take all but the reserve.
 */
export function connectionLimitsOf(
  given: Partial<ConnectionLimits> = {},
  descriptors: number = descriptorLimit(),
): ConnectionLimits {
  const connections =
    given.connections ??
    Math.max(
      16,
      Math.min(MOST_CONNECTIONS, descriptors - Math.max(64, Math.ceil(descriptors / 10))),
    );
  const reserved = given.reserved ?? Math.max(4, Math.floor(connections / 10));
  const limits = {
    connections,
    reserved,
    fewPerClient: given.fewPerClient ?? FEW_PER_CLIENT,
    sockets: given.sockets ?? connections - reserved,
  };
  for (const [name, value] of Object.entries(limits)) {
    if (!Number.isSafeInteger(value) || value < 1) {
      throw new Error(
        `The connection limit ${name} must be a positive whole number; it is ${value}.`,
      );
    }
  }
  if (reserved >= connections || limits.sockets > connections) {
    throw new Error('The reserved connections and the websockets must fit within the connections.');
  }
  return limits;
}

/** Logs through `log` at most once a minute: a crowd at the cap must not flood the terminal. */
export function atMostEveryMinute(log: (message: string) => void): (message: string) => void {
  let last = -Infinity;
  return (message) => {
    const now = Date.now();
    if (now - last < 60_000) return;
    last = now;
    log(message);
  };
}

/**
 * The connections the server holds, in all and per client address, and which of them to refuse:
 * an address over its own cap (429), any once all are taken, and an address that already holds
 * `fewPerClient` or more once only the reserve is left (503 with Retry-After).
 */
export class ConnectionBudget {
  private readonly _perClient = new Map<string, number>();
  private _open = 0;
  private readonly _warn: (message: string) => void;

  constructor(
    readonly limits: ConnectionLimits,
    private readonly _perClientCap: number,
    log: (message: string) => void = console.warn,
  ) {
    this._warn = atMostEveryMinute(log);
  }

  get open(): number {
    return this._open;
  }

  /** Counts a new connection (until `release`, refused or not) and says why it is refused. */
  take(client: string): Refusal | null {
    const held = this._perClient.get(client) ?? 0;
    const open = this._open;
    this._perClient.set(client, held + 1);
    this._open += 1;
    if (held >= this._perClientCap) {
      return {
        status: 429,
        code: 'too_many_connections',
        message: 'Too many connections from this address. Close some and try again.',
      };
    }
    const { connections, reserved, fewPerClient } = this.limits;
    const full = open >= connections;
    if (full || (open >= connections - reserved && held >= fewPerClient)) {
      this._warn(
        full
          ? `Sandbox: ${open} connections open, the most it takes; new ones get 503 until some close.`
          : `Sandbox: ${open} of ${connections} connections open; the last ${reserved} are kept ` +
              `for addresses holding fewer than ${fewPerClient}, others get 503.`,
      );
      return {
        status: 503,
        code: 'over_capacity',
        message: 'The sandbox is holding as many connections as it takes. Try again shortly.',
        headers: { 'Retry-After': String(RETRY_AFTER_SECONDS) },
      };
    }
    return null;
  }

  release(client: string): void {
    const left = (this._perClient.get(client) ?? 1) - 1;
    if (left <= 0) this._perClient.delete(client);
    else this._perClient.set(client, left);
    this._open = Math.max(0, this._open - 1);
  }
}
