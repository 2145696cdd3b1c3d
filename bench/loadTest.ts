import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import type { LoadPlan, LoadResult } from './loadPlan';

/** What the generators of one run saw together. */
export interface LoadRun {
  readonly perSecond: number;
  readonly non2xx: number;
  readonly errors: number;
  /** The worst of the generators' 99th percentiles. */
  readonly p99Ms: number;
  /** The busiest generator's CPU use (1: one whole core). */
  readonly generatorCpu: number;
}

let runs = 0;

interface Generator {
  /** Starts the run; its answer once it has run. */
  start(): Promise<LoadResult>;
}

/** A generator process on `plan`, started and ready to run. */
function generator(plan: LoadPlan): Promise<Generator> {
  return new Promise((ready, fail) => {
    const child = spawn(
      process.execPath,
      [
        '--import',
        pathToFileURL(require.resolve('tsx')).href,
        join(__dirname, 'loadGeneratorMain.ts'),
      ],
      { env: { ...process.env, LOAD_PLAN: JSON.stringify(plan) }, stdio: ['pipe', 'pipe', 'pipe'] },
    );
    let output = '';
    let errors = '';
    const finished = new Promise<LoadResult>((resolve, reject) => {
      child.once('error', reject);
      child.once('exit', (code) => {
        const last = output.trim().split('\n').pop() ?? '';
        if (code === 0) resolve(JSON.parse(last) as LoadResult);
        else reject(new Error(`A load generator exited with ${code}: ${errors.slice(-1000)}`));
      });
    });
    finished.catch(fail);
    child.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()));
    child.stdout.on('data', (chunk: Buffer) => {
      const before = output;
      output += chunk.toString();
      if (!before.includes('ready') && output.includes('ready')) {
        ready({
          start() {
            child.stdin.end('go\n');
            return finished;
          },
        });
      }
    });
  });
}

/**
 * Loads the server with `generators` processes side by side, started together, the plan's
 * connections shared out among them, each filling baskets of its own.
 */
export async function runLoad(
  plan: Omit<LoadPlan, 'basketPrefix'>,
  generators: number,
): Promise<LoadRun> {
  runs += 1;
  const stamp = `bench-${process.pid}-${Date.now().toString(36)}-${runs}`;
  const ready = await Promise.all(
    Array.from({ length: generators }, (_, i) =>
      generator({
        ...plan,
        connections: Math.max(1, Math.round(plan.connections / generators)),
        basketPrefix: `${stamp}-${i}`,
      }),
    ),
  );
  // All at once, so that their runs cover the same seconds.
  const results = await Promise.all(ready.map((one) => one.start()));
  return {
    perSecond: results.reduce((sum, result) => sum + result.requests / result.seconds, 0),
    non2xx: results.reduce((sum, result) => sum + result.non2xx, 0),
    errors: results.reduce((sum, result) => sum + result.errors, 0),
    p99Ms: Math.max(...results.map((result) => result.p99Ms)),
    generatorCpu: Math.max(...results.map((result) => result.cpu)),
  };
}
