/*
 * Checks the catalogue endpoints against the seeded data, from the lists and the home feed to
 * search, offers, shop pages and pictures. Lower bounds are used where the amount of seed data may
 * grow, and exact values where the reply follows a rule. Several tests first read a list to find a
 * product with the property they need, so they depend on the seed holding such a product, not on a
 * particular id.
 */
import { TestSandbox } from '../testing/harness';

const t = TestSandbox.perTest();

describe('catalogue', () => {
  it('seeds a marketplace of shops, categories and products with offers', async () => {
    const shops = (await t.call('GET', '/vendors?limit=100')).body.data as Record<
      string,
      unknown
    >[];
    const categories = (await t.call('GET', '/catalog/categories')).body.data as Record<
      string,
      unknown
    >[];
    const products = (await t.call('GET', '/catalog/products?limit=100')).body.data as Record<
      string,
      unknown
    >[];
    expect(shops.length).toBeGreaterThanOrEqual(8);
    // At least one shop has to be closed and say something about its opening, so that clients have
    // this state to show.
    expect(
      shops.some((shop) => shop.is_open === false && typeof shop.opening_label === 'string'),
    ).toBe(true);
    expect(new Set(shops.map((shop) => shop.type))).toEqual(
      new Set(['Butcher', 'Grocer', 'Fishmonger', 'Bakery', 'Spice shop']),
    );
    expect(categories.length).toBeGreaterThanOrEqual(12);
    // A product belongs to one category, so the sum counts each product once and gives the size of
    // the catalogue.
    const counted = categories.reduce((sum, c) => sum + (c.product_count as number), 0);
    expect(counted).toBeGreaterThanOrEqual(150);
    // The catalogue is larger than the page, so the limit cuts the list at exactly 100.
    expect(products).toHaveLength(100);
    expect(products.some((p) => p.image_url === null)).toBe(true);
    expect(products.some((p) => p.is_variable_weight === true)).toBe(true);
    expect(products.some((p) => p.is_halal_certified === true)).toBe(true);
    expect(products.some((p) => (p.vendor_count as number) > 1)).toBe(true);
  });

  it('serves the home feed with picks, rail, featured shops and reach', async () => {
    const home = (await t.call('GET', '/home')).body;
    expect(home.data.picks.length).toBeGreaterThan(0);
    expect(home.data.rail.length).toBeGreaterThan(0);
    expect(home.data.featured_vendors.every((v: { is_featured: boolean }) => v.is_featured)).toBe(
      true,
    );
    // The number of shops is fixed by the seed, whereas the number of cities is only checked to be
    // a number.
    expect(home.meta.reach).toEqual({ shops: 9, cities: expect.any(Number) });
  });

  it('filters products by category and deals', async () => {
    const beef = (await t.call('GET', '/catalog/products?category=beef&limit=40')).body.data;
    expect(beef.length).toBeGreaterThan(5);
    expect(beef.every((p: { category: { slug: string } }) => p.category.slug === 'beef')).toBe(
      true,
    );
    // The filter compares the former price with the price of the offer shown. An offer without a
    // former price cannot pass, since a comparison with NULL is not true in SQL.
    const deals = (await t.call('GET', '/catalog/products?deals=1&limit=60')).body.data;
    expect(deals.length).toBeGreaterThan(0);
    expect(
      deals.every(
        (p: { compare_at_cents: number; from_price_cents: number }) =>
          p.compare_at_cents > p.from_price_cents,
      ),
    ).toBe(true);
    // A slug outside the category list lists its products, none, as the browse screen expects.
    const unknown = await t.call('GET', '/catalog/products?category=nothing');
    expect(unknown.status).toBe(200);
    expect(unknown.body.data).toEqual([]);
  });

  it('searches products, shops and categories, treating wildcards as text', async () => {
    const found = (await t.call('GET', '/catalog/search?q=lamb&limit=20')).body.data;
    expect(found.products.length).toBeGreaterThan(3);
    expect(found.categories.map((c: { slug: string }) => c.slug)).toContain('lamb-and-goat');
    // Shops are searched by name, type and city, so a place name can find them too.
    const shops = (await t.call('GET', '/catalog/search?q=dearborn')).body.data;
    expect(shops.vendors.length).toBeGreaterThan(0);
    // Two characters, because shorter texts are answered with empty lists before any search runs.
    // Taken as wildcards they would match everything; taken as text they match nothing here. The
    // encoding is needed because a bare percent sign starts an escape in a URL.
    const wildcard = (await t.call('GET', `/catalog/search?q=${encodeURIComponent('%%')}`)).body
      .data;
    expect(wildcard).toEqual({ products: [], vendors: [], categories: [] });
  });

  it("summarises one product's offers across shops", async () => {
    const products = (await t.call('GET', '/catalog/products?limit=100')).body.data;
    // A product sold by several shops, so that the summary really has something to combine.
    const multi = products.find((p: { vendor_count: number }) => p.vendor_count > 1);
    const offers = (await t.call('GET', `/catalog/products/${multi.slug}/offers`)).body.data;
    expect(offers.summary.vendor_count).toBe(multi.vendor_count);
    // Sold-out offers are listed and counted as well; they are left out of the lowest price only.
    expect(offers.offers).toHaveLength(multi.vendor_count);
    // The expected price comes from orderable offers alone: with 500 sold out and 700 in stock it
    // is 700. At least one must be orderable, as `Math.min` of nothing is Infinity while the route
    // answers null.
    const orderable = offers.offers.filter((o: { is_orderable: boolean }) => o.is_orderable);
    expect(offers.summary.from_price_cents).toBe(
      Math.min(...orderable.map((o: { price_cents: number }) => o.price_cents)),
    );
    expect(offers.summary.fastest_eta_minutes).toEqual(expect.any(Number));
    expect(offers.offers[0]).toMatchObject({
      offer_id: expect.any(String),
      vendor: { slug: expect.any(String) },
    });
  });

  it("lists a shop's products with that shop's offer ids and the shop in meta", async () => {
    const shelf = (await t.call('GET', '/vendors/zam-zam-market/products?limit=5')).body;
    expect(shelf.meta.vendor.slug).toBe('zam-zam-market');
    expect(shelf.data).toHaveLength(5);
    expect(shelf.data.every((p: { offer_id: string }) => typeof p.offer_id === 'string')).toBe(
      true,
    );
    // The cursor is the offset of the next page as text: starting at 0 with 5 per page gives '5'.
    // It appears only when the shop has more than five products.
    expect(shelf.next_cursor).toBe('5');
    const next = (await t.call('GET', `/vendors/zam-zam-market/products?limit=5&cursor=5`)).body
      .data;
    expect(next[0].id).not.toBe(shelf.data[0].id);
    // An unknown shop is an error, unlike an unknown category, which gives an empty list.
    expect((await t.call('GET', '/vendors/nowhere/products')).status).toBe(404);
  });

  it('draws the pictures it names, and answers 404 for products without one', async () => {
    const products = (await t.call('GET', '/catalog/products?limit=100')).body.data;
    const withImage = products.find((p: { image_url: string | null }) => p.image_url !== null);
    const withoutImage = products.find((p: { image_url: string | null }) => p.image_url === null);
    // Fetched directly because the answer is a drawing and not a JSON envelope. The paths in
    // replies are relative to the sandbox's own address.
    const picture = await fetch(`${t.url}${withImage.image_url}`);
    expect(picture.headers.get('content-type')).toContain('image/svg+xml');
    expect(await picture.text()).toContain('<svg');
    // This product's `image_url` is null, so the path is put together from the slug by hand.
    expect((await fetch(`${t.url}/images/products/${withoutImage.slug}.svg`)).status).toBe(404);
    // Shop banners have no flag for a missing picture; each shop names one, and the drawing has to
    // exist.
    const banner = (await t.call('GET', '/vendors')).body.data[0].banner_url;
    expect((await fetch(`${t.url}${banner}`)).status).toBe(200);
  });

  it('answers unknown API paths in the error envelope', async () => {
    const reply = await t.call('GET', '/nothing/here');
    expect(reply.status).toBe(404);
    expect(reply.body.error.code).toBe('not_found');
  });
});
