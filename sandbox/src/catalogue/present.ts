/*
 * Reads product and shop rows from the database and shapes them into the objects that the API
 * sends. `selectProducts` pairs each product with a single offer, `b`, and the SQL pieces that
 * callers pass in may refer to that alias as well as to `p` and `c`. The `present` functions then
 * turn 0/1 columns into booleans, build image paths from slugs and nest the category and delivery
 * details. They name the fields they send, so a new column stays out of the replies until it is
 * added there.
 */
import type Database from 'better-sqlite3';

import { prepared } from '../core/db/prepared';

/** One product row with its category and the figures of its offers. */
export interface ProductRow {
  id: string;
  slug: string;
  name: string;
  unit_label: string;
  description: string | null;
  /**
   * SQLite has no boolean type, so flags such as this one arrive as 0 or 1.
   */
  has_image: number;
  rating_avg: number | null;
  rating_count: number;
  is_halal_certified: number;
  is_variable_weight: number;
  popularity: number;
  cat_id: string;
  cat_slug: string;
  cat_name: string;
  cat_tagline: string | null;
  cat_has_image: number;
  from_price_cents: number | null;
  compare_at_cents: number | null;
  /**
   * Counts the product's offers at all shops, sold-out ones included, even when the row comes from
   * a single shop's list.
   */
  vendor_count: number;
  /**
   * The offer whose price is shown in this row, not necessarily the one a customer ends up
   * ordering.
   */
  offer_id: string | null;
}

export interface VendorRow {
  id: string;
  slug: string;
  name: string;
  type: string;
  city: string;
  state: string;
  description: string | null;
  rating_avg: number | null;
  rating_count: number | null;
  is_open: number;
  is_featured: number;
  opening_label: string | null;
  distance_m: number | null;
  fee_cents: number;
  free_over_cents: number | null;
  min_order_cents: number | null;
  eta_minutes: number;
  slot_minutes: number;
  lat: number;
  lng: number;
}

export interface CategoryRow {
  id: string;
  slug: string;
  name: string;
  tagline: string | null;
  has_image: number;
  /**
   * Set by the category list's own query only. Rows without it lead to a reply without the field,
   * not to a count of 0.
   */
  product_count?: number;
}

/**
 * The columns of a `ProductRow`, for a query that names the product `p`, its category `c` and the
 * offer it is shown with `b`.
 */
export const PRODUCT_COLUMNS = `p.*, c.id AS cat_id, c.slug AS cat_slug, c.name AS cat_name,
  c.tagline AS cat_tagline, c.has_image AS cat_has_image, b.price_cents AS from_price_cents,
  b.compare_at_cents AS compare_at_cents, b.id AS offer_id,
  (SELECT count(*) FROM offers o WHERE o.product_id = p.id) AS vendor_count`;

/**
 * Products with their cheapest offer across shops, or with one shop's offer when `vendorId` is
 * given. `where` and `order` are fixed SQL written in this code; values go in as parameters.
 */
export function selectProducts(
  db: Database.Database,
  options: {
    where?: string;
    order?: string;
    params?: Record<string, unknown>;
    limit: number;
    offset?: number;
    vendorId?: string;
  },
): ProductRow[] {
  // Finds the one offer to join. `o.stock = 0` is 0 for offers in stock and 1 for sold-out ones,
  // so stock comes before price: with 500 cents sold out and 700 cents in stock, the 700 offer is
  // chosen. The id settles equal prices, which keeps the choice stable between queries.
  const best =
    options.vendorId === undefined
      ? '(SELECT id FROM offers o WHERE o.product_id = p.id ORDER BY o.stock = 0, o.price_cents, o.id LIMIT 1)'
      : '(SELECT id FROM offers o WHERE o.product_id = p.id AND o.vendor_id = @vendorId)';
  // The join on `b` is an inner one, so a product without any offer, or without one at the given
  // shop, drops out of the list.
  const sql = `
    SELECT ${PRODUCT_COLUMNS}
    FROM products p
    JOIN categories c ON c.id = p.category_id
    JOIN offers b ON b.id = ${best}
    WHERE ${options.where ?? '1'}
    ORDER BY ${options.order ?? 'p.popularity DESC, p.id'}
    LIMIT @limit OFFSET @offset`;
  // The fixed names come after the caller's parameters, so an entry called `limit`, `offset` or
  // `vendorId` in `params` cannot override the options.
  return prepared(db, sql).all({
    ...options.params,
    vendorId: options.vendorId,
    limit: options.limit,
    offset: options.offset ?? 0,
  }) as ProductRow[];
}

/**
 * Null tells the client that there is no picture to ask for, so it need not request a path that
 * would answer 404.
 */
export function productImagePath(slug: string, hasImage: number | boolean): string | null {
  return hasImage ? `/images/products/${slug}.svg` : null;
}

/**
 * Serves full category rows as well as the category part of a product row, which carries no count.
 */
export function presentCategory(row: CategoryRow): Record<string, unknown> {
  return {
    id: row.id,
    slug: row.slug,
    name: row.name,
    tagline: row.tagline,
    image_url: row.has_image ? `/images/categories/${row.slug}.svg` : null,
    ...(row.product_count === undefined ? {} : { product_count: row.product_count }),
  };
}

/** A product as listed; with `atShop` it carries that shop's offer id. */
export function presentProduct(row: ProductRow, atShop = false): Record<string, unknown> {
  return {
    id: row.id,
    slug: row.slug,
    name: row.name,
    unit_label: row.unit_label,
    description: row.description,
    image_url: productImagePath(row.slug, row.has_image),
    category: presentCategory({
      id: row.cat_id,
      slug: row.cat_slug,
      name: row.cat_name,
      tagline: row.cat_tagline,
      has_image: row.cat_has_image,
    }),
    from_price_cents: row.from_price_cents,
    vendor_count: row.vendor_count,
    compare_at_cents: row.compare_at_cents,
    rating_avg: row.rating_avg,
    rating_count: row.rating_count,
    is_halal_certified: row.is_halal_certified === 1,
    is_variable_weight: row.is_variable_weight === 1,
    ...(atShop ? { offer_id: row.offer_id } : {}),
  };
}

/**
 * Also receives rows that join an offer with its shop. Copying named fields keeps the offer's
 * price and stock out of the shop object.
 */
export function presentVendor(row: VendorRow): Record<string, unknown> {
  return {
    id: row.id,
    slug: row.slug,
    name: row.name,
    type: row.type,
    city: row.city,
    state: row.state,
    description: row.description,
    banner_url: `/images/vendors/${row.slug}/banner.svg`,
    logo_url: `/images/vendors/${row.slug}/logo.svg`,
    rating_avg: row.rating_avg,
    rating_count: row.rating_count,
    is_open: row.is_open === 1,
    is_featured: row.is_featured === 1,
    opening_label: row.opening_label,
    distance_m: row.distance_m,
    delivery: {
      fee_cents: row.fee_cents,
      free_over_cents: row.free_over_cents,
      min_order_cents: row.min_order_cents,
      eta_minutes: row.eta_minutes,
      slot_minutes: row.slot_minutes,
    },
  };
}

/**
 * Gives undefined for an unknown id and leaves it to the caller to decide what that means.
 */
export function vendorById(db: Database.Database, id: string): VendorRow | undefined {
  return prepared(db, 'SELECT * FROM vendors WHERE id = ?').get(id) as VendorRow | undefined;
}
