/*
 * Registers the HTTP routes through which a signed-in customer places, lists, reads, cancels and
 * repeats orders, and adds two order-related hooks to the market context. Each route first
 * resolves the user, and the routes for a single order then go through an ownership check before
 * they act on it. Placing and reordering do their reads and writes inside one write transaction.
 * Placing also stores its reply under the caller's key, so a repeated request gets that reply back
 * instead of a second order, and announces the new order once the transaction has returned.
 */
import { createHash } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import type { OrderLifecycle } from './lifecycle';
import { placeFromQuote } from './placing';
import { orderItems, orderRow, presentOrder, type OrderRow } from './present';
import { orderChannel } from './statuses';
import { maxOrderable, type Carts } from '../cart/carts';
import { ApiFailure } from '../core/context';
import { writeTransaction } from '../core/db/database';
import { prepared } from '../core/db/prepared';
import { bodyOf, flagOf, limitOf, paramOf, queryOf, trimmedText } from '../core/http/body';
import { FieldErrors, notFound } from '../core/http/errors';
import type { MarketContext } from '../core/market';

/** A stable fingerprint of a JSON body: the same members in any order give the same hash. */
function fingerprint(value: unknown): string {
  // Object members are sorted at every depth, but arrays keep their order because position carries
  // meaning there: {"b":1,"a":2} and {"a":2,"b":1} hash alike, while [1,2] and [2,1] do not.
  const canonical = (v: unknown): unknown =>
    Array.isArray(v)
      ? v.map(canonical)
      : typeof v === 'object' && v !== null
        ? Object.fromEntries(
            Object.entries(v as Record<string, unknown>)
              .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
              .map(([k, item]) => [k, canonical(item)]),
          )
        : v;
  return createHash('sha256')
    .update(JSON.stringify(canonical(value)))
    .digest('hex');
}

/**
 * Spliced into SQL as text, so it must stay a constant. It names the same two statuses as FINISHED
 * in statuses.ts; a new final status has to be added in both places.
 */
const ACTIVE = "status NOT IN ('delivered', 'cancelled')";

