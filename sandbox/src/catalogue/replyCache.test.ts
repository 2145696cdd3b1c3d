/*
 * Checks that kept catalogue replies are reused while the catalogue stays the same and dropped
 * once it changes. The first part watches the home feed over the API while stock changes through
 * an order and through SQL. The second part opens its own connection to the sandbox's database
 * file, puts a cache on it and counts how often a reply is built.
 */
import { ReplyCache } from './replyCache';
import { openDatabase } from '../core/db/database';
import { TestSandbox } from '../testing/harness';

const t = TestSandbox.perTest();

/**
 * Keeps the order of the rail, so the first slug is the most popular product with stock.
 */
const railSlugs = async () =>
  ((await t.call('GET', '/home')).body.data.rail as { slug: string }[]).map((p) => p.slug);

describe('the kept home feed', () => {
  it('follows every stock change, made by an order or behind the sandbox', async () => {
    const amina = await t.signIn();
    const [offer] = await t.orderableOffers('al-noor-halal-meats');
    // Orderable offers come as bare ids, so the shop's own list, which carries offer ids, is used
    // to find the product's slug.
    const product = (
      (await t.call('GET', '/vendors/al-noor-halal-meats/products?limit=100')).body.data as {
        slug: string;
        offer_id: string;
      }[]
    ).find((p) => p.offer_id === offer)!.slug;
    // The most popular product, with one piece left at one shop and none elsewhere.
    t.sql('UPDATE products SET popularity = 1000000 WHERE slug = ?', product);
    t.sql(
      'UPDATE offers SET stock = 0 WHERE product_id = (SELECT id FROM products WHERE slug = ?)',
      product,
    );
    // Must follow the update above, which sets this offer's stock to 0 along with the others.
    t.sql('UPDATE offers SET stock = 1 WHERE id = ?', offer);
    expect((await railSlugs())[0]).toBe(product);
    // Nothing changed since the last read, so this one covers the kept reply.
    expect((await railSlugs())[0]).toBe(product);

    // Placing the order takes the last piece: the next feed no longer offers it.
    const placed = await t.place(amina, await t.quote(amina, 'adr_amina_home'));
    expect(placed.status).toBe(201);
    expect(await railSlugs()).not.toContain(product);

    // Stock put back by another connection to the database shows as well.
    t.sql('UPDATE offers SET stock = 5 WHERE id = ?', offer);
    expect((await railSlugs())[0]).toBe(product);
  });
});

describe('kept catalogue replies', () => {
  it('outlive basket writes and end with any change to the catalogue', async () => {
    // A connection of its own, so the cache has to notice writes that the sandbox commits
    // elsewhere.
    const db = openDatabase(t.sandbox.settings.databaseFile);
    try {
      const cache = new ReplyCache(db);
      let builds = 0;
      // Each build raises the counter, so `builds` tells how often the cache could not use what it
      // had kept.
      const read = () => cache.json('probe', () => ++builds);
      read();
      const amina = await t.signIn();
      const [offer] = await t.orderableOffers('al-noor-halal-meats');
      // Signing in and filling a basket write to the database but not to the catalogue's tables,
      // so the count must still be 1 after the next read.
      expect(
        (await t.call('POST', '/cart/items', { token: amina, body: { offer_id: offer } })).status,
      ).toBe(200);
      expect((await t.call('GET', '/cart', { token: amina })).status).toBe(200);
      read();
      expect(builds).toBe(1);

      // The order matters: the entry that deletes `off_new` relies on the one before it having
      // inserted that row.
      const changes: [string, () => unknown][] = [
        ['a shop', () => t.sql("UPDATE vendors SET name = name || ' ' WHERE id = 'ven_1'")],
        ['a category', () => t.sql("UPDATE categories SET tagline = 'x' WHERE slug = 'beef'")],
        [
          'a product',
          () => t.sql("UPDATE products SET popularity = popularity + 1 WHERE id = 'prd_5'"),
        ],
        ['an offer', () => t.sql('UPDATE offers SET stock = stock + 1 WHERE id = ?', offer)],
        [
          'a new offer',
          () =>
            t.sql(
              "INSERT INTO offers (id, product_id, vendor_id, price_cents, stock, max_per_order) VALUES ('off_new', 'prd_5', 'ven_3', 100, 1, 1)",
            ),
        ],
        ['an offer gone', () => t.sql("DELETE FROM offers WHERE id = 'off_new'")],
        ['a reset', () => t.call('POST', '/__sandbox/reset')],
      ];
      for (const [what, change] of changes) {
        // Two reads follow each change. The first has to build afresh and the second has to reuse
        // that reply, so the count rises by exactly 1, for example from 1 to 2 after the first
        // change.
        const before = builds;
        await change();
        read();
        read();
        // The label stands on both sides so that a failure names the change that caused it.
        expect([what, builds]).toEqual([what, before + 1]);
      }
    } finally {
      db.close();
    }
  });
});
