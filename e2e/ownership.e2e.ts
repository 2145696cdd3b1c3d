import type { Page } from 'playwright-core';

import {
  bookThroughApi,
  firstOpenWindow,
  openShopFromHome,
  placeOrderThroughApi,
  signedInWithOneProduct,
  signInFromAccount,
  signInWith,
  SPICE_SHOP,
} from './support/flows';
import { useJourney } from './support/journey';
import { sandbox, type Json } from './support/sandbox';
import { fill, openApp, openTab, press, see, seeNot, tap } from './support/screen';
import { PLAIN_CUSTOMER, TWO_FACTOR_CUSTOMER } from './support/settings';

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

    // Amina sees her booking, her order and, booking for delivery, her address.
    await openApp(page);
    await signInFromAccount(page);
    await openTab(page, 'Orders');
    await see(page, new RegExp(order));
    await openTab(page, 'Qurbani');
    await press(page, 'My bookings');
    await see(page, 'My Qurbani');
    await see(page, new RegExp(reference));
    await press(page, 'Back');
    await tap(page, new RegExp(`^${String(animal.tag)} · `));
    await see(page, 'Book');
    await tap(page, /^Delivery \+/);
    await page.locator('option', { hasText: AMINA_STREET }).first().waitFor({ state: 'attached' });

    // Another customer signs in on the same device.
    await openTab(page, 'Account');
    await press(page, 'Sign out');
    await see(page, 'Not signed in');
    await press(page, 'Sign in');
    await signInWith(page, TWO_FACTOR_CUSTOMER);
    await see(page, 'One more step');
    await fill(page, 'Code', await sandbox.twoFactorCode(TWO_FACTOR_CUSTOMER));
    await press(page, 'Sign in');
    await see(page, 'Yusuf');

    // The booking form still open on the Qurbani tab offers none of Amina's addresses.
    await openTab(page, 'Qurbani');
    await see(page, 'Book');
    expect(await inPage(page, AMINA_STREET)).toBe(0);
    await press(page, 'Back');
    await press(page, 'My bookings');
    await see(page, 'No bookings yet');
    expect(await inPage(page, reference)).toBe(0);
    await openTab(page, 'Orders');
    await seeNot(page, new RegExp(order));
    expect(await inPage(page, order)).toBe(0);
  });
});
