// Benchmarks of the web build and the sandbox, each figure beside its peer: the minimal Expo web
// app (the floor), which makes the one real home-feed request. Figures are printed;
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
import {
  type LaunchRun,
  measureVisits,
  readsAnswered,
  repeatedReads,
  timeline,
  waterfallDepth,
} from './pageFigures';
import { benchPorts } from './ports';
import type { ProbeOptions } from './probe';
import { type Figure, goal, kb, mb, ms, msRuns, publish, table, times } from './report';
import { sandboxThroughput } from './sandboxThroughput';
import { alternate, median } from './stats';
import { scriptedTour, type TourFigures, type TourPlaces, type TourShop } from './tour';

/**
 * Without BENCH_PORT this gives 8798 for the app's sandbox, 8799 for the floor's and 8800 for the
 * throughput peer. An unusable port throws here, while the module loads, before anything is built.
 */
const PORTS = benchPorts(8798);
const WRITE = process.argv.includes('--write');
// Fewer runs may be asked for while trying something out; the published table has five or more.
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
/**
 * Follows RUNS unless set on its own, so BENCH_RUNS=2 alone means two launches of each page and
 * two tours.
 */
const TOUR_RUNS = Number(process.env.BENCH_TOUR_RUNS ?? RUNS);
// The smaller count decides: BENCH_RUNS=8 with BENCH_TOUR_RUNS=3 is refused under --write, at once
// and not after a long measurement.
if (WRITE && Math.min(RUNS, TOUR_RUNS) < 5) throw new Error('--write takes five runs or more.');

/** The goals, as medians of one machine's runs. */
const GOALS = {
  completeTimesFloor: 2,
  fcpTimesFloor: 1.5,
  lcpMs: 2500,
  tapMs: 200,
  shopFirstProductMs: 400,
};
/** Home shows this many shops; the tour opens two of them from there. */
const SHOPS_ON_HOME = 5;
/** The carousel's first picture, by a piece of its address. */
const HERO = '/hero/meat.';

/**
 * Filled by the row functions as each measurement ends, so the order of the calls in `main` is the
 * order of the table, except for the size rows, which `sizeRows` puts in front.
 */
const figures: Figure[] = [];
/**
 * Raw runs behind the rows, one key per measurement; `publish` writes them beside the figures, and
 * without --write they are not printed.
 */
const details: Record<string, unknown> = {};

/** Runs one measurement; a failure becomes a row saying so, and the others still run. */
async function attempt(name: string, measure: () => Promise<void>): Promise<void> {
  console.log(`${name}…`);
  try {
    // Awaited inside the `try`, as a returned promise would let its rejection slip past the
    // `catch`. Rows that `measure` pushed before it failed stay in the table.
    await measure();
  } catch (error) {
    // Only the message's first line is kept, because a line break would cut the Markdown table row
    // in two.
    const message = error instanceof Error ? error.message.split('\n')[0] : String(error);
    figures.push({ name, app: `failed: ${message}` });
  }
}

async function api<T>(origin: string, path: string): Promise<T> {
  const response = await fetch(`${origin}/api/v1${path}`, {
    headers: { accept: 'application/json' },
  });
  // Inside `attempt` this becomes a failed row; from `homeProbe` or `floorProbe`, which
  // `measurePages` calls outside it, it ends the whole bench.
  if (!response.ok) throw new Error(`${path} answered ${response.status}`);
  // Replies wrap their payload in `data`. The type `T` is claimed by the caller and not checked,
  // so a changed reply shows up only where its fields are used.
  return ((await response.json()) as { data: T }).data;
}

interface Named {
  readonly name: string;
}
type Slugged = Named & { readonly slug: string };

function first<T>(list: readonly T[], what: string): T {
  // Stops with the name of what is lacking, since an undefined text in a probe could not be waited
  // for.
  if (list[0] === undefined) throw new Error(`The sandbox has no ${what}.`);
  return list[0];
}

