import type { Page } from 'playwright-core';

import {
  answerEveryQuestion,
  bookThroughApi,
  GROCER,
  placeOrderThroughApi,
  shelfOf,
  SPICE_SHOP,
} from './support/flows';
import { useJourney } from './support/journey';
import { sandbox, type Json } from './support/sandbox';
import { button, fill, openApp, openTab, see } from './support/screen';
import { E2E_ORIGIN, CUSTOMER_PASSWORD, PLAIN_CUSTOMER } from './support/settings';

interface Focused {
  readonly name: string;
  readonly role: string;
  readonly checked: string | null;
  readonly tag: string;
}

/** The focused element: its accessible name (its label, or its text), role and checked state. */
function focused(page: Page): Promise<Focused> {
  return page.evaluate(`(() => {
    const a = document.activeElement;
    return {
      name: (a.getAttribute('aria-label') || a.textContent || '').trim(),
      role: a.getAttribute('role') || a.tagName.toLowerCase(),
      checked: a.getAttribute('aria-checked'),
      tag: a.tagName.toLowerCase(),
    };
  })()`) as Promise<Focused>;
}

const focusedName = async (page: Page) => (await focused(page)).name;

/** Waits until the focus is on an element named `name` (a screen's heading moves there itself). */
async function focusLandsOn(page: Page, name: string | RegExp): Promise<void> {
  const matches = (found: string) => (typeof name === 'string' ? found === name : name.test(found));
  for (let tries = 0; tries < 150; tries += 1) {
    if (matches(await focusedName(page))) return;
    // Polled from here: the page's policy allows no code evaluated from text.
    await page.waitForTimeout(100);
  }
  throw new Error(
    `The focus never reached ${String(name)}; it is on "${await focusedName(page)}".`,
  );
}

/** Presses Tab until the focused element is named `name`; how many presses it took. */
async function tabTo(page: Page, name: string | RegExp, most = 120): Promise<number> {
  const matches = (found: string) => (typeof name === 'string' ? found === name : name.test(found));
  for (let presses = 1; presses <= most; presses += 1) {
    await page.keyboard.press('Tab');
    if (matches(await focusedName(page))) return presses;
  }
  throw new Error(`Tab never reached ${String(name)}; it is on "${await focusedName(page)}".`);
}

/** Gives the button named `name` the focus and presses Enter on it, as the keyboard does. */
async function enter(page: Page, name: string | RegExp): Promise<void> {
  const target = button(page, name).first();
  await target.focus();
  await page.keyboard.press('Enter');
}

/** Signs the seeded customer in from the Account tab by keyboard. */
async function signInByKeyboard(page: Page): Promise<void> {
  await page.goto(`${E2E_ORIGIN}/account`);
  await enter(page, 'Sign in');
  await focusLandsOn(page, 'Sign in');
  await fill(page, 'Email', PLAIN_CUSTOMER);
  await fill(page, 'Password', CUSTOMER_PASSWORD);
  await page.keyboard.press('Enter');
  await see(page, 'Amina');
}

/** The elements outside the open dialog that the keyboard or a screen reader could still reach. */
function reachableBehindDialog(page: Page): Promise<string[]> {
  return page.evaluate(`(() => {
    const dialog = document.querySelector('[role="dialog"]');
    const controls = 'button, a[href], input, select, textarea, [tabindex]';
    return Array.from(document.querySelectorAll(controls))
      .filter((e) => !dialog.contains(e) && e.closest('[inert]') === null && e.tabIndex >= 0)
      .filter((e) => e.getClientRects().length > 0)
      .map((e) => (e.getAttribute('aria-label') || e.textContent || e.tagName).trim());
  })()`) as Promise<string[]>;
}

interface Ring {
  /** Around the control (or the box it fills), or inside its edge where there is no room. */
  readonly how: string | null;
  /** The ring's two bands, as computed: its outline and its shadow, or the inner shadows. */
  readonly bands: string;
}

