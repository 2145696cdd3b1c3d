// Benchmarks of the web build and the sandbox, each figure beside its floor or peer: for the pages
// a plain-DOM page with the same hero and the same first read (the floor), for the sandbox a
// fixed-reply server on the same framework. Figures are printed; `npm run bench -- --write` also
// writes them to bench/results/ and the README's table.
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Browser } from 'playwright-core';

import { bundleSize, exportedScripts } from './bundleSize';
import { allBytes, BYTE_KINDS, type BytesByKind, eachKind } from './bytesByKind';
import { whenCompressionSettles } from './compressedForms';
import { type FirstTap, firstAnsweredTap } from './firstTap';
import { writeFloorPage } from './floorPage';
import { api, first, floorProbe, homeProbe, type Named, type Slugged } from './launchProbes';
import {
  type LaunchRun,
  type Link,
  LOOPBACK,
  measureVisits,
  readsAnswered,
  repeatedReads,
  SLOW_LINK,
  timeline,
  waterfallDepth,
} from './pageFigures';
import { benchPorts } from './ports';
import type { ProbeOptions } from './probe';
import {
  type Figure,
  goal,
  kb,
  machineLoad,
  mb,
  ms,
  msRuns,
  publish,
  table,
  times,
} from './report';
import { sandboxThroughput } from './sandboxThroughput';
import { alternate, median } from './stats';
import { scriptedTour, type TourFigures, type TourPlaces, type TourShop } from './tour';
import { launchBrowser } from '../e2e/support/browser';
import { startSandboxProcess } from '../e2e/support/sandboxProcess';
import { buildApp } from '../e2e/support/webBuild';

/**
 * The app and floor sandboxes run at the same time, so each has a port of its own; the peer port
 * goes to the throughput measurement.
 */
const PORTS = benchPorts(8798);
const WRITE = process.argv.includes('--write');
// Fewer runs may be asked for while trying something out; the published table has five or more.
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
/**
 * Without BENCH_TOUR_RUNS the tour is repeated as often as the launches, so BENCH_RUNS alone sets
 * both counts.
 */
const TOUR_RUNS = Number(process.env.BENCH_TOUR_RUNS ?? RUNS);
// The smaller count decides, so five launches with three tours are refused too. This runs at load,
// before the build has cost any time.
if (WRITE && Math.min(RUNS, TOUR_RUNS) < 5) throw new Error('--write takes five runs or more.');

/** The goals, judged on the medians of one run; the ratios on loopback. */
const GOALS = {
  completeTimesFloor: 2,
  fcpTimesFloor: 2,
  longTasksTimesFloor: 4,
  lcpMs: 2500,
  firstLoadJsGzipBytes: 250 * 1024,
  firstVisitWireBytes: 450 * 1024,
  tapMs: 200,
  shopFirstProductMs: 400,
};
/** Home shows this many shops; the tour opens two of them from there. */
const SHOPS_ON_HOME = 5;

/**
 * Shared by the row functions below, which append to it; the order of the pushes is the order of
 * the table's rows.
 */
const figures: Figure[] = [];
/**
 * The numbers behind the rows, one key per measurement; publish() writes them to latest.json
 * beside the figures.
 */
const details: Record<string, unknown> = {};

/**
 * Both text for the reader and the mark main() looks for at the start of a row's app cell, so no
 * successful row may begin with it.
 */
const FAILED = 'failed: ';

/** Runs one measurement; a failure becomes a row saying so, and the others still run. */
async function attempt(name: string, measure: () => Promise<void>): Promise<void> {
  console.log(`${name}…`);
  try {
    await measure();
  } catch (error) {
    // An Error's message is cut to its first line because it ends up in a Markdown table cell,
    // where a line break would end the row.
    const message = error instanceof Error ? error.message.split('\n')[0] : String(error);
    // Rows that the measurement had pushed before it threw stay in the table, above this one.
    figures.push({ name, app: `${FAILED}${message}` });
  }
}

