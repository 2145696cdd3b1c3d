/*
 * Stores baskets for customers and guests and turns them into the reply the app shows. A request
 * is first mapped to an owner, and the owner to a cart row that remembers the shop its goods come
 * from. Changes go through the line methods, which check quantities against the offer's current
 * stock and keep the cart's shop in step with its lines. Prices and stock are joined from the
 * offers at each read, not copied into the lines. Wrapping a change in changed() gives the reply
 * from the same transaction, while present() only reads.
 */
import type Database from 'better-sqlite3';
import type { FastifyRequest } from 'fastify';

import {
  PRODUCT_COLUMNS,
  presentProduct,
  presentVendor,
  vendorById,
  type ProductRow,
} from '../catalogue/present';
import { ApiFailure, type SandboxUser } from '../core/context';
import { readTransaction, writeTransaction } from '../core/db/database';
import { prepared } from '../core/db/prepared';
import { notFound } from '../core/http/errors';
import { newId } from '../core/ids';

/** Whose basket a request is about: the signed-in customer's, or the guest basket of X-Cart-Id. */
export type CartOwner = { userId: string } | { anonymousId: string } | null;

const ANONYMOUS_ID = /^[A-Za-z0-9_.:-]{1,100}$/;

/**
 * A signed-in customer wins over the header. A missing or malformed id gives null and not an
 * error: reading then shows an empty basket, and findOrCreate is where it is refused.
 */
export function cartOwnerOf(request: FastifyRequest, user: SandboxUser | null): CartOwner {
  if (user !== null) return { userId: user.id };
  const header = request.headers['x-cart-id'];
  const id = Array.isArray(header) ? header[0] : header;
  return id !== undefined && ANONYMOUS_ID.test(id) ? { anonymousId: id } : null;
}

interface CartRow {
  id: string;
  vendor_id: string | null;
}

/**
 * Quantity belongs to the line. Price, stock and the order limit are the offer's values at the
 * moment of the query, so they may differ from when the line was added.
 */
export interface LineRow {
  id: string;
  cart_id: string;
  offer_id: string;
  quantity: number;
  product_id: string;
  vendor_id: string;
  price_cents: number;
  stock: number;
  max_per_order: number;
}

/**
 * Ends without a WHERE so that callers can append their own, using the alias i for the line.
 */
const LINE_SELECT = `SELECT i.id, i.cart_id, i.offer_id, i.quantity, o.product_id, o.vendor_id,
  o.price_cents, o.stock, o.max_per_order FROM cart_items i JOIN offers o ON o.id = i.offer_id`;

/** A line of the basket with its product, as the basket shows it. */
interface ShownLine extends ProductRow {
  /**
   * SHOWN_LINES does not name this column itself, so it has to come with PRODUCT_COLUMNS.
   */
  offer_id: string;
  line_id: string;
  quantity: number;
  price_cents: number;
  stock: number;
  max_per_order: number;
}

/** The basket's lines at its shop with their products: one query whatever the basket holds. */
const SHOWN_LINES = `SELECT ${PRODUCT_COLUMNS}, i.id AS line_id, i.quantity, b.price_cents, b.stock,
    b.max_per_order
  FROM cart_items i
  JOIN offers b ON b.id = i.offer_id
  JOIN products p ON p.id = b.product_id
  JOIN categories c ON c.id = p.category_id
  WHERE i.cart_id = ? AND b.vendor_id = ?
  ORDER BY i.created_at, i.id`;

/**
 * The smaller of the two limits: stock 3 with 5 per order gives 3. The result is 0 when sold out,
 * which callers handle themselves.
 */
export function maxOrderable(offer: { stock: number; max_per_order: number }): number {
  return Math.min(offer.stock, offer.max_per_order);
}

/** Baskets: one per customer and one per guest id, each bound to at most one shop. */
export class Carts {
  constructor(
    private readonly _db: Database.Database,
    private readonly _now: () => number,
  ) {}

  find(owner: CartOwner): CartRow | undefined {
    if (owner === null) return undefined;
    return (
      'userId' in owner
        ? prepared(this._db, 'SELECT id, vendor_id FROM carts WHERE user_id = ?').get(owner.userId)
        : prepared(this._db, 'SELECT id, vendor_id FROM carts WHERE anonymous_id = ?').get(
            owner.anonymousId,
          )
    ) as CartRow | undefined;
  }

