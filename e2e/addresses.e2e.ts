import type { Page } from 'playwright-core';

import { GROCER, placeOrderThroughApi, shelfOf, signInFromAccount } from './support/flows';
import { useJourney } from './support/journey';
import { sandbox, type Json } from './support/sandbox';
import { openApp, openTab, see, tap } from './support/screen';
import { E2E_ORIGIN, PLAIN_CUSTOMER } from './support/settings';

/**
 * Gives the address without its origin but with its query, so /search?q=fish and /search count as
 * different places.
 */
function pathOf(page: Page): string {
  const url = new URL(page.url());
  return url.pathname + url.search;
}

/**
 * Waits for the address first and the title second, both as exact matches. Navigation inside the
 * app is asynchronous, so reading either one straight after a tap could still find the previous
 * screen's value.
 */
async function at(page: Page, path: string, title: string): Promise<void> {
  await page.waitForURL((url) => url.pathname + url.search === path);
  await page.waitForFunction((wanted) => document.title === wanted, title);
}

describe('addresses and browser history', () => {
  const journey = useJourney();

  it('gives each screen its address and title; Back and Forward follow the stacks', async () => {
    const { page } = journey();
    await openApp(page);
    await at(page, '/', 'Home · Tamarel');

    await tap(page, GROCER.name);
    await at(page, `/shop/${GROCER.slug}`, `${GROCER.name} · Tamarel`);
    await openTab(page, 'Search');
    await at(page, '/search', 'Search · Tamarel');

    // The history now holds Home, the shop, Search. Two steps back pass through the shop to Home,
    // and one step forward must give the shop again, although it was left by switching tabs.
    await page.goBack();
    await at(page, `/shop/${GROCER.slug}`, `${GROCER.name} · Tamarel`);
    await page.goBack();
    await at(page, '/', 'Home · Tamarel');
    await see(page, 'Shops near you');
    await page.goForward();
    await at(page, `/shop/${GROCER.slug}`, `${GROCER.name} · Tamarel`);

    // A reload drops what the app held in memory, so the shop and its first product have to be
    // found again from the address alone.
    await page.reload();
    await at(page, `/shop/${GROCER.slug}`, `${GROCER.name} · Tamarel`);
    const [first] = await shelfOf(GROCER.slug);
    await see(page, first!.name);
  });

  it('opens a typed address cold over Home, finds its record, and Back closes just that screen', async () => {
    const { page, requests } = journey();
    const home = (await sandbox.get('/home')).data as { picks: Json[] };
    const product = home.picks[0]!;
    await openApp(page, `/offers/${String(product.slug)}`);
    await see(page, String(product.name));
    await at(page, `/offers/${String(product.slug)}`, `${String(product.name)} · Tamarel`);
    // Exactly one read: opening from an address must not ask for the same offers twice.
    expect(requests.count('GET', `/catalog/products/${String(product.slug)}/offers`)).toBe(1);

    // The tab was opened straight on the offers, so Back can reach Home only if the app has placed
    // Home beneath them.
    await page.goBack();
    await at(page, '/', 'Home · Tamarel');
    await see(page, 'Shops near you');
  });

  it.each([
    ['/shop/no-such-shop', 'That shop could not be found.'],
    ['/category/no-such-category', 'Could not find that category.'],
    ['/offers/no-such-product', 'Could not find that product.'],
    ['/qurbani/NO-SUCH-TAG', 'We could not find that animal.'],
  ])('%s says it is not found within a few seconds, never a blank page', async (path, message) => {
    const { page, requests } = journey();
    await openApp(page, path);
    // The backend's "not found" is its answer: it is not tried again for 38 s.
    await see(page, message, 5_000);
    await see(page, 'Try again');
    expect(requests.count('GET', '/vendors/no-such-shop/products')).toBeLessThanOrEqual(1);
  });

  it('corrects an unknown address to Home', async () => {
    const { page } = journey();
    await openApp(page, '/no/such/page');
    await at(page, '/', 'Home · Tamarel');
    await see(page, 'Shops near you');
  });

  it('keeps the search text and a category in the address', async () => {
    const { page } = journey();
    await openApp(page, '/search?q=fish');
    await see(page, 'Gulf Coast Fish House');
    await page.reload();
    await at(page, '/search?q=fish', 'Search · Tamarel');
    await see(page, 'Gulf Coast Fish House');

    // A full page load rather than a tap, so the category is opened from its slug, while the title
    // has to show its display name.
    await page.goto(`${E2E_ORIGIN}/category/fish`);
    await see(page, 'Whole fish, fillets and shellfish');
    await at(page, '/category/fish', 'Fish & Seafood · Tamarel');
  });

  it('opens an order by its address in the Orders tab, and a reload on sign-in lands on its opener', async () => {
    const { page } = journey();
    await openApp(page);
    await openTab(page, 'Orders');
    await see(page, 'Your orders live in your account');
    await tap(page, 'Sign in');
    await see(page, 'Sign in');
    // The sign-in form leaves the address at /orders, which is why the reload below comes back to
    // the Orders opener and not to the form.
    expect(pathOf(page)).toBe('/orders');
    await page.reload();
    await see(page, 'Your orders live in your account');

    await openTab(page, 'Account');
    await signInFromAccount(page);
    // This sign-in is separate from the page's: its token places an order for the same customer
    // through the API, so the page first meets the order by its address.
    const { access } = await sandbox.signIn(PLAIN_CUSTOMER);
    const number = await placeOrderThroughApi(access);
    await page.goto(`${E2E_ORIGIN}/orders/${number}`);
    await at(page, `/orders/${number}`, `Order ${number} · Tamarel`);
    // Back closes the order over the Orders tab's root, then goes Home, as the system back does.
    await page.goBack();
    await at(page, '/orders', 'Orders · Tamarel');
    await page.goBack();
    await at(page, '/', 'Home · Tamarel');
  });
});
