import type { Locator, Page } from 'playwright-core';

import { placeOrderThroughApi, signInFromAccount } from './support/flows';
import { useJourney } from './support/journey';
import { sandbox } from './support/sandbox';
import { openApp, openTab, press, see, visibleText } from './support/screen';
import { PLAIN_CUSTOMER } from './support/settings';

/** The glyphs the tracker draws before a step (MaterialCommunityIcons). */
const MARKS = {
  done: String.fromCodePoint(0xf05e0),
  current: String.fromCodePoint(0xf0ec2),
  toCome: String.fromCodePoint(0xf0766),
  stop: String.fromCodePoint(0xf0159),
};

/** The mark drawn in the row of the step that reads `label`. */
async function markOf(step: Locator): Promise<string> {
  return step.evaluate((element) => element.parentElement?.firstElementChild?.textContent ?? '');
}

/** A step's name; one to come says so after it, to screen readers only. */
async function stepRow(page: Page, label: string): Promise<Locator> {
  const step = visibleText(page, new RegExp(`^${label}`)).first();
  await step.waitFor({ state: 'visible' });
  return step;
}

/** A day as the orders list writes it: "Mon, Jan 4" (this year) or "Sat, Dec 27, 2025". */
const DAY = /^(Sun|Mon|Tue|Wed|Thu|Fri|Sat), [A-Z][a-z]{2} \d{1,2}(, \d{4})?$/;

describe('following an order on its road', () => {
  const journey = useJourney();

  it('lists the order with its day, shows the steps to come, and ends a cancelled one on a cross', async () => {
    const { page } = journey();
    const { access } = await sandbox.signIn(PLAIN_CUSTOMER);
    const number = await placeOrderThroughApi(access);
    const accepted = (await sandbox.advanceOrder(number)).data as { status_label: string };
    await openApp(page);
    await signInFromAccount(page);

    await openTab(page, 'Orders');
    const row = page.getByRole('button', { name: new RegExp(number) }).first();
    await row.waitFor({ state: 'visible' });
    // The day it was placed, in the row (and so in the row's name).
    await row.getByText(DAY).waitFor({ state: 'visible' });

    await row.tap();
    await see(page, accepted.status_label);
    // The step reached is the current one, a heading; what is still to come is drawn hollow.
    const current = page.getByRole('heading', { name: 'Shop accepted your order' });
    await current.waitFor({ state: 'visible' });
    expect(await markOf(current)).toBe(MARKS.current);
    expect(await markOf(await stepRow(page, 'Order placed'))).toBe(MARKS.done);
    for (const toCome of [
      'Shop is packing your order',
      'Packed and ready',
      'Out for delivery',
      'Delivered',
    ]) {
      expect(await markOf(await stepRow(page, toCome))).toBe(MARKS.toCome);
    }

    await press(page, 'Cancel this order');
    // The order's status is a heading too ("Cancelled"): the tracker's step is the last one.
    const stop = page.getByRole('heading', { name: 'Cancelled' }).last();
    await stop.waitFor({ state: 'visible' });
    // A cross, not the tick of a step done.
    expect(await markOf(stop)).toBe(MARKS.stop);
    expect(await visibleText(page, /^Delivered/).count()).toBe(0);
    // Back in the list, the cancelled order keeps its day.
    await openTab(page, 'Orders');
    await openTab(page, 'Orders');
    await see(page, 'Cancelled');
    await see(page, DAY);
  });
});
