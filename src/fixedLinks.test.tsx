import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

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
  const root = join(__dirname);
  const found = new Map<string, string>();
  const files = readdirSync(root, { recursive: true, encoding: 'utf8' }).filter(
    (file) => /\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file) && !file.startsWith(`test/`),
  );
  for (const file of files) {
    const text = readFileSync(join(root, file), 'utf8');
    for (const match of text.matchAll(/\b(?:slug|category):\s*'([^']+)'/g)) {
      found.set(match[1]!, relative(root, join(root, file)));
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

describe('the fixed links the app ships', () => {
  it('include every category slug written into the sources', () => {
    const inSources = slugsInSources();
    expect(inSources.size).toBeGreaterThan(0);
    for (const [slug, file] of inSources) {
      expect({ slug, file, walked: slideSlugs.includes(slug) }).toEqual({
        slug,
        file,
        walked: true,
      });
    }
  });

  it.each(slideSlugs)(
    'the slide opening "%s" finds that category and its products',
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