/** Two shops shown on Home that list products, the first pick and the shop of its first offer. */
async function tourPlaces(origin: string, home: ProbeOptions): Promise<TourPlaces> {
  const shops: TourShop[] = [];
  // Only the first five of the listed shops are considered, in the order the API gives them; each
  // is asked for its products in turn.
  for (const shop of (await api<Slugged[]>(origin, '/vendors?limit=20')).slice(0, SHOPS_ON_HOME)) {
    const products = await api<Named[]>(
      origin,
      `/vendors/${encodeURIComponent(shop.slug)}/products?limit=40`,
    );
    // A shop without products is passed over, so the two shops of the tour need not be the first
    // two on the list.
    if (products[0] !== undefined) shops.push({ name: shop.name, firstProduct: products[0].name });
  }
  // The two non-null assertions in the result below rest on this check.
  if (shops.length < 2) throw new Error('Home shows fewer than two shops with products.');
  // Within this function the name hides the module's pick() helper; here it is a product of Home's
  // feed, and its slug leads to the offers.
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
  target?: {
    /**
     * Needs a peer to be judged. If both limits are given and there is a peer, this one wins and
     * `ms` is ignored.
     */
    readonly timesPeer?: number;
    /** The peer's figure is judged as at least this much (a ratio to 0 says nothing). */
    readonly peerAtLeast?: { readonly ms: number; readonly why: string };
    readonly ms?: number;
  },
): Figure {
  // Stays undefined when there is no target, which table() prints as an empty cell.
  let verdict: string | undefined;
  if (target?.timesPeer !== undefined && peer !== undefined) {
    const least = target.peerAtLeast;
    // With a floor median of 0 and a least of 50 ms, the app is judged against 50: a median of 180
    // gives 3.6 and meets a limit of 4, while 210 gives 4.2 and misses it.
    const judged = Math.max(median(peer), least?.ms ?? 0);
    // The reason is shown only where the least figure really replaced a smaller median; a floor at
    // 50 ms or above is judged as measured.
    const counted = least !== undefined && judged > median(peer) ? ` (${least.why})` : '';
    verdict = goal(
      `≤ ${target.timesPeer.toFixed(1)}× the floor${counted}`,
      median(app) / judged <= target.timesPeer,
    );
  } else if (target?.ms !== undefined) {
    verdict = goal(`≤ ${ms(target.ms)}`, median(app) <= target.ms);
  }
  // The ratio column keeps the measured medians even where the goal used the raised figure. App
  // 180 against floor 20 reads 9.00×, yet is judged as 180 / 50 = 3.6.
  return {
    name,
    app: msRuns(app),
    reference: peer === undefined ? undefined : msRuns(peer),
    ratio: peer === undefined ? undefined : times(median(app), median(peer)),
    goal: verdict,
  };
}

/** The launches of one link: each app run's and each floor run's two visits. */
interface Launches {
  /**
   * One entry per run, holding the two visits of the same measureVisits() result.
   */
  readonly app: readonly { first: LaunchRun; second: LaunchRun }[];
  readonly floor: readonly { first: LaunchRun; second: LaunchRun }[];
}

/**
 * Turns the pairs into two plain lists for one of the visits, still in the order of the runs.
 */
const visit = (launches: Launches, which: 'first' | 'second') => ({
  app: launches.app.map((visits) => visits[which]),
  floor: launches.floor.map((visits) => visits[which]),
});

/**
 * The cast switches off the type check: LaunchRun also has fields that aren't numbers, such as
 * `requests` and `lcpIsHero`, so callers must name a numeric one.
 */
const pick = (runs: readonly LaunchRun[], figure: keyof LaunchRun) =>
  runs.map((run) => run[figure] as number);

/** When the last launch read had answered (the app's four, the floor's one). */
const answered = (runs: readonly LaunchRun[]) => runs.map((run) => readsAnswered(run));

/**
 * Compares by identity, so callers must pass the LOOPBACK constant itself; a copy of it would get
 * the link's name added.
 */
const onLink = (name: string, link: Link) => (link === LOOPBACK ? name : `${name}, ${link.name}`);

/** A floor without long tasks is judged as if it had the shortest one. */
const NO_LONG_TASK = { ms: 50, why: 'none counted as 50 ms, the shortest long task' };

const COMPLETE =
  'Home visible-complete: every section with its first item on screen, the hero drawn (floor: its text, first pick and popular product, the hero)';

