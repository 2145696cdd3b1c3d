import type { Browser, Page } from 'playwright-core';

import {
  probeState,
  quiet,
  repeatedReads,
  SLOW_LINK,
  throttledPage,
  whenComplete,
} from './pageFigures';
import type { ProbeOptions, ProbeState } from './probe';
import { RequestLog } from '../e2e/support/requests';
import { openTab, press, tap } from '../e2e/support/screen';

/** A shop on Home and the name of the first product its page lists. */
export interface TourShop {
  readonly name: string;
  readonly firstProduct: string;
}

export interface TourPlaces {
  readonly shops: readonly [TourShop, TourShop];
  /** A product shown on Home, opened for its offers, and the first shop its offers list. */
  readonly product: { readonly name: string; readonly firstOffer: string };
  readonly search: string;
  /** How a complete Home is known, where the tour starts. */
  readonly home: ProbeOptions;
}

export interface TourStep {
  readonly name: string;
  /** From input to the next paint (Event Timing: the longest entry of the step's interaction). */
  readonly inp: number;
  /** From input to the frame that shows the opened screen's first content; only for openings. */
  readonly ready?: number;
}

export interface TourFigures {
  readonly steps: readonly TourStep[];
  readonly requests: number;
  /** GET requests for a key the app had already fetched (cached data fetched again). */
  readonly repeated: readonly string[];
  readonly heapBytes: number;
}

interface Step {
  readonly name: string;
  readonly act: (page: Page) => Promise<void>;
  /** What the step's screen shows once it has arrived, in boxes that were not on screen before. */
  readonly shows: readonly string[];
  /** The step opens a screen: its "screen ready" is timed. */
  readonly opens?: true;
}

/** Event Timing reports nothing under this; a step without an entry was at most this slow. */
const EVENT_THRESHOLD_MS = 16;
const STEP_TIMEOUT_MS = 10_000;
const HOME = ['Shops near you'];

function steps(places: TourPlaces): Step[] {
  const [first, second] = places.shops;
  const homeTab = (name: string): Step => ({ name, act: (p) => openTab(p, 'Home'), shows: HOME });
  const shop = (name: string, which: TourShop): Step => ({
    name,
    act: (p) => tap(p, which.name),
    shows: [which.firstProduct],
    opens: true,
  });
  return [
    shop('open a shop', first),
    { name: 'back to Home', act: (p) => press(p, 'Back'), shows: HOME },
    shop('open another shop', second),
    homeTab('Home tab over a shop'),
    shop('open the first shop again', first),
    homeTab('Home tab over the first shop'),
    {
      name: 'open offers',
      act: (p) => tap(p, places.product.name),
      shows: [places.product.firstOffer],
      opens: true,
    },
    homeTab('Home tab over offers'),
    {
      name: 'first switch to Search',
      act: (p) => openTab(p, 'Search'),
      shows: ['Categories'],
      opens: true,
    },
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
      opens: true,
    },
    homeTab('Home tab from Orders'),
    {
      name: 'open the basket',
      act: (p) => press(p, 'Basket'),
      shows: ['Your basket is empty'],
      opens: true,
    },
    { name: 'back from the basket', act: (p) => press(p, 'Back'), shows: HOME },
  ];
}

/** Watches for the step's screen before its input, so that no frame of it is missed. */
function arm(page: Page, texts: readonly string[]): Promise<number> {
  return page.evaluate(
    (wanted) => (window as unknown as { __bench: ProbeState }).__bench.arm(wanted),
    texts,
  );
}

function shown(page: Page, id: number): Promise<number> {
  return page.evaluate(
    ([armed, timeout]) =>
      Promise.race([
        (window as unknown as { __bench: ProbeState }).__bench.shown(armed),
        new Promise<never>((_, reject) =>
          setTimeout(() => reject(new Error(`not on screen after ${timeout} ms`)), timeout),
        ),
      ]),
    [id, STEP_TIMEOUT_MS] as const,
  );
}

/**
 * From a complete Home: two shops, one of them again, one product's offers, the Search tab and a
 * search, the Orders tab, the basket and back; each input timed to its next paint, and each
 * screen it opens to the frame that shows its first content.
 */
export async function scriptedTour(
  browser: Browser,
  origin: string,
  places: TourPlaces,
): Promise<TourFigures> {
  // On the slow link: a screen's first content waits for its reads as it would on a phone.
  const { context, page } = await throttledPage(browser, places.home, SLOW_LINK);
  try {
    const log = new RequestLog(page, origin);
    await page.goto(origin, { waitUntil: 'domcontentloaded' });
    await whenComplete(page);
    await quiet(page, log);
    const timed: TourStep[] = [];
    for (const step of steps(places)) {
      const since = await page.evaluate(() => performance.now());
      let ready: number | undefined;
      try {
        const armed = await arm(page, step.shows);
        await step.act(page);
        const at = await shown(page, armed);
        const { inputs } = await probeState(page);
        const input = inputs.find((time) => time >= since);
        if (step.opens && input !== undefined) ready = at - input;
      } catch (error) {
        throw new Error(`The tour's step "${step.name}" failed: ${String(error).split('\n')[0]}`);
      }
      await quiet(page, log, 500);
      const { events } = await probeState(page);
      const durations = events.filter((e) => e.start >= since).map((e) => e.duration);
      timed.push({ name: step.name, inp: Math.max(EVENT_THRESHOLD_MS, ...durations), ready });
    }

    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    return {
      steps: timed,
      requests: log.calls.length,
      repeated: repeatedReads(log.calls),
      heapBytes: heap.usedSize,
    };
  } finally {
    await context.close();
  }
}
