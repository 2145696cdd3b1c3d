// Benchmarks of the web build and the sandbox, each figure beside its peer: the minimal Expo web
// app, which also makes the one real home-feed request of the floor. Figures are printed;
// `npm run bench -- --write` also writes them to bench/results/ and the README's table.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Browser } from 'playwright-core';

import { launchBrowser } from '../e2e/support/browser';
import { startSandboxProcess } from '../e2e/support/sandboxProcess';
import { buildApp } from '../e2e/support/webBuild';
import { bundleSize, exportedScripts } from './bundleSize';
import { buildMinimalApp, MINIMAL_TEXT } from './minimalApp';
import { type LaunchRun, measureLaunch, timeline, waterfallDepth } from './pageFigures';
import { type Figure, kb, mb, ms, msRuns, publish, table, times } from './report';
import { sandboxThroughput } from './sandboxThroughput';
import { serveStatic } from './staticServer';
import { alternate, median } from './stats';
import { scriptedTour, type TourFigures } from './tour';

const PORT = Number(process.env.BENCH_PORT ?? 8798);
const WRITE = process.argv.includes('--write');
// Fewer runs may be asked for while trying something out; the published table has five or more.
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const TOUR_RUNS = Number(process.env.BENCH_TOUR_RUNS ?? RUNS);
if (WRITE && Math.min(RUNS, TOUR_RUNS) < 5) throw new Error('--write takes five runs or more.');
const TAP_BUDGET_MS = 200;

const figures: Figure[] = [];
const details: Record<string, unknown> = {};

/** Runs one measurement; a failure becomes a row saying so, and the others still run. */
async function attempt(name: string, measure: () => Promise<void>): Promise<void> {
  console.log(`${name}…`);
  try {
    await measure();
  } catch (error) {
    const message = error instanceof Error ? error.message.split('\n')[0] : String(error);
    figures.push({ name, app: `failed: ${message}` });
  }
}

async function api<T>(origin: string, path: string): Promise<T> {
  const response = await fetch(`${origin}/api/v1${path}`, {
    headers: { accept: 'application/json' },
  });
  if (!response.ok) throw new Error(`${path} answered ${response.status}`);
  return ((await response.json()) as { data: T }).data;
}

interface Named {
  readonly name: string;
}

/** Home complete: every section of Home with its first item, as the sandbox has them now. */
async function homeTexts(origin: string) {
  const home = await api<{ picks: Named[]; rail: Named[] }>(origin, '/home');
  const categories = await api<Named[]>(origin, '/catalog/categories');
  const deals = await api<Named[]>(origin, '/catalog/products?deals=1&limit=60');
  const shops = await api<(Named & { is_open: boolean })[]>(origin, '/vendors?limit=20');
  const first = <T>(list: readonly T[], what: string): T => {
    if (list[0] === undefined) throw new Error(`The sandbox has no ${what}.`);
    return list[0];
  };
  const open = shops.filter((shop) => shop.is_open).map((shop) => shop.name);
  return {
    app: [
      'BUTCHER’S COUNTER',
      'Reserve your Qurbani',
      'Categories',
      first(categories, 'category').name,
      'Weekly deals',
      first(deals, 'deal').name,
      'Worth a look',
      first(home.picks, 'pick').name,
      'Popular right now',
      first(home.rail, 'popular product').name,
      'Shops near you',
      first(shops, 'shop').name,
    ],
    floor: [MINIMAL_TEXT, first(home.picks, 'pick').name, first(home.rail, 'popular product').name],
    openShops: open,
    product: first(home.picks, 'pick').name,
  };
}

/** A row of one timing: the app's runs beside the peer's runs, and the ratio of the medians. */
function timingRow(name: string, app: readonly number[], peer?: readonly number[]): Figure {
  if (peer === undefined) return { name, app: msRuns(app) };
  return {
    name,
    app: msRuns(app),
    reference: msRuns(peer),
    ratio: times(median(app), median(peer)),
  };
}

function sizeRows(appDir: string, minimalDir: string, firstLoad: readonly string[]): void {
  const minimalScripts = exportedScripts(minimalDir);
  const launch = bundleSize(appDir, firstLoad);
  const total = bundleSize(appDir, exportedScripts(appDir));
  const minimal = bundleSize(minimalDir, minimalScripts);
  details.bundles = { firstLoad, launch, total, minimal };
  const row = (name: string, app: number, peer: number): Figure => ({
    name,
    app: kb(app),
    reference: kb(peer),
    ratio: times(app, peer),
  });
  // The sizes lead the table.
  figures.unshift(
    row(
      'JS at first load (index.html until Home is complete), gzip',
      launch.gzipBytes,
      minimal.gzipBytes,
    ),
    row('JS at first load, brotli', launch.brotliBytes, minimal.brotliBytes),
    row('JS at first load, raw', launch.rawBytes, minimal.rawBytes),
    row(`JS in all (${total.files} files), gzip`, total.gzipBytes, minimal.gzipBytes),
  );
}