function firstVisitRows(loopback: Launches, slow: Launches): void {
  const fast = visit(loopback, 'first');
  const link = visit(slow, 'first');
  const lcpRow = (runs: typeof fast, on: Link, withGoal: boolean): Figure => {
    // Counted over the app's runs alone and shown in the row's name, since the paint time means
    // something else when the largest element wasn't the hero.
    const heroRuns = runs.app.filter((run) => run.lcpIsHero).length;
    const row = timingRow(
      onLink(`Largest contentful paint (the hero in ${heroRuns} of ${runs.app.length} runs)`, on),
      pick(runs.app, 'lcp'),
      pick(runs.floor, 'lcp'),
    );
    if (!withGoal) return row;
    // Two conditions must hold: the median is within 2500 ms, and the hero was the largest element
    // in more than half of the runs. Of five runs three are enough (6 > 5); of four, two are not
    // (4 > 4 fails).
    return {
      ...row,
      goal: goal(
        `≤ ${ms(GOALS.lcpMs)}, the hero`,
        median(pick(runs.app, 'lcp')) <= GOALS.lcpMs && heroRuns * 2 > runs.app.length,
      ),
    };
  };
  // All of these rows are built before push() runs, so an error in one of them adds none. A run
  // without `heroPainted` counts as NaN, which makes the min of that row print as NaN.
  figures.push(
    timingRow(COMPLETE, pick(fast.app, 'complete'), pick(fast.floor, 'complete'), {
      timesPeer: GOALS.completeTimesFloor,
    }),
    timingRow(
      onLink(COMPLETE, SLOW_LINK),
      pick(link.app, 'complete'),
      pick(link.floor, 'complete'),
      { timesPeer: GOALS.completeTimesFloor },
    ),
    timingRow('First contentful paint', pick(fast.app, 'fcp'), pick(fast.floor, 'fcp'), {
      timesPeer: GOALS.fcpTimesFloor,
    }),
    timingRow(
      onLink('First contentful paint', SLOW_LINK),
      pick(link.app, 'fcp'),
      pick(link.floor, 'fcp'),
      { timesPeer: GOALS.fcpTimesFloor },
    ),
    lcpRow(fast, LOOPBACK, false),
    lcpRow(link, SLOW_LINK, true),
    ...[fast, link].map((runs, i) =>
      timingRow(
        onLink(
          'Long tasks until complete (the sum of their durations)',
          i === 0 ? LOOPBACK : SLOW_LINK,
        ),
        pick(runs.app, 'longTasks'),
        pick(runs.floor, 'longTasks'),
        { timesPeer: GOALS.longTasksTimesFloor, peerAtLeast: NO_LONG_TASK },
      ),
    ),
    timingRow(
      'Longest task until complete',
      pick(fast.app, 'longestTask'),
      pick(fast.floor, 'longestTask'),
    ),
    timingRow(
      'Total blocking time, first paint to complete',
      pick(fast.app, 'blockingTime'),
      pick(fast.floor, 'blockingTime'),
    ),
    timingRow(
      'Script evaluation until complete',
      pick(fast.app, 'scriptEvaluation'),
      pick(fast.floor, 'scriptEvaluation'),
    ),
    {
      name: 'DOM elements at complete (in the body)',
      app: String(median(pick(fast.app, 'elements'))),
      reference: String(median(pick(fast.floor, 'elements'))),
      ratio: times(median(pick(fast.app, 'elements')), median(pick(fast.floor, 'elements'))),
    },
    timingRow(
      'Home complete by the texts alone (every one in the page, seen or not)',
      pick(fast.app, 'textComplete'),
      pick(fast.floor, 'textComplete'),
    ),
    timingRow(
      'Hero picture drawn',
      fast.app.map((run) => run.heroPainted ?? Number.NaN),
      fast.floor.map((run) => run.heroPainted ?? Number.NaN),
    ),
    timingRow(
      onLink("Home's launch reads answered (the last of them; the floor's one)", SLOW_LINK),
      answered(link.app),
      answered(link.floor),
    ),
  );
  // The timeline, the request count and the waterfall depth describe this one run and aren't
  // medians. It exists only if at least one launch was made.
  const one = fast.app[0]!;
  details.launchRequests = timeline(one.requests);
  // For reads sent twice the worst run is shown, and the goal is met only if no run repeated any:
  // counts of 0, 0, 1, 0, 0 show 1 and miss.
  figures.push(
    { name: 'API requests until Home is complete', app: String(one.requests.length) },
    { name: 'Launch request waterfall depth', app: String(waterfallDepth(one.requests)) },
    {
      name: 'Launch reads sent twice (the page’s preload and the app)',
      app: String(Math.max(...fast.app.map((run) => repeatedReads(run.requests).length))),
      goal: goal(
        '0',
        fast.app.every((run) => repeatedReads(run.requests).length === 0),
      ),
    },
  );
  // Bytes are reported for the loopback launches only.
  bytesRows(fast.app, fast.floor);
}

