/*
 * Fetches over HTTP the pictures a sandbox serves for products, categories and shop banners, and
 * checks that they carry no text, stay small and differ where they should. `drawnProducts` walks
 * the listed shops and their paged products, fetches each picture, and keeps it by shop without
 * its ground and by product name as served. Two tests build on that walk and pass their groups to
 * `shared`, which names the products that look alike. One test needs no server and compares the
 * seeded names with the table of drawings.
 */
import { DRAWN_PRODUCTS, productDrawing } from './products';
import { CATEGORIES } from '../catalogue/seedData';
import { TestSandbox } from '../testing/harness';

const t = TestSandbox.perTest();
// A test may fetch every picture the sandbox draws, some two hundred.
jest.setTimeout(20_000);
// The product route answers 404 unless `has_image` is 1, and `picture` insists on 200, so an
// unpictured product would stop the whole walk.
beforeEach(() => {
  // A few seeded products come without a picture (the app's placeholder); draw them all here.
  t.sql('UPDATE products SET has_image = 1');
});

/**
 * One loose shape for shops, products and categories; the optional fields are those that only some
 * of the three carry.
 */
interface Named {
  readonly name: string;
  readonly slug: string;
  readonly image_url?: string | null;
  readonly banner_url?: string | null;
  readonly type?: string;
  readonly category?: { readonly slug: string };
}

/**
 * A seed line is split at `|` and its first part is the name, so "Cod|x|y" gives "Cod".
 */
const SEEDED_NAMES = CATEGORIES.flatMap((c) => c.products.map((line) => line.split('|')[0]!));

/**
 * Checks status and type before handing back the body, so an error reply is never compared as if
 * it were a drawing.
 */
async function picture(path: string): Promise<string> {
  const response = await fetch(`${t.url}${path}`);
  expect(response.status).toBe(200);
  expect(response.headers.get('content-type')).toContain('image/svg+xml');
  return response.text();
}

/** Every product a shop lists, over all its pages. */
async function shopProducts(slug: string): Promise<Named[]> {
  const all: Named[] = [];
  // Null means both "first page" and "no more pages": the first request sends no cursor, and a
  // null `next_cursor` ends the loop. With full pages, 250 products take three requests.
  let cursor: string | null = null;
  do {
    const after: string = cursor === null ? '' : `&cursor=${cursor}`;
    const page = await t.call('GET', `/vendors/${slug}/products?limit=100${after}`);
    all.push(...(page.body.data as Named[]));
    cursor = page.body.next_cursor as string | null;
  } while (cursor !== null);
  return all;
}

/** The picture without its ground, so that two products only differ if their drawings do. */
function drawingOf(svg: string): string {
  // The pattern has to match the ground `<rect>` of `tileSvg` down to its attribute order.
  // Otherwise nothing is removed, and one drawing on two grounds would pass as two.
  return svg.replace(/<rect width="400" height="400" fill="[^"]+"\/>/, '');
}

/** Names that share one drawing within each group, for a readable failure. */
function shared(groups: Map<string, [string, string][]>): string[] {
  const clashes: string[] = [];
  for (const [group, items] of groups) {
    const byDrawing = new Map<string, string[]>();
    // The whole SVG text is the key. If A and B have the same text and C another, the lists are
    // [A, B] and [C], and only "group: A, B" is reported.
    for (const [name, svg] of items) byDrawing.set(svg, [...(byDrawing.get(svg) ?? []), name]);
    for (const names of byDrawing.values())
      if (names.length > 1) clashes.push(`${group}: ${names.join(', ')}`);
  }
  return clashes;
}

