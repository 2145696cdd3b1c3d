// Benchmarks of the web build and the sandbox, side by side with a minimal Expo web app.
// Figures are printed and written to bench/results/; nothing is asserted.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Browser } from 'playwright-core';

import { launchBrowser } from '../e2e/support/browser';
import { startSandboxProcess } from '../e2e/support/sandboxProcess';
import { buildApp } from '../e2e/support/webBuild';
import { bundleSize } from './bundleSize';
import { buildMinimalApp, MINIMAL_TEXT } from './minimalApp';
import { launchRequests, timeToText } from './pageFigures';
import { type Figure, kb, mb, ms, publish, times } from './report';
import { sandboxThroughput } from './sandboxThroughput';
import { serveStatic } from './staticServer';
import { medianOf } from './stats';
import { scriptedTour } from './tour';

const PORT = Number(process.env.BENCH_PORT ?? 8798);
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const LATENCY_MS = 100;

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

async function api<T>(origin: string, path: string, body?: unknown): Promise<T> {
  const response = await fetch(`${origin}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json', accept: 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await response.json()) as T;
}

function compareBundles(appDir: string, minimalDir: string): void {
  const app = bundleSize(appDir);
  const minimal = bundleSize(minimalDir);
  details.bundles = { app, minimal };
  figures.push(
    {
      name: 'JS bundle, raw',
      app: kb(app.rawBytes),
      reference: kb(minimal.rawBytes),
      ratio: times(app.rawBytes, minimal.rawBytes),
    },
    {
      name: 'JS bundle, gzip',
      app: kb(app.gzipBytes),
      reference: kb(minimal.gzipBytes),
      ratio: times(app.gzipBytes, minimal.gzipBytes),
    },
  );
}

async function measurePages(browser: Browser, origin: string, minimalUrl: string): Promise<void> {
  const feed = await api<{ data: { picks: { name: string }[]; rail: { name: string }[] } }>(
    origin,
    '/api/v1/home',
  );
  const firstCard = (feed.data.picks[0] ?? feed.data.rail[0])!.name;

  await api(origin, '/__sandbox/faults', { latency_ms: LATENCY_MS });
  await attempt('First content, 4× CPU, +100 ms per request', async () => {
    const app = await medianOf(RUNS, () => timeToText(browser, origin, firstCard));
    const reference = await medianOf(RUNS, () => timeToText(browser, minimalUrl, MINIMAL_TEXT));
    figures.push({
      name: 'First content, 4× CPU, +100 ms per request',
      app: ms(app),
      reference: ms(reference),
      ratio: times(app, reference),
    });
  });
  await attempt('Launch requests', async () => {
    const launch = await launchRequests(browser, origin);
    details.launchRequests = launch.requests;
    figures.push(
      { name: 'API requests until Home is complete', app: String(launch.requests.length) },
      { name: 'Launch request waterfall depth', app: String(launch.waterfallDepth) },
    );
  });
  await api(origin, '/__sandbox/faults', { latency_ms: 0 });

  await attempt('Scripted tour', async () => {
    const vendors = await api<{ data: { name: string; is_open: boolean }[] }>(
      origin,
      '/api/v1/vendors',
    );
    const open = vendors.data.filter((vendor) => vendor.is_open).map((vendor) => vendor.name);
    const tour = await scriptedTour(browser, origin, {
      shops: [open[0]!, open[1]!],
      product: firstCard,
      search: 'rice',
    });
    details.tourRepeated = tour.repeated;
    figures.push(
      { name: 'Tour: API requests', app: String(tour.requests) },
      { name: 'Tour: requests repeated for a cached key', app: String(tour.repeated.length) },
      { name: 'Tour: JS heap at the end', app: mb(tour.heapBytes) },
    );
  });
}

async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'tamarel-bench-'));
  try {
    console.log('Building the app and the minimal app…');
    const appDir = join(work, 'app');
    const minimalDir = join(work, 'reference-web');
    buildApp(appDir, `127.0.0.1:${PORT}`);
    buildMinimalApp(join(work, 'reference-project'), minimalDir);
    compareBundles(appDir, minimalDir);

    const sandbox = await startSandboxProcess(PORT, appDir);
    try {
      const minimal = await serveStatic(minimalDir, LATENCY_MS);
      const browser = await launchBrowser();
      try {
        await measurePages(browser, sandbox.url, minimal.url);
      } finally {
        await browser.close();
        await minimal.close();
      }
      await attempt('Sandbox throughput', async () => {
        figures.push(...(await sandboxThroughput(sandbox.url)));
      });
    } finally {
      await sandbox.stop();
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
  console.log(`\n${await publish(__dirname, figures, details)}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