async function launchRows(
  browser: Browser,
  origin: string,
  minimalUrl: string,
  texts: Awaited<ReturnType<typeof homeTexts>>,
): Promise<LaunchRun> {
  const [app, floor] = await alternate(
    RUNS,
    () => measureLaunch(browser, origin, texts.app),
    () => measureLaunch(browser, minimalUrl, texts.floor),
  );
  const pick = (runs: readonly LaunchRun[], figure: keyof LaunchRun) =>
    runs.map((run) => run[figure] as number);
  details.launchRuns = { app, floor };
  figures.push(
    timingRow('First contentful paint (peer: minimal app)', pick(app, 'fcp'), pick(floor, 'fcp')),
    timingRow('Largest contentful paint (goal ≤ 2500 ms)', pick(app, 'lcp'), pick(floor, 'lcp')),
    timingRow(
      'Home complete: every section with its first item (peer: the floor, goal ≤ 1.5×)',
      pick(app, 'complete'),
      pick(floor, 'complete'),
    ),
    timingRow(
      'Script evaluation until Home is complete',
      pick(app, 'scriptEvaluation'),
      pick(floor, 'scriptEvaluation'),
    ),
    timingRow(
      'Longest task until Home is complete',
      pick(app, 'longestTask'),
      pick(floor, 'longestTask'),
    ),
    timingRow(
      'Total blocking time, first paint to Home complete',
      pick(app, 'blockingTime'),
      pick(floor, 'blockingTime'),
    ),
  );
  const first = app[0]!;
  details.launchRequests = timeline(first.requests);
  figures.push(
    { name: 'API requests until Home is complete', app: String(first.requests.length) },
    { name: 'Launch request waterfall depth', app: String(waterfallDepth(first.requests)) },
  );
  return first;
}

function tourRows(tours: readonly TourFigures[]): void {
  const names = tours[0]!.steps.map((step) => step.name);
  details.tours = tours;
  for (const name of names) {
    const values = tours.map((tour) => tour.steps.find((step) => step.name === name)!.inp);
    figures.push({
      name: `Tap to next paint (INP): ${name}`,
      app: msRuns(values),
      reference: `budget ${ms(TAP_BUDGET_MS)}`,
      ratio: times(median(values), TAP_BUDGET_MS),
    });
  }
  const last = tours[tours.length - 1]!;
  details.tourRepeated = last.repeated;
  figures.push(
    { name: 'Tour: API requests', app: String(last.requests) },
    { name: 'Tour: requests repeated for a cached key', app: String(last.repeated.length) },
    { name: 'Tour: JS heap at the end', app: mb(median(tours.map((tour) => tour.heapBytes))) },
  );
}

async function measurePages(browser: Browser, origin: string, minimalUrl: string) {
  const texts = await homeTexts(origin);
  let firstLoad: readonly string[] = [];
  await attempt('Launch, app and floor by turns', async () => {
    firstLoad = (await launchRows(browser, origin, minimalUrl, texts)).scripts;
  });
  await attempt('Scripted tour', async () => {
    const tours: TourFigures[] = [];
    for (let run = 0; run < TOUR_RUNS; run += 1) {
      tours.push(
        await scriptedTour(browser, origin, {
          shops: [texts.openShops[0]!, texts.openShops[1]!],
          product: texts.product,
          search: 'rice',
          home: texts.app,
        }),
      );
    }
    tourRows(tours);
  });
  return firstLoad;
}

async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'tamarel-bench-'));
  try {
    console.log('Building the app and the minimal app…');
    const appDir = join(work, 'app');
    const minimalDir = join(work, 'reference-web');
    buildApp(appDir, `127.0.0.1:${PORT}`);
    buildMinimalApp(join(work, 'reference-project'), minimalDir);

    const sandbox = await startSandboxProcess(PORT, appDir);
    try {
      const minimal = await serveStatic(minimalDir, sandbox.url);
      const browser = await launchBrowser();
      let firstLoad: readonly string[] = [];
      try {
        firstLoad = await measurePages(browser, sandbox.url, minimal.url);
      } finally {
        await browser.close();
        await minimal.close();
      }
      await attempt('JS sizes', async () => {
        if (firstLoad.length === 0) throw new Error('no launch was measured');
        sizeRows(appDir, minimalDir, firstLoad);
      });
      await attempt('Sandbox throughput', async () => {
        figures.push(...(await sandboxThroughput(sandbox.url)));
      });
    } finally {
      await sandbox.stop();
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
  console.log(`\n${WRITE ? await publish(__dirname, figures, details) : table(figures)}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
