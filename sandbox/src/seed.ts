import type Database from 'better-sqlite3';

import { seedAccounts } from './auth/seed';
import { seedCatalogue } from './catalogue/seed';
import { seedOrderHistory } from './orders/seed';
import { seedQurbani } from './qurbani/seed';

/**
 * The whole seeded marketplace, in one transaction; `customerPasswordHash` is the seeded
 * customers' password, hashed beforehand (hashing waits on another thread).
 */
export function seedEverything(
  db: Database.Database,
  customerPasswordHash: string,
  now: number,
): void {
  db.transaction(() => {
    seedCatalogue(db);
    seedAccounts(db, customerPasswordHash, now);
    seedOrderHistory(db, 'usr_amina', 'adr_amina_home', now);
  })();
  seedQurbani(db, now);
}
