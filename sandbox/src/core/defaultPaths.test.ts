import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { storagePaths } from './settings';
import { REPO_ROOT, SANDBOX_DATA_DIR, SANDBOX_MAIN, WEB_ROOT } from '../../../repoPaths';

// What a newcomer's `npm start` uses: no --web, no --data-dir. The root is asked of git, not
// derived from this file's place, so a moved module cannot shift the defaults unseen.
const gitTop = execFileSync('git', ['rev-parse', '--show-toplevel'], { cwd: __dirname })
  .toString()
  .trim();

const ignoredByGit = (path: string) => {
  try {
    execFileSync('git', ['check-ignore', '-q', path], { cwd: gitTop });
    return true;
  } catch {
    return false;
  }
};

describe('default paths', () => {
  it('are the repository root, its dist/ and sandbox/data/', () => {
    expect(REPO_ROOT).toBe(gitTop);
    expect(WEB_ROOT).toBe(join(gitTop, 'dist'));
    expect(SANDBOX_DATA_DIR).toBe(join(gitTop, 'sandbox', 'data'));
    expect(readFileSync(SANDBOX_MAIN, 'utf8')).toContain('startSandbox');
  });

  it('are what the sandbox serves and stores without flags', () => {
    expect(storagePaths({})).toEqual({
      dataDir: SANDBOX_DATA_DIR,
      databaseFile: join(SANDBOX_DATA_DIR, 'sandbox.sqlite'),
      webRoot: WEB_ROOT,
    });
  });

  it.each([
    ['the web build', WEB_ROOT],
    ['the database folder', SANDBOX_DATA_DIR],
  ])('git ignores %s, so a start leaves the clone clean', (_what, path) => {
    expect(ignoredByGit(join(path, 'anything'))).toBe(true);
  });
});
