/*
 * Runs the repository against a stub HTTP backend and checks both directions: the query, path or
 * raw body that goes out, and the value or error that a reply becomes. Each test starts a backend
 * holding just the routes it needs and puts it in the shared `backend` before calling
 * `repository()`, which reads from that backend's container. The hook after each test stops it
 * again.
 */
import { ParseFault } from '@/core/json';
import { CartVendorConflict } from '@/domain/cart';
import { ok, startBackend, type TestBackend } from '@/test/builders/backend';
import { orderJson } from '@/test/builders/order';

import { ApiError } from './ApiError';
import { ordersRepositoryProvider } from './OrdersRepository';

let backend: TestBackend;
afterEach(() => backend.stop());

/**
 * A function, not a constant, because `backend` is only assigned inside each test.
 */
const repository = () => backend.container.read(ordersRepositoryProvider);
const refusal = (code: string, details?: unknown) => ({
  status: 409,
  json: { error: { code, message: 'Your basket holds another shop.', details } },
});

describe('reading orders', () => {
  // The whole query string is compared, so an extra parameter fails this too. A2 ahead of A1 shows
  // that the repository does not sort.
  it('lists at most 20, in the order sent', async () => {
    backend = await startBackend({
      'GET /orders': ok({ data: [orderJson({ number: 'A2' }), orderJson({ number: 'A1' })] }),
    });
    const orders = await repository().list();
    expect(backend.server.requests[0]?.query.toString()).toBe('limit=20');
    expect(orders.map((o) => o.number)).toEqual(['A2', 'A1']);
  });

  it('lists nothing when the reply has no data', async () => {
    backend = await startBackend({ 'GET /orders': ok({}) });
    await expect(repository().list()).resolves.toEqual([]);
  });

  // The space becomes %20 and the slash %2F; unescaped, the slash would split the number into two
  // path segments.
  it('reads one order under its escaped number', async () => {
    backend = await startBackend({
      'GET /orders/TM%201%2F2': ok({ data: orderJson({ number: 'TM 1/2' }) }),
    });
    await expect(repository().read('TM 1/2')).resolves.toMatchObject({ number: 'TM 1/2' });
  });

  // The first order is good, but the parse error of the second rejects the call, so no partial
  // list comes back.
  it('fails the whole list on one bad order', async () => {
    backend = await startBackend({
      'GET /orders': ok({ data: [orderJson(), orderJson({ totals: 'x' })] }),
    });
    await expect(repository().list()).rejects.toBeInstanceOf(ParseFault);
  });
});

describe('cancel', () => {
  it('posts an empty object and reads the order it answers', async () => {
    backend = await startBackend({
      'POST /orders/A1/cancel': ok({ data: orderJson({ number: 'A1', status: 'cancelled' }) }),
    });
    await expect(repository().cancel('A1')).resolves.toMatchObject({ status: 'cancelled' });
    expect(backend.server.requests[0]?.rawBody).toBe('{}');
  });

  it('passes a refusal through unchanged', async () => {
    backend = await startBackend({ 'POST /orders/A1/cancel': refusal('not_cancellable') });
    await expect(repository().cancel('A1')).rejects.toMatchObject({
      code: 'not_cancellable',
      status: 409,
    });
  });
});

describe('reorder', () => {
  // Without replacing, the key is left out altogether; `replace: false` is not sent.
  it.each([
    [false, '{}'],
    [true, '{"replace":true}'],
  ])('replacing the basket %p sends %s', async (replacingCart, body) => {
    backend = await startBackend({
      'POST /orders/A1/reorder': ok({ data: {}, meta: { added: 1 } }),
    });
    await repository().reorder('A1', { replacingCart });
    expect(backend.server.requests[0]?.rawBody).toBe(body);
  });

  // The second unavailable entry has no name and becomes "An item" instead of failing the reply.
  it('reads what was added and what was not from meta', async () => {
    backend = await startBackend({
      'POST /orders/A1/reorder': ok({ meta: { added: 2, unavailable: [{ name: 'Dates' }, {}] } }),
    });
    await expect(repository().reorder('A1')).resolves.toEqual({
      added: 2,
      unavailable: ['Dates', 'An item'],
    });
  });

  it('reads a reply without meta as nothing added', async () => {
    backend = await startBackend({ 'POST /orders/A1/reorder': ok({ data: {}, meta: null }) });
    await expect(repository().reorder('A1')).resolves.toEqual({ added: 0, unavailable: [] });
  });

  it('turns the shop conflict into a CartVendorConflict naming the order', async () => {
    backend = await startBackend({
      'POST /orders/A1/reorder': refusal('cart_vendor_conflict', {
        current_vendor: { name: 'Noor Halal Meats' },
        wanted_vendor: { name: 'Crescent Grocers' },
      }),
    });
    // Catching turns the rejection into a value that can be checked twice. Had the call succeeded,
    // the result would fail the instance check.
    const conflict = await repository()
      .reorder('A1')
      .catch((e: unknown) => e);
    expect(conflict).toBeInstanceOf(CartVendorConflict);
    // The reply does not carry A1: the repository adds it from its own argument.
    expect(conflict).toMatchObject({
      currentVendorName: 'Noor Halal Meats',
      wantedVendorName: 'Crescent Grocers',
      reorderNumber: 'A1',
      offerId: undefined,
    });
  });

  // Two ways to miss the conversion: the right code with the wanted shop missing, so no conflict
  // can be built, and another code, whose details are not looked at.
  it.each([
    [
      'a conflict without both shops',
      refusal('cart_vendor_conflict', { current_vendor: { name: 'N' } }),
    ],
    ['any other refusal', refusal('order_not_found', { current_vendor: {}, wanted_vendor: {} })],
  ])('raises %s as the ApiError', async (_, reply) => {
    backend = await startBackend({ 'POST /orders/A1/reorder': reply });
    const error = await repository()
      .reorder('A1')
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect(error).not.toBeInstanceOf(CartVendorConflict);
  });
});
