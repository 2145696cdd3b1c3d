/*
 * Follows one order from a guest's basket through sign-in, address, delivery window and payment
 * total to delivery, and then orders it again. Each stage uses what the one before left behind, so
 * none can be moved or skipped: the basket is merged at sign-in, the window gives the price, and
 * the order number read from the screen is what the sandbox moves on. What the page shows is
 * compared along the way with what the backend returns for the same customer.
 */
import {
  addFromShelf,
  firstOpenWindow,
  openShopFromHome,
  shelfOf,
  signInWith,
  SPICE_SHOP,
} from './support/flows';
import { useJourney } from './support/journey';
import { money } from './support/money';
import { sandbox } from './support/sandbox';
import { fill, openApp, press, see, seeNot, tap, visibleText } from './support/screen';
import { PLAIN_CUSTOMER } from './support/settings';

describe('the road of one order', () => {
  const journey = useJourney();

  it('goes from a guest basket through checkout to a delivered order, and orders it again', async () => {
    const { page, requests } = journey();
    const [first, second] = await shelfOf(SPICE_SHOP.slug);
    await openApp(page);
    // A mark on window is lost when the document is loaded anew, so finding it at the end proves
    // that the page was never reloaded. It has to be set after the app is opened.
    await page.evaluate(() => Object.assign(window, { __sameDocument: true }));

    // A guest fills a basket at one shop.
    await openShopFromHome(page, SPICE_SHOP.name);
    await addFromShelf(page, first!.name);
    await see(page, 'Basket');
    await addFromShelf(page, second!.name);
    await see(page, 'Basket · 2');

    // Checkout asks the guest to sign in; the basket comes along.
    await tap(page, 'Basket · 2');
    await see(page, first!.name);
    await see(page, second!.name);
    await press(page, 'Checkout');
    await see(page, 'Your basket stays exactly as it is. Signing in moves it to your account.');
    await signInWith(page, PLAIN_CUSTOMER);
    await see(page, 'Where to');
    expect(requests.count('POST', '/cart/merge')).toBe(1);
    // A separate sign-in gives the test its own token, used here for the merged basket and later
    // for the order's totals.
    const { access } = await sandbox.signIn(PLAIN_CUSTOMER);
    const merged = (await sandbox.get('/cart', access)).data as {
      items: { product: { name: string } }[];
    };
    // Both sides are sorted because only the contents matter here, not the order in which the
    // merge lists them.
    expect(merged.items.map((item) => item.product.name).sort()).toEqual(
      [first!.name, second!.name].sort(),
    );

    // A new address becomes the default and is selected.
    await press(page, 'Add an address');
    await see(page, 'Add an address');
    await fill(page, 'Street address', '4100 Schaefer Rd');
    await fill(page, 'City', 'Dearborn');
    await fill(page, 'State', 'mi');
    await fill(page, 'ZIP code', '48126');
    await press(page, 'Save address');
    await see(page, /4100 Schaefer Rd/);

    // A window prices the basket.
    await see(page, 'Slots the shop can actually pick and deliver in');
    // The label comes from the backend's open windows, so the test does not depend on the time of
    // day it runs at.
    await tap(page, (await firstOpenWindow()).label);
    await see(page, 'What it comes to');
    await see(page, 'Total');
    const place = await see(page, /^Place order · \$\d+\.\d\d$/);
    // Kept before the tap, because the next screen replaces the button and the amount is compared
    // only once the order exists.
    const placeLabel = await place.innerText();
    await place.tap();

    await see(page, 'Order placed');
    const heading = await see(page, /^Order TM\d+$/);
    const number = (await heading.innerText()).replace('Order ', '');
    await see(page, `${SPICE_SHOP.name} has your order and will start packing it.`);
    // The amount on the button is what the backend priced.
    const totals = (await sandbox.get(`/orders/${number}`, access)).data as {
      totals: Record<string, number>;
    };
    // These four parts alone must make up the amount on the button. For example, 1400 + 299 + 100
    // + 84 is 1883 cents, so the label has to end in $18.83.
    const { items_subtotal_cents, delivery_fee_cents, service_fee_cents, tax_cents } =
      totals.totals;
    expect(placeLabel).toBe(
      `Place order · ${money(items_subtotal_cents! + delivery_fee_cents! + service_fee_cents! + tax_cents!)}`,
    );

    // Followed live in the Orders tab: every status and the driver arrive without a reload.
    await press(page, 'Follow this order');
    await see(page, number);
    await see(page, 'Order placed');
    let status = 'placed';
    // Each pass moves the order one step and waits for that step's label before the next, so a
    // status that is skipped on screen fails the test even if the last one arrives.
    while (status !== 'delivered') {
      const advanced = (await sandbox.advanceOrder(number)).data as Record<string, unknown>;
      status = String(advanced.status);
      await see(page, String(advanced.status_label), 20_000);
      if (status === 'en_route') {
        const driver = advanced.driver as { name?: string } | null;
        // Checked before the name goes into the pattern, so a missing driver fails here and not as
        // a search for "undefined".
        expect(driver?.name).toBeTruthy();
        await see(page, new RegExp(`^${driver!.name!} is bringing it`));
      }
    }
    await see(page, 'Delivered');
    // A delivered order must no longer offer to be cancelled.
    await seeNot(page, 'Cancel this order');
    expect(await page.evaluate(() => (window as { __sameDocument?: boolean }).__sameDocument)).toBe(
      true,
    );

    // Ordering it again puts both lines back in the basket.
    await press(page, 'Order this again');
    await see(page, 'Back in your basket.');
    await see(page, 'Basket');
    await see(page, first!.name);
    await see(page, second!.name);
    expect(await visibleText(page, 'Checkout').count()).toBeGreaterThan(0);
  });
});
