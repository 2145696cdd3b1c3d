// Only the sandbox throughput rows: `npx tsx bench/sandboxOnly.ts` (ports from BENCH_PORT, default
// 8799). Starts a sandbox with a throwaway database and no web build, prints the rows, writes nothing.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { benchPorts } from './ports';
import { table } from './report';
import { sandboxThroughput } from './sandboxThroughput';
import { startSandboxProcess } from '../e2e/support/sandboxProcess';

async function main(): Promise<void> {
  const web = mkdtempSync(join(tmpdir(), 'tamarel-bench-web-'));
  writeFileSync(join(web, 'index.html'), '<!doctype html><title>Tamarel</title>');
  const ports = benchPorts(8799);
  const sandbox = await startSandboxProcess(ports.app, web);
  try {
    console.log(table(await sandboxThroughput(sandbox.url, ports.peer)));
  } finally {
    await sandbox.stop();
    rmSync(web, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