/** Each kind's median bytes over the runs, and the encodings it came in. */
function medianBytes(runs: readonly LaunchRun[]): BytesByKind {
  // Wire and raw medians are taken separately, so they may come from different runs. The encodings
  // are the union over the runs, sorted so that the cell's text doesn't depend on which came
  // first.
  return eachKind((kind) => ({
    wire: median(runs.map((run) => run.bytes[kind].wire)),
    raw: median(runs.map((run) => run.bytes[kind].raw)),
    encodings: [...new Set(runs.flatMap((run) => run.bytes[kind].encodings))].sort(),
  }));
}

function bytesRows(app: readonly LaunchRun[], floor: readonly LaunchRun[]): void {
  const own = medianBytes(app);
  const base = medianBytes(floor);
  details.firstVisitBytes = { app: own, floor: base };
  // For example, 10240 bytes on the wire and 40960 raw in `br` give "10 KB (br); 40 KB raw". The
  // totals pass no encodings and get no brackets.
  const cell = (wire: number, raw: number, encodings?: readonly string[]) =>
    wire === 0
      ? 'none'
      : `${kb(wire)}${encodings === undefined ? '' : ` (${encodings.join(', ')})`}; ${kb(raw)} raw`;
  for (const kind of BYTE_KINDS) {
    // A kind that neither page loaded gets no row; if just one page loaded it, the other's cell
    // says "none".
    if (own[kind].wire === 0 && base[kind].wire === 0) continue;
    figures.push({
      name: `First visit's bytes over the wire, ${kind}`,
      app: cell(own[kind].wire, own[kind].raw, own[kind].encodings),
      reference: cell(base[kind].wire, base[kind].raw, base[kind].encodings),
    });
  }
  // Taken from the medians per kind, so it can differ from the median of the runs' own totals.
  const total = allBytes(own);
  const floorTotal = allBytes(base);
  figures.push({
    name: "First visit's bytes over the wire, all (headers included, until complete and quiet)",
    app: cell(total.wire, total.raw),
    reference: cell(floorTotal.wire, floorTotal.raw),
    ratio: times(total.wire, floorTotal.wire),
    goal: goal(`≤ ${kb(GOALS.firstVisitWireBytes)}`, total.wire <= GOALS.firstVisitWireBytes),
  });
}

function secondVisitRows(loopback: Launches, slow: Launches): void {
  for (const [launches, link] of [
    [loopback, LOOPBACK],
    [slow, SLOW_LINK],
  ] as const) {
    // The bar for the second visit is the app's own first visit on the same link, not the floor.
    const firstVisit = median(pick(visit(launches, 'first').app, 'complete'));
    const second = visit(launches, 'second');
    // The spread row carries no goal of its own, so the one after it fills the column; a second
    // visit as slow as the first still meets it.
    figures.push(
      timingRow(
        onLink('Second visit: first contentful paint', link),
        pick(second.app, 'fcp'),
        pick(second.floor, 'fcp'),
      ),
      {
        ...timingRow(
          onLink('Second visit: Home visible-complete, from the saved feeds', link),
          pick(second.app, 'complete'),
          pick(second.floor, 'complete'),
        ),
        goal: goal(
          `≤ the first visit (${ms(firstVisit)})`,
          median(pick(second.app, 'complete')) <= firstVisit,
        ),
      },
    );
  }
}

function sizeRows(appDir: string, floorDir: string, firstLoad: readonly string[]): void {
  // Counts only the scripts the first launch asked for, while `total` takes every exported script
  // of the app.
  const launch = bundleSize(appDir, firstLoad);
  const total = bundleSize(appDir, exportedScripts(appDir));
  const floor = bundleSize(floorDir, exportedScripts(floorDir));
  details.bundles = { firstLoad, launch, total, floor };
  // The floor's script is a few hundred bytes: a ratio to it says nothing.
  const row = (name: string, app: number, peer: number): Figure => ({
    name,
    app: kb(app),
    reference: kb(peer),
  });
  // The floor's scripts are counted whole in each row, also beside the app's total. Only
  // first-load gzip has a goal: 250 × 1024 = 256,000 bytes, the limit included.
  figures.push(
    {
      ...row(
        'JS at first load (the script files asked for until Home is complete), gzip',
        launch.gzipBytes,
        floor.gzipBytes,
      ),
      goal: goal(
        `≤ ${kb(GOALS.firstLoadJsGzipBytes)}`,
        launch.gzipBytes <= GOALS.firstLoadJsGzipBytes,
      ),
    },
    row('JS at first load, brotli', launch.brotliBytes, floor.brotliBytes),
    row('JS at first load, raw', launch.rawBytes, floor.rawBytes),
    row(`JS in all (${total.files} files), gzip`, total.gzipBytes, floor.gzipBytes),
  );
}

