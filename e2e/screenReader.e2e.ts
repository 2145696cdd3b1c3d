import type { Page } from 'playwright-core';

import { fastForwardUntil } from './support/clock';
import {
  answerEveryQuestion,
  bookThroughApi,
  firstOpenWindow,
  shelfOf,
  signInWith,
  SPICE_SHOP,
} from './support/flows';
import { useJourney } from './support/journey';
import { type Json, sandbox } from './support/sandbox';
import { button, fill, openApp, openTab, press, see, tabButton } from './support/screen';
import { CUSTOMER_PASSWORD, E2E_ORIGIN, PLAIN_CUSTOMER } from './support/settings';

/**
 * What the browser's accessibility tree says of an element (by default the focused one): its
 * role and name.
 */
async function reading(
  page: Page,
  element = 'document.activeElement',
): Promise<{ role: string; name: string }> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { result } = await cdp.send('Runtime.evaluate', { expression: element });
    const { nodes } = await cdp.send('Accessibility.getPartialAXTree', {
      objectId: result.objectId,
      fetchRelatives: false,
    });
    const node = nodes[0];
    return { role: String(node?.role?.value ?? ''), name: String(node?.name?.value ?? '') };
  } finally {
    await cdp.detach();
  }
}

/** Waits until a screen reader would read the focused element as `role` named `name`. */
async function reads(page: Page, role: string, name: string | RegExp): Promise<void> {
  const matches = (found: { role: string; name: string }) =>
    found.role === role && (typeof name === 'string' ? found.name === name : name.test(found.name));
  let last = await reading(page);
  for (let tries = 0; tries < 150 && !matches(last); tries += 1) {
    await page.waitForTimeout(100);
    last = await reading(page);
  }
  expect(last).toEqual({
    role,
    name: typeof name === 'string' ? name : expect.stringMatching(name),
  });
}

interface Heard {
  readonly politeness: string;
  readonly text: string;
}

/** Keeps what the page's live regions are given to read out, in order, from the first load. */
const LISTEN = `(() => {
  window.__heard = [];
  new MutationObserver((records) => {
    for (const record of records) {
      for (const node of record.addedNodes) {
        const region = node.parentElement && node.parentElement.closest('[aria-live]');
        const text = (node.textContent || '').trim();
        if (region && text) window.__heard.push({ politeness: region.getAttribute('aria-live'), text });
      }
    }
  }).observe(document, { childList: true, subtree: true });
})()`;

const heard = (page: Page) => page.evaluate('window.__heard') as Promise<Heard[]>;

/**
 * What was read out since `from` (an index into everything heard), once it is `expected`; a
 * moment more is given to catch an announcement made twice.
 */
async function heardSince(page: Page, from: number, expected: Heard[]): Promise<Heard[]> {
  const since = async () => (await heard(page)).slice(from);
  for (let tries = 0; tries < 50 && (await since()).length < expected.length; tries += 1) {
    await page.waitForTimeout(100);
  }
  await page.waitForTimeout(300);
  return since();
}

/**
 * What was read out since `from`, once it has as many entries as `expected` and then nothing more
 * for `quiet` ms (a countdown that announced every tick would add to it).
 */
async function heardOnly(page: Page, from: number, expected: number, quiet = 300) {
  const since = async () => (await heard(page)).slice(from);
  for (let tries = 0; tries < 50 && (await since()).length < expected; tries += 1) {
    await page.waitForTimeout(100);
  }
  await page.waitForTimeout(quiet);
  return since();
}

