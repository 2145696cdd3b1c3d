/*
 * Stops the run's sandbox, then deletes its throwaway build if it has one.
 */
import { rmSync } from 'node:fs';

import type { E2eRun } from './globalSetup';

export default async function globalTeardown(): Promise<void> {
  // Undefined when no run was recorded; both steps are then skipped.
  const run = (globalThis as { e2eRun?: E2eRun }).e2eRun;
  await run?.sandbox.stop();
  if (run?.throwawayBuild !== undefined) {
    rmSync(run.throwawayBuild, { recursive: true, force: true });
  }
}
