/*
 * Checks that the catalogue readers turn backend JSON into records, and that the functions on
 * those records derive the right values. Most cases build a reply, pass it through a reader and
 * compare the record or expect a ParseFault. Where the way a number is written matters, the case
 * goes in as raw JSON text through withRaw or json, since a JavaScript literal cannot tell 2.0
 * from 2. The last group ties BrowseQuery equality to the hash of its cache key.
 */
import { hashKey } from '@tanstack/query-core';

import { decodeJson, isJsonMap, type JsonMap, ParseFault } from '@/core/json';
import { offerJson, productJson, vendorJson } from '@/test/builders/catalog';

import {
  BrowseQuery,
  HomePage,
  Offer,
  OfferList,
  Product,
  SearchResults,
  ShopShelf,
  Vendor,
} from './models';

/** Decodes JSON text, so that numbers written 5.0 reach the readers as the app receives them. */
const json = (source: string): JsonMap => {
  const value = decodeJson(source);
  // Throws a plain Error, so a case whose text is not an object cannot satisfy an expectation of
  // ParseFault by accident.
  if (!isJsonMap(value)) throw new Error('not an object');
  return value;
};
/** A record's JSON with one key's raw JSON text spliced in. */
const withRaw = (base: JsonMap, key: string, raw: string): JsonMap =>
  json(JSON.stringify({ ...base, [key]: '__RAW__' }).replace('"__RAW__"', raw));

describe('Product.fromJson', () => {
  // The undefined override takes the price out of the builder's record. toEqual ignores keys whose
  // value is undefined, so optional fields without a default, such as imageUrl, need no entry
  // here.
  it('applies the defaults of every optional key', () => {
    expect(Product.fromJson(productJson({ from_price_cents: undefined }))).toEqual({
      id: 'prod_1',
      slug: 'ribeye',
      name: 'Ribeye steak',
      unitLabel: '',
      vendorCount: 0,
      ratingCount: 0,
      isHalalCertified: false,
      isVariableWeight: false,
    });
  });

  // A null counts as absent and gets the default. A category that is not an object is dropped
  // instead of failing the product, and a rating may be written 4.0 because it is not read as an
  // integer.
  it.each([
    ['unit_label', 'null', ''],
    ['rating_avg', '4', 4],
    ['rating_avg', '4.5', 4.5],
    ['rating_avg', '4.0', 4],
    ['category', '"beef"', undefined],
    ['category', '3', undefined],
  ])('%s written %s reads as %p', (key, raw, expected) => {
    // Maps the backend's key to the record's field. The table must list each key used above,
    // because the "!" hides a missing one from the type checker.
    const field = { unit_label: 'unitLabel', rating_avg: 'ratingAvg', category: 'category' }[key]!;
    expect(Product.fromJson(withRaw(productJson(), key, raw))[field as keyof Product]).toEqual(
      expected,
    );
  });

  // Integer fields refuse 1999.0 although its value is whole. The category case differs from the
  // dropped ones above: once it is an object, its id, slug and name are required.
  it.each([
    ['unit_label', '5'],
    ['from_price_cents', '1999.0'],
    ['vendor_count', '2.5'],
    ['rating_count', '"3"'],
    ['is_halal_certified', '1'],
    ['rating_avg', '"4.5"'],
    ['name', 'null'],
    ['category', '{"slug": "beef"}'],
  ])('%s written %s fails the reply', (key, raw) => {
    expect(() => Product.fromJson(withRaw(productJson(), key, raw))).toThrow(ParseFault);
  });
});

describe('Product.discountPercent and isMarkedDown', () => {
  // Percentages round down: (999 - 500) * 100 / 999 is 49.9…, which gives 49. An equal or higher
  // current price is no markdown.
  it.each([
    [750, 1000, 25, true],
    [500, 999, 49, true],
    [1000, 1000, 0, false],
    [1200, 1000, 0, false],
    [750, undefined, 0, false],
    // No price to compare: marked down (the card shows the was-price) but no percentage.
    [undefined, 1000, 0, true],
  ])('price %p against %p: %p%, marked down %p', (price, compareAt, percent, markedDown) => {
    const product = Product.fromJson(
      productJson({ from_price_cents: price, compare_at_cents: compareAt }),
    );
    expect(Product.discountPercent(product)).toBe(percent);
    expect(Product.isMarkedDown(product)).toBe(markedDown);
  });
});

describe('Vendor', () => {
  it('is open and without delivery terms unless told otherwise', () => {
    // Delivery terms sent as text are dropped, and the shop itself still reads.
    const vendor = Vendor.fromJson(vendorJson({ delivery: 'soon' }));
    expect(vendor.isOpen).toBe(true);
    expect(vendor.delivery).toBeUndefined();
    expect(vendor.type).toBe('');
  });

  it('reads delivery terms, whose own faults fail the shop', () => {
    // The fee of 0 must survive as 0, because it means free delivery while undefined means no fee
    // was given.
    expect(
      Vendor.fromJson(vendorJson({ delivery: { fee_cents: 0, eta_minutes: 45 } })).delivery,
    ).toEqual({ feeCents: 0, etaMinutes: 45 });
    // Only a value that is not an object is dropped; a fault inside a delivery object passes up
    // and fails the vendor.
    expect(() => Vendor.fromJson(withRaw(vendorJson(), 'delivery', '{"fee_cents": 2.0}'))).toThrow(
      ParseFault,
    );
  });

  it.each([
    ['Dearborn', 'MI', 'Dearborn, MI'],
    ['Dearborn', '', 'Dearborn, '],
    ['', '', ', '],
  ])('where of %p and %p is %p', (city, state, expected) => {
    expect(Vendor.where(Vendor.fromJson(vendorJson({ city, state })))).toBe(expected);
  });
});

