import type { Browser, Page } from 'playwright-core';

import { type Link, probeState, throttledPage } from './pageFigures';
import type { ProbeOptions, ProbeState } from './probe';

/** The tab tapped at launch, and how the page says it answered: the tab selected. */
const TAB = 'Search';
const TARGET = `[role="tab"][aria-label="${TAB}"]`;
const ANSWERED = `${TARGET}[aria-selected="true"]`;
/** How often the tab is tapped once it shows. */
const TAP_EVERY_MS = 100;
const GIVE_UP_MS = 30_000;

/** The middle of the tab's box while it is on screen, else null. */
function tabCentre(page: Page): Promise<{ x: number; y: number } | null> {
  return page.evaluate((selector) => {
    const tab = document.querySelector(selector);
    const box = tab?.getBoundingClientRect();
    if (box === undefined || box.width === 0 || box.height === 0) return null;
    return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
  }, TARGET);
}

export interface FirstTap {
  /** From navigation start to the painted frame that showed the first answer to a tap. */
  readonly answeredAt: number;
  /** From navigation start to the first tap's input (the tab's first showing, give or take a tap). */
  readonly firstTapAt: number;
  readonly taps: number;
}

/**
 * A first visit in which the customer taps the Search tab as soon as it shows, and again every
 * 100 ms until the app answers (the tab selected, on screen): a page drawn before its script can
 * answer shows this as the gap between its first paint and its first answered tap.
 */
export async function firstAnsweredTap(
  browser: Browser,
  url: string,
  probe: ProbeOptions,
  link: Link,
): Promise<FirstTap> {
  const { context, page } = await throttledPage(browser, probe, link);
  try {
    await page.goto(url, { waitUntil: 'commit' });
    const answered = page.evaluate(
      (selector) => (window as unknown as { __bench: ProbeState }).__bench.selectorShown(selector),
      ANSWERED,
    );
    let done = false;
    void answered.then(() => (done = true)).catch(() => (done = true));
    let taps = 0;
    const until = Date.now() + GIVE_UP_MS;
    while (!done) {
      if (Date.now() > until) throw new Error(`no tap on "${TAB}" answered in ${GIVE_UP_MS} ms`);
      const centre = await tabCentre(page);
      if (centre !== null && !done) {
        taps += 1;
        await page.touchscreen.tap(centre.x, centre.y);
      }
      await page.waitForTimeout(TAP_EVERY_MS);
    }
    const answeredAt = await answered;
    const { inputs } = await probeState(page);
    return { answeredAt, firstTapAt: inputs[0] ?? Number.NaN, taps };
  } finally {
    await context.close();
  }
}
