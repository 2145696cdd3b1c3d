import type { BrowserContext, Locator, Page } from 'playwright-core';

import { addFromShelf, openShopFromHome, placeOrder, shelfOf, SPICE_SHOP } from './support/flows';
import { useJourney } from './support/journey';
import { sandbox } from './support/sandbox';
import { button, openTab, press, see, seeNot, tabButton, tap } from './support/screen';
import { E2E_ORIGIN } from './support/settings';

const OFFER = 'Tell me when it moves';

/** Moves the order on `steps` times through the sandbox's controls; the last status label. */
async function moveOn(number: string, steps: number): Promise<string> {
  let label = '';
  for (let step = 0; step < steps; step += 1) {
    label = String(
      ((await sandbox.advanceOrder(number)).data as { status_label: string }).status_label,
    );
  }
  return label;
}

function overlaps(a: { x: number; y: number; width: number; height: number }, b: typeof a) {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

async function box(target: Locator) {
  const found = await target.boundingBox();
  if (found === null) throw new Error('Not on the page.');
  return found;
}

describe('hearing of an order wherever the customer is', () => {
  const journey = useJourney();

  it('tells of a move on Search, "View" opens the order, and the list shows each read', async () => {
    const { page, requests } = journey();
    const number = await placeOrder(page);
    await press(page, 'Back to the shop');

    // Browsing on with something in the basket: the basket button is over Search.
    const [product] = await shelfOf(SPICE_SHOP.slug);
    await openShopFromHome(page, SPICE_SHOP.name);
    await addFromShelf(page, product!.name);
    await openTab(page, 'Search');
    await see(page, 'Shops near you');
    const basket = button(page, 'Basket · 1').first();
    await basket.waitFor();

    await moveOn(number, 2); // accepted, then being packed
    await see(page, `${number} is being packed`);
    // Heard politely through the page's live region (the toast is no live region of its own, so
    // it is heard once), with a named 44 px action, clear of the basket button.
    const toast = page.getByTestId('toast').filter({ visible: true });
    expect(await page.locator('[data-announcer="polite"]').textContent()).toContain(
      `${number} is being packed`,
    );
    expect(await toast.locator('[aria-live]').count()).toBe(0);
    const view = toast.getByRole('button', { name: 'View', exact: true });
    const viewBox = await box(view);
    expect(viewBox.width).toBeGreaterThanOrEqual(44);
    expect(viewBox.height).toBeGreaterThanOrEqual(44);
    expect(overlaps(await box(toast), await box(basket))).toBe(false);

    await view.tap();
    await page.waitForFunction((title) => document.title === title, `Order ${number} · Tamarel`);
    await see(page, 'Being packed');
    expect(await tabButton(page, 'Orders').getAttribute('aria-selected')).toBe('true');

    // Back on the history: a move the app reads shows there at once, without asking for the list.
    await press(page, 'Back');
    await see(page, 'Orders');
    const row = button(page, new RegExp(number)).first();
    await row.waitFor();
    expect(await row.innerText()).toContain('Being packed');
    requests.clear();
    const label = await moveOn(number, 1);
    await see(page, label, 20_000);
    expect(await row.innerText()).toContain(label);
    expect(requests.count('GET', '/orders')).toBe(0);
    expect(requests.count('GET', `/orders/${number}`)).toBeGreaterThan(0);
  });

  describe.each([
    { permission: 'granted', notifications: 1 },
    { permission: 'not granted', notifications: 0 },
  ])(
    'the customer takes the offer, the browser permission is $permission',
    ({ permission, notifications }) => {
      it(`a move while the page is hidden makes ${notifications} system notification`, async () => {
        const { page, context } = journey();
        if (permission === 'granted') await allowNotifications(context);
        await countNotifications(page);
        const number = await placeOrder(page);

        await press(page, OFFER);
        if (permission === 'granted') {
          await see(page, 'We will tell you when it moves, even with this page in the background.');
        } else {
          await seeNot(page, OFFER);
        }
        await press(page, 'Back to the shop');
        await see(page, 'Shops near you');

        await setHidden(page, true);
        await moveOn(number, 2);
        if (permission === 'granted') {
          await page.waitForFunction(
            () => (window as unknown as Counted).__notifications.length > 0,
          );
          expect(await notificationTitles(page)).toEqual([`${number} is being packed`]);
          expect(await page.getByTestId('toast').count()).toBe(0);
          // A click brings the tab forward and opens the order.
          await setHidden(page, false);
          await page.evaluate(() =>
            (window as unknown as Counted).__notifications[0]!.dispatchEvent(new Event('click')),
          );
          await page.waitForFunction(
            (title) => document.title === title,
            `Order ${number} · Tamarel`,
          );
          expect(await tabButton(page, 'Orders').getAttribute('aria-selected')).toBe('true');
        } else {
          // Back on the page, the customer hears of it in the app.
          await setHidden(page, false);
          await see(page, `${number} is being packed`);
          await tap(page, 'View');
          await see(page, 'Being packed');
        }
        expect(await notificationTitles(page)).toHaveLength(notifications);

        // The offer is remembered on this device: it is not made again.
        expect(await page.evaluate(() => localStorage.getItem('tamarel.notices'))).not.toBeNull();
      });
    },
  );
});

interface Counted {
  __notifications: Notification[];
  __hidden: (hidden: boolean) => void;
}

async function allowNotifications(context: BrowserContext): Promise<void> {
  await context.grantPermissions(['notifications'], { origin: E2E_ORIGIN });
}

/**
 * Counts the page's system notifications (the real ones are still made, with the real
 * permission), and lets the journey hide the page: headless Chromium keeps every page visible
 * whatever the DevTools protocol is told, so the Page Visibility API is emulated in the page.
 */
async function countNotifications(page: Page): Promise<void> {
  // A string, so that the page runs it as written (the test's compiler would add helpers).
  await page.addInitScript(`(() => {
    window.__notifications = [];
    const Real = window.Notification;
    if (Real !== undefined) {
      window.Notification = class extends Real {
        constructor(title, options) {
          super(title, options);
          window.__notifications.push(this);
        }
      };
    }
    let hidden = false;
    Object.defineProperty(Document.prototype, 'visibilityState', {
      configurable: true,
      get: () => (hidden ? 'hidden' : 'visible'),
    });
    Object.defineProperty(Document.prototype, 'hidden', { configurable: true, get: () => hidden });
    window.__hidden = (value) => {
      hidden = value;
      document.dispatchEvent(new Event('visibilitychange'));
    };
  })();`);
}

async function setHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((value) => (window as unknown as Counted).__hidden(value), hidden);
}

function notificationTitles(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (window as unknown as Counted).__notifications.map((notification) => notification.title),
  );
}
