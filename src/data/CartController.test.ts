import { CartVendorConflict } from '@/domain/cart';
import { cartItemJson, cartReply } from '@/test/builders/cart';
import { ok, routes, startBackend, type TestBackend } from '@/test/builders/backend';

import {
  basketCountProvider,
  CART_QUERY_KEY,
  type CartController,
  cartControllerProvider,
  cartQuery,
} from './CartController';

let backend: TestBackend;
let cart: CartController;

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
const otherShopBasket = ok(
  cartReply({ item_count: 1, vendor: { id: 'v2', slug: 'zz', name: 'Zam Zam' } }),
);

beforeEach(async () => {
  backend = await startBackend({
    'GET /cart': ok(cartReply({ item_count: 4 })),
    'POST /cart/items': (r) =>
      (r.body as { replace?: boolean }).replace === true ? otherShopBasket : conflictReply,
    'PATCH /cart/items/line_1': ok(cartReply({ item_count: 1 })),
    'DELETE /cart/items/line_1': ok(cartReply({ items: [], item_count: 0 })),
    'POST /orders/N-1/reorder': ok({ data: {}, meta: { added: 2 } }),
  });
  cart = backend.container.read(cartControllerProvider);
});
afterEach(() => backend.stop());

const loadBasket = () => backend.container.queryClient.fetchQuery(cartQuery(backend.container));
const count = () =>
  basketCountProvider(backend.container.queryClient.getQueryState(CART_QUERY_KEY));
const basket = () => backend.container.queryClient.getQueryData(CART_QUERY_KEY);
const sent = () =>
  backend.server.requests.map((r) => [r.method, r.path.replace('/api/v1', ''), r.body]);

describe('the basket count', () => {
  it("is 0 before the first basket, then the backend's count whatever the lines say", async () => {
    expect(count()).toBe(0);
    backend.server.handle(() =>
      ok(cartReply({ items: [cartItemJson(), cartItemJson(), cartItemJson()], item_count: 5 })),
    );
    await loadBasket();
    expect(count()).toBe(5);
  });

  it('is 0 once the load has failed', async () => {
    backend.server.handle(() => ({
      status: 503,
      json: { error: { code: 'down', message: 'Down.' } },
    }));
    await expect(loadBasket()).rejects.toMatchObject({ status: 503 });
    expect(count()).toBe(0);
  });

  it('keeps the previous count while an invalidated basket reloads', async () => {
    await loadBasket();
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
  beforeEach(loadBasket);

  it('add for another shop gives the conflict and leaves basket and count as they were', async () => {
    const before = basket();
    const conflict = await cart.add('off_2');
    expect(conflict).toBeInstanceOf(CartVendorConflict);
    expect(conflict).toMatchObject({ currentVendorName: 'Noor', offerId: 'off_2' });
    expect(basket()).toBe(before);
    expect(count()).toBe(4);
  });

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
    backend.server.handle(() => ({ status: 422, json: { error: { code: 'x', message: 'No.' } } }));
    await expect(cart.setQuantity('line_1', 9)).rejects.toMatchObject({ message: 'No.' });
    expect(basket()).toBe(before);
  });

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
    let reads = 0;
    backend.server.handle(
      routes({
        'POST /orders/N-1/reorder': ok({ data: {}, meta: { added: 2 } }),
        'GET /cart': () =>
          ++reads === 1 ? { status: 503, text: '<html>Bad gateway</html>' } : otherShopBasket,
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
        'PATCH /cart/items/line_1': async (r) => {
          await new Promise((resolve) => setTimeout(resolve, 20));
          const quantity = (r.body as { quantity: number }).quantity;
          return ok(cartReply({ items: [cartItemJson({ quantity })], item_count: quantity }));
        },
        'DELETE /cart/items/line_1': ok(cartReply({ items: [], item_count: 0 })),
      }),
    );
    await loadBasket();
  });

  it('two taps on + at quantity 1 end at 3, each worked out from the basket before it', async () => {
    await Promise.all([cart.changeQuantity('line_1', 1), cart.changeQuantity('line_1', 1)]);
    expect(sent().slice(1)).toEqual([
      ['PATCH', '/cart/items/line_1', { quantity: 2 }],
      ['PATCH', '/cart/items/line_1', { quantity: 3 }],
    ]);
    expect(count()).toBe(3);
  });

  it('a tap on a line that a change before it removed sends nothing', async () => {
    await Promise.all([cart.changeQuantity('line_1', -1), cart.changeQuantity('line_1', -1)]);
    expect(sent().slice(1)).toEqual([['DELETE', '/cart/items/line_1', undefined]]);
  });

  it('a failed change does not hold up the next one', async () => {
    backend.server.handle(() => ({ status: 500, json: { error: { code: 'x', message: 'No.' } } }));
    const first = cart.changeQuantity('line_1', 1);
    const second = cart.clear();
    await expect(first).rejects.toMatchObject({ message: 'No.' });
    await expect(second).rejects.toMatchObject({ message: 'No.' });
    expect(count()).toBe(1);
  });
});
