import type Database from 'better-sqlite3';
import type { FastifyRequest } from 'fastify';

/** A signed-in customer, as the route handlers see them. */
export interface SandboxUser {
  readonly id: string;
  readonly email: string;
  readonly firstName: string;
  readonly lastName: string;
}

/** A refusal in the API's error envelope: {"error": {"code", "message", "details"}}. */
export class ApiFailure extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly details?: Record<string, unknown>,
  ) {
    super(message);
    this.name = 'ApiFailure';
  }
}

/** What every group of routes is given. */
export interface SandboxContext {
  readonly db: Database.Database;
  /** The sandbox clock in milliseconds since the epoch (tests and demos can move it). */
  now(): number;
  /** The bearer's customer; throws ApiFailure 401 without a valid access token. */
  requireUser(request: FastifyRequest): SandboxUser;
  /**
   * The bearer's customer, or null for a guest (no Authorization header). A bearer that is invalid
   * or expired throws ApiFailure 401, so that the client refreshes it instead of acting as a guest.
   */
  optionalUser(request: FastifyRequest): SandboxUser | null;
  /** Sends an event to every socket subscribed to the channel ("private-orders.N"). */
  publish(channel: string, event: string, data: unknown): void;
  /**
   * Adds a reason that can stop a customer from closing the account (an unfinished reservation):
   * the check returns the refusal, or null when it has no objection.
   */
  addClosureBlocker(check: (userId: string) => ClosureBlocker | null): void;
  /**
   * Adds who may join a private channel: the check answers true or false for channels it knows and
   * undefined for others. "private-orders.N" is answered by the orders area.
   */
  addChannelAuthorizer(check: (userId: string, channel: string) => boolean | undefined): void;
}

/** Why an account cannot be closed right now. */
export interface ClosureBlocker {
  /** A machine value ("active_order"). */
  readonly blocker: string;
  /** The sentence shown to the customer. */
  readonly reason: string;
}
