/*
 * Drives the basket controller through a container wired to a scripted loopback backend, checking
 * both the requests that go out and the basket and count left in the query cache. Each test gets
 * its own backend and controller, and may swap in other replies with `handle` before acting. The
 * groups cover the badge count, single operations, overlapping changes, and changes whose outcome
 * must be found out by reading the basket again. Outside the count group a basket is loaded before
 * the change, because the controller compares the basket before with the one read after.
 */
import { CartVendorConflict } from '@/domain/cart';
import { ok, routes, startBackend, type TestBackend } from '@/test/builders/backend';
import { cartItemJson, cartReply } from '@/test/builders/cart';
import type { ScriptedReply } from '@/test/loopbackServer';

import { MESSAGE_OTHER } from './ApiError';
import {
  basketCountProvider,
  CartUnchanged,
  CART_QUERY_KEY,
  type CartController,
  cartControllerProvider,
  cartQuery,
} from './CartController';

let backend: TestBackend;
let cart: CartController;

/**
 * A 409 counts as a clear refusal, so the controller hands this back from `add` as a value and
 * does not read the basket again.
 */
const conflictReply = {
  status: 409,
  json: {
    error: {
      code: 'cart_vendor_conflict',
      message: 'Your basket is from another shop.',
      details: { current_vendor: { name: 'Noor' }, wanted_vendor: { name: 'Zam Zam' } },
    },
  },
};
const otherShopCart = ok(
  cartReply({ item_count: 1, vendor: { id: 'v2', slug: 'zz', name: 'Zam Zam' } }),
);

beforeEach(async () => {
  // Default routes for every group. An add is refused as a conflict unless its body carries
  // `replace: true`, so the same route serves both the refused add and the replacing one that
  // follows it.
  backend = await startBackend({
    'GET /cart': ok(cartReply({ item_count: 4 })),
    'POST /cart/items': (r) =>
      (r.body as { replace?: boolean }).replace === true ? otherShopCart : conflictReply,
    'PATCH /cart/items/line_1': ok(cartReply({ item_count: 1 })),
    'DELETE /cart/items/line_1': ok(cartReply({ items: [], item_count: 0 })),
    'POST /orders/N-1/reorder': ok({ data: {}, meta: { added: 2 } }),
  });
  cart = backend.container.read(cartControllerProvider);
});
afterEach(() => backend.stop());

const loadCart = () => backend.container.queryClient.fetchQuery(cartQuery(backend.container));
/**
 * Works from the raw query state, which is undefined until the first load creates the query; that
 * case must count as 0.
 */
const count = () =>
  basketCountProvider(backend.container.queryClient.getQueryState(CART_QUERY_KEY));
const basket = () => backend.container.queryClient.getQueryData(CART_QUERY_KEY);
/**
 * Requests in the order they were received, as method, path without the `/api/v1` prefix, and
 * body. Where a basket was loaded first, entry 0 is that GET, which is why tests compare from
 * `slice(1)`.
 */
const sent = () =>
  backend.server.requests.map((r) => [r.method, r.path.replace('/api/v1', ''), r.body]);

describe('the basket count', () => {
  it("is 0 before the first basket, then the backend's count whatever the lines say", async () => {
    expect(count()).toBe(0);
    // Three lines against an `item_count` of 5: a count taken from the number of lines would give
    // 3.
    backend.server.handle(() =>
      ok(cartReply({ items: [cartItemJson(), cartItemJson(), cartItemJson()], item_count: 5 })),
    );
    await loadCart();
    expect(count()).toBe(5);
  });

  it('is 0 once the load has failed', async () => {
    backend.server.handle(() => ({
      status: 503,
      json: { error: { code: 'down', message: 'Down.' } },
    }));
    await expect(loadCart()).rejects.toMatchObject({ status: 503 });
    expect(count()).toBe(0);
  });

  it('keeps the previous count while an invalidated basket reloads', async () => {
    await loadCart();
    // The reload never gets an answer, so the query stays in `fetching` while its status is still
    // `success` and its data is kept. The invalidation is not awaited for the same reason: it
    // would not settle.
    backend.server.handle(() => ({ hang: true }));
    void backend.container.queryClient.invalidateQueries({
      queryKey: CART_QUERY_KEY,
      refetchType: 'all',
    });
    expect(backend.container.queryClient.getQueryState(CART_QUERY_KEY)?.fetchStatus).toBe(
      'fetching',
    );
    expect(count()).toBe(4);
  });
});

