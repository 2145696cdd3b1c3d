import type { Browser, Page } from 'playwright-core';

import { openTab, press, see, tap } from '../e2e/support/screen';
import { onCompleteHome, settle } from './pageFigures';

export interface TourFigures {
  readonly requests: number;
  /** GET requests for a key the app had already fetched (cached data fetched again). */
  readonly repeated: readonly string[];
  readonly heapBytes: number;
}

export interface TourPlaces {
  readonly shops: readonly [string, string];
  /** A product shown on Home, opened for its offers. */
  readonly product: string;
  readonly search: string;
}

async function home(page: Page): Promise<void> {
  await openTab(page, 'Home');
  await see(page, 'Shops near you');
}

/** Home, two shops, one product's offers, a search, the basket and back, then the first shop again. */
export function scriptedTour(
  browser: Browser,
  origin: string,
  places: TourPlaces,
): Promise<TourFigures> {
  return onCompleteHome(browser, origin, async (page, log, context) => {
    for (const shop of [...places.shops, places.shops[0]]) {
      await tap(page, shop);
      await settle(page, log, ['Add']);
      await home(page);
    }
    await tap(page, places.product);
    await settle(page, log, ['Add']);
    await home(page);
    await openTab(page, 'Search');
    await page
      .getByPlaceholder('Search every shop…')
      .filter({ visible: true })
      .first()
      .pressSequentially(places.search, { delay: 50 });
    await settle(page, log, ['Products']);
    await home(page);
    await press(page, 'Basket');
    await settle(page, log, ['Your basket is empty']);
    await press(page, 'Back');
    await settle(page, log, ['Shops near you']);

    const seen = new Set<string>();
    const repeated: string[] = [];
    for (const call of log.calls.filter((candidate) => candidate.method === 'GET')) {
      if (seen.has(call.path)) repeated.push(call.path);
      seen.add(call.path);
    }
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    return { requests: log.calls.length, repeated, heapBytes: heap.usedSize };
  });
}
