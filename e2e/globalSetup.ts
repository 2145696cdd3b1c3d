import { holdFreePort, holdPort, type HeldPort } from './support/port';
import { type SandboxProcess, startSandboxProcess } from './support/sandboxProcess';
import { DEFAULT_E2E_PORT, webDirFor } from './support/settings';
import { buildApp, builtFor } from './support/webBuild';
import setTimeZone from '../src/test/timeZone';

/**
 * E2E_PORT when it is set (and free); else the default, or a free port when that is taken (its
 * build is of no use to a later run, which will get another: `throwaway`).
 */
async function choosePort(): Promise<HeldPort & { throwaway?: true }> {
  const asked = process.env.E2E_PORT;
  if (asked !== undefined && asked !== '') {
    const port = Number(asked);
    if (!Number.isInteger(port) || port < 1 || port > 65_535) {
      throw new Error(`E2E_PORT=${asked} is not a port.`);
    }
    const held = await holdPort(port);
    if (held === undefined) throw new Error(`E2E_PORT=${asked} is taken: free it or name another.`);
    return held;
  }
  const held = await holdPort(DEFAULT_E2E_PORT);
  if (held !== undefined) return held;
  const free = await holdFreePort();
  console.log(`Port ${DEFAULT_E2E_PORT} is taken: the journeys run on port ${free.port}.`);
  return { ...free, throwaway: true };
}

/** What globalTeardown ends: the sandbox, and a build made for a port no later run will have. */
export interface E2eRun {
  readonly sandbox: SandboxProcess;
  readonly throwawayBuild?: string;
}

/** Builds the app for `apiHost` into `webDir`; E2E_SKIP_BUILD=1 reuses a build made for it. */
function prepareBuild(webDir: string, apiHost: string): void {
  const built = builtFor(webDir);
  if (process.env.E2E_SKIP_BUILD === '1') {
    if (built === apiHost) return;
    // The host is written into the build, and into what its pages' policy lets them reach.
    console.log(
      built === undefined
        ? `E2E_SKIP_BUILD=1: no build in ${webDir} to reuse; building it for ${apiHost}.`
        : `E2E_SKIP_BUILD=1: the build in ${webDir} is for ${built}; building it for ${apiHost}.`,
    );
  }
  buildApp(webDir, apiHost);
}

// Builds the web app once for the whole run, for the port it holds meanwhile, then starts the
// sandbox that serves it there; globalTeardown stops it. The journeys run in this process and
// read the port from E2E_PORT.
export default async function globalSetup(): Promise<void> {
  setTimeZone();
  const held = await choosePort();
  const webDir = webDirFor(held.port);
  try {
    prepareBuild(webDir, `127.0.0.1:${held.port}`);
  } finally {
    await held.release();
  }
  process.env.E2E_PORT = String(held.port);
  const sandbox = await startSandboxProcess(held.port, webDir);
  // A folder of its own, that is: never one named by E2E_WEB_DIR.
  const throwaway = held.throwaway === true && process.env.E2E_WEB_DIR === undefined;
  const run: E2eRun = { sandbox, throwawayBuild: throwaway ? webDir : undefined };
  (globalThis as { e2eRun?: E2eRun }).e2eRun = run;
}