/** What a complete Home shows (every section with its first item), as the sandbox has it now. */
async function homeProbe(origin: string): Promise<ProbeOptions> {
  // The probe looks for each text inside a single text node, with exact case and punctuation. The
  // fixed headings below must therefore match the app's own strings, curly apostrophe included; if
  // one is reworded there, Home never counts as complete.
  const home = await api<{ picks: Named[]; rail: Named[] }>(origin, '/home');
  const categories = await api<Named[]>(origin, '/catalog/categories');
  const deals = await api<Named[]>(origin, '/catalog/products?deals=1&limit=60');
  const shops = await api<Named[]>(origin, '/vendors?limit=20');
  return {
    wanted: [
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
    hero: HERO,
  };
}

/** The floor is complete with its first text and the first pick and popular product. */
async function floorProbe(origin: string): Promise<ProbeOptions> {
  // No `hero` is given, so the probe takes the picture as drawn from the start and completeness
  // rests on these three texts alone.
  const home = await api<{ picks: Named[]; rail: Named[] }>(origin, '/home');
  return {
    wanted: [
      MINIMAL_TEXT,
      first(home.picks, 'pick').name,
      first(home.rail, 'popular product').name,
    ],
  };
}

/** Two shops shown on Home that list products, the first pick and the shop of its first offer. */
async function tourPlaces(origin: string, home: ProbeOptions): Promise<TourPlaces> {
  const shops: TourShop[] = [];
  // Only the leading five shops are looked at, as the tour has to find them on Home. A shop
  // without products is passed over: if the second has none, the first and third are used.
  for (const shop of (await api<Slugged[]>(origin, '/vendors?limit=20')).slice(0, SHOPS_ON_HOME)) {
    const products = await api<Named[]>(
      origin,
      `/vendors/${encodeURIComponent(shop.slug)}/products?limit=40`,
    );
    if (products[0] !== undefined) shops.push({ name: shop.name, firstProduct: products[0].name });
  }
  // Makes the two `!` assertions in the returned object hold.
  if (shops.length < 2) throw new Error('Home shows fewer than two shops with products.');
  // This local `pick` is a product and hides the module's `pick` function within this method.
  const pick = first((await api<{ picks: Slugged[] }>(origin, '/home')).picks, 'pick');
  const offers = await api<{ offers: { vendor: Named }[] }>(
    origin,
    `/catalog/products/${encodeURIComponent(pick.slug)}/offers`,
  );
  return {
    shops: [shops[0]!, shops[1]!],
    product: { name: pick.name, firstOffer: first(offers.offers, 'offer').vendor.name },
    search: 'rice',
    home,
  };
}

/** A row of one timing: the app's runs beside the peer's runs, and the ratio of the medians. */
function timingRow(
  name: string,
  app: readonly number[],
  peer?: readonly number[],
  target?: { readonly timesPeer?: number; readonly ms?: number },
): Figure {
  // Stays undefined without a peer, which also rules out a `timesPeer` verdict; the row is then
  // judged by `ms`, if one is given, or left without a goal.
  const ratio = peer === undefined ? undefined : median(app) / median(peer);
  let verdict: string | undefined;
  if (target?.timesPeer !== undefined && ratio !== undefined) {
    // Judged on the unrounded ratio: medians of 3000 and 1250 ms print as 2.40× and miss a goal of
    // 2, and a ratio of 2.004 prints as 2.00× yet misses it too.
    verdict = goal(`≤ ${target.timesPeer.toFixed(1)}× the floor`, ratio <= target.timesPeer);
  } else if (target?.ms !== undefined) {
    verdict = goal(`≤ ${ms(target.ms)}`, median(app) <= target.ms);
  }
  return {
    name,
    app: msRuns(app),
    reference: peer === undefined ? undefined : msRuns(peer),
    ratio: peer === undefined ? undefined : times(median(app), median(peer)),
    goal: verdict,
  };
}

function sizeRows(appDir: string, minimalDir: string, firstLoad: readonly string[]): void {
  // All the floor's scripts are the reference in every row below, both for the app's first load
  // and for its whole export.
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

/**
 * The cast lets any key of `LaunchRun` through, so pass only keys that hold a plain number.
 * `heroPainted` may be null, which is why its row maps the runs itself.
 */
const pick = (runs: readonly LaunchRun[], figure: keyof LaunchRun) =>
  runs.map((run) => run[figure] as number);

/** When the last launch read had answered (the app's four, the floor's one). */
const answered = (runs: readonly LaunchRun[]) => runs.map((run) => readsAnswered(run));

function firstVisitRows(app: readonly LaunchRun[], floor: readonly LaunchRun[]): void {
  // The LCP goal needs the hero picture to be the largest paint in more than half of the runs,
  // besides a median within the limit: 3 of 5 is enough, 2 of 4 is not.
  const heroRuns = app.filter((run) => run.lcpIsHero).length;
  figures.push(
    timingRow('First contentful paint (peer: minimal app)', pick(app, 'fcp'), pick(floor, 'fcp'), {
      timesPeer: GOALS.fcpTimesFloor,
    }),
    {
      ...timingRow('Largest contentful paint', pick(app, 'lcp'), pick(floor, 'lcp')),
      goal: goal(
        `≤ ${ms(GOALS.lcpMs)}, the hero picture (${heroRuns} of ${app.length} runs)`,
        median(pick(app, 'lcp')) <= GOALS.lcpMs && heroRuns * 2 > app.length,
      ),
    },
    timingRow(
      'Home complete: every section with its first item on screen, the hero picture painted (peer: the floor)',
      pick(app, 'complete'),
      pick(floor, 'complete'),
      { timesPeer: GOALS.completeTimesFloor },
    ),
    timingRow(
      'Home complete by the texts alone (every one in the page, seen or not)',
      pick(app, 'textComplete'),
      pick(floor, 'textComplete'),
    ),
    timingRow(
      'Hero picture painted',
      app.map((run) => run.heroPainted ?? Number.NaN),
    ),
    timingRow("Home's launch reads answered (the last of them)", answered(app), answered(floor)),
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
  // The request count, the waterfall depth and the saved timeline describe the first app run only,
  // while the row on reads sent twice takes the worst of all runs. At least one run is required.
  const one = app[0]!;
  details.launchRequests = timeline(one.requests);
  figures.push(
    { name: 'API requests until Home is complete', app: String(one.requests.length) },
    { name: 'Launch request waterfall depth', app: String(waterfallDepth(one.requests)) },
    {
      name: 'Launch reads sent twice (the page’s preload and the app)',
      app: String(Math.max(...app.map((run) => repeatedReads(run.requests).length))),
      goal: goal(
        '0',
        app.every((run) => repeatedReads(run.requests).length === 0),
      ),
    },
  );
}

function secondVisitRows(app: readonly LaunchRun[], floor: readonly LaunchRun[]): void {
  // The floor's own second visit is the reference, so both sides are compared with whatever their
  // first visit left behind.
  figures.push(
    timingRow('Second visit: first contentful paint', pick(app, 'fcp'), pick(floor, 'fcp')),
    timingRow('Second visit: largest contentful paint', pick(app, 'lcp'), pick(floor, 'lcp')),
    timingRow(
      'Second visit: Home complete on screen, from the saved feeds',
      pick(app, 'complete'),
      pick(floor, 'complete'),
      { timesPeer: GOALS.completeTimesFloor },
    ),
  );
}

async function launchRows(
  browser: Browser,
  app: { url: string; probe: ProbeOptions },
  floor: { url: string; probe: ProbeOptions },
): Promise<LaunchRun> {
  // Each call yields a pair, a first and a second visit. Taking app and floor by turns spreads a
  // slow spell of the machine over both, which keeps the ratios comparable.
  const [apps, floors] = await alternate(
    RUNS,
    () => measureVisits(browser, app.url, app.probe),
    () => measureVisits(browser, floor.url, floor.probe),
  );
  details.launchRuns = { app: apps, floor: floors };
  firstVisitRows(
    apps.map((visits) => visits.first),
    floors.map((visits) => visits.first),
  );
  secondVisitRows(
    apps.map((visits) => visits.second),
    floors.map((visits) => visits.second),
  );
  // One run stands for the launch here: its `scripts` become the first-load list that `sizeRows`
  // measures.
  return apps[0]!.first;
}

function tourRows(tours: readonly TourFigures[]): void {
  // The first tour names the steps and the others are searched by those names, so every tour must
  // report the same step names; a missing one would break the `!` in `stepsNamed`.
  const names = tours[0]!.steps.map((step) => step.name);
  details.tours = tours;
  const stepsNamed = (name: string) =>
    tours.map((tour) => tour.steps.find((step) => step.name === name)!);
  for (const name of names) {
    const values = stepsNamed(name).map((step) => step.inp);
    // With no peer, the ratio column is filled with the median over the goal instead: 150 ms
    // against 200 ms shows 0.75×.
    figures.push({
      ...timingRow(`Tap to next paint (INP): ${name}`, values, undefined, { ms: GOALS.tapMs }),
      ratio: times(median(values), GOALS.tapMs),
    });
  }
  for (const name of names) {
    // Tours in which the step has no `ready` time are dropped, so a row may rest on fewer values
    // than there were tours.
    const values = stepsNamed(name).flatMap((step) =>
      step.ready === undefined ? [] : [step.ready],
    );
    // A step that never has a `ready` time gets no row, since there would be no median or minimum
    // to show.
    if (values.length === 0) continue;
    // The step's name decides both the label and the goal: renaming a step in the tour so that it
    // gains or loses "shop" changes how it is judged.
    const shop = name.includes('shop');
    figures.push(
      timingRow(
        `Screen ready (tap to its first content painted): ${name}${shop ? ', its first product' : ''}`,
        values,
        undefined,
        shop ? { ms: GOALS.shopFirstProductMs } : undefined,
      ),
    );
  }
  // Requests and repeats come from the last tour alone; the heap figure is a median over all of
  // them.
  const last = tours[tours.length - 1]!;
  details.tourRepeated = last.repeated;
  figures.push(
    { name: 'Tour: API requests', app: String(last.requests) },
    { name: 'Tour: requests repeated for a cached key', app: String(last.repeated.length) },
    { name: 'Tour: JS heap at the end', app: mb(median(tours.map((tour) => tour.heapBytes))) },
  );
}

async function measurePages(browser: Browser, appOrigin: string, floorOrigin: string) {
  // Both probes are read before the first launch and outside `attempt`: without the expected texts
  // no page could be measured, so a failure here ends the run.
  const app = { url: appOrigin, probe: await homeProbe(appOrigin) };
  const floor = { url: floorOrigin, probe: await floorProbe(floorOrigin) };
  // Stays empty if the launches fail, which `main` reads as having no first load to size.
  let firstLoad: readonly string[] = [];
  await attempt('Launches, first and second visit, app and floor by turns', async () => {
    firstLoad = (await launchRows(browser, app, floor)).scripts;
  });
  await attempt('Scripted tour', async () => {
    const places = await tourPlaces(appOrigin, app.probe);
    const tours: TourFigures[] = [];
    // Tours run one after another, so they don't compete for the processor. If one throws, no tour
    // rows are written, because `tourRows` runs only after the last.
    for (let run = 0; run < TOUR_RUNS; run += 1) {
      tours.push(await scriptedTour(browser, appOrigin, places));
    }
    tourRows(tours);
  });
  return firstLoad;
}

/**
 * Each resource is followed by its own `try`, so a failure at any step releases just what was
 * already started, in reverse order, and the temporary directory goes last.
 */
async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'tamarel-bench-'));
  try {
    console.log('Building the app and the minimal app…');
    const appDir = join(work, 'app');
    const minimalDir = join(work, 'reference-web');
    // The build is given the very address on which the app's sandbox starts below, so the two
    // ports must stay the same.
    buildApp(appDir, `127.0.0.1:${PORTS.app}`);
    buildMinimalApp(join(work, 'reference-project'), minimalDir);

    // Both pages are served the same way (compressed, cached, under the same policy), each by a
    // sandbox of its own that also answers its API.
    const sandbox = await startSandboxProcess(PORTS.app, appDir);
    try {
      let firstLoad: readonly string[] = [];
      const floorSandbox = await startSandboxProcess(PORTS.floor, minimalDir);
      try {
        const browser = await launchBrowser();
        try {
          firstLoad = await measurePages(browser, sandbox.url, floorSandbox.url);
        } finally {
          await browser.close();
        }
      } finally {
        await floorSandbox.stop();
      }
      // Runs while the temporary directory still exists, as the sizes are taken from the exported
      // files.
      await attempt('JS sizes', async () => {
        if (firstLoad.length === 0) throw new Error('no launch was measured');
        sizeRows(appDir, minimalDir, firstLoad);
      });
      await attempt('Sandbox throughput', async () => {
        // By now the browser and the floor's sandbox are closed, leaving the app's sandbox and the
        // peer to themselves for the load test.
        figures.push(...(await sandboxThroughput(sandbox.url, PORTS.peer)));
      });
    } finally {
      await sandbox.stop();
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
  // Reached also when single measurements failed, so their "failed" rows are printed or published
  // along with the rest.
  console.log(`\n${WRITE ? await publish(__dirname, figures, details) : table(figures)}`);
}

// Only errors that escaped `attempt`, such as a failed build or a sandbox that did not start, lead
// to exit code 1.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
