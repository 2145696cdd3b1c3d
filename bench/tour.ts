import type { Browser, Page } from 'playwright-core';

import { RequestLog } from '../e2e/support/requests';
import { openTab, press, see, tap } from '../e2e/support/screen';
import { probeState, quiet, throttledPage, whenComplete } from './pageFigures';

export interface TourPlaces {
  readonly shops: readonly [string, string];
  /** A product shown on Home, opened for its offers. */
  readonly product: string;
  readonly search: string;
  /** The texts of a complete Home, where the tour starts. */
  readonly home: readonly string[];
}

export interface TourFigures {
  /** Each step's worst interaction-to-next-paint (Event Timing), by step name, in tour order. */
  readonly steps: readonly { name: string; inp: number }[];
  readonly requests: number;
  /** GET requests for a key the app had already fetched (cached data fetched again). */
  readonly repeated: readonly string[];
  readonly heapBytes: number;
}

interface Step {
  readonly name: string;
  readonly act: (page: Page) => Promise<void>;
  /** What the step's screen shows once it has arrived. */
  readonly shows: readonly string[];
}

/** Event Timing reports nothing under this; a step without an entry was at most this slow. */
const EVENT_THRESHOLD_MS = 16;
const HOME = ['Shops near you'];

function steps(places: TourPlaces): Step[] {
  const [first, second] = places.shops;
  const homeTab = (name: string): Step => ({ name, act: (p) => openTab(p, 'Home'), shows: HOME });
  return [
    { name: 'open a shop', act: (p) => tap(p, first), shows: ['Add'] },
    { name: 'back to Home', act: (p) => press(p, 'Back'), shows: HOME },
    { name: 'open another shop', act: (p) => tap(p, second), shows: ['Add'] },
    homeTab('Home tab over a shop'),
    { name: 'open the first shop again', act: (p) => tap(p, first), shows: ['Add'] },
    homeTab('Home tab over the first shop'),
    { name: 'open offers', act: (p) => tap(p, places.product), shows: ['Add'] },
    homeTab('Home tab over offers'),
    { name: 'first switch to Search', act: (p) => openTab(p, 'Search'), shows: ['Categories'] },
    {
      name: 'typing a search (worst key)',
      act: (p) =>
        p
          .getByPlaceholder('Search every shop…')
          .filter({ visible: true })
          .first()
          .pressSequentially(places.search, { delay: 50 }),
      shows: ['Products'],
    },
    homeTab('Home tab from Search'),
    { name: 'Search tab again', act: (p) => openTab(p, 'Search'), shows: ['Products'] },
    {
      name: 'Orders tab',
      act: (p) => openTab(p, 'Orders'),
      shows: ['Your orders live in your account'],
    },
    homeTab('Home tab from Orders'),
    { name: 'open the basket', act: (p) => press(p, 'Basket'), shows: ['Your basket is empty'] },
    { name: 'back from the basket', act: (p) => press(p, 'Back'), shows: HOME },
  ];
}

/** The worst interaction of a step: the longest of its entries, from the input to the next paint. */
async function worstInteraction(page: Page, since: number): Promise<number> {
  const { events } = await probeState(page);
  const durations = events.filter((e) => e.start >= since).map((e) => e.duration);
  return Math.max(EVENT_THRESHOLD_MS, ...durations);
}

/**
 * From a complete Home: two shops, one of them again, one product's offers, the Search tab and a
 * search, the Orders tab, the basket and back; each tap timed from input to the next paint.
 */
export async function scriptedTour(
  browser: Browser,
  origin: string,
  places: TourPlaces,
): Promise<TourFigures> {
  const { context, page } = await throttledPage(browser, places.home);
  try {
    const log = new RequestLog(page, origin);
    await page.goto(origin, { waitUntil: 'domcontentloaded' });
    await whenComplete(page);
    await quiet(page, log);
    const timed: { name: string; inp: number }[] = [];
    for (const step of steps(places)) {
      const since = await page.evaluate(() => performance.now());
      try {
        await step.act(page);
        for (const text of step.shows) await see(page, text, 30_000);
      } catch (error) {
        throw new Error(`The tour's step "${step.name}" failed: ${String(error).split('\n')[0]}`);
      }
      await quiet(page, log, 500);
      timed.push({ name: step.name, inp: await worstInteraction(page, since) });
    }

    const seen = new Set<string>();
    const repeated: string[] = [];
    for (const call of log.calls.filter((candidate) => candidate.method === 'GET')) {
      if (seen.has(call.path)) repeated.push(call.path);
      seen.add(call.path);
    }
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    return { steps: timed, requests: log.calls.length, repeated, heapBytes: heap.usedSize };
  } finally {
    await context.close();
  }
}
