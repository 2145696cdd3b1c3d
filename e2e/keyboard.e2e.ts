import type { Page } from 'playwright-core';

import { GROCER } from './support/flows';
import { useJourney } from './support/journey';
import { E2E_ORIGIN, CUSTOMER_PASSWORD, PLAIN_CUSTOMER } from './support/settings';
import { fill, openApp, openTab, press, see } from './support/screen';

/** The accessible name of the focused element (its label, or its text). */
function focusedName(page: Page): Promise<string> {
  return page.evaluate(
    `(() => { const a = document.activeElement; return (a.getAttribute('aria-label') || a.textContent || '').trim(); })()`,
  ) as Promise<string>;
}

describe('the keyboard on the web', () => {
  const journey = useJourney();

  it('reaches the controls in reading order, each with a name', async () => {
    const { page } = journey();
    await openApp(page);
    await see(page, 'Shops near you');
    await page.keyboard.press('Tab');
    expect(await focusedName(page)).toBe('Basket');
    await page.keyboard.press('Tab');
    expect(await focusedName(page)).toBe('Search every shop');

    await page.goto(`${E2E_ORIGIN}/shop/${GROCER.slug}`);
    await see(page, GROCER.name);
    // The banner comes first, as it is read, though it is drawn over the list.
    await page.keyboard.press('Tab');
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
});
