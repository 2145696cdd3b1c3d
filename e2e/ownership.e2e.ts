import type { Page } from 'playwright-core';

import {
  bookThroughApi,
  firstOpenWindow,
  openShopFromHome,
  placeOrderThroughApi,
  signedInWithOneProduct,
  signInFromAccount,
  signInWith,
  signInWithTwoFactor,
  SPICE_SHOP,
} from './support/flows';
import { useJourney } from './support/journey';
import { sandbox, type Json } from './support/sandbox';
import { openApp, openTab, press, see, seeNot, tap } from './support/screen';
import { E2E_ORIGIN, PLAIN_CUSTOMER } from './support/settings';

/** Amina's default address, as the sandbox seeds it. */
const AMINA_STREET = '13201 Michigan Ave';

/** How many elements anywhere in the page (screens kept underneath included) hold `text`. */
const inPage = (page: Page, text: string) => page.getByText(text).count();

describe('what a customer owns', () => {
  const journey = useJourney();

  it('keeps a signed-in basket over a reload, and "Back to the shop" ends on Home', async () => {
    const { page, requests } = journey();
    const product = await signedInWithOneProduct(page);
    await see(page, 'Basket · 1');

    // After a reload the session is restored, and the basket shown is the customer's own, read
    // once, after the restore.
    requests.clear();
    await page.reload();
    await see(page, 'Basket · 1');
    const restoreAndBasket = requests.calls
      .map((call) => `${call.method} ${call.path}`)
      .filter((call) => ['POST /auth/refresh', 'GET /me', 'GET /cart'].includes(call));
    expect(restoreAndBasket).toEqual(['POST /auth/refresh', 'GET /me', 'GET /cart']);
    await tap(page, 'Basket · 1');
    await see(page, product.name);
    await press(page, 'Back');

    // The shop page the order came from does not stay under Home.
    await openShopFromHome(page, SPICE_SHOP.name);
    await tap(page, 'Basket · 1');
    await press(page, 'Checkout');
    await see(page, 'Where to');
    await tap(page, (await firstOpenWindow()).label);
    await press(page, /^Place order · /);
    await see(page, 'Order placed');
    await press(page, 'Back to the shop');
    await see(page, 'Shops near you');
    await seeNot(page, `Add ${product.name}`);
  });

  it("shows the next customer on the device none of the previous one's bookings, orders or addresses", async () => {
    const { page } = journey();
    const { access } = await sandbox.signIn(PLAIN_CUSTOMER);
    const listing = (await sandbox.get('/qurbani/animals')).data as Json[];
    // Delivered, and with a share left after Amina's booking for the form to stay open.
    const animal = listing.find(
      (candidate) =>
        (candidate.fulfilment as Json | undefined)?.delivery === true &&
        Number(candidate.shares_free) >= 2,
    )!;
    const reference = await bookThroughApi(access, String(animal.tag));
    const order = await placeOrderThroughApi(access);
    // Everything of Amina's the app could show: none of it may stay for the next person.
    const hers = await recordsOf(access);

    // Amina opens her order in Orders and her bookings on the Qurbani tab.
    await openApp(page);
    await signInFromAccount(page);
    await openTab(page, 'Orders');
    await tap(page, new RegExp(order));
    await see(page, 'In the bag');
    await see(page, 'Held on your card');
    await openTab(page, 'Qurbani');
    await press(page, 'My bookings');
    await see(page, 'My Qurbani');
    await see(page, new RegExp(reference));

    // She signs out: the guest sees nothing of hers, on any tab.
    await openTab(page, 'Account');
    await press(page, 'Sign out');
    await see(page, 'Not signed in');
    await expectNoneOnAnyTab(page, hers);
    await openTab(page, 'Orders');
    await see(page, 'Your orders live in your account');

    // Another customer signs in on the same device: nothing of Amina's either.
    await openTab(page, 'Account');
    await signInWithTwoFactor(page);
    await expectNoneOnAnyTab(page, hers);
    await openTab(page, 'Qurbani');
    await press(page, 'My bookings');
    await see(page, 'No bookings yet');

    // The booking form Yusuf opens offers none of Amina's addresses.
    await press(page, 'Back');
    await tap(page, new RegExp(`^${String(animal.tag)} · `));
    await see(page, 'Book');
    await tap(page, /^Delivery \+/);
    await see(page, /^(Deliver to|Add a delivery address)$/);
    await page.waitForLoadState('networkidle');
    expect(await inPage(page, AMINA_STREET)).toBe(0);
  });

  it.each([
    ['/orders/', 'In the bag'],
    ['/order-placed/', 'Follow this order'],
  ])(
    'opened signed out, %s… asks for a sign-in at once and then shows the order',
    async (path, shown) => {
      const { page, requests } = journey();
      const { access } = await sandbox.signIn(PLAIN_CUSTOMER);
      const order = await placeOrderThroughApi(access);
      // "/order-placed" covers the tab bar: the page is opened without waiting for it.
      await page.goto(`${E2E_ORIGIN}${path}${order}`);
      // Within the usual wait, far short of the retries a 401 used to run through.
      await see(page, 'Please sign in to continue.');
      expect(requests.count('GET', `/orders/${order}`)).toBeLessThanOrEqual(1);
      await press(page, 'Sign in');
      await signInWith(page, PLAIN_CUSTOMER);
      await see(page, shown);
      await see(page, new RegExp(order));
    },
  );
});

interface Records {
  /** Texts that only Amina's records hold: order numbers, booking references, street lines. */
  readonly texts: readonly string[];
}

/** What the sandbox holds for the customer with this token. */
async function recordsOf(access: string): Promise<Records> {
  const orders = await sandbox.orders(access);
  const bookings = await sandbox.reservations(access);
  const addresses = (await sandbox.get('/me/addresses', access)).data as Json[];
  return {
    texts: [
      ...orders.map((order) => String(order.number)),
      ...bookings.map((booking) => String(booking.reference)),
      ...addresses.map((address) => String(address.line1)),
      AMINA_STREET,
    ],
  };
}

/** Visits every tab and finds none of `records` on screen, in the page's text or in its title. */
async function expectNoneOnAnyTab(page: Page, records: Records): Promise<void> {
  for (const tab of ['Home', 'Search', 'Orders', 'Qurbani', 'Account'] as const) {
    await openTab(page, tab);
    await page.waitForLoadState('networkidle').catch(() => undefined);
    const text = await page.evaluate(() => `${document.title}\n${document.body.textContent ?? ''}`);
    const found = records.texts.filter((record) => text.includes(record));
    expect({ tab, found }).toEqual({ tab, found: [] });
  }
}
