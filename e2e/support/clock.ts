import type { Page } from 'playwright-core';

import { isShown } from './screen';

/**
 * Moves the page's clock (installed with `page.clock.install()` before the app loads) forward a
 * second at a time, letting real network replies land in between, until `text` shows. Stands in
 * for the app's long retry waits; gives the page time that was skipped.
 */
export async function fastForwardUntil(page: Page, text: string, maxMs = 90_000): Promise<number> {
  let skipped = 0;
  while (!(await isShown(page, text))) {
    if (skipped >= maxMs)
      throw new Error(`"${text}" did not show within ${maxMs} ms of page time.`);
    await page.clock.fastForward(1000);
    skipped += 1000;
    await page.waitForTimeout(40);
  }
  return skipped;
}
