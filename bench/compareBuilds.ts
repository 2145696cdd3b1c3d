// Compares launches of several versions of the app side by side, each against the floor:
// `npx tsx bench/compareBuilds.ts <project dir>…` (a project dir is this repository or a copy of
// it with one change, its node_modules linked). Each is built for a port of its own (BENCH_PORT + 3,
// + 4, …; the floor on BENCH_PORT + 1) and served by its own sandbox; launches alternate across all
// of them, BENCH_RUNS (5) rounds, so that a loaded machine weighs on every version alike. Pages run
// on loopback, or with 100 ms a request when BENCH_SLOW_LINK=1. Prints the medians and each
// version's ratio to the floor; writes nothing.
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join, resolve } from 'node:path';

import { whenCompressionSettles } from './compressedForms';
import { writeFloorPage } from './floorPage';
import { floorProbe, homeProbe } from './launchProbes';
import { type LaunchRun, LOOPBACK, measureVisits, readsAnswered, SLOW_LINK } from './pageFigures';
import { benchPorts } from './ports';
import type { ProbeOptions } from './probe';
import { median } from './stats';
import { launchBrowser } from '../e2e/support/browser';
import { type SandboxProcess, startSandboxProcess } from '../e2e/support/sandboxProcess';
import { exportWeb } from '../e2e/support/webBuild';

const PORTS = benchPorts(8798);
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const LINK = process.env.BENCH_SLOW_LINK === '1' ? SLOW_LINK : LOOPBACK;

interface Version {
  readonly label: string;
  readonly url: string;
  readonly probe: ProbeOptions;
  readonly dir: string;
  readonly runs: { first: LaunchRun; second: LaunchRun }[];
}

async function probes(origin: string): Promise<{ app: ProbeOptions; floor: ProbeOptions }> {
  return { app: await homeProbe(origin), floor: await floorProbe(origin) };
}

const FIGURES: readonly [string, (run: LaunchRun) => number][] = [
  ['FCP', (run) => run.fcp],
  ['LCP', (run) => run.lcp],
  ['complete (on screen)', (run) => run.complete],
  ['complete (texts)', (run) => run.textComplete],
  ['hero painted', (run) => run.heroPainted ?? Number.NaN],
  ['launch reads answered', (run) => readsAnswered(run)],
  ['script evaluation', (run) => run.scriptEvaluation],
  ['long tasks', (run) => run.longTasks],
  ['elements', (run) => run.elements],
];

function report(versions: readonly Version[], floor: Version): void {
  for (const visit of ['first', 'second'] as const) {
    console.log(`\n${visit} visit on ${LINK.name} (median of ${RUNS}; ratio to the floor)`);
    const header = ['figure', ...versions.map((v) => v.label), 'floor'];
    console.log(header.join(' | '));
    for (const [name, value] of FIGURES) {
      const floorValue = median(floor.runs.map((run) => value(run[visit])));
      const cells = versions.map((version) => {
        const own = median(version.runs.map((run) => value(run[visit])));
        return `${own.toFixed(0)} (${floorValue === 0 ? '—' : `${(own / floorValue).toFixed(2)}×`})`;
      });
      console.log([name, ...cells, floorValue.toFixed(0)].join(' | '));
    }
    const hero = versions.map(
      (v) => `${v.runs.filter((run) => run[visit].lcpIsHero).length}/${v.runs.length}`,
    );
    console.log(['LCP is the hero', ...hero, ''].join(' | '));
  }
}

async function main(): Promise<void> {
  const projects = process.argv.slice(2).map((dir) => resolve(dir));
  if (projects.length === 0) throw new Error('Name one or more project folders to compare.');
  const work = mkdtempSync(join(tmpdir(), 'tamarel-compare-'));
  const sandboxes: SandboxProcess[] = [];
  try {
    console.log('Building…');
    const floorDir = join(work, 'floor-web');
    mkdirSync(floorDir);
    writeFloorPage(floorDir);
    const builds = projects.map((project, index) => {
      const dir = join(work, `web-${index}`);
      const port = PORTS.floor + 2 + index;
      exportWeb(project, dir, { TAMAREL_API_HOST: `127.0.0.1:${port}` });
      return { label: `${index}:${basename(project)}`, dir, port };
    });
    const floorSandbox = await startSandboxProcess(PORTS.floor, floorDir);
    sandboxes.push(floorSandbox);
    const found = await probes(floorSandbox.url);
    const versions: Version[] = [];
    for (const build of builds) {
      const sandbox = await startSandboxProcess(build.port, build.dir);
      sandboxes.push(sandbox);
      versions.push({
        label: build.label,
        url: sandbox.url,
        probe: found.app,
        dir: build.dir,
        runs: [],
      });
    }
    const floor: Version = {
      label: 'floor',
      url: floorSandbox.url,
      probe: found.floor,
      dir: floorDir,
      runs: [],
    };
    for (const version of [...versions, floor])
      await whenCompressionSettles(version.url, version.dir);
    const browser = await launchBrowser();
    try {
      for (let round = 0; round < RUNS; round += 1) {
        for (const version of [...versions, floor]) {
          version.runs.push(await measureVisits(browser, version.url, version.probe, LINK));
        }
        console.log(`round ${round + 1} of ${RUNS}`);
      }
    } finally {
      await browser.close();
    }
    report(versions, floor);
  } finally {
    for (const sandbox of sandboxes) await sandbox.stop();
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
