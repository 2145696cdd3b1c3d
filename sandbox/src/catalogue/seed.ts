/*
 * Fills the vendors, categories, products and offers tables from the lists in seedData. Vendors go
 * in first because the offers need their ids; then each category is written, followed by its
 * products, each with its offers straight after it. One generator with a fixed seed supplies
 * ratings, stock and price variation, so the draws form a single sequence: adding, removing or
 * moving a draw changes the values that come after it. Ids are numbered by position, so reordering
 * the lists renames the rows too.
 */
import type Database from 'better-sqlite3';

import { CATEGORIES, SHOPS } from './seedData';
import { prepared } from '../core/db/prepared';
import { SeededRandom, slugify } from '../core/random';

/**
 * Rounds to the nearest dollar and takes one cent off: 1234 becomes 1199 and 1250 becomes 1299.
 * The floor catches small amounts, such as 40, which would otherwise give -1.
 */
function roundToNinetyNine(cents: number): number {
  return Math.max(99, Math.round(cents / 100) * 100 - 1);
}

/** Shops, categories, products and their offers: the same marketplace on every seed. */
export function seedCatalogue(db: Database.Database): void {
  const random = new SeededRandom(1994);
  const insertVendor = prepared(
    db,
    `INSERT INTO vendors (id, slug, name, type, city, state, description, rating_avg, rating_count,
       is_open, is_featured, opening_label, distance_m, fee_cents, free_over_cents, min_order_cents,
       eta_minutes, slot_minutes, lat, lng, sort)
     VALUES (@id, @slug, @name, @type, @city, @state, @description, @rating_avg, @rating_count,
       @is_open, @is_featured, @opening_label, @distance_m, @fee_cents, @free_over_cents,
       @min_order_cents, @eta_minutes, @slot_minutes, @lat, @lng, @sort)`,
  );
  // The ids come back in the order of SHOPS; the seller filter below relies on that to match an id
  // to its shop by index.
  const vendorIds = SHOPS.map((shop, index) => {
    const id = `ven_${index + 1}`;
    // Flags are written as 1 or 0 because better-sqlite3 refuses to bind booleans.
    insertVendor.run({
      id,
      slug: slugify(shop.name),
      name: shop.name,
      type: shop.type,
      city: shop.city,
      state: shop.state,
      description: shop.description,
      rating_avg: Math.round((3.8 + random.next() * 1.2) * 10) / 10,
      rating_count: random.int(40, 2400),
      is_open: shop.isOpen ? 1 : 0,
      is_featured: shop.isFeatured ? 1 : 0,
      opening_label: shop.openingLabel ?? null,
      distance_m: shop.distanceM,
      fee_cents: shop.feeCents,
      free_over_cents: shop.freeOverCents ?? null,
      min_order_cents: shop.minOrderCents ?? null,
      eta_minutes: shop.etaMinutes,
      slot_minutes: 120,
      lat: shop.lat,
      lng: shop.lng,
      sort: index,
    });
    return id;
  });

  const insertCategory = prepared(
    db,
    'INSERT INTO categories (id, slug, name, tagline, has_image, sort) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const insertProduct = prepared(
    db,
    `INSERT INTO products (id, slug, name, unit_label, description, has_image, category_id,
       rating_avg, rating_count, is_halal_certified, is_variable_weight, popularity)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertOffer = prepared(
    db,
    `INSERT INTO offers (id, product_id, vendor_id, price_cents, compare_at_cents, stock,
       max_per_order, short_by) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );

  // Both counters run on across categories, since restarting them would repeat product and offer
  // ids.
  let productNumber = 0;
  let offerNumber = 0;
  CATEGORIES.forEach((category, categoryIndex) => {
    const categoryId = `cat_${categoryIndex + 1}`;
    // One category without a picture, so that the app's placeholder is seen.
    insertCategory.run(
      categoryId,
      category.slug ?? slugify(category.name),
      category.name,
      category.tagline,
      categoryIndex === 13 ? 0 : 1,
      categoryIndex,
    );
    const sellers = vendorIds.filter((_, index) => {
      const shop = SHOPS[index];
      return shop !== undefined && category.sellers.includes(shop.kind);
    });
    for (const line of category.products) {
      // A line reads name|unit|price in cents, with an optional fourth part; only exactly "w"
      // there marks goods sold by weight.
      const [name = '', unitLabel = '', price = '0', weighed] = line.split('|');
      productNumber += 1;
      const productId = `prd_${productNumber}`;
      const variableWeight = weighed === 'w';
      // One draw decides both rating columns, so an unrated product has a null average together
      // with a count of 0.
      const rated = random.chance(0.85);
      insertProduct.run(
        productId,
        slugify(name),
        name,
        unitLabel,
        `${name}, ${unitLabel}.${variableWeight ? ' Weighed at the counter; you pay for the actual weight.' : ''}`,
        random.chance(0.88) ? 1 : 0,
        categoryId,
        rated ? Math.round((3.2 + random.next() * 1.8) * 10) / 10 : null,
        rated ? random.int(3, 900) : 0,
        category.halal ? 1 : 0,
        variableWeight ? 1 : 0,
        random.int(0, 1000),
      );
      // Sorting works in place, so a copy is shuffled and sellers keeps its order for the next
      // product. The comparator draws at every comparison, which makes the sort use up part of the
      // sequence.
      const shuffled = [...sellers].sort(() => random.next() - 0.5);
      const count = Math.min(shuffled.length, random.int(1, 4));
      for (const vendorId of shuffled.slice(0, count)) {
        offerNumber += 1;
        // The list price is scaled by a factor from 0.88 up: 1000 with a draw of 0.5 is 1030,
        // stored as 999.
        const cents = roundToNinetyNine(Number(price) * (0.88 + random.next() * 0.3));
        const markedDown = random.chance(0.18);
        const roll = random.next();
        // A single roll splits the offers: below 0.07 sold out, the next tenth nearly gone, the
        // rest well stocked.
        const stock = roll < 0.07 ? 0 : roll < 0.17 ? random.int(2, 3) : random.int(20, 80);
        insertOffer.run(
          `off_${offerNumber}`,
          productId,
          vendorId,
          cents,
          markedDown ? roundToNinetyNine(cents * (1.2 + random.next() * 0.2)) : null,
          stock,
          variableWeight ? 6 : 12,
          stock >= 2 && random.chance(0.1) ? 1 : 0,
        );
      }
    }
  });
}
