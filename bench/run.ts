// Benchmarks of the web build and the sandbox, side by side with a minimal Expo web app.
// Figures are printed and written to bench/results/; nothing is asserted.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { launchBrowser } from '../e2e/support/browser';
import { startSandboxProcess } from '../e2e/support/sandboxProcess';
import { buildApp } from '../e2e/support/webBuild';
import { bundleSize } from './bundleSize';
import { requestsPerSecond } from './loadTest';
import { buildMinimalApp, MINIMAL_TEXT } from './minimalApp';
import { launchRequests, timeToText } from './pageFigures';
import { type Figure, kb, ms, publish, times } from './report';
import { serveStatic } from './staticServer';
import { medianOf } from './stats';
import { scriptedTour } from './tour';

const PORT = Number(process.env.BENCH_PORT ?? 8798);
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const LATENCY_MS = 100;

interface HomeFeed {
  readonly data: { picks: { name: string }[]; rail: { name: string }[] };
}

async function api<T>(origin: string, path: string, body?: unknown): Promise<T> {
  const response = await fetch(`${origin}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json', accept: 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await response.json()) as T;
}

async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'tamarel-bench-'));
  const figures: Figure[] = [];
  const details: Record<string, unknown> = {};
  const note = (name: string, error: unknown) => {
    figures.push({
      name,
      app: `failed: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}`,
    });
  };

  console.log('Building the app and the minimal app…');
  const appDir = join(work, 'app');
  const minimalDir = join(work, 'reference-web');
  buildApp(appDir, `127.0.0.1:${PORT}`);
  buildMinimalApp(join(work, 'reference-project'), minimalDir);
  const appSize = bundleSize(appDir);
  const minimalSize = bundleSize(minimalDir);
  figures.push(
    {
      name: 'JS bundle, raw',
      app: kb(appSize.rawBytes),
      reference: kb(minimalSize.rawBytes),
      ratio: times(appSize.rawBytes, minimalSize.rawBytes),
    },
    {
      name: 'JS bundle, gzip',
      app: kb(appSize.gzipBytes),
      reference: kb(minimalSize.gzipBytes),
      ratio: times(appSize.gzipBytes, minimalSize.gzipBytes),
    },
  );
  details.bundles = { app: appSize, minimal: minimalSize };

  const sandbox = await startSandboxProcess(PORT, appDir);
  const minimal = await serveStatic(minimalDir, LATENCY_MS);
  const browser = await launchBrowser();
  try {
    const feed = await api<HomeFeed>(sandbox.url, '/api/v1/home');
    const firstCard = (feed.data.picks[0] ?? feed.data.rail[0])!.name;

    console.log('Time to Home content…');
    await api(sandbox.url, '/__sandbox/faults', { latency_ms: LATENCY_MS });
    try {
      const app = await medianOf(RUNS, () => timeToText(browser, sandbox.url, firstCard));
      const reference = await medianOf(RUNS, () => timeToText(browser, minimal.url, MINIMAL_TEXT));
      figures.push({
        name: 'First content, 4× CPU, +100 ms per request',
        app: ms(app),
        reference: ms(reference),
        ratio: times(app, reference),
      });
    } catch (error) {
      note('First content, 4× CPU, +100 ms per request', error);
    }

    console.log('Launch requests…');
    try {
      const launch = await launchRequests(browser, sandbox.url, sandbox.url);
      details.launchRequests = launch.requests;
      figures.push(
        { name: 'API requests until Home is complete', app: String(launch.requests.length) },
        { name: 'Launch request waterfall depth', app: String(launch.waterfallDepth) },
      );
    } catch (error) {
      note('Launch requests', error);
    }
    await api(sandbox.url, '/__sandbox/faults', { latency_ms: 0 });

    console.log('Scripted tour…');
    try {
      const vendors = await api<{ data: { name: string; is_open: boolean }[] }>(
        sandbox.url,
        '/api/v1/vendors',
      );
      const open = vendors.data.filter((vendor) => vendor.is_open).map((vendor) => vendor.name);
      const tour = await scriptedTour(browser, sandbox.url, sandbox.url, {
        shops: [open[0]!, open[1]!],
        product: firstCard,
        search: 'rice',
      });
      details.tourRepeated = tour.repeated;
      figures.push(
        { name: 'Tour: API requests', app: String(tour.requests) },
        { name: 'Tour: requests repeated for a cached key', app: String(tour.repeated.length) },
        { name: 'Tour: JS heap at the end', app: kb(tour.heapBytes) },
      );
    } catch (error) {
      note('Scripted tour', error);
    }
  } finally {
    await browser.close();
    await minimal.close();
  }

  console.log('Sandbox throughput…');
  try {
    for (const path of ['/home', '/catalog/search?q=rice']) {
      const rps = await medianOf(3, () => requestsPerSecond(`${sandbox.url}/api/v1${path}`));
      figures.push({
        name: `Sandbox GET ${path}, 8 keep-alive connections`,
        app: `${rps.toFixed(0)} req/s`,
      });
    }
  } catch (error) {
    note('Sandbox throughput', error);
  }
  await sandbox.stop();
  rmSync(work, { recursive: true, force: true });

  console.log(`\n${publish(__dirname, figures, details)}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