  /**
   * Looks first and inserts second, so call it inside a write transaction, as add and merge do, to
   * keep another writer from creating the same basket in between. A new basket has no shop until a
   * line is added.
   */
  findOrCreate(owner: CartOwner): CartRow {
    if (owner === null) {
      throw new ApiFailure(400, 'cart_id_required', 'Send the basket id in "X-Cart-Id".');
    }
    const existing = this.find(owner);
    if (existing !== undefined) return existing;
    const id = newId('crt');
    prepared(
      this._db,
      'INSERT INTO carts (id, user_id, anonymous_id, updated_at) VALUES (?, ?, ?, ?)',
    ).run(
      id,
      'userId' in owner ? owner.userId : null,
      'anonymousId' in owner ? owner.anonymousId : null,
      this._now(),
    );
    return { id, vendor_id: null };
  }

  /**
   * Oldest line first. The id breaks ties between lines created in the same millisecond, so the
   * order stays the same between reads.
   */
  lines(cartId: string): LineRow[] {
    return prepared(this._db, `${LINE_SELECT} WHERE i.cart_id = ? ORDER BY i.created_at, i.id`).all(
      cartId,
    ) as LineRow[];
  }

  /** The basket's line of one offer, if it has one. */
  lineFor(cartId: string, offerId: string): { id: string; quantity: number } | undefined {
    return prepared(
      this._db,
      'SELECT id, quantity FROM cart_items WHERE cart_id = ? AND offer_id = ?',
    ).get(cartId, offerId) as { id: string; quantity: number } | undefined;
  }

  private _hasLines(cartId: string): boolean {
    return (
      prepared(this._db, 'SELECT 1 FROM cart_items WHERE cart_id = ? LIMIT 1').get(cartId) !==
      undefined
    );
  }

  /**
   * Matching on the basket as well as the line makes another basket's line "not found".
   * setQuantity and remove write by line id alone and depend on this check.
   */
  line(cartId: string, lineId: string): LineRow {
    const line = prepared(this._db, `${LINE_SELECT} WHERE i.cart_id = ? AND i.id = ?`).get(
      cartId,
      lineId,
    ) as LineRow | undefined;
    if (line === undefined) throw notFound('That basket line');
    return line;
  }

  /** Puts an offer into the basket, refusing a second shop unless `replace` empties it first. */
  add(owner: CartOwner, offerId: string, quantity: number, replace: boolean): void {
    // One transaction for the whole change: if the stock or quantity check below refuses, a basket
    // that was just created or emptied for `replace` is put back as it was.
    writeTransaction(this._db, () => {
      const offer = prepared(this._db, 'SELECT * FROM offers WHERE id = ?').get(offerId) as
        { id: string; vendor_id: string; stock: number; max_per_order: number } | undefined;
      if (offer === undefined) throw notFound('That offer');
      const cart = this.makeRoomFor(owner, offer.vendor_id, replace);
      if (offer.stock <= 0) {
        throw new ApiFailure(422, 'offer_unavailable', 'That item has sold out at this shop.');
      }
      const existing = this.lineFor(cart.id, offerId);
      // The limit applies to the new total, not to the amount added. With 2 in the basket, adding
      // 3 asks for 5; if at most 4 may be ordered, the call is refused and the line stays at 2.
      const wanted = (existing?.quantity ?? 0) + quantity;
      this._checkQuantity(wanted, offer);
      if (existing === undefined) {
        prepared(
          this._db,
          'INSERT INTO cart_items (id, cart_id, offer_id, quantity, created_at) VALUES (?, ?, ?, ?, ?)',
        ).run(newId('itm'), cart.id, offerId, wanted, this._now());
      } else {
        prepared(this._db, 'UPDATE cart_items SET quantity = ? WHERE id = ?').run(
          wanted,
          existing.id,
        );
      }
      // Needed after makeRoomFor, which leaves a new or emptied basket without a shop. It also
      // refreshes updated_at.
      this._bind(cart.id, offer.vendor_id);
    });
  }

