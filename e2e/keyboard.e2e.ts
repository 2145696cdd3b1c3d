import type { Page } from 'playwright-core';

import { GROCER, shelfOf, SPICE_SHOP } from './support/flows';
import { useJourney } from './support/journey';
import { E2E_ORIGIN, CUSTOMER_PASSWORD, PLAIN_CUSTOMER } from './support/settings';
import { button, fill, openApp, openTab, press, see } from './support/screen';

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

    await page.goto(`${E2E_ORIGIN}/shop/${GROCER.slug}`);
    await see(page, GROCER.name);
    // Opened from its address: the shop's name has the focus. The banner's controls come first,
    // as they are read, though the banner is drawn over the list.
    await focusLandsOn(page, GROCER.name);
    await page.keyboard.press('Tab');
    expect(await focusedName(page)).toBe('Refresh');
    await page.keyboard.press('Shift+Tab');
    expect(await focusedName(page)).toBe('Back');
    await page.keyboard.press('Enter');
    await see(page, 'Shops near you');
  });

  it('signs in with Enter once the form is complete', async () => {
    const { page } = journey();
    await openApp(page);
    await openTab(page, 'Account');
    await press(page, 'Sign in');
    await fill(page, 'Email', PLAIN_CUSTOMER);
    await fill(page, 'Password', CUSTOMER_PASSWORD);
    await page.keyboard.press('Enter');
    await see(page, 'Amina');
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
});