export function registerOrderRoutes(
  app: FastifyInstance,
  ctx: MarketContext,
  carts: Carts,
  lifecycle: OrderLifecycle,
): void {
  const { db } = ctx;

  // Returning null means no objection to closing the account; a single unfinished order is enough
  // to block it.
  ctx.addClosureBlocker((userId) =>
    prepared(db, `SELECT 1 FROM orders WHERE user_id = ? AND ${ACTIVE}`).get(userId) === undefined
      ? null
      : {
          blocker: 'active_order',
          reason:
            'You have an order on its way. You can close the account once it has been delivered or cancelled.',
        },
  );
  // The pattern mirrors orderChannel. Undefined is returned for a channel that is not about
  // orders, while an unknown order number or another customer's order gives false.
  ctx.addChannelAuthorizer((userId, channel) => {
    const match = /^private-orders\.(.+)$/.exec(channel);
    if (match === null) return undefined;
    return orderRow(db, match[1] ?? '')?.user_id === userId;
  });

  /** The customer's own order; someone else's reads as missing, so numbers cannot be probed. */
  const ownOrder = (userId: string, number: string): OrderRow => {
    const order = orderRow(db, number);
    if (order === undefined || order.user_id !== userId) throw notFound('That order');
    return order;
  };
  // Reads the row again on each call, so a reply built after a change shows the new state. The
  // cast relies on callers passing a number that they have just created or looked up.
  const present = (number: string) => presentOrder(db, orderRow(db, number) as OrderRow, ctx.now());

  app.post('/orders', async (request, reply) => {
    const user = ctx.requireUser(request);
    const header = request.headers['idempotency-key'];
    // A repeated header arrives as an array, of which the first value counts. A missing or blank
    // one becomes the empty string and is refused below; the length is measured after trimming.
    const key = (Array.isArray(header) ? header[0] : header)?.trim() ?? '';
    if (key === '' || key.length > 200) {
      throw new ApiFailure(
        400,
        'idempotency_key_required',
        'Send an "Idempotency-Key" header of up to 200 characters.',
      );
    }
    const body = bodyOf(request);
    // The hash covers the whole body and not just the two fields read below, so any changed member
    // makes a reused key conflict.
    const hash = fingerprint(body);
    const quoteId = trimmedText(body, 'quote_id');
    const paymentMethod = trimmedText(body, 'payment_method_id');
    // One write transaction from lookup to insert: two requests with one key cannot both create
    // an order, and the quote, basket, window and stock are read as they are now.
    const outcome = writeTransaction(db, () => {
      // Keys are looked up per user, so two customers may use the same one. This comes before the
      // field checks and the quote, so a retry is answered even if the quote could no longer be
      // placed.
      const seen = prepared(
        db,
        'SELECT body_hash, status, reply_json FROM idempotency_keys WHERE user_id = ? AND key = ?',
      ).get(user.id, key) as { body_hash: string; status: number; reply_json: string } | undefined;
      if (seen !== undefined) {
        if (seen.body_hash !== hash) {
          throw new ApiFailure(
            422,
            'idempotency_key_reused',
            'This request key was already used for a different order.',
          );
        }
        // A null number marks a replay: it suppresses the publish below and sets the replay
        // header. The reply is the stored one, so it still shows the order as it was when placed.
        return { status: seen.status, reply: JSON.parse(seen.reply_json) as unknown, number: null };
      }
      // No key row exists yet at this point, so a request that fails here or while placing leaves
      // its key free for a corrected body.
      const errors = new FieldErrors();
      if (quoteId === '') errors.add('quote_id', 'Choose a delivery window first.');
      if (paymentMethod === '') errors.add('payment_method_id', 'Choose how to pay.');
      errors.throwIfAny();
      const now = ctx.now();
      const number = placeFromQuote(db, user.id, quoteId, now, lifecycle.dueAfter('placed', now));
      const order = present(number);
      const placed = {
        data: {
          ...order,
          money: {
            authorized_cents: (order.totals as { authorized_cents: number }).authorized_cents,
          },
          authorized_total_cents: (order.totals as { authorized_cents: number }).authorized_cents,
        },
      };
      // Written in the same transaction as the order, so neither can be committed without the
      // other.
      prepared(
        db,
        'INSERT INTO idempotency_keys (user_id, key, body_hash, status, reply_json, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      ).run(user.id, key, hash, 201, JSON.stringify(placed), now);
      return { status: 201, reply: placed as unknown, number };
    });
    // Published only after the transaction has returned, so that subscribers do not hear of an
    // order that failed to commit.
    if (outcome.number !== null) {
      ctx.publish(orderChannel(outcome.number), 'order.status_changed', {
        number: outcome.number,
        status: 'placed',
      });
    }
    return reply
      .status(outcome.status)
      .header('idempotent-replayed', outcome.number === null ? 'true' : 'false')
      .send(outcome.reply);
  });

  app.get('/orders', async (request) => {
    const user = ctx.requireUser(request);
    const limit = limitOf(queryOf(request).limit, 20, 50);
    const rows = prepared(
      db,
      'SELECT * FROM orders WHERE user_id = ? ORDER BY seq DESC LIMIT ?',
    ).all(user.id, limit) as OrderRow[];
    // One clock reading for the whole list, so all rows are presented as of the same instant.
    const now = ctx.now();
    return { data: rows.map((row) => presentOrder(db, row, now)) };
  });

  app.get('/orders/:number', async (request) => {
    const user = ctx.requireUser(request);
    return { data: presentOrder(db, ownOrder(user.id, paramOf(request, 'number')), ctx.now()) };
  });

  app.post('/orders/:number/cancel', async (request) => {
    const user = ctx.requireUser(request);
    const order = ownOrder(user.id, paramOf(request, 'number'));
    // On a refusal the status is read afresh, since the row fetched above predates the attempt and
    // may no longer tell which message applies.
    if (!lifecycle.cancel(order.number)) {
      throw new ApiFailure(
        409,
        'order_not_cancellable',
        orderRow(db, order.number)?.status === 'cancelled'
          ? 'This order is already cancelled.'
          : 'The shop has started packing this order, so it can no longer be cancelled.',
      );
    }
    return { data: present(order.number) };
  });

  app.post('/orders/:number/reorder', async (request) => {
    const user = ctx.requireUser(request);
    const order = ownOrder(user.id, paramOf(request, 'number'));
    const replace = flagOf(bodyOf(request), 'replace');
    const owner = { userId: user.id };
    const { data, meta } = writeTransaction(db, () => {
      const cart = carts.makeRoomFor(owner, order.vendor_id, replace);
      let added = 0;
      const unavailable: { name: string; offer_id: string; reason: string }[] = [];
      for (const item of orderItems(db, order.number)) {
        const offer = prepared(db, 'SELECT stock, max_per_order FROM offers WHERE id = ?').get(
          item.offer_id,
        ) as { stock: number; max_per_order: number } | undefined;
        // What the basket already holds counts against the limit. With a limit of 5, 3 in the
        // basket and 4 in the old order, room is 2 and 2 are added. An offer that no longer exists
        // has no room.
        const inBasket = carts.lineFor(cart.id, item.offer_id)?.quantity ?? 0;
        const room = offer === undefined ? 0 : maxOrderable(offer) - inBasket;
        if (room <= 0) {
          unavailable.push({ name: item.name, offer_id: item.offer_id, reason: 'sold_out' });
          continue;
        }
        carts.add(owner, item.offer_id, Math.min(item.quantity, room), false);
        // Counts order lines, not pieces; a line cut down to the remaining room still counts as
        // added.
        added += 1;
      }
      return { data: carts.present(owner), meta: { added, unavailable } };
    });
    return { data, meta };
  });
}
