/*
 * Checks the catalogue calls in two halves: the path and query each one sends, and how replies are
 * read or refused. Each test calls `start` first, which fills the shared `backend` and `catalog`;
 * `afterEach` then stops that backend. The request half answers whatever is asked with an empty
 * list or object, since only the outgoing request matters there.
 */
import { ParseFault } from '@/core/json';
import { ok, startBackend, type TestBackend } from '@/test/builders/backend';
import { productJson, vendorJson } from '@/test/builders/catalog';

import { CatalogRepository, catalogRepositoryProvider } from './CatalogRepository';

let backend: TestBackend;
let catalog: CatalogRepository;

/**
 * Not a `beforeEach`, because tests differ in the replies they start with. The parameter type is
 * taken from `startBackend`, so the two stay in step.
 */
async function start(table: Parameters<typeof startBackend>[0]) {
  backend = await startBackend(table);
  catalog = backend.container.read(catalogRepositoryProvider);
}
afterEach(() => backend.stop());

/**
 * The length check comes first and makes the `request!` below sound. A query name sent twice would
 * show only its last value here.
 */
const onlyRequest = () => {
  expect(backend.server.requests).toHaveLength(1);
  const [request] = backend.server.requests;
  return { path: request!.path, query: Object.fromEntries(request!.query) };
};

describe('request shapes', () => {
  const list = { data: [] };
  const object = { data: {} };
  // Query values are compared as text: a limit of 60 arrives as '60' and `deals` as '1'. The
  // fourth column is the whole query, so a parameter left undefined must be absent, not sent as
  // the text 'undefined'.
  it.each<[string, (c: CatalogRepository) => Promise<unknown>, string, object, unknown]>([
    [
      'deals of all',
      (c) => c.products(undefined, 60, true),
      '/catalog/products',
      { deals: '1', limit: '60' },
      list,
    ],
    [
      'one category',
      (c) => c.products('beef', 40),
      '/catalog/products',
      { category: 'beef', limit: '40' },
      list,
    ],
    ['shops', (c) => c.vendors(), '/vendors', { limit: '20' }, list],
    ['categories', (c) => c.categories(), '/catalog/categories', {}, list],
    [
      'a shop',
      (c) => c.shop('noor/halal'),
      '/vendors/noor%2Fhalal/products',
      { limit: '40' },
      list,
    ],
    ['offers', (c) => c.offers('rib eye'), '/catalog/products/rib%20eye/offers', {}, object],
    [
      'search',
      (c) => c.search('lamb chops'),
      '/catalog/search',
      { q: 'lamb chops', limit: '20' },
      object,
    ],
    ['home', (c) => c.home(), '/home', {}, object],
  ])('%s', async (_, call, path, query, reply) => {
    await start({});
    // Answering on any path lets a wrong path show up as a readable mismatch in the last line of
    // the test.
    backend.server.handle(() => ok(reply));
    await call(catalog);
    expect(onlyRequest()).toEqual({ path: `/api/v1${path}`, query });
  });
});

describe('replies', () => {
  it('reads a shop listing from meta, data and the top-level cursor', async () => {
    await start({
      'GET /vendors/noor/products': ok({
        data: [productJson({ offer_id: 'off_3' })],
        meta: { vendor: vendorJson({ is_open: false }) },
        next_cursor: null,
      }),
    });
    const shelf = await catalog.shop('noor');
    expect(shelf.vendor?.isOpen).toBe(false);
    expect(shelf.products.map((p) => p.offerId)).toEqual(['off_3']);
  });

  // One wrong entry refuses the whole list: 'x' beside a good product is a fault and is not
  // skipped.
  it.each<[string, unknown, (c: CatalogRepository) => Promise<unknown>]>([
    ['home data that is a list', { data: [] }, (c) => c.home()],
    ['categories data that is an object', { data: {} }, (c) => c.categories()],
    [
      'a product list with a text among objects',
      { data: [productJson(), 'x'] },
      (c) => c.products(undefined, 60),
    ],
    ['search without data', {}, (c) => c.search('lamb')],
  ])('%s is a parse fault', async (_, reply, call) => {
    await start({});
    backend.server.handle(() => ok(reply));
    await expect(call(catalog)).rejects.toBeInstanceOf(ParseFault);
  });

  // Null counts as no entries, unlike an object in the same place, which is a fault in the table
  // above.
  it('a list whose data is null is empty', async () => {
    await start({ 'GET /vendors': ok({ data: null }) });
    await expect(catalog.vendors()).resolves.toEqual([]);
  });
});