describe('operations', () => {
  beforeEach(loadCart);

  it('add for another shop gives the conflict and leaves basket and count as they were', async () => {
    const before = basket();
    const conflict = await cart.add('off_2');
    expect(conflict).toBeInstanceOf(CartVendorConflict);
    expect(conflict).toMatchObject({ currentVendorName: 'Noor', offerId: 'off_2' });
    expect(basket()).toBe(before);
    expect(count()).toBe(4);
  });

  // 0 and -1 both fall on the removing side of `quantity > 0`, so neither is ever sent as a PATCH;
  // 1 is the lowest quantity that is.
  it.each([
    [0, ['DELETE', '/cart/items/line_1', undefined], 0],
    [-1, ['DELETE', '/cart/items/line_1', undefined], 0],
    [1, ['PATCH', '/cart/items/line_1', { quantity: 1 }], 1],
  ])('setQuantity to %p sends %j', async (quantity, request, itemCount) => {
    await cart.setQuantity('line_1', quantity);
    expect(sent().slice(1)).toEqual([request]);
    expect(count()).toBe(itemCount);
  });

  it('a failed change leaves the basket as it was', async () => {
    const before = basket();
    // A 422 is a refusal, so the controller raises it at once. With a 5xx it would read the basket
    // again first and end in a different error.
    backend.server.handle(() => ({ status: 422, json: { error: { code: 'x', message: 'No.' } } }));
    await expect(cart.setQuantity('line_1', 9)).rejects.toMatchObject({ message: 'No.' });
    expect(basket()).toBe(before);
  });

  // The conflict returned by `add` carries the offer id, and that is all `startNewOrder` needs to
  // repeat the add with `replace: true`.
  it('startNewOrder after a refused add sends the replacing add', async () => {
    const conflict = await cart.add('off_2');
    await cart.startNewOrder(conflict!);
    expect(sent().at(-1)).toEqual([
      'POST',
      '/cart/items',
      { offer_id: 'off_2', quantity: 1, replace: true },
    ]);
    expect(basket()?.vendor?.name).toBe('Zam Zam');
  });

  it('startNewOrder after a refused re-order sends the replacing re-order, then reads the basket', async () => {
    // Carries an order number and no offer id; `startNewOrder` looks at the order number first and
    // so takes the re-order path.
    const conflict = new CartVendorConflict({
      currentVendorName: 'Noor',
      wantedVendorName: 'Zam Zam',
      reorderNumber: 'N-1',
    });
    await cart.startNewOrder(conflict);
    expect(sent().slice(1)).toEqual([
      ['POST', '/orders/N-1/reorder', { replace: true }],
      ['GET', '/cart', undefined],
    ]);
  });

  it('a re-order whose basket read fails drops the old basket and loads the new one', async () => {
    const conflict = new CartVendorConflict({
      currentVendorName: 'Noor',
      wantedVendorName: 'Zam Zam',
      reorderNumber: 'N-1',
    });
    // Counts only reads made after this handler is in place. The first is the controller's own
    // read after the re-order, which gets the 503; the second is the explicit load below.
    let reads = 0;
    backend.server.handle(
      routes({
        'POST /orders/N-1/reorder': ok({ data: {}, meta: { added: 2 } }),
        'GET /cart': () =>
          ++reads === 1 ? { status: 503, text: '<html>Bad gateway</html>' } : otherShopCart,
      }),
    );
    await expect(cart.startNewOrder(conflict)).resolves.toBeUndefined();
    // Noor's basket is not left on show: the backend's (Zam Zam's) is read again.
    expect(basket()?.vendor?.name).not.toBe('Noor');
    await backend.container.queryClient.fetchQuery(cartQuery(backend.container));
    expect(basket()?.vendor?.name).toBe('Zam Zam');
  });
});

