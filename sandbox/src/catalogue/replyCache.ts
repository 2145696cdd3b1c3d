import type Database from 'better-sqlite3';
import type { FastifyReply } from 'fastify';

import { prepared } from '../core/db/prepared';
import { sendKeptJson } from '../core/http/replies';

/**
 * Serialised catalogue replies, kept while the catalogue stays as it was. The version they are
 * checked against is the count of changes to the catalogue's tables that the schema's triggers
 * keep, whichever connection writes (seeding, placing an order, the lifecycle's stock changes, a
 * test editing the file), with the schema's own version for a reset that starts the count afresh.
 * Writes to other tables (baskets, orders, sign-ins) leave the kept replies alone.
 */
export class ReplyCache {
  private readonly _replies = new Map<string, string>();
  private _version = '';

  constructor(
    private readonly _db: Database.Database,
    private readonly _capacity = 200,
  ) {}

  /** The catalogue version: changes with every committed write to the catalogue. */
  version(): string {
    const [changes, schema] = prepared(
      this._db,
      'SELECT n, (SELECT schema_version FROM pragma_schema_version) FROM catalogue_changes',
    )
      .raw()
      .get() as [number, number];
    return `${changes}.${schema}`;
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
    return sendKeptJson(reply, this.json(key, build));
  }
}
