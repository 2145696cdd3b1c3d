/*
 * Drives one browser journey through the rule that a basket belongs to one shop: a second shop's
 * product is refused until the customer either keeps the basket or replaces it. The steps share
 * one basket and must run in this order, because the refusal needs the first shop's product to be
 * in it already. Results are checked on screen, in the requests the page sent and in the basket
 * the sandbox holds.
 */
import type { Page } from 'playwright-core';

import { GROCER, openShopFromHome, shelfOf, SPICE_SHOP } from './support/flows';
import { useJourney } from './support/journey';
import { sandbox } from './support/sandbox';
import { button, doubleTap, openApp, press, see, seeNot, tap } from './support/screen';

describe("another shop's product while the basket is bound", () => {
  const journey = useJourney();

  it('adds once for a double tap, keeps the basket on request, and starts a new order on request', async () => {
    const { page, requests } = journey();
    const [spice] = await shelfOf(SPICE_SHOP.slug);
    const [grocery] = await shelfOf(GROCER.slug);
    await openApp(page);

    // A hurried double tap on "Add" adds one.
    await openShopFromHome(page, SPICE_SHOP.name);
    await doubleTap(page, button(page, `Add ${spice!.name}`).first());
    await see(page, `${spice!.name} added`);
    await see(page, 'Basket · 1');
    expect(requests.count('POST', '/cart/items')).toBe(1);
    await seeNot(page, `${spice!.name} added`);

    // Another shop's product: the backend refuses, the app asks.
    await openShopFromHome(page, GROCER.name);
    await addAgain(page, grocery!.name);
    await see(page, `Your basket is from ${SPICE_SHOP.name}`);
    await see(
      page,
      `An order is placed with one shop, so starting one at ${GROCER.name} will empty what you have.`,
    );
    await see(page, 'Nothing is removed until you choose.');

    // Taken once the question is showing, so the slice below holds just what is sent from the
    // press on; an empty one shows that keeping the basket needs no call to the backend.
    const beforeKeep = requests.calls.length;
    await press(page, `Keep my ${SPICE_SHOP.name} basket`);
    await seeNot(page, 'Start a new order?');
    expect(requests.calls.slice(beforeKeep)).toEqual([]);
    await see(page, 'Basket · 1');
    await seeNot(page, /New order started at/, 3_000);
    // The same id is read again after the new order, so that check also proves the existing basket
    // was refilled under its own id.
    const cartId = (await page.evaluate(() => localStorage.getItem('tamarel.cart')))!;
    expect(await sandbox.guestBasket(cartId)).toEqual([spice!.name]);

    // Starting a new order replaces the basket with the other shop's product.
    await addAgain(page, grocery!.name);
    await press(page, `Start a new order at ${GROCER.name}`);
    await see(page, `New order started at ${GROCER.name}`);
    await tap(page, 'Basket · 1');
    await see(page, grocery!.name);
    await see(page, GROCER.name);
    await seeNot(page, spice!.name);
    expect(await sandbox.guestBasket(cartId)).toEqual([grocery!.name]);
  });
});

/**
 * Returns with the question open, which both callers need before they can press an answer.
 */
async function addAgain(page: Page, productName: string): Promise<void> {
  await press(page, `Add ${productName}`);
  await see(page, 'Start a new order?');
}
