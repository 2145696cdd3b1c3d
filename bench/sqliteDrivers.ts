// The two SQLite drivers the sandbox could run on, side by side on the same schema and work:
// better-sqlite3 (a native addon, built for the project's Node) and Node's built-in node:sqlite.
// Prints figures; `npx tsx bench/sqliteDrivers.ts`.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DatabaseSync } from 'node:sqlite';

import Database from 'better-sqlite3';

import { marketSchema } from '../sandbox/src/core/db/schema';

// The same durability on both sides: the sandbox's own setting (SQLite's default, FULL), or
// `SYNCHRONOUS=NORMAL npx tsx bench/sqliteDrivers.ts`.
const SYNCHRONOUS = process.env.SYNCHRONOUS === 'NORMAL' ? 'NORMAL' : 'FULL';

interface Statement {
  run(...params: (string | number)[]): unknown;
  get(...params: (string | number)[]): unknown;
  all(...params: (string | number)[]): unknown[];
}
interface Driver {
  name: string;
  open(file: string): {
    exec(sql: string): void;
    prepare(sql: string): Statement;
    close(): void;
  };
}

const drivers: Driver[] = [
  {
    name: 'better-sqlite3',
    open(file) {
      const db = new Database(file);
      db.pragma('journal_mode = WAL');
      db.pragma('foreign_keys = ON');
      db.pragma(`synchronous = ${SYNCHRONOUS}`);
      return {
        exec: (sql) => void db.exec(sql),
        prepare: (sql) => db.prepare(sql) as unknown as Statement,
        close: () => db.close(),
      };
    },
  },
  {
    name: 'node:sqlite',
    open(file) {
      const db = new DatabaseSync(file);
      db.exec('PRAGMA journal_mode = WAL');
      db.exec('PRAGMA foreign_keys = ON');
      db.exec(`PRAGMA synchronous = ${SYNCHRONOUS}`);
      return {
        exec: (sql) => db.exec(sql),
        prepare: (sql) => db.prepare(sql) as unknown as Statement,
        close: () => db.close(),
      };
    },
  },
];

function perSecond(count: number, run: () => void): number {
  const start = process.hrtime.bigint();
  run();
  const ms = Number(process.hrtime.bigint() - start) / 1e6;
  return Math.round((count / ms) * 1000);
}

function measure(driver: Driver) {
  const dir = mkdtempSync(join(tmpdir(), 'tamarel-sqlite-'));
  try {
    const openStart = process.hrtime.bigint();
    const db = driver.open(join(dir, 'bench.db'));
    db.exec(marketSchema);
    const openMs = Number(process.hrtime.bigint() - openStart) / 1e6;

    const insertUser = db.prepare(
      'INSERT INTO users (id, email, first_name, last_name, password_hash, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    );
    const byId = db.prepare('SELECT * FROM users WHERE id = ?');
    const page = db.prepare('SELECT id, email FROM users ORDER BY created_at DESC LIMIT 60');
    const begin = db.prepare('BEGIN IMMEDIATE');
    const commit = db.prepare('COMMIT');

    const writes = 5000;
    // One write transaction per request, as the sandbox's actions do: read, decide, write.
    const writeRate = perSecond(writes, () => {
      for (let i = 0; i < writes; i++) {
        begin.run();
        byId.get(`u${i}`);
        insertUser.run(`u${i}`, `u${i}@example.com`, 'A', 'B', 'x', i);
        commit.run();
      }
    });
    const reads = 100_000;
    const readRate = perSecond(reads, () => {
      for (let i = 0; i < reads; i++) byId.get(`u${i % writes}`);
    });
    const pages = 10_000;
    const pageRate = perSecond(pages, () => {
      for (let i = 0; i < pages; i++) page.all();
    });
    db.close();
    return { openMs, writeRate, readRate, pageRate };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

const rounds = 3;
console.log(
  `Node ${process.version}, synchronous = ${SYNCHRONOUS}, ${rounds} rounds each, alternated; best of the rounds`,
);
const best = new Map<string, ReturnType<typeof measure>>();
for (let round = 0; round < rounds; round++) {
  for (const driver of drivers) {
    const figures = measure(driver);
    const kept = best.get(driver.name);
    best.set(
      driver.name,
      kept === undefined
        ? figures
        : {
            openMs: Math.min(kept.openMs, figures.openMs),
            writeRate: Math.max(kept.writeRate, figures.writeRate),
            readRate: Math.max(kept.readRate, figures.readRate),
            pageRate: Math.max(kept.pageRate, figures.pageRate),
          },
    );
  }
}
console.table(
  [...best].map(([name, f]) => ({
    driver: name,
    'open + schema (ms)': f.openMs.toFixed(1),
    'write transactions/s': f.writeRate,
    'point reads/s': f.readRate,
    '60-row pages/s': f.pageRate,
  })),
);
