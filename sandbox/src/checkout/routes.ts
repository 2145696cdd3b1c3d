/*
 * Serves the list of delivery windows and turns the customer's basket into a stored quote. Both
 * routes build their windows from the same address and the same slot length, which is what lets a
 * window picked from the list be found again when quoting. The quote checks address, window,
 * basket, stock and minimum order in that order, and the first failure ends the request before
 * anything is inserted. Only then are the figures from price() saved and returned under a new id.
 * The basket is only read here.
 */
import type { FastifyInstance } from 'fastify';

import { price } from './pricing';
import { deliveryDays, findWindow } from './windows';
import { findOwnAddress } from '../account/addresses';
import type { Carts } from '../cart/carts';
import { vendorById } from '../catalogue/present';
import { iso } from '../core/clock';
import { ApiFailure, type SandboxUser } from '../core/context';
import { prepared } from '../core/db/prepared';
import { bodyOf, queryOf, trimmedText } from '../core/http/body';
import { FieldErrors } from '../core/http/errors';
import { newId } from '../core/ids';
import type { MarketContext } from '../core/market';

/**
 * An empty id skips the lookup and ends in the same 422 as an id that yields no address. The
 * message is repeated under address_id so that a form can show it beside that field.
 */
function addressOf(ctx: MarketContext, user: SandboxUser, addressId: string) {
  const address = addressId === '' ? undefined : findOwnAddress(ctx.db, addressId, user.id);
  if (address === undefined) {
    throw new ApiFailure(422, 'address_not_found', 'Choose one of your delivery addresses.', {
      fields: { address_id: ['Choose one of your delivery addresses.'] },
    });
  }
  return address;
}

export function registerCheckoutRoutes(
  app: FastifyInstance,
  ctx: MarketContext,
  carts: Carts,
): void {
  const { db } = ctx;
  // The slot length belongs to the shop whose goods are in the basket, with 120 minutes when there
  // is no basket or shop. Changing shops between listing and quoting can therefore change the
  // windows, and a window chosen earlier may no longer match.
  const slotMinutesOf = (userId: string) => {
    const cart = carts.find({ userId });
    const vendor = cart?.vendor_id == null ? undefined : vendorById(db, cart.vendor_id);
    return vendor?.slot_minutes ?? 120;
  };

  app.get('/checkout/delivery-windows', async (request) => {
    const user = ctx.requireUser(request);
    const address = addressOf(ctx, user, queryOf(request).address_id ?? '');
    return { data: deliveryDays(db, address.id, ctx.now(), slotMinutesOf(user.id)) };
  });

  app.post('/checkout/quote', async (request) => {
    const user = ctx.requireUser(request);
    const body = bodyOf(request);
    const address = addressOf(ctx, user, trimmedText(body, 'address_id'));
    const start = trimmedText(body, 'delivery_window_start');
    const end = trimmedText(body, 'delivery_window_end');
    // One reading of the clock serves the windows, the creation time and the expiry, so the three
    // agree.
    const now = ctx.now();
    const window = findWindow(
      deliveryDays(db, address.id, now, slotMinutesOf(user.id)),
      start,
      end,
    );
    // A window is missing when it now starts too soon, or when its two ends do not match an
    // offered one. The compiler cannot tell that throwIfAny ends the request, hence the repeated
    // undefined check below.
    if (window === undefined) {
      const errors = new FieldErrors();
      errors.add(
        'delivery_window_start',
        'That delivery window is no longer offered. Choose another.',
      );
      errors.throwIfAny();
    }
    if (window !== undefined && window.capacity_left <= 0) {
      throw new ApiFailure(422, 'window_full', 'That window has just filled up. Choose another.');
    }
    // No basket, a basket without lines and a basket without a known shop all end in cart_empty.
    const cart = carts.find({ userId: user.id });
    const lines = cart === undefined ? [] : carts.lines(cart.id);
    const vendor = cart?.vendor_id == null ? undefined : vendorById(db, cart.vendor_id);
    if (lines.length === 0 || vendor === undefined) {
      throw new ApiFailure(422, 'cart_empty', 'Your basket is empty.');
    }
    // The smaller of stock and order limit counts: with 3 in stock and a limit of 12, a quantity
    // of 4 refuses the whole quote.
    if (
      lines.some(
        (line) => line.stock <= 0 || line.quantity > Math.min(line.stock, line.max_per_order),
      )
    ) {
      throw new ApiFailure(
        422,
        'cart_has_unavailable_items',
        'Some items in your basket are no longer available. Take them out and try again.',
      );
    }
    // Looks up the weight flag for the basket's offers in one query, keyed by offer id. An offer
    // absent from the result is priced as not sold by weight.
    const weighed = new Map(
      (
        prepared(
          db,
          `SELECT o.id, p.is_variable_weight FROM offers o JOIN products p ON p.id = o.product_id
           WHERE o.id IN (SELECT offer_id FROM cart_items WHERE cart_id = ?)`,
        ).all(cart?.id) as { id: string; is_variable_weight: number }[]
      ).map((row) => [row.id, row.is_variable_weight === 1]),
    );
    const priced = lines.map((line) => ({
      offerId: line.offer_id,
      unitPriceCents: line.price_cents,
      quantity: line.quantity,
      isVariableWeight: weighed.get(line.offer_id) === true,
    }));
    // For example, 2000 cents of weighed goods with a 499 delivery fee give a service fee of 100,
    // tax of 120 and a total of 2719; the weight buffer adds 318, so 3037 is to be authorized.
    const pricing = price(priced, vendor);
    // The minimum is compared with the goods alone, before fees and tax. A minimum of 2500 against
    // goods of 1999 leaves 501 missing, shown as $5.01.
    const minimum = vendor.min_order_cents ?? 0;
    if (pricing.itemsSubtotalCents < minimum) {
      const missing = minimum - pricing.itemsSubtotalCents;
      throw new ApiFailure(
        422,
        'below_minimum',
        `Add $${(missing / 100).toFixed(2)} more to reach ${vendor.name}'s minimum order.`,
        { missing_for_minimum_cents: missing },
      );
    }
    const id = newId('qt');
    const expiresAt = now + ctx.settings.quoteTtlMs;
    // The priced lines are stored as JSON, so a later change to an offer leaves the quote's own
    // figures as they were. The values are bound by position and must keep the order of the
    // columns.
    prepared(
      db,
      `INSERT INTO quotes (id, user_id, vendor_id, address_id, window_start, window_end, lines_json,
         items_subtotal_cents, delivery_fee_cents, service_fee_cents, tax_cents, total_cents,
         weight_buffer_cents, authorize_total_cents, created_at, expires_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      id,
      user.id,
      vendor.id,
      address.id,
      start,
      end,
      JSON.stringify(priced),
      pricing.itemsSubtotalCents,
      pricing.deliveryFeeCents,
      pricing.serviceFeeCents,
      pricing.taxCents,
      pricing.totalCents,
      pricing.weightBufferCents,
      pricing.authorizeTotalCents,
      now,
      expiresAt,
    );
    return {
      data: {
        quote_id: id,
        items_subtotal_cents: pricing.itemsSubtotalCents,
        delivery_fee_cents: pricing.deliveryFeeCents,
        service_fee_cents: pricing.serviceFeeCents,
        tax_cents: pricing.taxCents,
        tax_is_estimate: true,
        total_cents: pricing.totalCents,
        weight_buffer_cents: pricing.weightBufferCents,
        authorize_total_cents: pricing.authorizeTotalCents,
        expires_at: iso(expiresAt),
        currency: 'USD',
      },
    };
  });
}