/** The keyboard's focus ring drawn now. */
function ring(page: Page): Promise<Ring> {
  return page.evaluate(`(() => {
    const host = document.querySelector('[data-focus-ring="around"], [data-focus-ring="inside"]');
    if (host === null) return { how: null, bands: '' };
    const how = host.getAttribute('data-focus-ring');
    const own = getComputedStyle(host);
    const bands = how === 'inside'
      ? getComputedStyle(host, '::after').boxShadow
      : own.outlineStyle + ' ' + own.outlineColor + ' ' + own.outlineWidth + ' | ' + own.boxShadow;
    return { how, bands };
  })()`) as Promise<Ring>;
}

/**
 * A ring of ink and white bands, 18:1 apart: one of them stands out by at least 3:1 from
 * anything it is drawn on, a pale page or a dark picture.
 */
function expectTwoBandRing(found: Ring): void {
  const ink = 'rgb(15, 26, 20)';
  const white = 'rgb(255, 255, 255)';
  expect([
    `solid ${ink} 2px | ${white} 0px 0px 0px 2px`,
    `${ink} 0px 0px 0px 2px inset, ${white} 0px 0px 0px 4px inset`,
  ]).toContain(found.bands);
}

/** Focus moves with an arrow key at once; the choice shows as checked with the next render. */
async function focusedPicked(page: Page): Promise<void> {
  for (let tries = 0; tries < 150; tries += 1) {
    if ((await focused(page)).checked === 'true') return;
    await page.waitForTimeout(100);
  }
  throw new Error(`The focused choice "${await focusedName(page)}" never showed as picked.`);
}

/** One radio group per delivery day. */
const DAY_WINDOWS = '[role="radiogroup"][aria-label^="Delivery windows"]';

/** Waits until the chosen address's delivery windows are on the page (they load after it). */
async function windowsShown(page: Page): Promise<void> {
  await page
    .locator(`${DAY_WINDOWS} [role="radio"]`)
    .first()
    .waitFor({ state: 'visible', timeout: 15_000 });
}

