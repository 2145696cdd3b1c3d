/*
 * Fills the database with starting data, taking the time as a parameter so that the seeds share
 * one `now`.
 */
import type Database from 'better-sqlite3';

import { seedQurbani } from './qurbani/seed';
import type { SandboxSettings } from './core/settings';
import { seedAccounts } from './auth/seed';
import { seedCatalogue } from './catalogue/seed';
import { seedOrderHistory } from './orders/seed';

/** The whole seeded marketplace, in one transaction. */
export function seedEverything(
  db: Database.Database,
  settings: SandboxSettings,
  now: number,
): void {
  // `db.transaction` only returns a function; the trailing call runs it.
  db.transaction(() => {
    seedCatalogue(db);
    seedAccounts(db, settings.customerPassword, now);
    seedOrderHistory(db, 'usr_amina', 'adr_amina_home', now);
  })();
  seedQurbani(db, now);
}
