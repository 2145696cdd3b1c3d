import type Database from 'better-sqlite3';

import { seedQurbani } from '../qurbani/seed';
import type { SandboxSettings } from '../settings';
import { seedAccounts } from './accounts';
import { seedCatalogue } from './catalogue';
import { seedOrderHistory } from './orderHistory';

/** The whole seeded marketplace, in one transaction. */
export function seedEverything(
  db: Database.Database,
  settings: SandboxSettings,
  now: number,
): void {
  db.transaction(() => {
    seedCatalogue(db);
    seedAccounts(db, settings.customerPassword, now);
    seedOrderHistory(db, 'usr_amina', 'adr_amina_home', now);
  })();
  seedQurbani(db, now);
}