/** Every shop, and every product's picture: by shop (without the ground), and by product. */
async function drawnProducts() {
  const shops = (await t.call('GET', '/vendors?limit=100')).body.data as Named[];
  const byShop = new Map<string, [string, string][]>();
  const drawingByProduct = new Map<string, string>();
  const categoryOf = new Map<string, string>();
  for (const shop of shops) {
    const items: [string, string][] = [];
    for (const product of await shopProducts(shop.slug)) {
      const svg = await picture(product.image_url!);
      items.push([product.name, drawingOf(svg)]);
      // A product sold in several shops overwrites its own entry here, while `byShop` keeps each
      // listing.
      drawingByProduct.set(product.name, svg);
      categoryOf.set(product.name, product.category!.slug);
    }
    byShop.set(shop.name, items);
  }
  return { shops, byShop, drawingByProduct, categoryOf };
}

describe('pictures', () => {
  it('draw products, categories and shop banners without any text, small', async () => {
    const { shops, drawingByProduct } = await drawnProducts();
    const categories = (await t.call('GET', '/catalog/categories')).body.data as Named[];
    const drawn: [string, string][] = [...drawingByProduct.entries()];
    for (const c of categories) if (c.image_url) drawn.push([c.name, await picture(c.image_url)]);
    for (const s of shops) drawn.push([s.name, await picture(s.banner_url!)]);
    // A floor on the count, so that a nearly empty listing cannot let the loop below pass after
    // checking next to nothing.
    expect(drawn.length).toBeGreaterThan(180);
    for (const [name, svg] of drawn) {
      // The name sits in both objects so that a failure shows which picture it was.
      expect({ name, text: /<(text|tspan)\b/.test(svg), named: svg.includes(name) }).toEqual({
        name,
        text: false,
        named: false,
      });
      expect({ name, bytes: Buffer.byteLength(svg) < 12_000 }).toEqual({ name, bytes: true });
    }
  });

  it('give every product its own drawing: none shared within a shop or within a category', async () => {
    const { byShop, drawingByProduct, categoryOf } = await drawnProducts();
    // Map keys are unique, so this also fails if two seed lines share a name, as the seeded list
    // would then be longer.
    expect([...drawingByProduct.keys()].sort()).toEqual([...SEEDED_NAMES].sort());
    // A shop with a single product could not show a clash, so each must list at least two.
    expect(Math.min(...[...byShop.values()].map((items) => items.length))).toBeGreaterThan(1);
    expect(shared(byShop)).toEqual([]);

    // Regrouped across shops, to catch look-alikes of one category that are sold in different
    // shops. Each name occurs once here, so a product never clashes with itself.
    const byCategory = new Map<string, [string, string][]>();
    for (const [name, svg] of drawingByProduct) {
      const slug = categoryOf.get(name)!;
      byCategory.set(slug, [...(byCategory.get(slug) ?? []), [name, drawingOf(svg)]]);
    }
    expect(shared(byCategory)).toEqual([]);
  });

  it('have a drawing made for each seeded product, and none for products that are gone', () => {
    // The first check finds products that would fall back to their category's food, the second
    // finds drawings whose product is not seeded.
    expect(SEEDED_NAMES.filter((name) => productDrawing(name) === null)).toEqual([]);
    expect(DRAWN_PRODUCTS.filter((name) => !SEEDED_NAMES.includes(name))).toEqual([]);
  });

  it('give each kind of shop its own banner, and each category its own drawing', async () => {
    // The banner has two rectangles of this size; `exec` returns the first, which is the ground,
    // not the shade laid over the plates.
    const groundOf = (svg: string) =>
      /<rect width="1200" height="400" fill="([^"]+)"/.exec(svg)?.[1];
    const shops = (await t.call('GET', '/vendors?limit=100')).body.data as Named[];
    const grounds = new Map<string, string>();
    // Keyed by type, so shops of one kind count once. Two kinds without an entry in `SHOP_KINDS`
    // would share the default ground and fail the comparison below.
    for (const shop of shops) grounds.set(shop.type!, groundOf(await picture(shop.banner_url!))!);
    expect(new Set(grounds.values()).size).toBe(grounds.size);

    const categories = (await t.call('GET', '/catalog/categories')).body.data as Named[];
    const drawings = await Promise.all(
      categories.flatMap((c) => (c.image_url ? [picture(c.image_url)] : [])),
    );
    expect(new Set(drawings).size).toBe(drawings.length);
  });
});
