import { closeSync, openSync, readSync } from 'node:fs';
import { basename, dirname, resolve } from 'node:path';

import Database from 'better-sqlite3';

/** Held while the sandbox runs; `release` lets another process take the database. */
export interface DatabaseLock {
  release(): void;
}

// SQLite keeps the database header's "user version" at this offset, 4 bytes, big-endian.
const USER_VERSION_OFFSET = 60;

/** The process id the holder wrote into the lock file, or null when it cannot be read yet. */
function holderOf(lockFile: string): number | null {
  let fd: number | undefined;
  try {
    fd = openSync(lockFile, 'r');
    const bytes = Buffer.alloc(4);
    if (readSync(fd, bytes, 0, 4, USER_VERSION_OFFSET) !== 4) return null;
    const pid = bytes.readInt32BE(0);
    return pid > 0 ? pid : null;
  } catch {
    return null;
  } finally {
    if (fd !== undefined) closeSync(fd);
  }
}

/** SQLITE_BUSY, as better-sqlite3 (`code`) or node:sqlite (`errcode`) reports it. */
function isBusy(error: unknown): boolean {
  const { code, errcode } = (error ?? {}) as { code?: unknown; errcode?: unknown };
  return (
    (typeof code === 'string' && code.startsWith('SQLITE_BUSY')) ||
    (typeof errcode === 'number' && (errcode & 0xff) === 5)
  );
}

/**
 * Takes the database for this process alone, so that two sandboxes never write one database: a
 * second one stops at once with a message naming the folder and the process that holds it.
 *
 * The lock is an SQLite file beside the database (`<database>.lock`) held in exclusive locking
 * mode, which keeps the operating system's lock on it until the connection closes. The system
 * drops that lock when its process ends in any way, killed included, so a lock left by a process
 * that is gone is simply taken. The holder's process id is written into the file's header, where a
 * second process reads it without SQLite (the lock keeps SQLite out).
 */
export function lockDatabase(databaseFile: string): DatabaseLock {
  if (databaseFile === ':memory:' || databaseFile === '') return { release: () => undefined };
  const lockFile = `${resolve(databaseFile)}.lock`;
  // No waiting: a held lock is an answer, not a delay.
  const lock = new Database(lockFile, { timeout: 0 });
  try {
    lock.exec('PRAGMA locking_mode = EXCLUSIVE');
    lock.exec('PRAGMA journal_mode = MEMORY');
    // Writing the header takes the exclusive lock, kept from now on.
    lock.exec(`PRAGMA user_version = ${process.pid}`);
  } catch (error) {
    lock.close();
    if (!isBusy(error)) throw error;
    const holder = holderOf(lockFile);
    throw new Error(
      `The sandbox's data folder ${dirname(lockFile)} is in use: ` +
        `${holder === null ? 'another process' : `process ${holder}`} holds its database ` +
        `${basename(databaseFile)}. Stop that sandbox first, or start this one on another folder ` +
        '(--data-dir DIR).',
    );
  }
  return { release: () => lock.close() };
}
