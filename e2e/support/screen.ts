import type { Locator, Page } from 'playwright-core';

import { E2E_ORIGIN } from './settings';

const WAIT_MS = 15_000;

/** Screens a stack or the tab bar keeps alive underneath are marked aria-hidden. */
const NOT_HIDDEN = 'xpath=//*[not(ancestor-or-self::*[@aria-hidden="true"])]';

/** What the customer can see: shown elements whose text is exactly `text` (or matches it). */
export function visibleText(page: Page, text: string | RegExp): Locator {
  return page
    .getByText(text, { exact: true })
    .filter({ visible: true })
    .and(page.locator(NOT_HIDDEN));
}

/** Opens the app at `path` (the web build's own URL) and waits for the tab bar. */
export async function openApp(page: Page, path = '/'): Promise<void> {
  await page.goto(`${E2E_ORIGIN}${path}`);
  await tabButton(page, 'Home').waitFor({ state: 'visible', timeout: WAIT_MS });
}

export async function see(page: Page, text: string | RegExp, timeout = WAIT_MS): Promise<Locator> {
  const found = visibleText(page, text).first();
  await found.waitFor({ state: 'visible', timeout });
  return found;
}

export async function seeNot(page: Page, text: string | RegExp, timeout = WAIT_MS): Promise<void> {
  await visibleText(page, text).first().waitFor({ state: 'hidden', timeout });
}

/** Whether `text` is on screen right now (no waiting). */
export async function isShown(page: Page, text: string | RegExp): Promise<boolean> {
  return (await visibleText(page, text).count()) > 0;
}

/** Taps the first visible element showing `text`. */
export async function tap(page: Page, text: string | RegExp): Promise<void> {
  const target = visibleText(page, text).first();
  await target.waitFor({ state: 'visible', timeout: WAIT_MS });
  await target.tap();
}

export function tabButton(page: Page, label: string): Locator {
  return page.getByRole('tab', { name: label }).filter({ visible: true }).first();
}

export async function openTab(
  page: Page,
  label: 'Home' | 'Search' | 'Orders' | 'Qurbani' | 'Account',
): Promise<void> {
  await tabButton(page, label).tap();
}

/** Whether the button labelled `label` can be pressed. */
export async function isEnabled(page: Page, label: string | RegExp): Promise<boolean> {
  const target = button(page, label).first();
  await target.waitFor({ state: 'visible', timeout: WAIT_MS });
  return target.isEnabled();
}

/** Types into the text field labelled `label` (its accessible name or its visible label). */
export async function fill(page: Page, label: string, value: string): Promise<void> {
  const field = page.getByLabel(label, { exact: true }).filter({ visible: true }).first();
  await field.waitFor({ state: 'visible', timeout: WAIT_MS });
  await field.fill(value);
}

/** The visible button whose accessible name is `label` (or matches it). */
export function button(page: Page, label: string | RegExp): Locator {
  return page.getByRole('button', { name: label, exact: true }).filter({ visible: true });
}

export async function press(page: Page, label: string | RegExp): Promise<void> {
  const target = button(page, label).first();
  await target.waitFor({ state: 'visible', timeout: WAIT_MS });
  await target.tap();
}

/** Two taps on the same spot with nothing awaited in between, as a hurried thumb does. */
export async function doubleTap(page: Page, target: Locator): Promise<void> {
  await target.waitFor({ state: 'visible', timeout: WAIT_MS });
  const box = await target.boundingBox();
  if (box === null) throw new Error('Nothing to tap.');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await Promise.all([page.touchscreen.tap(x, y), page.touchscreen.tap(x, y)]);
}

/** The button labelled `label` in the card or row that shows `text`. */
export function buttonNear(page: Page, text: string, label: string): Locator {
  return visibleText(page, text)
    .first()
    .locator('xpath=ancestor::*[.//*[@role="button"]][1]')
    .getByRole('button', { name: label, exact: true });
}
