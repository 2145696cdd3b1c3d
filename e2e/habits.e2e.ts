import type { Page } from 'playwright-core';

import { signInFromAccount, signInWithTwoFactor } from './support/flows';
import { useJourney } from './support/journey';
import { sandbox, type Json } from './support/sandbox';
import {
  button,
  buttonNear,
  fill,
  openApp,
  openTab,
  press,
  see,
  seeNot,
  tap,
  visibleText,
} from './support/screen';
import { PLAIN_CUSTOMER } from './support/settings';

const FIELD = 'Search every shop…';
const TABS = ['Home', 'Search', 'Orders', 'Qurbani', 'Account'] as const;

/** Types a search into an empty field and waits for its results; the field is left holding it. */
async function searchFor(page: Page, words: string): Promise<void> {
  const clear = button(page, 'Clear search');
  if ((await clear.count()) > 0) await clear.first().tap();
  await seeNot(page, 'Products');
  await fill(page, FIELD, words);
  await see(page, 'Products');
}

/** The searches listed under "Recent searches", top first. */
async function recentSearches(page: Page): Promise<string[]> {
  await see(page, 'Recent searches');
  const rows = page.getByRole('button', { name: /^Search for / }).filter({ visible: true });
  return (
    await rows.evaluateAll((found) => found.map((row) => row.getAttribute('aria-label')))
  ).map((name) => String(name).replace('Search for ', ''));
}

/** Two product names of Home's "Worth a look" rail, as the backend lists them. */
async function twoPicks(): Promise<[string, string]> {
  const picks = ((await sandbox.get('/home')).data as Json).picks as Json[];
  return [String(picks[0]!.name), String(picks[1]!.name)];
}

/** The backend's basket of the customer: each line's offer and quantity, in order. */
async function basketOf(token: string): Promise<string[]> {
  const cart = (await sandbox.get('/cart', token)).data as { items: Json[] };
  return cart.items.map((item) => `${String(item.offer_id)} × ${String(item.quantity)}`);
}

/** The customer's newest delivered order, as the backend reports it. */
async function lastDelivered(token: string): Promise<Json> {
  const orders = await sandbox.orders(token);
  return orders.find((order) => order.status === 'delivered')!;
}

/** On every tab: no recent searches and no marked favourite, anywhere in the page. */
async function expectNoListsOnAnyTab(page: Page): Promise<void> {
  for (const tab of TABS) {
    await openTab(page, tab);
    await page.waitForLoadState('networkidle').catch(() => undefined);
    const found = {
      tab,
      recent: await page.getByText('Recent searches').count(),
      marked: await page.getByRole('button', { name: 'Remove from favourites' }).count(),
    };
    expect(found).toEqual({ tab, recent: 0, marked: 0 });
  }
}

