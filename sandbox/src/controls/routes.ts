/*
 * Registers the HTTP endpoints that let tests and demos steer a running sandbox: reseed the data,
 * move the clock, push orders along or refund them, read sign-in codes, inject faults and close
 * sockets. They sit in one Fastify plugin whose hook turns away callers from other machines before
 * a handler runs. Handlers check the request, hand the work to the market context or the injected
 * dependencies, and reply with the state that results. Refusals are thrown as errors, not written
 * to the reply by hand.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { currentTotpCode, issueRecoveryCodes } from '../auth/twoFactor';
import { ApiFailure } from '../core/context';
import { bodyOf, paramOf } from '../core/http/body';
import { notFound } from '../core/http/errors';
import type { FaultKind, Faults } from '../core/http/faults';
import type { MarketContext } from '../core/market';
import type { OrderLifecycle } from '../orders/lifecycle';
import { orderRow, presentOrder } from '../orders/present';
import { registerQurbaniControls } from '../qurbani/controls';
import type { PusherServer } from '../realtime/pusherServer';

/**
 * The last entry is IPv4 loopback as a dual-stack IPv6 socket reports it; without it, local IPv4
 * callers could be refused.
 */
const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);
/**
 * FaultKind exists only at compile time, so request bodies are checked against this list. A kind
 * added to the type but not here is answered with 422.
 */
const FAULT_KINDS: readonly FaultKind[] = ['bad_gateway', 'drop', 'malformed', 'garbled'];
// Beyond this the sandbox's dates would soon leave what a date can hold.
const MAX_CLOCK_STEP_MS = 366 * 24 * 3_600_000;

interface ControlDeps {
  readonly faults: Faults;
  readonly realtime: PusherServer;
  readonly lifecycle: OrderLifecycle;
  readonly reseed: () => void;
}

function requireLoopback(request: FastifyRequest): void {
  // Reads the socket's own peer address, which request headers cannot change. A socket that no
  // longer has an address is refused too.
  if (!LOOPBACK.has(request.socket.remoteAddress ?? '')) {
    throw new ApiFailure(403, 'forbidden', 'Sandbox controls answer on loopback only.');
  }
}

/**
 * Numeric strings are not converted: "5" gives the fallback, just as a missing value does.
 */
function numberOf(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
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
      // Fastify applies this hook to the routes of this scope and of plugins nested in it, so the
      // qurbani controls are covered as well. onRequest runs before the body is parsed.
      controls.addHook('onRequest', async (request) => requireLoopback(request));

      controls.post('/reset', async () => {
        deps.reseed();
        deps.faults.clear();
        return { ok: true };
      });

      controls.post('/clock', async (request) => {
        const ms = numberOf(bodyOf(request).advance_ms, 0);
        if (ms < 0) throw new ApiFailure(422, 'invalid_request', 'The clock only moves forward.');
        // The limit holds per call, not in total: exactly 366 days (31,622,400,000 ms) passes, one
        // millisecond more is refused.
        if (ms > MAX_CLOCK_STEP_MS) {
          throw new ApiFailure(
            422,
            'invalid_request',
            'Move the clock by at most a year at a time.',
          );
        }
        // The clock moves before the tick, so that the lifecycle works with the new time. An
        // absent advance_ms counts as 0: time stays put, but the tick still runs.
        ctx.clock.advance(ms);
        deps.lifecycle.tick();
        return { now: new Date(ctx.now()).toISOString() };
      });

      controls.post('/orders/:number/advance', async (request) => {
        const number = paramOf(request, 'number');
        const order = orderRow(db, number);
        if (order === undefined) throw notFound('That order');
        deps.lifecycle.advance(number);
        // Read again because the row fetched above predates the step; that older row only serves
        // as a fallback.
        return { data: presentOrder(db, orderRow(db, number) ?? order, ctx.now()) };
      });

      controls.post('/orders/:number/refund', async (request) => {
        const number = paramOf(request, 'number');
        const cents = bodyOf(request).cents;
        // Cents that are not a number are passed as null, leaving the amount to the lifecycle;
        // fractions are rounded first, so 199.6 becomes 200.
        if (!deps.lifecycle.refund(number, typeof cents === 'number' ? Math.round(cents) : null)) {
          throw new ApiFailure(
            409,
            'not_refundable',
            'Only a charged order with money left can be refunded.',
          );
        }
        return { data: presentOrder(db, orderRow(db, number)!, ctx.now()) };
      });

      controls.get('/accounts/:email/two-factor-code', async (request) => {
        const row = db
          .prepare('SELECT totp_secret FROM users WHERE email = ? AND closed_at IS NULL')
          .get(paramOf(request, 'email').toLowerCase()) as
          { totp_secret: string | null } | undefined;
        // The loose comparison catches both a missing row and an account whose totp_secret is
        // null, so both get the same 404.
        if (row?.totp_secret == null) throw notFound('An account with an authenticator');
        // Uses the sandbox clock, so the code follows any time added through the clock control.
        return { code: currentTotpCode(row.totp_secret, ctx.now()) };
      });

      controls.post('/accounts/:email/recovery-codes', async (request) => {
        const row = db
          .prepare(
            'SELECT id FROM users WHERE email = ? AND totp_secret IS NOT NULL AND closed_at IS NULL',
          )
          .get(paramOf(request, 'email').toLowerCase()) as { id: string } | undefined;
        if (row === undefined) throw notFound('An account with an authenticator');
        return { codes: issueRecoveryCodes(db, row.id) };
      });

      controls.get('/faults', async () => deps.faults.describe());

      controls.post('/faults', async (request) => {
        const body = bodyOf(request);
        // Latency and path are independent: a body may carry either, both or neither, and the
        // reply describes the faults in each case.
        if (body.latency_ms !== undefined) deps.faults.setLatency(numberOf(body.latency_ms, 0));
        if (body.path !== undefined) {
          const kind = body.kind ?? 'bad_gateway';
          if (typeof body.path !== 'string' || !FAULT_KINDS.includes(kind as FaultKind)) {
            throw new ApiFailure(
              422,
              'invalid_request',
              `Give a "path" and a "kind" of ${FAULT_KINDS.join(', ')}.`,
            );
          }
          // The count is a whole number of at least 1: 2.7 becomes 2, while 0, -3 or a missing
          // count becomes 1.
          deps.faults.add(
            body.path,
            kind as FaultKind,
            Math.max(1, Math.floor(numberOf(body.count, 1))),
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

      // Awaited so that the nested routes are in place before this plugin counts as loaded.
      await controls.register(async (qurbani) => registerQurbaniControls(qurbani, ctx), {
        prefix: '/qurbani',
      });
    },
    { prefix: '/__sandbox' },
  );
}