describe('with a screen reader on the web', () => {
  const journey = useJourney();

  it('reads each new screen by its heading, the tab on a tab switch, a refusal, and the quote', async () => {
    const { page } = journey();
    await page.addInitScript(LISTEN);
    const [product] = await shelfOf(SPICE_SHOP.slug);

    await openApp(page);
    await reads(page, 'heading', 'Tamarel');
    await see(page, 'Shops near you');
    // Cards read title first, then what matters.
    const shown = (text: string) =>
      `Array.from(document.querySelectorAll('[role="button"]')).find((b) => b.offsetParent !== null && b.textContent.startsWith(${JSON.stringify(text)}))`;
    const card = await reading(page, shown('Cheese Fatayer'));
    expect(card.name.replace(/ ,/g, ',')).toBe(
      'Cheese Fatayer, from $6.99, was $8.99, 22% off, rated 4.3, 6 pieces',
    );
    const shop = await reading(page, shown('Zam Zam Market'));
    expect(shop.name.replace(/ ,/g, ',')).toBe(
      'Zam Zam Market, Grocer · Dearborn, MI, Open, 35 min, $2.99 delivery',
    );

    // The web's refresh: an action of the bar, its run read out, the focus left on it.
    let mark = (await heard(page)).length;
    await button(page, 'Refresh').first().focus();
    await page.keyboard.press('Enter');
    const refreshing = [{ politeness: 'polite', text: 'Refreshing…' }];
    expect(await heardSince(page, mark, refreshing)).toEqual(refreshing);
    await reads(page, 'button', 'Refresh');

    // A tab switch leaves the focus on its tab.
    await tabButton(page, 'Orders').focus();
    await page.keyboard.press('Enter');
    await see(page, 'Your orders live in your account');
    await reads(page, 'tab', 'Orders');

    await button(page, 'Sign in').first().focus();
    await page.keyboard.press('Enter');
    await reads(page, 'heading', 'Sign in');
    // Gone back from without an answer: the focus is back on the button that opened it.
    await page.goBack();
    await reads(page, 'button', 'Sign in');

    await page.keyboard.press('Enter');
    await reads(page, 'heading', 'Sign in');
    await fill(page, 'Email', PLAIN_CUSTOMER);
    await fill(page, 'Password', 'not the password');
    mark = (await heard(page)).length;
    await page.keyboard.press('Enter');
    // The refusal is read out at once, once, and the focus stays in the form.
    const refusal = 'That email and password do not match.';
    await see(page, refusal);
    const refused = [{ politeness: 'assertive', text: refusal }];
    expect(await heardSince(page, mark, refused)).toEqual(refused);
    expect((await reading(page)).role).toBe('textbox');
    await fill(page, 'Password', CUSTOMER_PASSWORD);
    await page.keyboard.press('Enter');
    // The answered screen's opener is gone (the orders are listed now): the heading reads.
    await reads(page, 'heading', 'Orders');

    // Opened from its address: the shop reads its name.
    await page.goto(`${E2E_ORIGIN}/shop/${SPICE_SHOP.slug}`);
    await reads(page, 'heading', SPICE_SHOP.name);
    await press(page, `Add ${product!.name}`);
    await see(page, `${product!.name} added`);
    await page.goto(`${E2E_ORIGIN}/basket`);
    await reads(page, 'heading', 'Basket');
    await button(page, 'Checkout').focus();
    await page.keyboard.press('Enter');
    await reads(page, 'heading', 'Checkout');
    await see(page, 'When');

    // An answered screen closed by Back gives the focus back to its opener.
    await button(page, 'Add an address').focus();
    await page.keyboard.press('Enter');
    await reads(page, 'heading', 'Add an address');
    await page.goBack();
    await reads(page, 'button', 'Add an address');

    // The quote is read out politely, once, when it arrives; the focus stays on the window.
    const window = await firstOpenWindow();
    const chip = page.getByRole('radio', { name: new RegExp(`, ${window.label}$`) }).first();
    mark = (await heard(page)).length;
    await chip.focus();
    await page.keyboard.press(' ');
    const place = await see(page, /^Place order · \$/);
    const placeLabel = (await place.textContent()) ?? '';
    const total = placeLabel.replace('Place order · ', '');
    const quoted = [
      { politeness: 'polite', text: `What it comes to: total ${total}. ${placeLabel}` },
    ];
    expect(await heardSince(page, mark, quoted)).toEqual(quoted);
    await reads(page, 'radio', new RegExp(`, ${window.label}$`));

    await button(page, placeLabel).focus();
    await page.keyboard.press('Enter');
    await reads(page, 'heading', 'Order placed');
  });

  it('reads a failed load at once, once', async () => {
    const { page } = journey();
    await page.addInitScript(LISTEN);
    await page.clock.install();
    await openApp(page, '/shop/no-such-shop');
    // A refused load is retried for 38.2 s before its error shows.
    await fastForwardUntil(page, 'That shop could not be found.');
    await see(page, 'Try again');
    const errors = (await heard(page)).filter((said) => said.politeness === 'assertive');
    expect(errors).toEqual([{ politeness: 'assertive', text: 'That shop could not be found.' }]);
  });

  it('a closed dialog hands the focus back to the control that opened it', async () => {
    const { page } = journey();
    const { access } = await sandbox.signIn(PLAIN_CUSTOMER);
    await bookThroughApi(access, 'SH-201');
    await openApp(page);
    await page.goto(`${E2E_ORIGIN}/account`);
    await press(page, 'Sign in');
    await fill(page, 'Email', PLAIN_CUSTOMER);
    await fill(page, 'Password', CUSTOMER_PASSWORD);
    await page.keyboard.press('Enter');
    await see(page, 'Amina');
    await page.goto(`${E2E_ORIGIN}/my-qurbani`);
    await reads(page, 'heading', 'My Qurbani');
    await button(page, 'Cancel this booking').first().focus();
    await page.keyboard.press('Enter');
    await see(page, 'Cancel this booking?');
    // The dialog takes the focus on the answer that changes nothing; Escape closes it.
    await reads(page, 'button', 'Keep it');
    await page.keyboard.press('Escape');
    await reads(page, 'button', 'Cancel this booking');
  });

  it('hears the search count, a basket line changed with the new subtotal, and the hold taken, once each', async () => {
    const { page } = journey();
    await page.addInitScript(LISTEN);
    const [product] = await shelfOf(SPICE_SHOP.slug);
    const found = (await sandbox.get('/catalog/search?q=lamb&limit=20')).data as Record<
      string,
      Json[]
    >;
    const count = found.products!.length + found.vendors!.length + found.categories!.length;

    await openApp(page);
    await openTab(page, 'Search');
    const field = page.getByLabel('Search every shop…', { exact: true }).filter({ visible: true });
    await field.focus();
    let mark = (await heard(page)).length;
    await page.keyboard.type('lamb');
    await see(page, 'Products');
    expect(await heardOnly(page, mark, 1)).toEqual([
      { politeness: 'polite', text: `${count} results` },
    ]);
    mark = (await heard(page)).length;
    await field.fill('zzqx');
    await see(page, 'Nothing on the marketplace matches that.');
    expect(await heardOnly(page, mark, 1)).toEqual([
      { politeness: 'polite', text: 'No match for “zzqx”' },
    ]);

    // A line's new quantity and the new subtotal, as one sentence, once.
    await page.goto(`${E2E_ORIGIN}/shop/${SPICE_SHOP.slug}`);
    await press(page, `Add ${product!.name}`);
    await see(page, `${product!.name} added`);
    await page.goto(`${E2E_ORIGIN}/basket`);
    await reads(page, 'heading', 'Basket');
    mark = (await heard(page)).length;
    await button(page, `One more ${product!.name}`).focus();
    await page.keyboard.press('Enter');
    const [change, ...more] = await heardOnly(page, mark, 1);
    expect(more).toEqual([]);
    const name = product!.name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    const sentence = new RegExp(`^${name}, quantity 2\\. Subtotal (\\$\\d+\\.\\d\\d)\\.$`);
    expect(change).toEqual({ politeness: 'polite', text: expect.stringMatching(sentence) });
    await see(page, sentence.exec(change!.text)![1]!);

    // The hold is heard as it is taken, and not again with each tick of its countdown.
    await page.goto(`${E2E_ORIGIN}/account`);
    await press(page, 'Sign in');
    await signInWith(page, PLAIN_CUSTOMER);
    await see(page, 'Amina');
    const animal = (await sandbox.get('/qurbani/animals/SH-201')).data as Json;
    await page.goto(`${E2E_ORIGIN}/qurbani/SH-201`);
    await see(page, 'Book');
    await answerEveryQuestion(page, animal);
    mark = (await heard(page)).length;
    await button(page, 'Hold these shares').focus();
    await page.keyboard.press('Enter');
    await see(page, 'Pay the deposit');
    expect(await heardOnly(page, mark, 1, 2500)).toEqual([
      { politeness: 'polite', text: expect.stringMatching(/^Held for you for \d+ minutes$/) },
    ]);
    await reads(page, 'heading', 'Pay the deposit');
  });
});
