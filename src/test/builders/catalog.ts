/*
 * Builds catalog JSON for tests and, through the models' `fromJson`, parsed products and vendors.
 * Each builder merges its defaults with the caller's overrides in one shared helper, so a test
 * names just the keys it cares about.
 */
import type { JsonMap } from '@/core/json';
import { Product, Vendor } from '@/domain/models';

// JSON as the backend sends it, with every required key; overrides replace or add keys
// (null stands for a key sent as null, undefined removes it).
type Overrides = Record<string, unknown>;

function withOverrides(base: JsonMap, overrides: Overrides): JsonMap {
  const json: Record<string, unknown> = { ...base, ...overrides };
  // The spread copies an undefined override as a present key, so it is deleted here:
  // `productJson({ slug: undefined })` has no `slug` at all, while null stays.
  for (const key of Object.keys(json)) if (json[key] === undefined) delete json[key];
  return json as JsonMap;
}

export function categoryJson(overrides: Overrides = {}): JsonMap {
  return withOverrides({ id: 'cat_1', slug: 'beef', name: 'Beef' }, overrides);
}

export function productJson(overrides: Overrides = {}): JsonMap {
  return withOverrides(
    { id: 'prod_1', slug: 'ribeye', name: 'Ribeye steak', from_price_cents: 1999 },
    overrides,
  );
}

export function vendorJson(overrides: Overrides = {}): JsonMap {
  return withOverrides(
    { id: 'ven_1', slug: 'noor-halal', name: 'Noor Halal Meats', city: 'Dearborn', state: 'MI' },
    overrides,
  );
}

export function offerJson(overrides: Overrides = {}): JsonMap {
  // The merge is shallow: overriding `vendor` replaces the whole object, so pass `vendorJson({ …
  // })` to change one field.
  return withOverrides({ offer_id: 'off_1', price_cents: 1999, vendor: vendorJson() }, overrides);
}

export const makeProduct = (overrides: Overrides = {}): Product =>
  Product.fromJson(productJson(overrides));

export const makeVendor = (overrides: Overrides = {}): Vendor =>
  Vendor.fromJson(vendorJson(overrides));
