/*
 * Lets tests and demos steer a running sandbox over HTTP: start the data again, move the clock,
 * push an order on or refund it, read two-factor codes, plan faults and drop sockets. The routes
 * sit in one Fastify scope under a shared prefix, so a single hook guards them before a handler
 * runs. The handlers keep no state of their own; they act on the database and clock in the market
 * context and on the services passed in as deps. Refusals are thrown, not returned.
 */
import type { FastifyInstance } from 'fastify';

import { requireOwnTools } from './guard';
import { currentTotpCode, issueRecoveryCodes } from '../auth/twoFactor';
import { ApiFailure } from '../core/context';
import { prepared } from '../core/db/prepared';
import { type Body, bodyOf, isNumberIn, paramOf } from '../core/http/body';
import { notFound } from '../core/http/errors';
import type { FaultKind, Faults } from '../core/http/faults';
import type { MarketContext } from '../core/market';
import type { OrderLifecycle } from '../orders/lifecycle';
import { orderRow, presentOrder } from '../orders/present';
import { registerQurbaniControls } from '../qurbani/controls';
import type { PusherServer } from '../realtime/pusherServer';

/**
 * Both the check on a posted "kind" and the list in its error text come from this array, so a kind
 * added here is accepted and named together.
 */
const FAULT_KINDS: readonly FaultKind[] = ['bad_gateway', 'drop', 'malformed', 'garbled'];
// Beyond this the sandbox's dates would soon leave what a date can hold.
const MAX_CLOCK_STEP_MS = 366 * 24 * 3_600_000;
const MAX_LATENCY_MS = 60_000;
const MAX_FAULT_COUNT = 1_000;
/** $10,000,000: more than any order is charged. */
const MAX_REFUND_CENTS = 1_000_000_000;

/**
 * `reseed` and `port` are functions, so they are evaluated when a request needs them, not when the
 * routes are registered.
 */
interface ControlDeps {
  readonly faults: Faults;
  readonly realtime: PusherServer;
  readonly lifecycle: OrderLifecycle;
  readonly reseed: () => void;
  /** The port the sandbox listens on. */
  readonly port: () => number;
}

/**
 * A whole number member from `min` to `max`, or `fallback` when it is absent; anything else (a
 * text, a fraction, 1e400, out of range) is refused with 422 under its name.
 */
function wholeNumber(
  body: Body,
  key: string,
  [min, max]: readonly [number, number],
  fallback: number | null,
  message: string,
): number | null {
  const value = body[key];
  // A JSON null counts as absent, so {"count": null} gives the fallback of 1. A null fallback lets
  // the caller tell "not given" from a real 0.
  if (value === undefined || value === null) return fallback;
  if (!isNumberIn(value, min, max, true)) {
    // The one message is used twice: as the error's text and under the member's name in `fields`.
    throw new ApiFailure(422, 'invalid_request', message, { fields: { [key]: [message] } });
  }
  return value;
}