describe('changes in quick succession', () => {
  beforeEach(async () => {
    backend.server.handle(
      routes({
        'GET /cart': ok(cartReply({ items: [cartItemJson({ quantity: 1 })], item_count: 1 })),
        'PATCH /cart/items/line_1': (r) => {
          // Echoes the requested quantity as both line quantity and count, so each reply becomes
          // the starting point of the next queued change.
          const quantity = (r.body as { quantity: number }).quantity;
          return ok(cartReply({ items: [cartItemJson({ quantity })], item_count: quantity }));
        },
        'DELETE /cart/items/line_1': ok(cartReply({ items: [], item_count: 0 })),
      }),
    );
    await loadCart();
  });

  it('two taps on + at quantity 1 end at 3, each worked out from the basket before it', async () => {
    // Both calls are made before either is answered. The queue holds the second until the first
    // reply is stored, giving 1 + 1 = 2 and then 2 + 1 = 3; without it both would send 2.
    await Promise.all([cart.changeQuantity('line_1', 1), cart.changeQuantity('line_1', 1)]);
    expect(sent().slice(1)).toEqual([
      ['PATCH', '/cart/items/line_1', { quantity: 2 }],
      ['PATCH', '/cart/items/line_1', { quantity: 3 }],
    ]);
    expect(count()).toBe(3);
  });

  it('a tap on a line that a change before it removed sends nothing', async () => {
    // The first tap takes 1 to 0 and becomes a DELETE. When the second gets its turn the line is
    // no longer in the stored basket, so it ends without a request.
    await Promise.all([cart.changeQuantity('line_1', -1), cart.changeQuantity('line_1', -1)]);
    expect(sent().slice(1)).toEqual([['DELETE', '/cart/items/line_1', undefined]]);
  });

  it('a failed change does not hold up the next one', async () => {
    backend.server.handle(() => ({ status: 422, json: { error: { code: 'x', message: 'No.' } } }));
    const first = cart.changeQuantity('line_1', 1);
    // Queued behind a change that will fail. It is refused as well, but with its own rejection,
    // which shows that the queue went on to run it.
    const second = cart.clear();
    await expect(first).rejects.toMatchObject({ message: 'No.' });
    await expect(second).rejects.toMatchObject({ message: 'No.' });
    expect(count()).toBe(1);
  });
});

