/*
 * Drives the repository against a test server and checks both directions: the method, path and
 * body that went out, and the basket or error that came back. Before each test a newly started
 * backend is set to answer with one fixed basket, and a test that needs another reply installs its
 * own handler before calling. The repository comes out of the backend's container, so its provider
 * is exercised too. The last group settles which 409 replies become a `CartVendorConflict` and
 * which stay an `ApiError`.
 */
import { ParseFault } from '@/core/json';
import { CartVendorConflict } from '@/domain/cart';
import { ok, startBackend, type TestBackend } from '@/test/builders/backend';
import { cartReply } from '@/test/builders/cart';
import type { ScriptedReply } from '@/test/loopbackServer';

import { ApiError } from './ApiError';
import { CartRepository, cartRepositoryProvider } from './CartRepository';

let backend: TestBackend;
let cart: CartRepository;
beforeEach(async () => {
  backend = await startBackend();
  backend.server.handle(() => ok(cartReply()));
  cart = backend.container.read(cartRepositoryProvider);
});
afterEach(() => backend.stop());

/**
 * Cuts each recorded request down to method, path and body, so '/api/v1/cart/items' compares as
 * '/cart/items'. It is a function because the requests must be read after the repository call, not
 * when the tests are declared.
 */
const sent = () =>
  backend.server.requests.map((r) => [r.method, r.path.replace('/api/v1', ''), r.body]);

describe('requests', () => {
  // The ids 'l/1' and 'l 1' hold characters that need escaping: a bare slash would split the id
  // into two path segments.
  it.each<[string, (c: CartRepository) => Promise<unknown>, unknown[]]>([
    ['add', (c) => c.add('off_1'), ['POST', '/cart/items', { offer_id: 'off_1', quantity: 1 }]],
    [
      'add replacing the basket',
      (c) => c.add('off_1', { replacingCart: true }),
      ['POST', '/cart/items', { offer_id: 'off_1', quantity: 1, replace: true }],
    ],
    [
      'setQuantity',
      (c) => c.setQuantity('l/1', 3),
      ['PATCH', '/cart/items/l%2F1', { quantity: 3 }],
    ],
    ['remove', (c) => c.remove('l 1'), ['DELETE', '/cart/items/l%201', undefined]],
    ['clear', (c) => c.clear(), ['DELETE', '/cart', undefined]],
    ['read', (c) => c.read(), ['GET', '/cart', undefined]],
  ])('%s', async (_, call, request) => {
    const basket = await call(cart);
    // Comparing with a list of one also shows that creating the guest-basket id, which `read` and
    // `add` wait for, sends no request of its own.
    expect(sent()).toEqual([request]);
    expect(basket).toMatchObject({ itemCount: 1, items: [{ id: 'line_1' }] });
  });

  it.each<[string, (c: CartRepository) => Promise<unknown>]>([
    ['read', (c) => c.read()],
    ['add', (c) => c.add('off_1')],
  ])('%s on a fresh installation creates and sends the guest-basket id', async (_, call) => {
    await call(cart);
    const id = backend.storage.entries.get('tamarel.cart');
    expect(id).toMatch(/^g_\d+_\d+$/);
    expect(backend.server.requests[0]?.headers['x-cart-id']).toBe(id);
  });

  it('a reply whose data is not an object is a parse fault', async () => {
    // An array passes a plain `typeof` check for 'object', so this reply needs a check that tells
    // lists from maps.
    backend.server.handle(() => ok({ data: [] }));
    await expect(cart.read()).rejects.toBeInstanceOf(ParseFault);
  });
});

describe('a basket bound to another shop', () => {
  const refusal = (code: string, details?: unknown): ScriptedReply => ({
    status: 409,
    json: { error: { code, message: 'Your basket is from another shop.', details } },
  });
  const shops = { current_vendor: { name: 'Noor' }, wanted_vendor: { name: 'Zam Zam' } };

  it('add raises the conflict in place of the error', async () => {
    backend.server.handle(() => refusal('cart_vendor_conflict', shops));
    // Turns the rejection into a value so that two matchers can look at the same failure. Had
    // `add` succeeded, `failure` would be a basket and the instance check would fail.
    const failure = await cart.add('off_2').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(CartVendorConflict);
    // 'off_2' is not in the reply: `add` passes its own argument on to the conflict, and it passes
    // no reorder number.
    expect(failure).toMatchObject({
      currentVendorName: 'Noor',
      wantedVendorName: 'Zam Zam',
      offerId: 'off_2',
      reorderNumber: undefined,
    });
  });

  // The conflict needs both the code and usable details. In the first two rows
  // `CartVendorConflict.from` gives undefined and `add` rethrows the error; in the third the code
  // differs, so the complete details are not even looked at.
  it.each([
    ['the conflict code without details', refusal('cart_vendor_conflict')],
    ['the conflict code with one shop', refusal('cart_vendor_conflict', { current_vendor: {} })],
    ['another code with both shops', refusal('out_of_stock', shops)],
  ])('%s stays the ApiError', async (_, reply) => {
    backend.server.handle(() => reply);
    const failure = await cart.add('off_2').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure).toMatchObject({ status: 409, message: 'Your basket is from another shop.' });
  });
});
