import type Database from 'better-sqlite3';

const statements = new WeakMap<Database.Database, Map<string, Database.Statement>>();
const texts = new Set<string>();

/**
 * `db.prepare(sql)`, compiled once per connection and text and reused after: preparing costs
 * more than running most of the sandbox's queries. SQLite recompiles a kept statement by itself
 * when the schema changes (a reset drops and recreates every table).
 */
export function prepared(db: Database.Database, sql: string): Database.Statement {
  let kept = statements.get(db);
  if (kept === undefined) {
    kept = new Map();
    statements.set(db, kept);
  }
  let statement = kept.get(sql);
  if (statement === undefined) {
    statement = db.prepare(sql);
    kept.set(sql, statement);
    texts.add(sql);
  }
  return statement;
}

/** Every SQL text compiled through `prepared` in this process, for checks of their query plans. */
export function preparedTexts(): readonly string[] {
  return [...texts];
}
