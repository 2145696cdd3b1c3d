import type { Page } from 'playwright-core';

import { addFromShelf, openShopFromHome, placeOrder, shelfOf, SPICE_SHOP } from './support/flows';
import { useJourney } from './support/journey';
import { sandbox } from './support/sandbox';
import { openApp, openTab, press, see, tap } from './support/screen';
import { E2E_ORIGIN } from './support/settings';

/** A screen the app shows: its address, its page title and a text on it. */
interface Landing {
  readonly path: string;
  readonly title: string;
  readonly text: string;
}

/** Where Back goes from the first tab's root: out of the app, as the app's back closes it there. */
const CLOSES = 'closes the app';

const HOME: Landing = { path: '/', title: 'Home · Tamarel', text: 'Shops near you' };
const SHOP: Landing = {
  path: `/shop/${SPICE_SHOP.slug}`,
  title: `${SPICE_SHOP.name} · Tamarel`,
  text: SPICE_SHOP.name,
};
/** The Orders tab's list, showing the order. */
const orders = (number: string): Landing => ({
  path: '/orders',
  title: 'Orders · Tamarel',
  text: number,
});
const order = (number: string): Landing => ({
  path: `/orders/${number}`,
  title: `Order ${number} · Tamarel`,
  text: number,
});

/** Moves the order on until the customer is told of it: a toast with "View". */
async function toldOfAMove(page: Page, number: string): Promise<void> {
  await sandbox.advanceOrder(number); // accepted
  await sandbox.advanceOrder(number); // being packed
  await see(page, `${number} is being packed`, 20_000);
}

/** Opens the spice shop on Home and puts its first product in the basket. */
async function shopWithOneInTheBasket(page: Page): Promise<void> {
  const [product] = await shelfOf(SPICE_SHOP.slug);
  await openShopFromHome(page, SPICE_SHOP.name);
  await addFromShelf(page, product!.name);
}

async function landsOn(page: Page, landing: Landing): Promise<void> {
  await page.waitForURL((url) => url.pathname + url.search === landing.path);
  await page.waitForFunction((title) => document.title === title, landing.title);
  await see(page, landing.text);
}

/** Views a placed order from its notice on the Search tab; the order's number. */
async function viewFromSearch(page: Page): Promise<string> {
  const number = await placeOrder(page);
  await press(page, 'Back to the shop');
  await openTab(page, 'Search');
  await toldOfAMove(page, number);
  await tap(page, 'View');
  await see(page, 'Being packed');
  return number;
}

interface Move {
  readonly move: string;
  /** Walks to the move and makes it; where it lands, then where Back lands, twice. */
  readonly make: (page: Page) => Promise<readonly [Landing, Landing, Landing | typeof CLOSES]>;
}

/**
 * The moves that switch tabs or close a flow. After each, the browser's Back lands where the
 * app's own back would: the screens beneath on the stacks, never out of the site while the app
 * has somewhere to go back to.
 */
const MOVES: readonly Move[] = [
  {
    move: '"Follow this order" on the order placed',
    make: async (page) => {
      const number = await placeOrder(page);
      await press(page, 'Follow this order');
      return [order(number), orders(number), SHOP];
    },
  },
  {
    move: '"Follow this order", then the back arrow',
    make: async (page) => {
      const number = await placeOrder(page);
      await press(page, 'Follow this order');
      await landsOn(page, order(number));
      await press(page, 'Back');
      return [orders(number), SHOP, HOME];
    },
  },
  {
    move: '"View" on an order notice, over the basket',
    make: async (page) => {
      const number = await placeOrder(page);
      await press(page, 'Back to the shop');
      await shopWithOneInTheBasket(page);
      await tap(page, 'Basket · 1');
      await see(page, 'Checkout');
      await toldOfAMove(page, number);
      await tap(page, 'View');
      return [order(number), orders(number), SHOP];
    },
  },
  {
    move: 'signing out after "View", then the Orders tab',
    make: async (page) => {
      const number = await viewFromSearch(page);
      await press(page, 'Back');
      await landsOn(page, orders(number));
      await openTab(page, 'Account');
      await press(page, 'Sign out');
      await see(page, 'Not signed in');
      await openTab(page, 'Orders');
      return [
        { path: '/orders', title: 'Orders · Tamarel', text: 'Your orders live in your account' },
        HOME,
        CLOSES,
      ];
    },
  },
  {
    move: "the empty basket's way back to shopping",
    make: async (page) => {
      await openApp(page);
      await shopWithOneInTheBasket(page);
      await tap(page, 'Basket · 1');
      await press(page, 'Empty');
      await press(page, 'Find something');
      return [{ path: '/search', title: 'Search · Tamarel', text: 'Categories' }, SHOP, HOME];
    },
  },
  {
    move: 'the Qurbani callout on Home',
    make: async (page) => {
      await openApp(page);
      await press(page, /^Reserve your Qurbani/);
      return [{ path: '/qurbani', title: 'Qurbani · Tamarel', text: 'Animals' }, HOME, CLOSES];
    },
  },
];

describe('the browser history after a move that switches tabs or closes a flow', () => {
  const journey = useJourney();

  it.each(MOVES)('Back lands where the app goes back to after $move', async ({ make }) => {
    const { page } = journey();
    const [after, back, backAgain] = await make(page);
    await landsOn(page, after);

    await page.goBack();
    await landsOn(page, back);
    if (backAgain === CLOSES) {
      await page.goBack();
      await page.waitForURL((url) => url.origin !== E2E_ORIGIN);
      // Back in, for the last screen's audit.
      await page.goForward();
      await landsOn(page, back);
      return;
    }
    await page.goBack();
    await landsOn(page, backAgain);
  });
});
