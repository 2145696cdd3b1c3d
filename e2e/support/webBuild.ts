import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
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

/** The app itself, talking to the API at `apiHost` ("127.0.0.1:8797"). */
export function buildApp(outDir: string, apiHost: string): void {
  exportWeb(REPO_ROOT, outDir, { TAMAREL_API_HOST: apiHost });
}

export function isBuilt(outDir: string): boolean {
  return existsSync(join(outDir, 'index.html'));
}