  /**
   * The basket, ready for goods of one shop: a basket holding another shop's goods is refused with
   * "cart_vendor_conflict", or emptied when `replace` is set.
   */
  makeRoomFor(owner: CartOwner, vendorId: string, replace: boolean): CartRow {
    const cart = this.findOrCreate(owner);
    // A shop on the cart does not prove that it holds goods, since merge can bind a shop without
    // adding a line. Such an empty basket is no conflict.
    if (cart.vendor_id !== null && cart.vendor_id !== vendorId && this._hasLines(cart.id)) {
      if (!replace) throw this._conflict(cart.vendor_id, vendorId);
      this.clear(cart.id);
    }
    // This row was read before any clearing, so its vendor_id may still name the old shop. Rely on
    // the id and bind the new shop after adding lines, as add does.
    return cart;
  }

  /**
   * Sets the quantity outright where add increases it, and 0 removes the line. Lowering a line
   * also fails while the new number is still above what may be ordered now.
   */
  setQuantity(cartId: string, lineId: string, quantity: number): void {
    const line = this.line(cartId, lineId);
    if (quantity === 0) {
      this.remove(cartId, lineId);
      return;
    }
    this._checkQuantity(quantity, line);
    prepared(this._db, 'UPDATE cart_items SET quantity = ? WHERE id = ?').run(quantity, lineId);
    this._touch(cartId);
  }

  remove(cartId: string, lineId: string): void {
    this.line(cartId, lineId);
    prepared(this._db, 'DELETE FROM cart_items WHERE id = ?').run(lineId);
    // Removing the last line frees the basket for any shop; otherwise only the time changes.
    if (!this._hasLines(cartId)) this._bind(cartId, null);
    else this._touch(cartId);
  }

  /**
   * The cart row and its id survive; just its lines and its shop go.
   */
  clear(cartId: string): void {
    prepared(this._db, 'DELETE FROM cart_items WHERE cart_id = ?').run(cartId);
    this._bind(cartId, null);
  }

  /**
   * Hands a guest basket over to a customer at sign-in. Lines of the same shop are added up (within
   * what may be ordered); a guest basket from another shop replaces the customer's, because it is
   * what the customer was just filling. The guest basket is gone afterwards.
   */
  merge(userId: string, anonymousId: string): void {
    writeTransaction(this._db, () => {
      const guest = this.find({ anonymousId });
      if (guest === undefined) return;
      const guestLines = this.lines(guest.id);
      // An empty guest basket must not disturb the customer's own, so it skips straight to the
      // deletion.
      if (guestLines.length > 0) {
        const cart = this.findOrCreate({ userId });
        // Must come before the customer's lines are read below, so that the map is empty after a
        // change of shop and nothing from the old shop is added up.
        if (cart.vendor_id !== guest.vendor_id) this.clear(cart.id);
        const mine = new Map(this.lines(cart.id).map((line) => [line.offer_id, line]));
        for (const line of guestLines) {
          const existing = mine.get(line.offer_id);
          // Caps where add would refuse, so a sign-in does not fail over a quantity. The
          // customer's 2 plus the guest's 4 with at most 5 orderable becomes 5.
          const quantity = Math.min((existing?.quantity ?? 0) + line.quantity, maxOrderable(line));
          // Nothing of it can be ordered now: the account's own line, if any, stays as it was.
          if (quantity <= 0) continue;
          if (existing === undefined) {
            prepared(
              this._db,
              'INSERT INTO cart_items (id, cart_id, offer_id, quantity, created_at) VALUES (?, ?, ?, ?, ?)',
            ).run(newId('itm'), cart.id, line.offer_id, quantity, this._now());
          } else {
            prepared(this._db, 'UPDATE cart_items SET quantity = ? WHERE id = ?').run(
              quantity,
              existing.id,
            );
          }
        }
        // clear() above may have taken the shop away, so it is set again here, even when each
        // guest line was skipped.
        this._bind(cart.id, guest.vendor_id);
      }
      // Lines go before their cart, so no line is left pointing at a basket that is gone.
      prepared(this._db, 'DELETE FROM cart_items WHERE cart_id = ?').run(guest.id);
      prepared(this._db, 'DELETE FROM carts WHERE id = ?').run(guest.id);
    });
  }

  /** The basket as the app reads it: three queries in one snapshot, whatever it holds. */
  present(owner: CartOwner): Record<string, unknown> {
    return readTransaction(this._db, () => this._present(owner));
  }