describe('a change whose reply is lost or unreadable', () => {
  const noorLine = (quantity: number) => cartItemJson({ quantity });
  const NOOR = cartReply({ items: [noorLine(1)], item_count: 1 });
  const ZAM_ZAM = cartReply({
    items: [cartItemJson({ id: 'line_9', offer_id: 'off_9' })],
    item_count: 1,
    vendor: { id: 'v2', slug: 'zz', name: 'Zam Zam' },
  });
  const EMPTY = cartReply({ items: [], item_count: 0 });
  const fromAdd = new CartVendorConflict({
    currentVendorName: 'Noor',
    wantedVendorName: 'Zam Zam',
    offerId: 'off_9',
  });
  const fromReorder = new CartVendorConflict({
    currentVendorName: 'Noor',
    wantedVendorName: 'Zam Zam',
    reorderNumber: 'N-1',
  });

  /** Each change: the route it is sent to, and how it is asked for. */
  const changes: Record<string, [string, (cart: CartController) => Promise<unknown>]> = {
    add: ['POST /cart/items', (c) => c.add('off_1')],
    '+1': ['PATCH /cart/items/line_1', (c) => c.changeQuantity('line_1', 1)],
    remove: ['DELETE /cart/items/line_1', (c) => c.setQuantity('line_1', 0)],
    // The basket it emptied is what Undo puts back; here only the ending counts.
    clear: ['DELETE /cart', async (c) => void (await c.clear())],
    'a new order': ['POST /cart/items', (c) => c.startNewOrder(fromAdd)],
    'a new order by re-order': ['POST /orders/N-1/reorder', (c) => c.startNewOrder(fromReorder)],
  };
  // The first three leave the outcome unknown and lead to a second basket read: no reply at all, a
  // success whose items are not a list, and a 502. Only `refused` settles the matter by its
  // status.
  const replies: Record<string, ScriptedReply> = {
    lost: { drop: true },
    unreadable: ok({ data: { items: 'three' } }),
    'a 502 page': { status: 502, text: '<html>Bad gateway</html>' },
    refused: { status: 422, json: { error: { code: 'sold_out', message: 'Sold out.' } } },
  };

  /** The change's reply fails as named; the basket reads NOOR first, then `after`. */
  async function attempt(change: string, reply: string, after: unknown) {
    const [route, run] = changes[change]!;
    let reads = 0;
    backend.server.handle(
      routes({ 'GET /cart': () => ok(++reads === 1 ? NOOR : after), [route]: replies[reply]! }),
    );
    // Must come before the change: it uses up the NOOR read and gives the controller its basket
    // from before. Without one, the failure is raised even when the later read shows the change.
    await loadCart();
    return run(cart);
  }

  // The last row passes although the other shop's goods never appear: one line before and none
  // after is already a different basket, which is what a replacing order is judged by.
  it.each<[string, string, unknown, number]>([
    ['add', 'lost', cartReply({ items: [noorLine(2)], item_count: 2 }), 2],
    ['+1', 'unreadable', cartReply({ items: [noorLine(2)], item_count: 2 }), 2],
    ['remove', 'a 502 page', EMPTY, 0],
    ['clear', 'lost', EMPTY, 0],
    ['a new order', 'lost', ZAM_ZAM, 1],
    ['a new order by re-order', 'unreadable', ZAM_ZAM, 1],
    ['a new order by re-order', 'lost', EMPTY, 0],
  ])(
    '%s whose reply is %s, which the basket read shows made, ends well',
    async (change, reply, after, itemCount) => {
      await expect(attempt(change, reply, after)).resolves.toBeUndefined();
      expect(basket()).toEqual(expect.objectContaining({ itemCount }));
      // One read for the load and one to find out what happened. A re-order settled this way does
      // not go on to its usual read as well.
      expect(backend.calls().filter((call) => call === 'GET /cart')).toHaveLength(2);
    },
  );

  it.each<[string, string]>([
    ['add', 'lost'],
    ['+1', 'a 502 page'],
    ['remove', 'unreadable'],
    ['clear', 'lost'],
    ['a new order', 'unreadable'],
    ['a new order by re-order', 'lost'],
  ])(
    '%s whose reply is %s, which the basket read shows not made, says so',
    async (change, reply) => {
      // One promise is checked twice, so the change is sent only once.
      const failure = attempt(change, reply, NOOR);
      await expect(failure).rejects.toBeInstanceOf(CartUnchanged);
      await expect(failure).rejects.toMatchObject({ message: MESSAGE_OTHER });
      expect(basket()?.vendor?.name).toBe('Noor Halal Meats');
      expect(count()).toBe(1);
    },
  );

  it('when the basket cannot be read either, drops the basket on show and raises the failure', async () => {
    backend.server.handle(
      routes({ 'GET /cart': ok(NOOR), 'POST /orders/N-1/reorder': { drop: true } }),
    );
    await loadCart();
    // From here every request is dropped, the re-order as well as the read that should settle it.
    // The error that surfaces is the re-order's own, not the read's.
    backend.server.handle(() => ({ drop: true }));
    await expect(cart.startNewOrder(fromReorder)).rejects.toMatchObject({ code: 'network' });
    // Not Noor's basket, which the backend may no longer hold: it loads afresh.
    expect(backend.container.queryClient.getQueryState(CART_QUERY_KEY)?.data).toBeUndefined();
  });

  it('a clear refusal is raised as it is, without reading the basket', async () => {
    await expect(attempt('add', 'refused', EMPTY)).rejects.toMatchObject({ message: 'Sold out.' });
    // EMPTY is never served: a refusal means nothing was done, so the list ends with the add.
    expect(backend.calls()).toEqual(['GET /cart', 'POST /cart/items']);
    expect(count()).toBe(1);
  });
});