describe('the keyboard on the web', () => {
  const journey = useJourney();

  it('reaches the controls in reading order, each with a name', async () => {
    const { page } = journey();
    await openApp(page);
    await see(page, 'Shops near you');
    // The page's heading has the focus first; then the header's controls in order.
    expect((await focused(page)).role).toBe('heading');
    await page.keyboard.press('Tab');
    expect(await focusedName(page)).toBe('Refresh');
    await page.keyboard.press('Tab');
    expect(await focusedName(page)).toBe('Basket');
    await page.keyboard.press('Tab');
    expect(await focusedName(page)).toBe('Search every shop');
    expectTwoBandRing(await ring(page));
    // On the dark slides and the dark Qurbani callout as on the page.
    for (const stop of [
      /^BUTCHER’S COUNTER/,
      /^LOCAL SHOPS/,
      /^CLEANED TO ORDER/,
      /^Pause the slides$/,
      /Reserve your Qurbani/,
    ]) {
      await page.keyboard.press('Tab');
      expect(await focusedName(page)).toMatch(stop);
      expectTwoBandRing(await ring(page));
    }

    await page.goto(`${E2E_ORIGIN}/shop/${GROCER.slug}`);
    await see(page, GROCER.name);
    // Opened from its address: the shop's name has the focus. The banner's controls come first,
    // as they are read, though the banner is drawn over the list.
    await focusLandsOn(page, GROCER.name);
    await page.keyboard.press('Tab');
    expect(await focusedName(page)).toBe('Refresh');
    await page.keyboard.press('Shift+Tab');
    expect(await focusedName(page)).toBe('Back');
    // The round button over the banner's picture.
    expectTwoBandRing(await ring(page));
    await page.keyboard.press('Enter');
    await see(page, 'Shops near you');

    // The search field of the Search tab, which is the title bar itself.
    await openTab(page, 'Search');
    await focusLandsOn(page, 'Search every shop…');
    expectTwoBandRing(await ring(page));
  });

  it('signs in with Enter once the form is complete', async () => {
    const { page } = journey();
    await openApp(page);
    await signInByKeyboard(page);
  });

  it('searches, opens a shop, fills the basket, checks out by arrow keys and places the order', async () => {
    const { page } = journey();
    const [product] = await shelfOf(SPICE_SHOP.slug);
    await openApp(page);
    await see(page, 'Shops near you');

    await tabTo(page, 'Search every shop');
    await page.keyboard.press('Enter');
    // The search screen keeps the focus in its field.
    await focusLandsOn(page, 'Search every shop…');
    await page.keyboard.type('Sahara');
    await see(page, 'Shops');
    await tabTo(page, new RegExp(`^${SPICE_SHOP.name}`));
    await page.keyboard.press('Enter');
    await focusLandsOn(page, SPICE_SHOP.name);

    await tabTo(page, `Add ${product!.name}`);
    await page.keyboard.press('Enter');
    await see(page, `${product!.name} added`);
    await tabTo(page, 'Basket · 1');
    await page.keyboard.press('Enter');
    await focusLandsOn(page, 'Basket');

    await tabTo(page, 'Checkout');
    await page.keyboard.press('Enter');
    // A guest signs in first; the form has the focus on its heading.
    await focusLandsOn(page, 'Sign in');
    await tabTo(page, 'Email');
    await page.keyboard.type(PLAIN_CUSTOMER);
    await tabTo(page, 'Password');
    await page.keyboard.type(CUSTOMER_PASSWORD);
    await page.keyboard.press('Enter');
    await focusLandsOn(page, 'Checkout');
    await windowsShown(page);

    // The addresses are one Tab stop, on the chosen one; arrows choose another and back.
    await page.keyboard.press('Tab');
    expect(await focused(page)).toMatchObject({ role: 'radio', checked: 'true' });
    expect(await focusedName(page)).toMatch(/^Home, /);
    await page.keyboard.press('ArrowDown');
    await focusedPicked(page);
    expect(await focused(page)).toMatchObject({ role: 'radio', checked: 'true' });
    expect(await focusedName(page)).toMatch(/^Work, /);
    await page.keyboard.press('ArrowUp');
    expect(await focusedName(page)).toMatch(/^Home, /);
    // Choosing it again withdrew the other address's windows; its own come back.
    await focusedPicked(page);
    await windowsShown(page);

    await tabTo(page, 'Add an address', 1);
    // Each day's windows are one Tab stop; Right picks the next window there, Space prices it.
    await page.keyboard.press('Tab');
    let first = await focused(page);
    expect(first).toMatchObject({ role: 'radio', checked: 'false' });
    await page.keyboard.press('ArrowRight');
    // Late in the day, today may have one window left and Right nowhere to go: the next day's
    // windows are the next Tab stop.
    for (let day = 0; day < 6 && (await focusedName(page)) === first.name; day += 1) {
      await page.keyboard.press('Tab');
      first = await focused(page);
      if (first.role !== 'radio') break;
      await page.keyboard.press('ArrowRight');
    }
    // Focus moves at once; the window shows as picked with the next render.
    await focusedPicked(page);
    expect(await focused(page)).toMatchObject({ role: 'radio', checked: 'true' });
    const picked = await focused(page);
    expect(picked.name).not.toBe(first.name);
    await see(page, 'What it comes to');
    await page.keyboard.press(' ');
    // Pricing it again hides the quote and "Place order" until the new quote is in.
    await button(page, /^Place order · \$/)
      .first()
      .waitFor({ state: 'visible', timeout: 15_000 });
    await see(page, 'What it comes to');
    expect(await focused(page)).toMatchObject({ name: picked.name, checked: 'true' });

    // From the window to "Place order": one stop per later day at most, not one per window.
    const days = await page.locator(DAY_WINDOWS).count();
    const presses = await tabTo(page, /^Place order · \$/, days);
    expect(presses).toBeLessThanOrEqual(days);
    await page.keyboard.press('Enter');
    await see(page, 'Follow this order');
    await focusLandsOn(page, 'Order placed');
  });

  it('gives the focus to what replaced each pressed control that went or was disabled, never to the page', async () => {
    const { page } = journey();
    const { access } = await sandbox.signIn(PLAIN_CUSTOMER);
    const number = await placeOrderThroughApi(access);
    const [first, second] = await shelfOf(SPICE_SHOP.slug);
    await openApp(page, `/shop/${SPICE_SHOP.slug}`);
    await focusLandsOn(page, SPICE_SHOP.name);

    // "Add" is busy for a moment, then has the focus back.
    for (const product of [first!, second!]) {
      await enter(page, `Add ${product.name}`);
      await see(page, `${product.name} added`);
      await focusLandsOn(page, `Add ${product.name}`);
    }
    // The next Tab reaches the toast's action; Shift+Tab goes back to where the focus was.
    await page.keyboard.press('Tab');
    expect(await focusedName(page)).toBe('Basket');
    await see(page, `${second!.name} added`);
    await page.keyboard.press('Shift+Tab');
    expect(await focusedName(page)).toBe(`Add ${second!.name}`);

    await page.goto(`${E2E_ORIGIN}/basket`);
    await focusLandsOn(page, 'Basket');
    // The bin of a line of one: the line that takes its place.
    await enter(page, `Remove ${first!.name}`);
    await focusLandsOn(page, `Remove ${second!.name}`);
    // "Empty": the empty basket's way on.
    await enter(page, 'Empty');
    await see(page, 'Your basket is empty');
    await focusLandsOn(page, 'Find something');

    await signInByKeyboard(page);
    // "Cancel this order": the order's new status.
    await page.goto(`${E2E_ORIGIN}/orders/${number}`);
    await enter(page, 'Cancel this order');
    await see(page, 'Order this again');
    await focusLandsOn(page, 'Cancelled');
    expect((await focused(page)).role).toBe('heading');

    // "Hold these shares": the held shares' card.
    const animal = (await sandbox.get('/qurbani/animals/SH-201')).data as Json;
    await page.goto(`${E2E_ORIGIN}/qurbani/SH-201`);
    await see(page, 'Book');
    await answerEveryQuestion(page, animal);
    await enter(page, 'Hold these shares');
    await see(page, /^Held for you — \d+:\d\d$/);
    await focusLandsOn(page, 'Pay the deposit');

    // "Sign out": the guest's "Sign in".
    await page.goto(`${E2E_ORIGIN}/account`);
    await enter(page, 'Sign out');
    await see(page, 'Not signed in');
    await focusLandsOn(page, 'Sign in');
    expect((await focused(page)).role).toBe('button');
    await openTab(page, 'Orders');
    await see(page, 'Your orders live in your account');
    await openTab(page, 'Qurbani');
    await see(page, 'How it works');
    await openTab(page, 'Search');
    await see(page, 'Shops near you');
    await openTab(page, 'Home');
    await see(page, 'Shops near you');
  });

  it('keeps Tab inside the open cancel dialog, with nothing behind it to reach, and hands the focus back', async () => {
    const { page } = journey();
    const { access } = await sandbox.signIn(PLAIN_CUSTOMER);
    await bookThroughApi(access, 'SH-201');
    await openApp(page);
    await signInByKeyboard(page);
    await page.goto(`${E2E_ORIGIN}/my-qurbani`);
    await focusLandsOn(page, 'My Qurbani');
    // The booking is on top, for the pointer as for the keyboard.
    await button(page, 'Cancel this booking').click({ trial: true });

    await enter(page, 'Cancel this booking');
    const dialog = page.getByRole('dialog', { name: 'Cancel this booking?' });
    await dialog.waitFor();
    expect(await dialog.getAttribute('aria-modal')).toBe('true');
    await focusLandsOn(page, 'Keep it');
    expect(await reachableBehindDialog(page)).toEqual([]);

    const yes = /^Cancel · \$/;
    const round: string[] = [];
    for (let presses = 0; presses < 4; presses += 1) {
      await page.keyboard.press('Tab');
      round.push(await focusedName(page));
    }
    await page.keyboard.press('Shift+Tab');
    round.push(await focusedName(page));
    expect(round.map((name) => (yes.test(name) ? 'yes' : name))).toEqual([
      'yes',
      'Keep it',
      'yes',
      'Keep it',
      'yes',
    ]);

    // Escape closes it unanswered: the focus is back on its opener.
    await page.keyboard.press('Escape');
    await focusLandsOn(page, 'Cancel this booking');
    expect(await page.getByRole('dialog').count()).toBe(0);

    // Yes takes the booking's "Cancel this booking" away: the focus goes to the booking.
    await enter(page, 'Cancel this booking');
    await dialog.waitFor();
    await enter(page, yes);
    await see(page, 'Booking cancelled');
    await focusLandsOn(page, '1 share of SH-201');
    expect((await focused(page)).role).toBe('heading');
  });
});
