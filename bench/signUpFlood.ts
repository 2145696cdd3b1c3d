// Sign-ups beside another client: `npx tsx bench/signUpFlood.ts` (port from BENCH_PORT, default
// 8800). Starts the sandbox in a process of its own with a throwaway database and measures one
// client's requests (`GET /api/v1/catalog/categories`, one after another, for at least 3 s) idle, then while 8
// sign-up loops run from one address, then while 8 loops each move to a fresh address whenever
// refused (every sign-up hashed: the most hashing the limits allow). Prints p50 and p99 and the
// p99 against idle. Goal: within 3× of idle under the loops from one address. Nothing is asserted.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import { benchPorts } from './ports';
import { startSandboxProcess } from '../e2e/support/sandboxProcess';
import { callFrom } from '../sandbox/src/testing/fromAddress';

const SAMPLES = Number(process.env.BENCH_RUNS ?? 1000);
// Each measure lasts at least this long, so that the loops have time to hash.
const MEASURE_MS = 3000;
const LOOPS = 8;
// Every sign-up of the run has an email of its own.
let signUps = 0;

function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? NaN;
}

/** The other client's requests, one after another, each timed (ms). */
async function measure(port: number): Promise<number[]> {
  const agent = new Agent({ keepAlive: true, maxSockets: 1 });
  const times: number[] = [];
  const until = performance.now() + MEASURE_MS;
  while (times.length < SAMPLES || performance.now() < until) {
    const started = performance.now();
    await new Promise<void>((resolve, reject) => {
      const req = request(
        { host: '127.0.0.1', port, path: '/api/v1/catalog/categories', agent },
        (response) => {
          response.resume();
          response.on('end', () => resolve());
        },
      );
      req.on('error', reject);
      req.end();
    });
    times.push(performance.now() - started);
  }
  agent.destroy();
  return times;
}

/** Sign-up loops until `stop` is set; `clientOf` picks each loop's address after each answer. */
async function signUpLoops(
  port: number,
  clientOf: (loop: number, refused: number) => string,
  stop: { done: boolean },
): Promise<Record<number, number>> {
  const answers: Record<number, number> = {};
  await Promise.all(
    Array.from({ length: LOOPS }, async (_, loop) => {
      let refused = 0;
      while (!stop.done) {
        signUps += 1;
        const { status } = await callFrom(port, clientOf(loop, refused), 'POST', '/auth/register', {
          email: `flood${signUps}@example.com`,
          password: 'flood-password',
          password_confirmation: 'flood-password',
          first_name: 'Flood',
          last_name: 'Loop',
        });
        answers[status] = (answers[status] ?? 0) + 1;
        if (status === 429) refused += 1;
      }
    }),
  );
  return answers;
}

async function main(): Promise<void> {
  const web = mkdtempSync(join(tmpdir(), 'tamarel-bench-web-'));
  writeFileSync(join(web, 'index.html'), '<!doctype html><title>Tamarel</title>');
  const sandbox = await startSandboxProcess(benchPorts(8800).app, web);
  const port = Number(new URL(sandbox.url).port);
  try {
    await measure(port);
    const idle = await measure(port);
    const rows: [string, number[], Record<number, number> | null][] = [['idle', idle, null]];
    const scenarios: [string, (loop: number, refused: number) => string][] = [
      [`${LOOPS} sign-up loops, one address`, () => '127.0.9.1'],
      [
        `${LOOPS} sign-up loops, a fresh address when refused`,
        (loop, refused) => `127.0.${10 + loop}.${(refused % 250) + 1}`,
      ],
    ];
    for (const [name, clientOf] of scenarios) {
      const stop = { done: false };
      const loops = signUpLoops(port, clientOf, stop);
      const times = await measure(port);
      stop.done = true;
      rows.push([name, times, await loops]);
    }
    const idleP99 = percentile(idle, 99);
    console.log(
      `Another client's requests, at least ${SAMPLES} and ${MEASURE_MS / 1000} s each (ms); goal: p99 within 3× of idle`,
    );
    console.log(
      'while                                          p50      p99   p99/idle   sign-ups',
    );
    for (const [name, times, answers] of rows) {
      const signUps =
        answers === null
          ? ''
          : Object.entries(answers)
              .map(([status, n]) => `${n}×${status}`)
              .join(' ');
      console.log(
        `${name.padEnd(44)} ${percentile(times, 50).toFixed(2).padStart(6)} ${percentile(times, 99).toFixed(2).padStart(8)} ${(percentile(times, 99) / idleP99).toFixed(2).padStart(9)}×   ${signUps}`,
      );
    }
  } finally {
    await sandbox.stop();
    rmSync(web, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
