import { TestSandbox } from '../testing/harness';

const t = TestSandbox.perTest();

const railSlugs = async () =>
  ((await t.call('GET', '/home')).body.data.rail as { slug: string }[]).map((p) => p.slug);

describe('the kept home feed', () => {
  it('follows every stock change, made by an order or behind the sandbox', async () => {
    const amina = await t.signIn();
    const [offer] = await t.orderableOffers('al-noor-halal-meats');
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
    t.sql('UPDATE offers SET stock = 1 WHERE id = ?', offer);
    expect((await railSlugs())[0]).toBe(product);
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
