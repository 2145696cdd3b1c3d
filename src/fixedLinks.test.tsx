import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { AppContainer } from '@/core/container';
import { catalogRepositoryProvider } from '@/data/CatalogRepository';
import { qurbaniRepositoryProvider } from '@/data/QurbaniRepository';
import { promoSlides } from '@/features/home/promoSlides';
import { sandboxContainer } from '@/test/sandboxContainer';

import { TestSandbox } from '../sandbox/src/testing/harness';

// The React Native test environment resolves otpauth (used by the sandbox) to its ES module build.
jest.mock('otpauth', () => jest.requireActual('otpauth/dist/otpauth.node.cjs'));

// Every place the app links to by a name written into its code (the carousel's slides, the Home
// callouts and section actions, any category slug in the sources) must lead somewhere real on a
// freshly seeded sandbox: the category exists under that slug and lists products.

/** Category slugs written into the app's sources (not its tests), as `slug: '…'` or `category: '…'`. */
function slugsInSources(): Map<string, string> {
  const root = __dirname;
  const found = new Map<string, string>();
  const files = readdirSync(root, { recursive: true, encoding: 'utf8' }).filter(
    (file) => /\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file) && !file.startsWith(`test/`),
  );
  for (const file of files) {
    const text = readFileSync(join(root, file), 'utf8');
    for (const match of text.matchAll(/\b(?:slug|category):\s*'([^']+)'/g)) {
      found.set(match[1]!, file);
    }
  }
  return found;
}

let sandbox: TestSandbox;
let container: AppContainer;
beforeAll(async () => {
  sandbox = await TestSandbox.start();
  container = sandboxContainer(sandbox.url);
});
afterAll(async () => {
  container.dispose();
  await sandbox.stop();
});

const catalogue = () => container.read(catalogRepositoryProvider);

const slideSlugs = promoSlides.flatMap((slide) =>
  slide.category === undefined ? [] : [slide.category],
);
const sourceSlugs = slugsInSources();

describe('the fixed links the app ships', () => {
  it("are found in the sources, the carousel's among them", () => {
    expect([...sourceSlugs.keys()]).toEqual(expect.arrayContaining(slideSlugs));
  });

  it.each([...sourceSlugs])(
    'the category "%s" (%s) is in the category list and lists products',
    async (slug) => {
      const categories = await catalogue().categories();
      expect(categories.map((category) => category.slug)).toContain(slug);
      expect((await catalogue().products(slug, 60)).length).toBeGreaterThan(0);
    },
  );

  it.each([
    ['a slide without a category, "See all", "Browse"', () => catalogue().products(undefined, 60)],
    ['"All deals"', () => catalogue().products(undefined, 60, true)],
    ['"See all" shops', () => catalogue().vendors()],
  ])('%s list something', async (_, load) => {
    expect((await load()).length).toBeGreaterThan(0);
  });

  it('the Qurbani callout opens a listing with animals', async () => {
    const listing = await container.read(qurbaniRepositoryProvider).animals();
    expect(listing.animals.length).toBeGreaterThan(0);
  });
});
