import { TestSandbox } from '../testing/harness';

let t: TestSandbox;
beforeAll(async () => {
  t = await TestSandbox.start();
});
afterAll(() => t.stop());

interface Named {
  readonly name: string;
  readonly image_url?: string | null;
  readonly banner_url?: string | null;
  readonly type?: string;
}

async function picture(path: string): Promise<string> {
  const response = await fetch(`${t.url}${path}`);
  expect(response.status).toBe(200);
  expect(response.headers.get('content-type')).toContain('image/svg+xml');
  return response.text();
}

describe('pictures', () => {
  it('draw products, categories and shop banners without any text, small', async () => {
    const products = (await t.call('GET', '/catalog/products?limit=100')).body.data as Named[];
    const categories = (await t.call('GET', '/catalog/categories')).body.data as Named[];
    const shops = (await t.call('GET', '/vendors?limit=100')).body.data as Named[];
    const drawn = [
      ...products.flatMap((p) => (p.image_url ? [[p.name, p.image_url]] : [])),
      ...categories.flatMap((c) => (c.image_url ? [[c.name, c.image_url]] : [])),
      ...shops.map((s) => [s.name, s.banner_url!]),
    ];
    expect(drawn.length).toBeGreaterThan(100);
    for (const [name, path] of drawn) {
      const svg = await picture(path!);
      expect({ path, text: /<text\b/.test(svg), named: svg.includes(name!) }).toEqual({
        path,
        text: false,
        named: false,
      });
      expect(svg.length).toBeLessThan(12_000);
    }
  });

  it('give each kind of shop its own banner, and each category its own drawing', async () => {
    const shops = (await t.call('GET', '/vendors?limit=100')).body.data as Named[];
    const groundOf = (svg: string) =>
      /<rect width="1200" height="400" fill="([^"]+)"/.exec(svg)?.[1];
    const grounds = new Map<string, string>();
    for (const shop of shops) grounds.set(shop.type!, groundOf(await picture(shop.banner_url!))!);
    expect(new Set(grounds.values()).size).toBe(grounds.size);

    const categories = (await t.call('GET', '/catalog/categories')).body.data as Named[];
    const drawings = await Promise.all(
      categories.flatMap((c) => (c.image_url ? [picture(c.image_url)] : [])),
    );
    expect(new Set(drawings).size).toBe(drawings.length);
  });
});
