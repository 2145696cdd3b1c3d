import type Database from 'better-sqlite3';
import type { FastifyReply } from 'fastify';

import { prepared } from '../core/db/prepared';

/**
 * Serialised catalogue replies, kept while the database stays as it was. The version they are
 * checked against is SQLite's own count of changes: the rows this connection has written and the
 * commits of any other connection. Every write bumps it wherever it happens (seeding, placing an
 * order, the lifecycle's stock changes, a test editing the file), so no kept reply outlives one.
 */
export class ReplyCache {
  private readonly _replies = new Map<string, string>();
  private _version = '';

  constructor(
    private readonly _db: Database.Database,
    private readonly _capacity = 200,
  ) {}

  /** The catalogue version: changes with every committed write. */
  version(): string {
    const ownChanges = prepared(this._db, 'SELECT total_changes()').pluck().get() as number;
    const commitsElsewhere = prepared(this._db, 'PRAGMA data_version').pluck().get() as number;
    return `${ownChanges}.${commitsElsewhere}`;
  }

  /** The JSON text of the reply for `key`, built afresh when the catalogue changed since. */
  json(key: string, build: () => unknown): string {
    const version = this.version();
    if (version !== this._version) {
      this._replies.clear();
      this._version = version;
    }
    const kept = this._replies.get(key);
    if (kept !== undefined) return kept;
    const json = JSON.stringify(build());
    // The oldest entry goes first; search texts alone could otherwise grow it without end.
    if (this._replies.size >= this._capacity) {
      const oldest = this._replies.keys().next();
      if (oldest.done !== true) this._replies.delete(oldest.value);
    }
    this._replies.set(key, json);
    return json;
  }

  /** Sends the reply for `key` as the JSON that `build()` would have been sent as. */
  send(reply: FastifyReply, key: string, build: () => unknown): FastifyReply {
    return reply.type('application/json; charset=utf-8').send(this.json(key, build));
  }
}
