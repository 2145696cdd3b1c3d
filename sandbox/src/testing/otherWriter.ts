import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';

import { REPO_ROOT } from '../../../repoPaths';
import { openDatabase } from '../core/db/database';
import { prepared } from '../core/db/prepared';

/** One statement with its parameters. */
export type Statement = readonly [sql: string, ...params: (string | number | null)[]];

/** How long the other process keeps its transaction open once told to commit: one slow request. */
const HOLD_MS = 300;

/**
 * Another process writing a test sandbox's database: it takes the write lock, makes `statements`
 * and waits, holding the lock, until `commit()`, then commits a moment later, the while a
 * competing request would take. Whatever the sandbox does meanwhile has to wait for the lock.
 */
export interface OtherWriter {
  commit(): void;
  /** Resolves once the other process has committed and exited. */
  readonly done: Promise<void>;
}

export async function holdWriteLock(
  databaseFile: string,
  statements: readonly Statement[],
): Promise<OtherWriter> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', __filename, databaseFile, JSON.stringify(statements)],
    { cwd: REPO_ROOT, stdio: ['pipe', 'pipe', 'inherit'] },
  );
  const done = new Promise<void>((resolve, reject) =>
    child.once('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`the other writer exited with ${code}`)),
    ),
  );
  await new Promise<void>((resolve, reject) => {
    child.stdout.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('holding')) resolve();
    });
    done.then(() => reject(new Error('the other writer ended before holding')), reject);
  });
  return { commit: () => child.stdin.end('commit\n'), done };
}

// The other process itself.
if (require.main === module) {
  const [databaseFile, statementsJson] = process.argv.slice(2);
  const db = openDatabase(databaseFile ?? '');
  db.exec('BEGIN IMMEDIATE');
  for (const [sql, ...params] of JSON.parse(statementsJson ?? '[]') as Statement[]) {
    prepared(db, sql).run(...params);
  }
  process.stdout.write('holding\n');
  createInterface({ input: process.stdin }).once('line', () => {
    setTimeout(() => {
      db.exec('COMMIT');
      db.close();
      process.exit(0);
    }, HOLD_MS);
  });
}