  /**
   * Makes a change to the basket and reads it back in the same write transaction, so the reply
   * is exactly what the change left.
   */
  changed(owner: CartOwner, change: () => void): Record<string, unknown> {
    return writeTransaction(this._db, () => {
      change();
      return this._present(owner);
    });
  }

  /**
   * Opens no transaction of its own; present and changed supply one, so that the cart, its lines
   * and the shop are read from the same state.
   */
  private _present(owner: CartOwner): Record<string, unknown> {
    const cart = this.find(owner);
    const shown =
      cart?.vendor_id == null
        ? []
        : (prepared(this._db, SHOWN_LINES).all(cart.id, cart.vendor_id) as ShownLine[]);
    const vendor =
      cart?.vendor_id == null || shown.length === 0
        ? undefined
        : vendorById(this._db, cart.vendor_id);
    // If the shop cannot be found its lines are left out too, so the reply does not show goods
    // without a shop.
    const lines = vendor === undefined ? [] : shown;
    let subtotal = 0;
    let count = 0;
    const items = lines.map((line) => {
      const orderable = line.stock > 0;
      const total = line.price_cents * line.quantity;
      // Sold-out lines stay visible and are counted, but add nothing to the subtotal. Two sold-out
      // items at 500 and three available at 300 give item_count 5 and subtotal_cents 900.
      if (orderable) subtotal += total;
      count += line.quantity;
      return {
        id: line.line_id,
        offer_id: line.offer_id,
        quantity: line.quantity,
        unit_price_cents: line.price_cents,
        line_total_cents: total,
        product: presentProduct(line, true),
        is_orderable: orderable,
        max_orderable: maxOrderable(line),
      };
    });
    const minimum = vendor?.min_order_cents ?? null;
    // With a minimum of 2500 and a subtotal of 900, 1600 is missing; above the minimum the result
    // is held at 0. Without a shop or a minimum nothing is missing, so meets_minimum is true.
    const missing = minimum === null ? 0 : Math.max(0, minimum - subtotal);
    return {
      id: cart?.id ?? null,
      currency: 'USD',
      items,
      item_count: count,
      subtotal_cents: subtotal,
      vendor: vendor === undefined ? null : presentVendor(vendor),
      meets_minimum: missing === 0,
      min_order_cents: minimum,
      missing_for_minimum_cents: missing,
    };
  }

  /**
   * Takes the final quantity of the line, so callers add up first. The failure carries
   * max_orderable, held at 0 or above, for the client to offer instead.
   */
  private _checkQuantity(quantity: number, offer: { stock: number; max_per_order: number }): void {
    const max = maxOrderable(offer);
    if (quantity > max) {
      throw new ApiFailure(
        422,
        'quantity_unavailable',
        max <= 0 ? 'That item has sold out at this shop.' : `You can have at most ${max} of this.`,
        { max_orderable: Math.max(0, max) },
      );
    }
  }

  /**
   * Builds the failure and leaves throwing to the caller. A shop that cannot be found gets a
   * general phrase in the message and an empty object in the details.
   */
  private _conflict(currentId: string, wantedId: string): ApiFailure {
    const current = vendorById(this._db, currentId);
    const wanted = vendorById(this._db, wantedId);
    return new ApiFailure(
      409,
      'cart_vendor_conflict',
      `Your basket holds items from ${current?.name ?? 'another shop'}. Start a new order to shop at ${wanted?.name ?? 'this shop'}.`,
      {
        current_vendor: current === undefined ? {} : presentVendor(current),
        wanted_vendor: wanted === undefined ? {} : presentVendor(wanted),
      },
    );
  }

  /**
   * Passing null releases the basket from its shop. The time is updated as well, so no separate
   * _touch is needed after it.
   */
  private _bind(cartId: string, vendorId: string | null): void {
    prepared(this._db, 'UPDATE carts SET vendor_id = ?, updated_at = ? WHERE id = ?').run(
      vendorId,
      this._now(),
      cartId,
    );
  }

  /**
   * For changes that leave the shop as it is.
   */
  private _touch(cartId: string): void {
    prepared(this._db, 'UPDATE carts SET updated_at = ? WHERE id = ?').run(this._now(), cartId);
  }
}
