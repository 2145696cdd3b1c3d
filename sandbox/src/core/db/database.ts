import Database from 'better-sqlite3';

import { prepared } from './prepared';

export function openDatabase(file: string): Database.Database {
  const db = new Database(file);
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  return db;
}

type Runner = Database.Transaction<(work: () => unknown) => unknown>;
const runners = new WeakMap<Database.Database, Runner>();

/** One transaction function per connection that runs the work it is given. */
function runnerOf(db: Database.Database): Runner {
  let runner = runners.get(db);
  if (runner === undefined) {
    runner = db.transaction((work: () => unknown) => work());
    runners.set(db, runner);
  }
  return runner;
}

/**
 * Runs `work` in a write transaction that takes the write lock first (`BEGIN IMMEDIATE`), so that
 * every row it reads is the latest and nobody can change it before the transaction ends: a
 * decision about money (confirming, paying, cancelling, moving an order on, placing) reads the
 * rows it decides from inside one. Inside another transaction it runs as a savepoint of that one.
 */
export function writeTransaction<T>(db: Database.Database, work: () => T): T {
  return runnerOf(db).immediate(work) as T;
}

/**
 * Runs `work`'s reads in one transaction (`BEGIN`): they all see the database as it was at the
 * first, and take its locks once instead of once a statement. Inside another transaction it runs
 * as a savepoint of that one.
 */
export function readTransaction<T>(db: Database.Database, work: () => T): T {
  return runnerOf(db).deferred(work) as T;
}

/** Creates what is missing of each area's tables (the statements are idempotent). */
export function applySchema(db: Database.Database, schemas: readonly string[]): void {
  for (const schema of schemas) if (schema.trim() !== '') db.exec(schema);
}

export function isSeeded(db: Database.Database): boolean {
  const row = prepared(db, 'SELECT count(*) AS n FROM vendors').get() as { n: number };
  return row.n > 0;
}

/** Drops every table, so that the schema and the seed start from nothing. */
export function dropEverything(db: Database.Database): void {
  const tables = prepared(
    db,
    "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'",
  ).all() as { name: string }[];
  db.pragma('foreign_keys = OFF');
  db.transaction(() => {
    for (const { name } of tables) db.exec(`DROP TABLE IF EXISTS "${name.replace(/"/g, '""')}"`);
  })();
  db.pragma('foreign_keys = ON');
}