describe('offers', () => {
  // An offer's shop is required, so null or text fails here, unlike a product's category or a
  // shop's delivery.
  it.each([
    ['price_cents', '450.0'],
    ['vendor', 'null'],
    ['vendor', '"noor"'],
  ])('an offer whose %s is %s fails', (key, raw) => {
    expect(() => Offer.fromJson(withRaw(offerJson(), key, raw))).toThrow(ParseFault);
  });

  it('an offers reply without summary has no shops counted and no price or time', () => {
    // The count stays 0 although one offer is listed: it comes from the summary alone and is not
    // worked out from the offers.
    const list = OfferList.fromJson({ offers: [offerJson()] });
    expect(list).toMatchObject({ vendorCount: 0, fromPriceCents: undefined });
    expect(list.fastestEtaMinutes).toBeUndefined();
    expect(list.offers[0]).toMatchObject({ offerId: 'off_1', isOrderable: true });
  });

  // In turn: a summary that is not an object, a shop without its required id, and a list entry
  // that is not an object.
  it.each([
    ['{"summary": "x"}'],
    ['{"offers": [{"offer_id": "o", "price_cents": 1, "vendor": {}}]}'],
    ['{"offers": [1]}'],
  ])('%s fails the offers reply', (source) => {
    expect(() => OfferList.fromJson(json(source))).toThrow(ParseFault);
  });
});

describe('HomePage.fromReply', () => {
  it('without meta reaches 0 shops in 0 cities', () => {
    const home = HomePage.fromReply({ data: { picks: [productJson()] } });
    expect(home.reach).toEqual({ shops: 0, cities: 0 });
    expect(home.picks).toHaveLength(1);
    expect(home.rail).toEqual([]);
  });

  // Only "meta" may be missing, and when sent it must be an object. One bad entry in a list fails
  // the whole page; it is not skipped.
  it.each([
    ['data not an object', { data: [] }],
    ['no data', {}],
    ['a bad featured shop', { data: { featured_vendors: [{ id: 'v' }] } }],
    ['a rail with a text among products', { data: { rail: [productJson(), 'x'] } }],
    ['meta a list', { data: {}, meta: [] }],
    ['a fractional reach', { data: {}, meta: { reach: { shops: 1.5 } } }],
  ])('%s fails', (_, reply) => {
    expect(() => HomePage.fromReply(reply as JsonMap)).toThrow(ParseFault);
  });
});

describe('ShopShelf.fromReply', () => {
  it('reads the shop, its products and the cursor beside "data"', () => {
    const shelf = ShopShelf.fromReply({
      meta: { vendor: vendorJson() },
      data: [productJson({ offer_id: 'off_9' })],
      next_cursor: 'c2',
    });
    expect(shelf.vendor?.slug).toBe('noor-halal');
    expect(shelf.products[0]?.offerId).toBe('off_9');
    expect(shelf.nextCursor).toBe('c2');
  });

  // A null list reads as empty and a null shop as absent.
  it.each([
    [{ data: null }, undefined],
    [{ meta: { vendor: null } }, undefined],
  ])('%j has no shop and no products', (reply, vendor) => {
    expect(ShopShelf.fromReply(reply as JsonMap)).toEqual({ products: [], vendor });
  });

  // The shop is stricter than a product's category: text in its place throws instead of being
  // dropped.
  it('a shop that is present but not an object fails', () => {
    expect(() => ShopShelf.fromReply({ meta: { vendor: 'noor' }, data: [] })).toThrow(ParseFault);
  });
});

it('SearchResults.isEmpty only when all three lists are empty', () => {
  expect(SearchResults.isEmpty(SearchResults.empty)).toBe(true);
  // The reply holds only "vendors"; the two missing lists read as empty, so a single shop decides
  // the result.
  expect(SearchResults.isEmpty(SearchResults.fromJson({ vendors: [vendorJson()] }))).toBe(false);
});

describe('BrowseQuery', () => {
  // Hashes the key as the query library does, so two queries share a cached list exactly when
  // their hashes match.
  const keyHash = (q: BrowseQuery) => hashKey(['catalog', 'browse', ...BrowseQuery.key(q)]);

  // The first pair sets a missing category against one explicitly undefined, and the second a
  // defaulted deals flag against an explicit false; neither difference may split the cache.
  it.each([
    [BrowseQuery.of({ deals: true }), { deals: true, category: undefined }, true],
    [BrowseQuery.of(), BrowseQuery.of({ deals: false }), true],
    [
      BrowseQuery.of({ category: 'beef' }),
      BrowseQuery.of({ category: 'beef', deals: true }),
      false,
    ],
    [BrowseQuery.of({ category: 'beef' }), BrowseQuery.of(), false],
  ])('%j and %j equal: %p', (a, b, equal) => {
    expect(BrowseQuery.equals(a, b)).toBe(equal);
    // Must agree with equals in both directions: equal queries hashing apart would be cached
    // twice, and different ones hashing alike would show each other's list.
    expect(keyHash(a) === keyHash(b)).toBe(equal);
  });
});
