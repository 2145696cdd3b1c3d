import Database from 'better-sqlite3';

import { Carts } from './carts';
import { TestSandbox } from '../testing/harness';

const t = TestSandbox.perTest();

describe('the basket reply', () => {
  it('takes the same statements for one line as for six, adding or reading', async () => {
    const run: string[] = [];
    // A connection of its own to the test database that notes every statement it runs.
    const db = new Database(t.sandbox.settings.databaseFile, {
      verbose: (sql) => run.push(String(sql)),
    });
    try {
      db.pragma('foreign_keys = ON');
      const carts = new Carts(db, Date.now);
      const owner = { anonymousId: 'counted' };
      const offers = await t.orderableOffers('al-noor-halal-meats');
      expect(offers.length).toBeGreaterThanOrEqual(6);
      const counted = (work: () => unknown) => {
        run.length = 0;
        work();
        return run.length;
      };

      const adds = offers.map((offer) =>
        counted(() => carts.changed(owner, () => carts.add(owner, offer, 1, false))),
      );
      const reads = counted(() => carts.present(owner));
      const shown = carts.present(owner).items as unknown[];

      expect(shown).toHaveLength(offers.length);
      // The first add also makes the basket; every later one runs as many statements, however
      // many lines there are already to show.
      expect(new Set(adds.slice(1)).size).toBe(1);
      carts.changed(owner, () => carts.clear(carts.find(owner)!.id));
      carts.changed(owner, () => carts.add(owner, offers[0]!, 1, false));
      expect(counted(() => carts.present(owner))).toBe(reads);
    } finally {
      db.close();
    }
  });
});
