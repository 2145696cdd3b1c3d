/*
 * Checks how a basket reply becomes a cart and how an error's details become a vendor conflict.
 * Cart reading is strict about lines and scalar fields, so one bad line fails the whole basket.
 * Conflict reading is lenient: it gives undefined unless both shops are objects, and falls back to
 * a generic name when a shop's name is not text.
 */
import { type JsonMap, ParseFault } from '@/core/json';
import { cartItemJson } from '@/test/builders/cart';

import { Cart, CartItem, CartVendorConflict } from './cart';

describe('Cart.fromJson', () => {
  it('an empty object is an empty basket with its minimum met', () => {
    const cart = Cart.fromJson({});
    expect(cart).toEqual({
      items: [],
      itemCount: 0,
      subtotalCents: 0,
      meetsMinimum: true,
      missingForMinimumCents: 0,
    });
    expect(Cart.isEmpty(cart)).toBe(true);
  });

  it('is empty by its lines, whatever its count says', () => {
    const cart = Cart.fromJson({ items: [], item_count: 3 });
    expect(Cart.isEmpty(cart)).toBe(true);
    // The count is taken from `item_count` and not reconciled with the lines, so 3 beside an empty
    // list survives.
    expect(cart.itemCount).toBe(3);
  });

  it.each([[[]], ['noor'], [7]])('a vendor written %j means no shop', (vendor) => {
    // Only a non-object vendor reads as absent. An object goes on to Vendor.fromJson, where a
    // missing id, slug or name fails the basket.
    expect(Cart.fromJson({ vendor } as JsonMap).vendor).toBeUndefined();
  });

  it.each([
    ['a line without offer_id', { items: [cartItemJson({ offer_id: undefined })] }],
    ['a line with a text quantity', { items: [cartItemJson({ quantity: '2' })] }],
    ['a line without its product', { items: [cartItemJson({ product: undefined })] }],
    ['a text among the lines', { items: [cartItemJson(), 'x'] }],
    ['a numeric id', { id: 12 }],
    ['a boolean currency', { currency: true }],
    ['a text count', { item_count: '2' }],
  ])('%s fails the basket', (_, json) => {
    expect(() => Cart.fromJson(json as JsonMap)).toThrow(ParseFault);
  });

  it('a line with no upper limit is orderable by default', () => {
    // A null limit reads like an absent key and must stay undefined; turning it into 0 would read
    // as "none allowed".
    expect(CartItem.fromJson(cartItemJson({ max_orderable: null }))).toMatchObject({
      isOrderable: true,
      maxOrderable: undefined,
      product: { slug: 'ribeye' },
    });
  });
});

describe('CartVendorConflict.from', () => {
  it.each([
    [{ current_vendor: { name: 'Noor' }, wanted_vendor: { name: 'Zam Zam' } }, 'Noor', 'Zam Zam'],
    [{ current_vendor: {}, wanted_vendor: { name: 'Zam Zam' } }, 'another shop', 'Zam Zam'],
    [{ current_vendor: { name: 'Noor' }, wanted_vendor: { name: null } }, 'Noor', 'this shop'],
  ])('%j names %p and %p', (details, current, wanted) => {
    const conflict = CartVendorConflict.from(details as JsonMap, { offerId: 'off_2' });
    expect(conflict).toMatchObject({
      currentVendorName: current,
      wantedVendorName: wanted,
      offerId: 'off_2',
      reorderNumber: undefined,
    });
  });

  it.each([
    [{}],
    [{ current_vendor: { name: 'Noor' } }],
    [{ current_vendor: {}, wanted_vendor: 'x' }],
  ])('%j is no conflict', (details) => {
    // An empty object still counts as a shop, so the last row is no conflict purely because
    // `wanted_vendor` is a text.
    expect(CartVendorConflict.from(details as JsonMap)).toBeUndefined();
  });
});
