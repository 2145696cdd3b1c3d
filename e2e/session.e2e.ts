/*
 * Drives the app through sign-in, token expiry and sign-out in a real page, and checks both what
 * is on screen and what lies beneath it. The sandbox prepares the backend's side (an order, a
 * moved clock, a revoked token, a failing answer), the page then acts or reloads, and the recorded
 * requests or localStorage show how the session got through. Where requests are counted, the
 * record is cleared just before the step under test, so earlier traffic stays out.
 */
import {
  addFromShelf,
  openShopFromHome,
  placeOrderThroughApi,
  shelfOf,
  signInFromAccount,
  SPICE_SHOP,
} from './support/flows';
import { useJourney } from './support/journey';
import { sandbox } from './support/sandbox';
import { openApp, openTab, press, see, seeNot } from './support/screen';
import { PLAIN_CUSTOMER } from './support/settings';

/**
 * 15 minutes, 900,000 ms; the expiry test moves the clock one minute further, to 960,000 ms.
 */
const ACCESS_TOKEN_LIFETIME_MS = 15 * 60_000;

describe('the session over time', () => {
  const journey = useJourney();

  it('is followed at once by another tab of the app: a sign-in, and a sign-out', async () => {
    const { page, context } = journey();
    const { access } = await sandbox.signIn(PLAIN_CUSTOMER);
    // Placed before either tab opens, so the order number can serve as the customer's own record:
    // it has to appear in the other tab after the sign-in and be gone after the sign-out.
    const number = await placeOrderThroughApi(access);
    await openApp(page);
    const other = await context.newPage();
    await openApp(other, '/account');
    // A property on window lasts only as long as the document. Finding it again at the end proves
    // that the second tab followed both changes without a reload.
    await other.evaluate(() => Object.assign(window, { __sameDocument: true }));
    await see(other, 'Not signed in');

    await page.bringToFront();
    await signInFromAccount(page);
    // The customer turns to the other tab (a tab in the background runs its timers slowly).
    await other.bringToFront();
    await see(other, 'Amina');
    await openTab(other, 'Orders');
    await see(other, number);

    await page.bringToFront();
    await openTab(page, 'Account');
    await press(page, 'Sign out');
    await see(page, 'Not signed in');
    await other.bringToFront();
    // The other tab shows nobody signed in, and none of the customer's records, without a reload.
    await see(other, 'Your orders live in your account');
    await seeNot(other, number);
    await openTab(other, 'Account');
    await see(other, 'Not signed in');
    await openTab(other, 'Home');
    await see(other, 'Shops near you');
    expect(
      await other.evaluate(() => (window as { __sameDocument?: boolean }).__sameDocument),
    ).toBe(true);
    // Bookings, too, now ask for a sign-in first.
    await openTab(other, 'Qurbani');
    await press(other, 'My bookings');
    await see(other, 'Your basket stays exactly as it is. Signing in moves it to your account.');
    await other.close();
  });

  it('goes on after one refresh when the access token expires mid-session', async () => {
    const { page, requests } = journey();
    const [product] = await shelfOf(SPICE_SHOP.slug);
    await openApp(page);
    await signInFromAccount(page);
    await openShopFromHome(page, SPICE_SHOP.name);

    await sandbox.advanceClock(ACCESS_TOKEN_LIFETIME_MS + 60_000);
    requests.clear();
    await addFromShelf(page, product!.name);
    await see(page, 'Basket · 1');
    expect(requests.count('POST', '/auth/refresh')).toBe(1);
    // The exact list shows the order of events: the add is refused with 401, then sent again and
    // accepted with 200. A third call, or a second refresh above, would fail the test.
    expect(requests.matching('POST', '/cart/items').map((call) => call.status)).toEqual([401, 200]);
    await openTab(page, 'Account');
    await see(page, 'Amina');
  });

  it('starts signed out, with the guest basket intact, when the stored refresh token was revoked', async () => {
    const { page } = journey();
    const [product] = await shelfOf(SPICE_SHOP.slug);
    await openApp(page);
    await openShopFromHome(page, SPICE_SHOP.name);
    await addFromShelf(page, product!.name);
    await see(page, 'Basket · 1');

    const { refresh } = await sandbox.signIn(PLAIN_CUSTOMER);
    await sandbox.revokeRefreshToken(refresh);
    // The token is already revoked when it is stored, and the reload below makes the app start
    // with it. The cart id is read beforehand to compare with afterwards.
    const cartId = await page.evaluate((token) => {
      localStorage.setItem('tamarel.refresh', token);
      return localStorage.getItem('tamarel.cart');
    }, refresh);

    await page.reload();
    await see(page, 'Basket · 1');
    expect(await sandbox.guestBasket(cartId!)).toEqual([product!.name]);
    await openTab(page, 'Account');
    await see(page, 'Not signed in');
    const stored = await page.evaluate(() => ({
      refresh: localStorage.getItem('tamarel.refresh'),
      cart: localStorage.getItem('tamarel.cart'),
    }));
    // The refused token has been dropped from storage, while the cart keeps the same id.
    expect(stored).toEqual({ refresh: null, cart: cartId });
  });

  it('keeps the stored session through a refresh answered with an error page, and restores it once the backend answers', async () => {
    const { page, requests } = journey();
    await openApp(page);
    const { refresh } = await sandbox.signIn(PLAIN_CUSTOMER);
    await page.evaluate((token) => localStorage.setItem('tamarel.refresh', token), refresh);
    // The fault covers one answer only, hence 502 and then 200 below.
    await sandbox.fault('/auth/refresh', 'bad_gateway', 1);

    requests.clear();
    await page.reload();
    // The first refresh met the 502 page; the token stayed, and the next answer restored it.
    await openTab(page, 'Account');
    await see(page, 'Amina');
    expect(requests.matching('POST', '/auth/refresh').map((call) => call.status)).toEqual([
      502, 200,
    ]);
    // Asks only that some token is stored, not that it equals the one put there.
    expect(await page.evaluate(() => localStorage.getItem('tamarel.refresh'))).not.toBeNull();
  });
});
