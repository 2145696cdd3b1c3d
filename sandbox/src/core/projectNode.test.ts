import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import Database from 'better-sqlite3';

import { prepared } from './db/prepared';
import { REPO_ROOT } from '../../../repoPaths';

// The project brings its own Node (the `node` dev dependency, first on PATH in npm scripts), so
// the tests, `npm start` and the sandbox run on it whatever Node the machine has.
const pinned: string = JSON.parse(readFileSync(join(REPO_ROOT, 'package.json'), 'utf8'))
  .devDependencies.node;

describe("the project's Node", () => {
  it('runs the tests', () => {
    expect(process.versions.node).toBe(pinned);
  });

  it('is what npm scripts find first, so npm start and the sandbox run on it too', () => {
    const version = execFileSync('npm', ['exec', '--', 'node', '-p', 'process.versions.node'], {
      cwd: REPO_ROOT,
      encoding: 'utf8',
    }).trim();
    expect(version).toBe(pinned);
  });

  it('has the sandbox’s SQLite built for it', () => {
    const db = new Database(':memory:');
    expect(prepared(db, 'SELECT 1 + 1 AS two').get()).toEqual({ two: 2 });
    db.close();
  });
});