function firstTapRows(taps: readonly (FirstTap & { link: string })[]): void {
  details.firstTaps = taps;
  for (const link of [LOOPBACK, SLOW_LINK]) {
    // Matched by name, since measurePages() stores the link's name with each tap rather than the
    // link itself.
    const runs = taps.filter((tap) => tap.link === link.name);
    const row = timingRow(
      onLink(
        'Time to the first answered tap (the Search tab, tapped every 100 ms from when it shows)',
        link,
      ),
      runs.map((tap) => tap.answeredAt),
    );
    // The wait before the first tap is put in the same cell, so a late answer can be told from a
    // tab that showed late.
    const firstTap = median(runs.map((tap) => tap.firstTapAt));
    figures.push({ ...row, app: `${row.app}; first tap at ${ms(firstTap)}` });
  }
}

function tourRows(tours: readonly TourFigures[]): void {
  // The first tour gives the names, and each tour must have the same steps: for a missing one
  // find() gives undefined, and reading its figure throws.
  const names = tours[0]!.steps.map((step) => step.name);
  details.tours = tours;
  const stepsNamed = (name: string) =>
    tours.map((tour) => tour.steps.find((step) => step.name === name)!);
  for (const name of names) {
    const values = stepsNamed(name).map((step) => step.inp);
    // There is no peer here, so the ratio is to the goal instead: a median of 150 ms against 200
    // gives 0.75×.
    figures.push({
      ...timingRow(`Tap to next paint (INP): ${name}`, values, undefined, { ms: GOALS.tapMs }),
      ratio: times(median(values), GOALS.tapMs),
    });
  }
  // A second loop keeps all the INP rows together above the screen-ready ones.
  for (const name of names) {
    // Tours in which the step has no ready time are left out of the median rather than counted as
    // 0.
    const values = stepsNamed(name).flatMap((step) =>
      step.ready === undefined ? [] : [step.ready],
    );
    if (values.length === 0) continue;
    // The step's name decides the row's wording and whether the 400 ms goal applies, so renaming a
    // step in the tour can change how it is judged.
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
  // Request counts and repeats come from the last tour alone; the heap is the median over all
  // tours.
  const last = tours[tours.length - 1]!;
  details.tourRepeated = last.repeated;
  figures.push(
    { name: 'Tour: API requests', app: String(last.requests) },
    { name: 'Tour: requests repeated for a cached key', app: String(last.repeated.length) },
    { name: 'Tour: JS heap at the end', app: mb(median(tours.map((tour) => tour.heapBytes))) },
  );
}

/**
 * App and floor launches by turns, on loopback and on the slow link by turns too, so that
 * whatever else the machine does falls on all of them alike; then the first answered taps and
 * the tour. Gives the script files of the app's first launch.
 */
async function measurePages(browser: Browser, appOrigin: string, floorOrigin: string) {
  // Both probes are made outside attempt(), so a failure here ends the whole run instead of
  // becoming a row. The app's probe also serves the taps and the tour.
  const app = { url: appOrigin, probe: await homeProbe(appOrigin) };
  const floor = { url: floorOrigin, probe: await floorProbe(floorOrigin) };
  // Stays empty if the launches fail, which main() takes as the sign that there is nothing to
  // size.
  let firstLoad: readonly string[] = [];
  await attempt(
    'Launches, first and second visit, app and floor by turns, on both links',
    async () => {
      const runs: Record<
        string,
        { app: Launches['app'][number][]; floor: Launches['floor'][number][] }
      > = {};
      for (let run = 0; run < RUNS; run += 1) {
        for (const link of [LOOPBACK, SLOW_LINK]) {
          // One turn at a time, so that the links alternate as well as the pages; a higher count
          // here would bunch the runs of one link together.
          const [apps, floors] = await alternate(
            1,
            () => measureVisits(browser, app.url, app.probe, link),
            () => measureVisits(browser, floor.url, floor.probe, link),
          );
          // The lists are created on a link's first round and the same ones are filled in later
          // rounds.
          const kept = (runs[link.name] ??= { app: [], floor: [] });
          kept.app.push(...apps);
          kept.floor.push(...floors);
        }
      }
      details.launchRuns = runs;
      const loopback = runs[LOOPBACK.name]!;
      const slow = runs[SLOW_LINK.name]!;
      firstVisitRows(loopback, slow);
      secondVisitRows(loopback, slow);
      // Set last: if building the rows above throws, the list stays empty and the JS sizes fail as
      // well.
      firstLoad = loopback.app[0]!.first.scripts;
    },
  );
  await attempt('Time to the first answered tap', async () => {
    const taps: (FirstTap & { link: string })[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      for (const link of [LOOPBACK, SLOW_LINK]) {
        taps.push({
          link: link.name,
          ...(await firstAnsweredTap(browser, app.url, app.probe, link)),
        });
      }
    }
    firstTapRows(taps);
  });
  await attempt('Scripted tour', async () => {
    // Looked up once, so that every tour visits the same shops and product.
    const places = await tourPlaces(appOrigin, app.probe);
    const tours: TourFigures[] = [];
    for (let run = 0; run < TOUR_RUNS; run += 1) {
      tours.push(await scriptedTour(browser, appOrigin, places));
    }
    tourRows(tours);
  });
  return firstLoad;
}

async function main(): Promise<void> {
  // Read before the build starts, so that the build's own work isn't in the opening load figure.
  const loadBefore = machineLoad();
  const work = mkdtempSync(join(tmpdir(), 'tamarel-bench-'));
  try {
    console.log('Building the app and writing the floor…');
    const appDir = join(work, 'app');
    const floorDir = join(work, 'floor');
    // The build is given the address its API will have, so the app's sandbox below must start on
    // this same port.
    buildApp(appDir, `127.0.0.1:${PORTS.app}`);
    mkdirSync(floorDir);
    writeFloorPage(floorDir);

    // Both pages are served the same way (compressed, cached, under the same policy), each by a
    // sandbox of its own that also answers its API.
    const sandbox = await startSandboxProcess(PORTS.app, appDir);
    try {
      let firstLoad: readonly string[] = [];
      const floorSandbox = await startSandboxProcess(PORTS.floor, floorDir);
      try {
        // Both waits end before the browser starts, so no launch is measured while the compression
        // of either folder is still unsettled.
        await whenCompressionSettles(sandbox.url, appDir);
        await whenCompressionSettles(floorSandbox.url, floorDir);
        const browser = await launchBrowser();
        try {
          firstLoad = await measurePages(browser, sandbox.url, floorSandbox.url);
        } finally {
          await browser.close();
        }
      } finally {
        // The floor's sandbox is gone before the throughput is measured; the app's stays up
        // because that measurement uses its URL.
        await floorSandbox.stop();
      }
      // Reads the built files, so it has to come before the work folder is removed.
      await attempt('JS sizes', async () => {
        if (firstLoad.length === 0) throw new Error('no launch was measured');
        sizeRows(appDir, floorDir, firstLoad);
      });
      await attempt('Sandbox throughput', async () => {
        figures.push(...(await sandboxThroughput(sandbox.url, PORTS.peer)));
      });
    } finally {
      await sandbox.stop();
    }
  } finally {
    // The outermost of the nested finally blocks: browser, floor sandbox and app sandbox are
    // closed in that order first, also after an error.
    rmSync(work, { recursive: true, force: true });
  }
  const failed = figures.filter((figure) => figure.app.startsWith(FAILED));
  // A table with a failed measurement is printed, never published.
  if (WRITE && failed.length === 0) {
    // publish() gives back the Markdown it wrote, so what is printed is the table and stamp of the
    // READMEs.
    console.log(`\n${await publish(__dirname, figures, details, loadBefore)}`);
    return;
  }
  console.log(`\n${table(figures)}`);
  if (failed.length > 0) {
    if (WRITE) console.error('Nothing written: a measurement failed.');
    // Set with or without --write. Unlike process.exit(), it lets pending output finish before the
    // process ends.
    process.exitCode = 1;
  }
}

// Reached by errors outside attempt(), such as a failed build or browser start, after the finally
// blocks have cleaned up.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
