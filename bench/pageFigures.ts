import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

import { ByteLog, type BytesByKind } from './bytesByKind';
import { installProbe, type ProbeOptions, type ProbeState } from './probe';
import { phonePage } from '../e2e/support/browser';
import { type ApiCall, RequestLog } from '../e2e/support/requests';

/** Every page runs on a simulated mid phone: its CPU slowed this many times. */
export const CPU_SLOWDOWN = 4;

/** The network a page is measured on. */
export interface Link {
  readonly name: string;
  /** Added by the browser to each request that goes to the network (none from its cache). */
  readonly latencyMs: number;
}

/** Loopback as it is: the figures of the page's own work, which no added wait waters down. */
export const LOOPBACK: Link = { name: 'loopback', latencyMs: 0 };
/** A slow mobile link: 100 ms on every request that leaves the browser. */
export const SLOW_LINK: Link = { name: '100 ms a request', latencyMs: 100 };

type Probe = Omit<
  ProbeState,
  'complete' | 'textComplete' | 'heroPainted' | 'arm' | 'shown' | 'selectorShown' | 'diagnose'
>;

/** A launch that has not completed by then has failed. */
const LAUNCH_TIMEOUT_MS = 30_000;

/** A fresh phone page with the CPU slowed, on `link`. */
export async function throttledPage(
  browser: Browser,
  probe: ProbeOptions,
  link: Link = LOOPBACK,
): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const { context, page } = await phonePage(browser);
  // As source text: tsx wraps functions in a `__name` helper that the page does not have.
  await page.addInitScript({
    content: `var __name = (f) => f; (${installProbe.toString()})(${JSON.stringify(probe)});`,
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await cdp.send('Network.enable');
  if (link.latencyMs > 0) {
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: link.latencyMs,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
  }
  return { context, page, cdp };
}

/** Milliseconds from navigation start until the launch screen is on screen, complete. */
export function whenComplete(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { __bench: ProbeState }).__bench.complete);
}

export function probeState(page: Page): Promise<Probe> {
  return page.evaluate(() => {
    const { fcp, elementsAtComplete, lcp, longTasks, scripts, events, inputs } = (
      window as unknown as { __bench: ProbeState }
    ).__bench;
    return { fcp, elementsAtComplete, lcp, longTasks, scripts, events, inputs };
  });
}

/** An API read as the page's resource timing has it, from navigation start. */
export interface ApiRead {
  readonly path: string;
  readonly start: number;
  readonly end: number;
}