/** Test and demo controls under "/__sandbox". */
export function registerControlRoutes(
  app: FastifyInstance,
  ctx: MarketContext,
  deps: ControlDeps,
): void {
  const { db } = ctx;
  app.register(
    async (controls) => {
      // onRequest runs before Fastify parses the body, so a refused caller's body is never read.
      // The hook belongs to this scope and those nested in it, not to the rest of the app.
      controls.addHook('onRequest', async (request) => requireOwnTools(request, deps.port()));

      controls.post('/reset', async () => {
        deps.reseed();
        deps.faults.clear();
        return { ok: true };
      });

      controls.post('/clock', async (request) => {
        // An empty body means 0: the clock stays, the lifecycle still ticks and the current
        // sandbox time comes back. The minimum of 0 keeps this route from turning time back, and
        // the number fallback is what makes the `!` hold.
        const ms = wholeNumber(
          bodyOf(request),
          'advance_ms',
          [0, MAX_CLOCK_STEP_MS],
          0,
          'Move the clock forward by whole milliseconds, at most a year at a time.',
        )!;
        ctx.clock.advance(ms);
        // Ticks after the clock has moved, so that work depending on sandbox time sees the new
        // time.
        deps.lifecycle.tick();
        return { now: new Date(ctx.now()).toISOString() };
      });

      controls.post('/orders/:number/advance', async (request) => {
        const number = paramOf(request, 'number');
        const order = orderRow(db, number);
        if (order === undefined) throw notFound('That order');
        deps.lifecycle.advance(number);
        // Read again because `order` was fetched before the advance and would show the old state.
        return { data: presentOrder(db, orderRow(db, number) ?? order, ctx.now()) };
      });

      controls.post('/orders/:number/refund', async (request) => {
        const number = paramOf(request, 'number');
        // Without "cents" the refund gets null, leaving the amount to the lifecycle. An explicit 0
        // is refused with 422 and so can't be mistaken for that.
        const cents = wholeNumber(
          bodyOf(request),
          'cents',
          [1, MAX_REFUND_CENTS],
          null,
          'Give the refund in whole cents, above 0.',
        );
        if (!deps.lifecycle.refund(number, cents)) {
          throw new ApiFailure(
            409,
            'not_refundable',
            'Only a charged order with money left can be refunded.',
          );
        }
        // The `!` relies on `refund` returning true only for an order that exists; this route
        // makes no lookup of its own beforehand.
        return { data: presentOrder(db, orderRow(db, number)!, ctx.now()) };
      });

      controls.get('/accounts/:email/two-factor-code', async (request) => {
        const row = prepared(
          db,
          'SELECT totp_secret FROM users WHERE email = ? AND closed_at IS NULL',
        ).get(paramOf(request, 'email').toLowerCase()) as
          { totp_secret: string | null } | undefined;
        // The loose `== null` catches both a missing row and an account without a secret, so the
        // two get the same 404.
        if (row?.totp_secret == null) throw notFound('An account with an authenticator');
        // Worked out at the sandbox's time, not the real one, so the code still fits after the
        // clock has been moved.
        return { code: currentTotpCode(row.totp_secret, ctx.now()) };
      });

      controls.post('/accounts/:email/recovery-codes', async (request) => {
        const row = prepared(
          db,
          'SELECT id FROM users WHERE email = ? AND totp_secret IS NOT NULL AND closed_at IS NULL',
        ).get(paramOf(request, 'email').toLowerCase()) as { id: string } | undefined;
        if (row === undefined) throw notFound('An account with an authenticator');
        return { codes: issueRecoveryCodes(db, row.id) };
      });

      controls.get('/faults', async () => deps.faults.describe());

      controls.post('/faults', async (request) => {
        const body = bodyOf(request);
        const latency = wholeNumber(
          body,
          'latency_ms',
          [0, MAX_LATENCY_MS],
          null,
          `Give the latency in whole milliseconds, at most ${MAX_LATENCY_MS}.`,
        );
        // Both numbers are read before anything is set, so a bad count leaves the latency as it
        // was.
        const count = wholeNumber(
          body,
          'count',
          [1, MAX_FAULT_COUNT],
          1,
          `Give how many calls fail as a whole number from 1 to ${MAX_FAULT_COUNT}.`,
        )!;
        // 0 is a value to set, not an absent one, which is why this compares with null.
        if (latency !== null) deps.faults.setLatency(latency);
        // Without a path only the latency can change, and count, kind and method are ignored.
        // {"path": "/x"} alone adds one bad_gateway fault with a null method.
        if (body.path !== undefined) {
          const kind = body.kind ?? 'bad_gateway';
          if (typeof body.path !== 'string' || !FAULT_KINDS.includes(kind as FaultKind)) {
            throw new ApiFailure(
              422,
              'invalid_request',
              `Give a "path" and a "kind" of ${FAULT_KINDS.join(', ')}.`,
            );
          }
          deps.faults.add(
            body.path,
            kind as FaultKind,
            count,
            typeof body.method === 'string' ? body.method : null,
          );
        }
        return deps.faults.describe();
      });

      controls.delete('/faults', async () => {
        deps.faults.clear();
        return deps.faults.describe();
      });

      controls.post('/sockets/close', async () => ({ closed: deps.realtime.closeAll() }));

      // Nested in this scope, these routes inherit the guard hook and answer under
      // "/__sandbox/qurbani".
      await controls.register(async (qurbani) => registerQurbaniControls(qurbani, ctx), {
        prefix: '/qurbani',
      });
    },
    { prefix: '/__sandbox' },
  );
}