describe('the habits a shopper brings', () => {
  const journey = useJourney();

  it('keeps recent searches over a reload, newest first, and searches one again with a tap', async () => {
    const { page, requests } = journey();
    await openApp(page);
    await openTab(page, 'Search');
    await searchFor(page, 'lamb');
    await searchFor(page, 'dates');

    await page.reload();
    await openTab(page, 'Search');
    // The address kept the last search; emptied, the field offers both.
    await press(page, 'Clear search');
    expect(await recentSearches(page)).toEqual(['dates', 'lamb']);

    requests.clear();
    await press(page, 'Search for lamb');
    await see(page, 'Lamb Chops');
    expect(await page.getByPlaceholder(FIELD).filter({ visible: true }).inputValue()).toBe('lamb');
    // Searched at once, without waiting for typing to pause.
    expect(requests.count('GET', /^\/catalog\/search/)).toBe(1);

    await press(page, 'Clear search');
    await press(page, 'Remove dates from recent searches');
    expect(await recentSearches(page)).toEqual(['lamb']);
    await press(page, 'Clear recent searches');
    await seeNot(page, 'Recent searches');
  });

  it('orders a delivered order again from Home and shows it in the basket', async () => {
    const { page } = journey();
    const { access } = await sandbox.signIn(PLAIN_CUSTOMER);
    const order = await lastDelivered(access);
    const shop = String((order.vendor as Json).name);
    const items = (order.items as Json[]).map((item) => String(item.name));

    await openApp(page);
    // A guest sees no orders on Home.
    await see(page, 'Shops near you');
    await seeNot(page, 'Your last orders');
    await signInFromAccount(page);
    await openTab(page, 'Home');
    await see(page, 'Your last orders');
    await press(page, new RegExp(`^Order again: ${shop.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}, `));

    await see(page, 'Basket');
    await see(page, shop);
    for (const item of items) await see(page, item);
    const basket = await basketOf(access);
    expect(basket).toHaveLength(items.length);
  });

  it('empties a basket and puts it back with "Undo", reached by keyboard: the backend holds what it held', async () => {
    const { page } = journey();
    await page.clock.install();
    const { access } = await sandbox.signIn(PLAIN_CUSTOMER);
    // A basket of several lines and quantities: an earlier order put back through the API.
    await sandbox.post(`/orders/${String((await lastDelivered(access)).number)}/reorder`, access);
    const before = await basketOf(access);
    expect(before.length).toBeGreaterThan(1);

    await openApp(page);
    await signInFromAccount(page);
    const count = before.reduce((sum, line) => sum + Number(line.split(' × ')[1]), 0);
    await openTab(page, 'Home');
    await tap(page, `Basket · ${count}`);
    await button(page, 'Empty').first().focus();
    await page.keyboard.press('Enter');
    await see(page, 'Basket emptied');
    // The toast's own timer waits while the keyboard makes its way there.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
    expect(await basketOf(access)).toEqual([]);
    await tabToUndo(page);
    await page.keyboard.press('Enter');
    await page.clock.resume();

    await see(page, 'Back in your basket.');
    expect(await basketOf(access)).toEqual(before);
  });

  it('keeps favourites over a reload and lists them in Account', async () => {
    const { page } = journey();
    const [first, second] = await twoPicks();
    await openApp(page);
    await see(page, first);
    await buttonNear(page, first, 'Add to favourites').first().tap();
    await see(page, first);
    await buttonNear(page, second, 'Add to favourites').first().tap();
    await buttonNear(page, second, 'Remove from favourites').first().waitFor();

    await page.reload();
    await openTab(page, 'Account');
    await tap(page, 'Favourites');
    await see(page, 'Kept on this device, newest first.');
    await see(page, second);
    await see(page, first);
    // Newest first: the one marked last leads the grid.
    const [newest, oldest] = await Promise.all(
      [second, first].map(async (name) => (await (await see(page, name)).boundingBox())!),
    );
    expect([newest!.y, newest!.x]).toEqual([oldest!.y, expect.any(Number)]);
    expect(newest!.x).toBeLessThan(oldest!.x);
  });

  it("shows the next customer on the device none of the previous one's searches or favourites", async () => {
    const { page } = journey();
    const [favourite] = await twoPicks();
    await openApp(page);
    await signInFromAccount(page);
    // Amina searches and marks a favourite.
    await openTab(page, 'Search');
    await searchFor(page, 'lamb');
    await press(page, 'Clear search');
    expect(await recentSearches(page)).toEqual(['lamb']);
    await openTab(page, 'Home');
    await buttonNear(page, favourite, 'Add to favourites').first().tap();
    await buttonNear(page, favourite, 'Remove from favourites').first().waitFor();

    // Signed out: the guest's lists are the device's own, which hold nothing of hers.
    await openTab(page, 'Account');
    await press(page, 'Sign out');
    await see(page, 'Not signed in');
    await expectNoListsOnAnyTab(page);

    // Yusuf signs in on the same device, and reloads: still nothing of Amina's.
    await openTab(page, 'Account');
    await signInWithTwoFactor(page);
    await expectNoListsOnAnyTab(page);
    await page.reload();
    await openTab(page, 'Account');
    await see(page, 'Yusuf');
    await expectNoListsOnAnyTab(page);
    await openTab(page, 'Account');
    await tap(page, 'Favourites');
    await see(page, 'No favourites yet');
    await press(page, 'Back');

    // Amina back: her lists come back with her.
    await press(page, 'Sign out');
    await see(page, 'Not signed in');
    await signInFromAccount(page);
    await openTab(page, 'Search');
    expect(await recentSearches(page)).toEqual(['lamb']);
    await openTab(page, 'Account');
    await tap(page, 'Favourites');
    await see(page, favourite);
    expect(await visibleText(page, 'No favourites yet').count()).toBe(0);
  });
});

/** Shift+Tab from where the focus is (the emptied basket's page) back to the toast's "Undo". */
async function tabToUndo(page: Page): Promise<void> {
  for (let presses = 0; presses < 12; presses += 1) {
    await page.keyboard.press('Shift+Tab');
    const name = await page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
    if (name === 'Undo') return;
  }
  throw new Error('The keyboard never reached "Undo".');
}
