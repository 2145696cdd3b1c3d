/*
 * Registers the endpoints that read the catalogue. Handlers first settle the query's values, then
 * make a key from them and pass a builder to one shared `ReplyCache`, which runs it only when it
 * holds no current reply for that key. Two answers skip the cache: a product's offers, read afresh
 * each time, and searches that are too short. Whatever shapes a reply must be part of its key or
 * be a change to the catalogue; otherwise one request would receive the reply of another.
 */
import type { FastifyInstance } from 'fastify';

import {
  presentCategory,
  presentProduct,
  presentVendor,
  selectProducts,
  type CategoryRow,
  type VendorRow,
} from './present';
import { ReplyCache } from './replyCache';
import { prepared } from '../core/db/prepared';
import { cursorOf, limitOf, paramOf, queryOf } from '../core/http/body';
import { notFound } from '../core/http/errors';
import type { MarketContext } from '../core/market';

/** A LIKE pattern that matches the text anywhere, with the text's own wildcards escaped. */
function containing(text: string): string {
  // The backslash is escaped too, since it serves as the escape sign: `50%` becomes `%50\%%`.
  // SQLite knows no escape sign for LIKE by default, so each query using such a pattern needs its
  // own ESCAPE clause.
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/**
 * Refers to the offer alias of `selectProducts`, so it works only in that query. It yields NULL
 * for an offer without a former price, which fails as a filter and sorts last in descending order.
 */
const MARKED_DOWN = 'b.compare_at_cents > b.price_cents';

export function registerCatalogueRoutes(app: FastifyInstance, ctx: MarketContext): void {
  const { db } = ctx;
  // Shared by all routes here, so the keys begin with a name of their own to keep, say, shops and
  // products apart.
  const replies = new ReplyCache(db);
  const vendors = () =>
    prepared(
      db,
      'SELECT * FROM vendors ORDER BY is_open DESC, distance_m, sort',
    ).all() as VendorRow[];

  app.get('/home', async (_request, reply) =>
    replies.send(reply, 'home', () => {
      // Marked-down products come first whatever their rating: one at 4.2 on offer stands before
      // one at 4.9 at full price. Asking for 20 ratings keeps a product with a single top mark
      // from leading the rest.
      const picks = selectProducts(db, {
        where: `p.has_image = 1 AND p.rating_count >= 20 AND b.stock > 0`,
        order: `(${MARKED_DOWN}) DESC, p.rating_avg DESC, p.id`,
        limit: 8,
      });
      // The joined offer is one in stock if any shop has one, so this condition drops just the
      // products that are sold out everywhere.
      const rail = selectProducts(db, { where: 'b.stock > 0', limit: 12 });
      // Serves both the featured shops and the reach. Cities are told apart together with their
      // state, so two of the same name in different states count as two.
      const all = vendors();
      return {
        data: {
          picks: picks.map((row) => presentProduct(row)),
          rail: rail.map((row) => presentProduct(row)),
          featured_vendors: all.filter((v) => v.is_featured === 1).map(presentVendor),
        },
        meta: {
          picks_basis: 'top_rated',
          rail_basis: 'popular_this_week',
          reach: {
            shops: all.length,
            cities: new Set(all.map((v) => `${v.city}, ${v.state}`)).size,
          },
        },
      };
    }),
  );

  app.get('/catalog/categories', async (_request, reply) =>
    replies.send(reply, 'categories', () => {
      // The count is a subquery and not a join, so a category without products stays in the list
      // with 0.
      const rows = prepared(
        db,
        `SELECT c.*, (SELECT count(*) FROM products p WHERE p.category_id = c.id) AS product_count
         FROM categories c ORDER BY c.sort`,
      ).all() as CategoryRow[];
      return { data: rows.map(presentCategory) };
    }),
  );

  app.get('/catalog/products', async (request, reply) => {
    const query = queryOf(request);
    // Holds fixed SQL only. Text from the request goes into `params`, which keeps it out of the
    // statement.
    const conditions: string[] = [];
    const params: Record<string, unknown> = {};
    // A slug the category list does not hold lists its products like any other: none.
    if (query.category !== undefined && query.category !== '') {
      conditions.push('c.slug = @category');
      params.category = query.category;
    }
    // Any other value, such as `deals=0`, leaves the filter off.
    if (query.deals === '1' || query.deals === 'true') conditions.push(MARKED_DOWN);
    // Trimmed before it reaches the key, so `lamb` with and without spaces around it shares one
    // kept reply, and spaces alone count as no search.
    const q = query.q?.trim() ?? '';
    if (q !== '') {
      conditions.push("p.name LIKE @q ESCAPE '\\'");
      params.q = containing(q);
    }
    const limit = limitOf(query.limit, 20, 100);
    const where = conditions.length === 0 ? undefined : conditions.join(' AND ');
    // Both the conditions and their values belong in the key: beef with and without `deals` has
    // the same `params` and differs in `where` alone.
    return replies.send(reply, JSON.stringify(['products', where, params, limit]), () => ({
      data: selectProducts(db, { where, params, limit }).map((row) => presentProduct(row)),
    }));
  });

  /** Products, shops and categories whose names (or kinds, places, taglines) hold the text. */
  const search = (q: string, category: string | undefined, limit: number) => {
    const pattern = containing(q);
    const params: Record<string, unknown> = { q: pattern };
    // The brackets are needed because AND binds tighter than OR. Without them the category added
    // below would restrict only the second half, and name matches from other categories would slip
    // in.
    let where = "(p.name LIKE @q ESCAPE '\\' OR c.name LIKE @q ESCAPE '\\')";
    if (category !== undefined && category !== '') {
      where += ' AND c.slug = @category';
      params.category = category;
    }
    // LIKE gives 1 or 0, so products whose own name matches come before those found through their
    // category's name.
    const products = selectProducts(db, {
      where,
      params,
      order: "(p.name LIKE @q ESCAPE '\\') DESC, p.popularity DESC, p.id",
      limit,
    });
    // Shops and categories stop at 10 whatever `limit` says, and the category filter applies to
    // products alone.
    const shops = prepared(
      db,
      `SELECT * FROM vendors WHERE name LIKE @q ESCAPE '\\' OR type LIKE @q ESCAPE '\\'
         OR city LIKE @q ESCAPE '\\' ORDER BY is_open DESC, distance_m LIMIT 10`,
    ).all({ q: pattern }) as VendorRow[];
    const categories = prepared(
      db,
      `SELECT * FROM categories WHERE name LIKE @q ESCAPE '\\' OR tagline LIKE @q ESCAPE '\\'
       ORDER BY sort LIMIT 10`,
    ).all({ q: pattern }) as CategoryRow[];
    return {
      data: {
        products: products.map((row) => presentProduct(row)),
        vendors: shops.map(presentVendor),
        categories: categories.map(presentCategory),
      },
    };
  };

  app.get('/catalog/search', async (request, reply) => {
    const query = queryOf(request);
    const q = query.q?.trim() ?? '';
    // Answered without touching the database, so half-typed searches take up no room in the cache.
    if (q.length < 2) return { data: { products: [], vendors: [], categories: [] } };
    const limit = limitOf(query.limit, 20, 50);
    // A missing category and an empty one search the same way, so both share a key.
    const key = JSON.stringify(['search', q, query.category ?? '', limit]);
    return replies.send(reply, key, () => search(q, query.category, limit));
  });

  app.get('/catalog/products/:slug/offers', async (request) => {
    // Looked up on its own so that an unknown product answers 404, while a known one without
    // offers gets an empty list.
    const product = prepared(db, 'SELECT id FROM products WHERE slug = ?').get(
      paramOf(request, 'slug'),
    ) as { id: string } | undefined;
    if (product === undefined) throw notFound('That product');
    // `v.*` brings the shop's `id`, so the offer's id needs a name of its own. Offers in stock
    // come first, then the cheaper ones, then the shops in their set order.
    const rows = prepared(
      db,
      `SELECT o.id AS offer_id, o.price_cents, o.compare_at_cents, o.stock, o.max_per_order, v.*
       FROM offers o JOIN vendors v ON v.id = o.vendor_id
       WHERE o.product_id = ? ORDER BY o.stock = 0, o.price_cents, v.sort`,
    ).all(product.id) as (VendorRow & {
      offer_id: string;
      price_cents: number;
      compare_at_cents: number | null;
      stock: number;
      max_per_order: number;
    })[];
    const orderable = rows.filter((row) => row.stock > 0);
    // `Math.min` of no values is Infinity, so an empty list is turned into null, which is what a
    // sold-out product shows for its price and delivery time.
    const min = (values: number[]) => (values.length === 0 ? null : Math.min(...values));
    // Price and delivery time count offers in stock, whereas the distance takes in sold-out shops
    // too. A stock of 0 is out, 1 to 3 is low and 4 or more is in stock. With 2 in stock and 10
    // allowed per order, `max_orderable` is 2.
    return {
      data: {
        summary: {
          vendor_count: rows.length,
          from_price_cents: min(orderable.map((row) => row.price_cents)),
          fastest_eta_minutes: min(orderable.map((row) => row.eta_minutes)),
          nearest_distance_m: min(
            rows.flatMap((row) => (row.distance_m === null ? [] : [row.distance_m])),
          ),
        },
        offers: rows.map((row) => ({
          offer_id: row.offer_id,
          price_cents: row.price_cents,
          compare_at_cents: row.compare_at_cents,
          stock_status:
            row.stock === 0 ? 'out_of_stock' : row.stock <= 3 ? 'low_stock' : 'in_stock',
          is_orderable: row.stock > 0,
          max_orderable: Math.min(row.stock, row.max_per_order),
          vendor: presentVendor(row),
        })),
      },
    };
  });

  app.get('/vendors', async (request, reply) => {
    const limit = limitOf(queryOf(request).limit, 20, 100);
    return replies.send(reply, JSON.stringify(['vendors', limit]), () => ({
      data: vendors().slice(0, limit).map(presentVendor),
    }));
  });

  app.get('/vendors/:slug/products', async (request, reply) => {
    const query = queryOf(request);
    const slug = paramOf(request, 'slug');
    const limit = limitOf(query.limit, 40, 100);
    const offset = cursorOf(query.cursor);
    return replies.send(reply, JSON.stringify(['shop', slug, limit, offset]), () => {
      const vendor = prepared(db, 'SELECT * FROM vendors WHERE slug = ?').get(slug) as
        VendorRow | undefined;
      // Thrown while the reply is being built, before the cache stores anything, so unknown shops
      // leave no entry behind.
      if (vendor === undefined) throw notFound('That shop');
      // One row more than the page shows whether another page follows. With limit 5 and cursor 5
      // it asks for 6 rows: if 6 come back, 5 are sent and the next cursor is '10'; with 5 or
      // fewer it is null. Ending the order with `p.id` leaves no ties, so products do not change
      // places between pages.
      const rows = selectProducts(db, {
        vendorId: vendor.id,
        order: 'c.sort, p.popularity DESC, p.id',
        limit: limit + 1,
        offset,
      });
      return {
        data: rows.slice(0, limit).map((row) => presentProduct(row, true)),
        meta: { vendor: presentVendor(vendor) },
        next_cursor: rows.length > limit ? String(offset + limit) : null,
      };
    });
  });
}
