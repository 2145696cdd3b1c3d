import type { Browser, BrowserContext, Page } from 'playwright-core';

import { phonePage } from '../e2e/support/browser';
import { type ApiCall, RequestLog } from '../e2e/support/requests';

/** The conditions of every page figure: a slow phone on a slow network. */
export const CPU_SLOWDOWN = 4;
export const LATENCY_MS = 100;

/** What the in-page probe keeps; times are milliseconds from navigation start. */
export interface ProbeState {
  fcp: number | null;
  lcp: number | null;
  readonly longTasks: { start: number; duration: number }[];
  /** Evaluations of script files (Long Animation Frame script timing). */
  readonly scripts: { url: string; start: number; duration: number }[];
  /** Event Timing entries that belong to an interaction (a tap, a key press). */
  readonly events: { name: string; interactionId: number; start: number; duration: number }[];
  /** Resolves once the frame in which every wanted text is in the page has been painted. */
  complete: Promise<number>;
}

/**
 * Runs in the page before any of its scripts. Observers only: nothing here reads layout, and the
 * wanted texts are looked for at most once a frame, after the page itself changed.
 */
function installProbe(wanted: readonly string[]): void {
  const state = {
    fcp: null,
    lcp: null,
    longTasks: [],
    scripts: [],
    events: [],
  } as unknown as ProbeState;
  type Entry = PerformanceEntry & Record<string, unknown>;
  const observe = (type: string, handle: (entry: Entry) => void, options = {}) => {
    try {
      new PerformanceObserver((list) =>
        list.getEntries().forEach((entry) => handle(entry as Entry)),
      ).observe({ type, buffered: true, ...options });
    } catch {
      // An entry type this browser does not know stays empty.
    }
  };
  observe('paint', (entry) => {
    if (entry.name === 'first-contentful-paint') state.fcp = entry.startTime;
  });
  observe('largest-contentful-paint', (entry) => {
    state.lcp = entry.startTime;
  });
  observe('longtask', (entry) =>
    state.longTasks.push({ start: entry.startTime, duration: entry.duration }),
  );
  observe('long-animation-frame', (entry) => {
    for (const script of entry.scripts as Entry[]) {
      if (script.invokerType === 'classic-script') {
        state.scripts.push({
          url: String(script.sourceURL),
          start: script.startTime,
          duration: script.duration,
        });
      }
    }
  });
  observe(
    'event',
    (entry) => {
      const interactionId = Number(entry.interactionId ?? 0);
      if (interactionId > 0) {
        state.events.push({
          name: entry.name,
          interactionId,
          start: entry.startTime,
          duration: entry.duration,
        });
      }
    },
    { durationThreshold: 16 },
  );
  state.complete = new Promise((resolve) => {
    let pending = false;
    const check = () => {
      pending = false;
      const text = document.body?.textContent ?? '';
      if (wanted.every((part) => text.includes(part))) {
        observer.disconnect();
        // A task posted from a frame callback runs once that frame has been painted.
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(performance.now());
        channel.port2.postMessage(null);
      }
    };
    const observer = new MutationObserver(() => {
      if (!pending) {
        pending = true;
        requestAnimationFrame(check);
      }
    });
    observer.observe(document, { subtree: true, childList: true, characterData: true });
  });
  (window as unknown as { __bench: ProbeState }).__bench = state;
}

/** A fresh phone page with the CPU slowed and the same latency added to every request. */
export async function throttledPage(
  browser: Browser,
  wanted: readonly string[],
): Promise<{ context: BrowserContext; page: Page }> {
  const { context, page } = await phonePage(browser);
  // As source text: tsx wraps functions in a `__name` helper that the page does not have.
  await page.addInitScript({
    content: `var __name = (f) => f; (${installProbe.toString()})(${JSON.stringify(wanted)});`,
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: LATENCY_MS,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
  return { context, page };
}

/** Milliseconds from navigation start until the page shows every wanted text. */
export function whenComplete(page: Page): Promise<number> {
  return page.evaluate(
    () => (window as unknown as { __bench: ProbeState }).__bench.complete,
    undefined,
  );
}

export function probeState(page: Page): Promise<Omit<ProbeState, 'complete'>> {
  return page.evaluate(() => {
    const { complete: _complete, ...rest } = (window as unknown as { __bench: ProbeState }).__bench;
    return rest;
  });
}

export interface LaunchRun {
  readonly fcp: number;
  readonly lcp: number;
  readonly complete: number;
  readonly longestTask: number;
  /** The parts of long tasks over 50 ms, from first paint to complete. */
  readonly blockingTime: number;
  readonly scriptEvaluation: number;
  /** The script files the page had asked for by the time it was complete. */
  readonly scripts: readonly string[];
  readonly requests: readonly ApiCall[];
}

/** Waits until no API call has started or been in flight for `quietMs`. */
export async function quiet(page: Page, log: RequestLog, quietMs = 1_000): Promise<void> {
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

/** Figures of one launch of `url`, complete when every `wanted` text is in the page. */
export async function measureLaunch(
  browser: Browser,
  url: string,
  wanted: readonly string[],
): Promise<LaunchRun> {
  const { context, page } = await throttledPage(browser, wanted);
  try {
    const log = new RequestLog(page, new URL(url).origin);
    // The probe keeps its own times: waiting for the document costs the figures nothing.
    await page.goto(url, { waitUntil: 'domcontentloaded' });
    const complete = await whenComplete(page);
    await quiet(page, log);
    const state = await probeState(page);
    const scripts = await page.evaluate(
      (until) =>
        performance
          .getEntriesByType('resource')
          .filter((entry) => entry.startTime <= until && /\.js(\?|$)/.test(entry.name))
          .map((entry) => new URL(entry.name).pathname),
      complete,
    );
    const fcp = state.fcp ?? Number.NaN;
    const tasks = state.longTasks.filter((task) => task.start < complete);
    return {
      fcp,
      lcp: state.lcp ?? Number.NaN,
      complete,
      longestTask: Math.max(0, ...tasks.map((task) => task.duration)),
      blockingTime: tasks
        .filter((task) => task.start + task.duration > fcp)
        .reduce((sum, task) => {
          const end = task.start + task.duration;
          const start = Math.max(task.start, fcp);
          // Only what falls after first paint counts, and only beyond the first 50 ms.
          return sum + Math.max(0, end - start - 50);
        }, 0),
      scriptEvaluation: state.scripts
        .filter((script) => script.start < complete && script.url.includes('/_expo/static/js/'))
        .reduce((sum, script) => sum + script.duration, 0),
      scripts,
      requests: [...log.calls],
    };
  } finally {
    await context.close();
  }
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

/** The launch requests as "GET /home (0–101 ms)", from the first one's start. */
export function timeline(calls: readonly ApiCall[]): string[] {
  const t0 = calls[0]?.startedAt ?? 0;
  return calls.map(
    (call) =>
      `${call.method} ${call.path} (${call.startedAt - t0}–${(call.endedAt ?? t0) - t0} ms)`,
  );
}
