/*
 * Registers the basket endpoints and turns each request into calls on `Carts`. A handler checks
 * the input, works out whose basket is meant, and passes the change as a callback to
 * `carts.changed`, whose result becomes the reply's data. Plain reading goes through
 * `carts.present` instead. Input errors are thrown before `carts.changed` is entered.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { cartOwnerOf, type CartOwner, type Carts } from './carts';
import { ApiFailure } from '../core/context';
import { bodyOf, flagOf, paramOf, trimmedText } from '../core/http/body';
import { FieldErrors } from '../core/http/errors';
import type { MarketContext } from '../core/market';

/**
 * Accepts whole numbers from `min` to 999; a string such as "2" is refused, not converted. The
 * error list is never empty when `throwIfAny` runs, which is why the cast at the end holds.
 */
function quantityOf(value: unknown, min: number): number {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > 999) {
    const errors = new FieldErrors();
    errors.add(
      'quantity',
      min === 0 ? 'Choose a quantity of 0 or more.' : 'Choose a quantity of 1 or more.',
    );
    errors.throwIfAny();
  }
  return value as number;
}

export function registerCartRoutes(app: FastifyInstance, ctx: MarketContext, carts: Carts): void {
  const ownerOf = (request: FastifyRequest) => cartOwnerOf(request, ctx.optionalUser(request));
  // For changes to a single line: an owner without a basket cannot have that line, so the message
  // speaks of the line and not of the basket.
  const existingCart = (owner: CartOwner) => {
    const cart = carts.find(owner);
    if (cart === undefined)
      throw new ApiFailure(404, 'not_found', 'That basket line could not be found.');
    return cart;
  };

  app.get('/cart', async (request) => ({ data: carts.present(ownerOf(request)) }));

  app.delete('/cart', async (request) => {
    const owner = ownerOf(request);
    return {
      data: carts.changed(owner, () => {
        // Emptying a basket that does not exist is no error; the reply is built the same way.
        const cart = carts.find(owner);
        if (cart !== undefined) carts.clear(cart.id);
      }),
    };
  });

  app.post('/cart/items', async (request) => {
    const body = bodyOf(request);
    const offerId = trimmedText(body, 'offer_id');
    if (offerId === '') {
      const errors = new FieldErrors();
      errors.add('offer_id', 'Choose an item to add.');
      errors.throwIfAny();
    }
    // Only a missing quantity means 1. A null is not undefined, so it goes to the check and is
    // refused.
    const quantity = body.quantity === undefined ? 1 : quantityOf(body.quantity, 1);
    const owner = ownerOf(request);
    const replace = flagOf(body, 'replace');
    return { data: carts.changed(owner, () => carts.add(owner, offerId, quantity, replace)) };
  });

  app.patch('/cart/items/:id', async (request) => {
    // Unlike when adding, 0 is allowed here, and the quantity must be present.
    const quantity = quantityOf(bodyOf(request).quantity, 0);
    const owner = ownerOf(request);
    return {
      data: carts.changed(owner, () =>
        carts.setQuantity(existingCart(owner).id, paramOf(request, 'id'), quantity),
      ),
    };
  });

  app.delete('/cart/items/:id', async (request) => {
    const owner = ownerOf(request);
    return {
      data: carts.changed(owner, () =>
        carts.remove(existingCart(owner).id, paramOf(request, 'id')),
      ),
    };
  });

  app.post('/cart/merge', async (request) => {
    const user = ctx.requireUser(request);
    const anonymousId = trimmedText(bodyOf(request), 'anonymous_id');
    // The owner is built from the account and not with `ownerOf`, so a basket header plays no part
    // in where the lines go.
    const owner = { userId: user.id };
    return {
      data: carts.changed(owner, () => {
        // An empty id merges nothing, and the customer still gets the account's basket back.
        if (anonymousId !== '') carts.merge(user.id, anonymousId);
      }),
    };
  });
}
