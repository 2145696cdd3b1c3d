/*
 * Follows checkout through its three calls: delivery windows for an address, a quote for one
 * window, and the order placed from that quote. Each test starts its own backend with a table
 * keyed by method and path, then looks at both the recorded request and the parsed result. The
 * last group guards the idempotency key, on which safe retrying of an order rests.
 */
import { ParseFault } from '@/core/json';
import { ok, startBackend, type TestBackend } from '@/test/builders/backend';
import {
  deliveryDayJson,
  makeDeliveryWindow,
  makeQuote,
  placedOrderJson,
  quoteJson,
} from '@/test/builders/checkout';

import { ApiError } from './ApiError';
import { checkoutRepositoryProvider } from './CheckoutRepository';

let backend: TestBackend;
afterEach(() => backend.stop());

/**
 * Looked up at each call because every test assigns a new `backend`; a repository kept from an
 * earlier test would belong to a stopped one.
 */
const repository = () => backend.container.read(checkoutRepositoryProvider);

describe('windows', () => {
  it('asks for the address and reads the days in order', async () => {
    backend = await startBackend({
      'GET /checkout/delivery-windows': ok({
        data: [deliveryDayJson(), deliveryDayJson({ label: 'Tomorrow', windows: [] })],
      }),
    });
    const days = await repository().windows('addr_7');
    expect(backend.server.requests[0]?.query.get('address_id')).toBe('addr_7');
    expect(days.map((d) => [d.label, d.windows.length])).toEqual([
      ['Today', 1],
      ['Tomorrow', 0],
    ]);
  });

  // A missing `data` reads the same as an empty list, so callers get an array either way.
  it.each([
    ['an empty list', { data: [] }],
    ['no data', {}],
  ])('gives no days for %s', async (_, reply) => {
    backend = await startBackend({ 'GET /checkout/delivery-windows': ok(reply) });
    await expect(repository().windows('addr_7')).resolves.toEqual([]);
  });
});

describe('quote', () => {
  it('sends the address and the window texts as received', async () => {
    backend = await startBackend({
      'POST /checkout/quote': ok({ data: quoteJson({ quote_id: 'q_9' }) }),
    });
    // 'later' is no date at all, so the test passes only if the texts are never parsed. Going
    // through a `Date` would also turn 14:00-05:00 into 19:00Z and lose the shop's offset.
    const window = makeDeliveryWindow({ starts_at: '2026-03-01T14:00:00-05:00', ends_at: 'later' });
    const quote = await repository().quote('addr_7', window);
    expect(backend.server.requests[0]?.body).toEqual({
      address_id: 'addr_7',
      delivery_window_start: '2026-03-01T14:00:00-05:00',
      delivery_window_end: 'later',
    });
    expect(quote.quoteId).toBe('q_9');
  });

  it('fails with a parse fault when the reply has no quote', async () => {
    // The status is a success, so the failure comes from reading the body. Null is acceptable for
    // the list of windows, but a quote has no empty form.
    backend = await startBackend({ 'POST /checkout/quote': ok({ data: null }) });
    await expect(repository().quote('addr_7', makeDeliveryWindow())).rejects.toBeInstanceOf(
      ParseFault,
    );
  });
});

describe('place', () => {
  it('places by quote id with the fixed payment method and reads the placed order', async () => {
    backend = await startBackend({ 'POST /orders': ok({ data: placedOrderJson() }) });
    const placed = await repository().place(makeQuote({ quote_id: 'q_1' }));
    const request = backend.server.requests[0];
    // The exact match keeps the body to two ids: address, window and price are not sent again, as
    // the quote id stands for them.
    expect(request?.body).toEqual({ quote_id: 'q_1', payment_method_id: 'pm_card_visa' });
    expect(request?.headers['idempotency-key']).toBe('order-q_1');
    expect(placed).toEqual({
      number: 'TM-1001',
      vendorName: 'Noor Halal Meats',
      authorizedCents: 2900,
    });
  });

  it('sends the same key again after a failure, and a new key for a new quote', async () => {
    // Counts across calls: the first request makes it 1 and gets the 503, later ones get the
    // placed order.
    let attempts = 0;
    backend = await startBackend({
      'POST /orders': () =>
        ++attempts === 1
          ? { status: 503, json: { error: { code: 'unavailable', message: 'Try again shortly.' } } }
          : ok({ data: placedOrderJson() }),
    });
    const failure = await repository()
      .place(makeQuote({ quote_id: 'q_1' }))
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiError);
    // The text is the one from the reply's error body, not one made up from the status.
    expect((failure as ApiError).message).toBe('Try again shortly.');
    await repository().place(makeQuote({ quote_id: 'q_1' }));
    await repository().place(makeQuote({ quote_id: 'q_2' }));
    // The first two calls use separately built quotes with the same id and still share a key, so
    // the key depends on the id and not on the object or the attempt. Three entries for three
    // calls also show that the 503 was not quietly repeated.
    expect(backend.server.requests.map((r) => r.headers['idempotency-key'])).toEqual([
      'order-q_1',
      'order-q_1',
      'order-q_2',
    ]);
  });
});
