/*
 * Exercises the catalogue queries through a real query client against a scripted backend, judging
 * them mainly by the requests that arrive there. The groups cover what shares a cache entry, which
 * searches go out at all, and which failures are tried again. Each test gets its own backend and
 * container, so cached entries and request counts never carry over from one test to the next.
 */
import { ParseFault } from '@/core/json';
import { BrowseQuery } from '@/domain/models';
import { ok, startBackend, type TestBackend } from '@/test/builders/backend';
import { productJson } from '@/test/builders/catalog';
import type { ScriptedReply } from '@/test/loopbackServer';

import { ApiError } from './ApiError';
import { browseProvider, searchProvider, shopProvider } from './catalogProviders';

let backend: TestBackend;
afterEach(() => backend.stop());

const unavailable = { status: 503, json: { error: { code: 'down', message: 'Down.' } } };

describe('caching', () => {
  beforeEach(async () => {
    backend = await startBackend({
      'GET /vendors/noor/products': ok({ data: [productJson()] }),
      'GET /catalog/products': ok({ data: [] }),
    });
  });

  it('one request per key while cached, a new one after invalidation', async () => {
    const { queryClient } = backend.container;
    const shop = shopProvider(backend.container, 'noor');
    await queryClient.fetchQuery(shop);
    // Built a second time on purpose: the key's content decides the match, not the object, so this
    // one is answered from the cache.
    await queryClient.fetchQuery(shopProvider(backend.container, 'noor'));
    expect(backend.calls()).toEqual(['GET /vendors/noor/products']);

    // Nothing is watching the query, so invalidating only marks the entry stale; the fetch that
    // follows makes the second request.
    await queryClient.invalidateQueries({ queryKey: shop.queryKey });
    await queryClient.fetchQuery(shop);
    expect(backend.calls()).toHaveLength(2);
  });

  it('equal browse queries built apart share one list; other flags do not', async () => {
    const { container } = backend;
    await container.queryClient.fetchQuery(
      browseProvider(container, BrowseQuery.of({ deals: true })),
    );
    // A plain object without a category must give the same key as `BrowseQuery.of({ deals: true
    // })`. It adds no request, so three fetches leave two queries in the log.
    await container.queryClient.fetchQuery(browseProvider(container, { deals: true }));
    await container.queryClient.fetchQuery(browseProvider(container, BrowseQuery.of()));
    expect(backend.server.requests.map((r) => r.query.toString())).toEqual([
      'deals=1&limit=60',
      'limit=60',
    ]);
  });
});

describe('searchProvider', () => {
  // ' a ' is three characters as typed but one once trimmed, below the minimum of two, so the
  // length has to be measured after trimming.
  it.each([' a ', '', '   '])('%j makes no request and finds nothing', async (text) => {
    backend = await startBackend({});
    const results = await backend.container.queryClient.fetchQuery(
      searchProvider(backend.container, text),
    );
    expect(results).toEqual({ products: [], vendors: [], categories: [] });
    expect(backend.calls()).toEqual([]);
  });

  it('searches the trimmed text, keyed by the text as typed', async () => {
    backend = await startBackend({ 'GET /catalog/search': ok({ data: {} }) });
    const { container } = backend;
    // The trailing space gives this text its own cache entry, so the two fetches send two
    // requests, though both ask for `q=ab`.
    await container.queryClient.fetchQuery(searchProvider(container, 'ab '));
    await container.queryClient.fetchQuery(searchProvider(container, 'ab'));
    expect(backend.server.requests.map((r) => r.query.toString())).toEqual([
      'q=ab&limit=20',
      'q=ab&limit=20',
    ]);
  });
});

describe('retries', () => {
  it('a failed load is retried until it succeeds', async () => {
    // Counted down once per request: 3, 2 and 1 answer 503, then 0 lets the fourth request
    // succeed, hence the four calls expected below.
    let failures = 3;
    backend = await startBackend({
      'GET /vendors/noor/products': () => (failures-- > 0 ? unavailable : ok({ data: [] })),
    });
    const shelf = await backend.container.queryClient.fetchQuery(
      shopProvider(backend.container, 'noor'),
    );
    expect(shelf.products).toEqual([]);
    expect(backend.calls()).toHaveLength(4);
  });

  it('gives up after ten retries with the ApiError', async () => {
    backend = await startBackend({ 'GET /vendors/noor/products': unavailable });
    await expect(
      backend.container.queryClient.fetchQuery(shopProvider(backend.container, 'noor')),
    ).rejects.toMatchObject({ status: 503, message: 'Down.' });
    // The first request and ten retries.
    expect(backend.calls()).toHaveLength(11);
  });

  // A record that is not there stays so: said at once. A reply lost on the way is tried again.
  it.each<[string, ScriptedReply, number]>([
    ['not found (404)', { status: 404, json: { error: { code: 'not_found', message: 'No.' } } }, 1],
    ['gone (410)', { status: 410, text: 'Gone' }, 1],
    ['lost on the way', { drop: true }, 2],
  ])('a shop %s: its failure is final after the request(s) it took', async (_, reply, requests) => {
    // Only the first request gets the row's reply. A repeat gets a plain 404, which ends the
    // retries, so the dropped reply totals two requests while 404 and 410 stop at one.
    let first = true;
    backend = await startBackend({
      'GET /vendors/nowhere/products': () => {
        if (!first) return { status: 404, json: { error: { code: 'not_found' } } };
        first = false;
        return reply;
      },
    });
    await expect(
      backend.container.queryClient.fetchQuery(shopProvider(backend.container, 'nowhere')),
    ).rejects.toBeInstanceOf(ApiError);
    expect(backend.calls()).toHaveLength(requests);
  });

  // The reply is a 200 whose `data` is an object where a list is expected. It fails in parsing, so
  // the error is a ParseFault rather than an ApiError, and one request is all it takes.
  it('a malformed reply is not retried', async () => {
    backend = await startBackend({ 'GET /vendors/noor/products': ok({ data: {} }) });
    await expect(
      backend.container.queryClient.fetchQuery(shopProvider(backend.container, 'noor')),
    ).rejects.toBeInstanceOf(ParseFault);
    expect(backend.calls()).toHaveLength(1);
  });
});
