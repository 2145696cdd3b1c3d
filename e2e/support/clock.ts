import type { Page } from 'playwright-core';

import { isShown } from './screen';

/**
 * Moves the page's clock (installed with `page.clock.install()` before the app loads) forward a
 * second at a time, letting real network replies land in between, until one of `texts` shows.
 * Stands in for the app's long retry waits; gives the page time that was skipped.
 */
export async function fastForwardUntilOneOf(
  page: Page,
  texts: readonly string[],
  maxMs = 90_000,
): Promise<{ shown: string; skipped: number }> {
  for (let skipped = 0; skipped <= maxMs; skipped += 1000) {
    for (const text of texts) if (await isShown(page, text)) return { shown: text, skipped };
    await page.clock.fastForward(1000);
    await page.waitForTimeout(40);
  }
  throw new Error(`None of ${texts.join(' / ')} showed within ${maxMs} ms of page time.`);
}

export async function fastForwardUntil(page: Page, text: string, maxMs = 90_000): Promise<number> {
  return (await fastForwardUntilOneOf(page, [text], maxMs)).skipped;
}
