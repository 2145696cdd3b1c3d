import type { Browser, BrowserContext, Page } from 'playwright-core';

import { phonePage } from '../e2e/support/browser';
import { type ApiCall, RequestLog } from '../e2e/support/requests';
import { see } from '../e2e/support/screen';

/** Milliseconds from navigation start until `text` is rendered on the page, with the CPU slowed 4×. */
export async function timeToText(browser: Browser, url: string, text: string): Promise<number> {
  const { context, page } = await phonePage(browser);
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(url, { waitUntil: 'commit' });
    const found = await page.waitForFunction(
      (wanted) => (document.body?.innerText.includes(wanted) ? performance.now() : false),
      text,
      { polling: 'raf', timeout: 120_000 },
    );
    return (await found.jsonValue()) as number;
  } finally {
    await context.close();
  }
}

export interface LaunchFigures {
  readonly requests: readonly string[];
  /** 1 when every request started before any other had answered. */
  readonly waterfallDepth: number;
}

/** Depth of each call: 1 + the deepest call that had already answered when it started. */
export function waterfallDepth(calls: readonly ApiCall[]): number {
  const depths = calls.map(() => 1);
  calls.forEach((call, index) => {
    calls.slice(0, index).forEach((earlier, earlierIndex) => {
      if (earlier.endedAt !== null && earlier.endedAt <= call.startedAt) {
        depths[index] = Math.max(depths[index]!, depths[earlierIndex]! + 1);
      }
    });
  });
  return Math.max(0, ...depths);
}

/** Waits until `texts` are all shown and no API call has started or been in flight for `quietMs`. */
export async function settle(
  page: Page,
  log: RequestLog,
  texts: readonly string[],
  quietMs = 1_000,
): Promise<void> {
  for (const text of texts) await see(page, text, 60_000);
  let lastChange = Date.now();
  let seen = log.calls.length;
  while (Date.now() - lastChange < quietMs || log.calls.some((call) => call.endedAt === null)) {
    await page.waitForTimeout(100);
    if (log.calls.length !== seen) {
      seen = log.calls.length;
      lastChange = Date.now();
    }
  }
}

export const HOME_COMPLETE = ['Worth a look', 'Weekly deals', 'Categories', 'Shops near you'];

/** A fresh phone page on the app at `origin`, once Home is complete; closed after `measure`. */
export async function onCompleteHome<T>(
  browser: Browser,
  origin: string,
  measure: (page: Page, log: RequestLog, context: BrowserContext) => Promise<T>,
): Promise<T> {
  const { context, page } = await phonePage(browser);
  try {
    const log = new RequestLog(page, origin);
    await page.goto(origin);
    await settle(page, log, HOME_COMPLETE);
    return await measure(page, log, context);
  } finally {
    await context.close();
  }
}

export function launchRequests(browser: Browser, origin: string): Promise<LaunchFigures> {
  return onCompleteHome(browser, origin, async (_page, log) => {
    const t0 = log.calls[0]?.startedAt ?? 0;
    const timeline = (call: ApiCall) =>
      `${call.method} ${call.path} (${call.startedAt - t0}–${(call.endedAt ?? t0) - t0} ms)`;
    return { requests: log.calls.map(timeline), waterfallDepth: waterfallDepth(log.calls) };
  });
}
