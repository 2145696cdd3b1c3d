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
  /** The bearer's customer, or null for a guest. */
  optionalUser(request: FastifyRequest): SandboxUser | null;
  /** Sends an event to every socket subscribed to the channel ("private-orders.N"). */
  publish(channel: string, event: string, data: unknown): void;
}
