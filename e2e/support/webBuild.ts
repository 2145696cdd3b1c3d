import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { REPO_ROOT } from './settings';

/**
 * Exports an Expo project's web build into `outDir`. `--clear` matters: Metro's transform cache
 * would otherwise keep the build-time configuration (the API host) of an earlier build.
 */
export function exportWeb(
  projectDir: string,
  outDir: string,
  env: Record<string, string> = {},
): void {
  execFileSync(
    join(REPO_ROOT, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--output-dir', outDir, '--clear'],
    {
      cwd: projectDir,
      env: { ...process.env, CI: '1', ...env },
      stdio: ['ignore', 'ignore', 'pipe'],
    },
  );
}

/** Beside a build: the API host it was made for, which its pages' policy lets them reach. */
const BUILT_FOR = '.api-host';

/** The app itself, talking to the API at `apiHost` ("127.0.0.1:8797"). */
export function buildApp(outDir: string, apiHost: string): void {
  rmSync(join(outDir, BUILT_FOR), { force: true });
  exportWeb(REPO_ROOT, outDir, { TAMAREL_API_HOST: apiHost });
  writeFileSync(join(outDir, BUILT_FOR), apiHost);
}

/** The API host the build in `outDir` was made for; undefined when there is none to tell. */
export function builtFor(outDir: string): string | undefined {
  if (!existsSync(join(outDir, 'index.html'))) return undefined;
  try {
    return readFileSync(join(outDir, BUILT_FOR), 'utf8');
  } catch {
    return undefined;
  }
}
