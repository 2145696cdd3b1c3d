import { E2E_PORT, E2E_WEB_DIR } from './support/settings';
import { startSandboxProcess } from './support/sandboxProcess';
import { buildApp, isBuilt } from './support/webBuild';

// Builds the web app once for the whole run (skipped with E2E_SKIP_BUILD=1 when a build exists),
// then starts the sandbox that serves it; globalTeardown stops it.
export default async function globalSetup(): Promise<void> {
  if (process.env.E2E_SKIP_BUILD !== '1' || !isBuilt(E2E_WEB_DIR)) {
    buildApp(E2E_WEB_DIR, `127.0.0.1:${E2E_PORT}`);
  }
  const sandbox = await startSandboxProcess(E2E_PORT, E2E_WEB_DIR);
  (globalThis as { e2eSandbox?: typeof sandbox }).e2eSandbox = sandbox;
}