export interface LaunchRun {
  readonly fcp: number;
  readonly lcp: number;
  /** Whether the page's largest paint was the hero picture itself. */
  readonly lcpIsHero: boolean;
  /** Every wanted text on screen and the hero drawn. */
  readonly complete: number;
  /** Every wanted text somewhere in the page's text. */
  readonly textComplete: number;
  readonly heroPainted: number | null;
  readonly longestTask: number;
  /** The long tasks' whole durations, from navigation start to complete. */
  readonly longTasks: number;
  /** The parts of long tasks over 50 ms, from first paint to complete. */
  readonly blockingTime: number;
  /** Elements in the page's body in the frame that was complete. */
  readonly elements: number;
  readonly scriptEvaluation: number;
  /** The script files the page had asked for by the time it was complete. */
  readonly scripts: readonly string[];
  readonly requests: readonly ApiCall[];
  /** The API reads until complete, as the page's own timing saw them. */
  readonly reads: readonly ApiRead[];
  /** Every byte the visit took from the network, until complete and quiet. */
  readonly bytes: BytesByKind;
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

async function oneLaunch(
  page: Page,
  logs: { requests: RequestLog; bytes: ByteLog },
  url: string,
  probe: ProbeOptions,
): Promise<LaunchRun> {
  const log = logs.requests;
  log.clear();
  logs.bytes.clear();
  // The probe keeps its own times: waiting for the document costs the figures nothing.
  await page.goto(url, { waitUntil: 'domcontentloaded' });
  const [complete, textComplete, heroPainted] = await page
    .evaluate((timeout) => {
      const bench = (window as unknown as { __bench: ProbeState }).__bench;
      return Promise.race([
        Promise.all([bench.complete, bench.textComplete, bench.heroPainted]),
        new Promise<never>((_, reject) =>
          setTimeout(
            () => reject(new Error(`incomplete: ${JSON.stringify(bench.diagnose())}`)),
            timeout,
          ),
        ),
      ]);
    }, LAUNCH_TIMEOUT_MS)
    .catch((error: unknown) => {
      throw new Error(`${url} did not complete in ${LAUNCH_TIMEOUT_MS} ms: ${String(error)}`);
    });
  await quiet(page, log);
  const state = await probeState(page);
  const { scripts, reads } = await page.evaluate((until) => {
    const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    const before = entries.filter((entry) => entry.startTime <= until);
    return {
      scripts: before
        .filter((entry) => /\.js(\?|$)/.test(entry.name))
        .map((entry) => new URL(entry.name).pathname),
      reads: before
        .filter((entry) => entry.name.includes('/api/v1/'))
        .map((entry) => {
          const address = new URL(entry.name);
          return {
            path: address.pathname.replace(/^\/api\/v1/, '') + address.search,
            start: entry.startTime,
            end: entry.responseEnd,
          };
        }),
    };
  }, complete);
  const fcp = state.fcp ?? Number.NaN;
  const tasks = state.longTasks.filter((task) => task.start < complete);
  const largest = state.lcp[state.lcp.length - 1];
  return {
    fcp,
    lcp: largest?.at ?? Number.NaN,
    lcpIsHero: probe.hero !== undefined && (largest?.url.includes(probe.hero) ?? false),
    complete,
    textComplete,
    heroPainted,
    longestTask: Math.max(0, ...tasks.map((task) => task.duration)),
    longTasks: tasks.reduce((sum, task) => sum + task.duration, 0),
    elements: state.elementsAtComplete ?? Number.NaN,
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
    reads,
    bytes: logs.bytes.byKind(),
  };
}

/**
 * A first visit of `url` in a fresh browser profile, then a second one in the same profile (its
 * HTTP cache and storage kept), each measured until its launch screen is complete.
 */
export async function measureVisits(
  browser: Browser,
  url: string,
  probe: ProbeOptions,
  link: Link = LOOPBACK,
): Promise<{ first: LaunchRun; second: LaunchRun }> {
  const { context, page, cdp } = await throttledPage(browser, probe, link);
  try {
    const logs = { requests: new RequestLog(page, new URL(url).origin), bytes: new ByteLog(cdp) };
    const first = await oneLaunch(page, logs, url, probe);
    const second = await oneLaunch(page, logs, url, probe);
    return { first, second };
  } finally {
    await context.close();
  }
}

/** Home's launch reads, as the app sends them (the floor sends the first only). */
export const LAUNCH_READS = [
  '/home',
  '/catalog/categories',
  '/vendors?limit=20',
  '/catalog/products?deals=1&limit=60',
];

/** When the last of `paths` had answered in this launch (NaN when none was read). */
export function readsAnswered(run: LaunchRun, paths: readonly string[] = LAUNCH_READS): number {
  const ends = run.reads.filter((read) => paths.includes(read.path)).map((read) => read.end);
  return ends.length === 0 ? Number.NaN : Math.max(...ends);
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

/** GET requests sent more than once for the same path and query. */
export function repeatedReads(calls: readonly ApiCall[]): string[] {
  const seen = new Set<string>();
  const repeated: string[] = [];
  for (const call of calls.filter((candidate) => candidate.method === 'GET')) {
    if (seen.has(call.path)) repeated.push(call.path);
    seen.add(call.path);
  }
  return repeated;
}

/** The launch requests as "GET /home (0–101 ms)", from the first one's start. */
export function timeline(calls: readonly ApiCall[]): string[] {
  const t0 = calls[0]?.startedAt ?? 0;
  return calls.map(
    (call) =>
      `${call.method} ${call.path} (${call.startedAt - t0}–${(call.endedAt ?? t0) - t0} ms)`,
  );
}
