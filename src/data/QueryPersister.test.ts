/*
 * Simulates visits of the app to check what the query persister carries from one to the next.
 * Every visit has its own query cache and persister, so data can cross over only through the
 * storage entry that visits share. A typical test fills and saves a first visit, then opens a
 * second one at a chosen later time and restores, follows or saves there. The clock is passed in,
 * so ages are exact to the millisecond.
 */
import type { QueryClient, QueryKey } from '@tanstack/query-core';

import { createQueryClient } from '@/core/queryClient';
import { memoryPersistStorage } from '@/test/memoryPersistStorage';

import { GUEST, NEVER_PERSISTED, type PersistStorage, QueryPersister } from './QueryPersister';

const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;
const KEY = 'saved';
const HOME: QueryKey = ['catalog', 'home'];
const SHOPS: QueryKey = ['catalog', 'vendors'];

const storage = memoryPersistStorage;

/** One visit of the app: its own query cache over the device's storage, at a given time. */
function visit(store: PersistStorage, at: number, keys: readonly QueryKey[] = [HOME, SHOPS]) {
  const client: QueryClient = createQueryClient();
  const persister = new QueryPersister({
    client,
    storage: store,
    storageKey: KEY,
    keys,
    maxAgeMs: DAY,
    // The clock stands still within a visit: the start of the run, the time of saving and the age
    // limit are all read from the same `at`.
    now: () => at,
  });
  // Stamped with the visit's own time, the data just meets the rule that it be no older than the
  // start of the run. Without `updatedAt` it would bear the real clock's time, unrelated to T0.
  const put = (key: QueryKey, data: unknown) => client.setQueryData(key, data, { updatedAt: at });
  return { client, persister, put };
}

/**
 * `Date.UTC` counts months from zero, so 11 is December.
 */
const T0 = Date.UTC(2026, 11, 20, 12);

describe('the query persister', () => {
  it.each([false, true])(
    'brings the kept queries back on the next visit (storage answering later: %s)',
    async (later) => {
      const device = storage(later);
      const first = visit(device, T0);
      first.put(HOME, { picks: [{ name: 'Oxtail' }] });
      first.put(SHOPS, [{ name: 'Zam Zam Market' }]);
      await first.persister.save(GUEST);

      const second = visit(device, T0 + HOUR);
      // `restore` gives a plain array or a promise of one, depending on the storage; `await` takes
      // both.
      expect(await second.persister.restore()).toEqual([HOME, SHOPS]);
      expect(second.client.getQueryData(HOME)).toEqual({ picks: [{ name: 'Oxtail' }] });
      expect(second.client.getQueryState(SHOPS)?.status).toBe('success');
    },
  );

  // The limit itself still counts as recent: at an age of exactly DAY both the entry and its query
  // pass, and one millisecond more fails the entry as a whole.
  it.each([
    ['saved an hour ago', true, HOUR, '{}'],
    ['saved a day ago to the millisecond', true, DAY, '{}'],
    ['saved over a day ago', false, DAY + 1, '{}'],
    ['of another format', false, HOUR, '{"version":0}'],
    ['that is not JSON', false, HOUR, 'not json'],
  ])('an entry %s is restored: %s', async (_, kept, age, change) => {
    const device = storage();
    const first = visit(device, T0);
    first.put(HOME, { picks: [] });
    await first.persister.save('u_1');
    const saved = JSON.parse(device.entries.get(KEY)!) as Record<string, unknown>;
    // A change is spread over the saved entry, so '{}' leaves it as it was and '{"version":0}'
    // replaces just the version. The text that is not JSON has to go in directly, as parsing it
    // here would throw.
    if (change === 'not json') device.entries.set(KEY, change);
    else device.entries.set(KEY, JSON.stringify({ ...saved, ...JSON.parse(change) }));

    const next = visit(device, T0 + age);
    expect((await next.persister.restore()).length).toBe(kept ? 1 : 0);
    expect(next.client.getQueryData(HOME)).toEqual(kept ? { picks: [] } : undefined);
    // What cannot come back is not kept either.
    expect(device.entries.has(KEY)).toBe(kept);
  });

  it('keeps one store per customer: saved for who is signed in, dropped when another takes over', () => {
    const device = storage();
    let customer: string | undefined;
    // Scheduled saves are collected instead of run, so the test decides when each one happens.
    const saves: (() => void)[] = [];
    const app = visit(device, T0);
    const following = app.persister.follow(
      () => customer,
      (save) => saves.push(save),
    );
    const savedFor = () =>
      device.entries.has(KEY)
        ? (JSON.parse(device.entries.get(KEY)!) as { customer: string }).customer
        : undefined;

    // Nothing is saved while nobody is known yet, and it is saved once somebody is.
    app.put(HOME, { picks: [] });
    expect(saves).toHaveLength(0);
    customer = 'u_amina';
    // The session is not a kept query; its event merely makes `follow` look at the customer again.
    // `customer` is set first because that look happens during this call.
    app.client.setQueryData(['session'], { id: customer });
    saves.splice(0).forEach((save) => save());
    expect(savedFor()).toBe('u_amina');

    // Another customer: the first one's store goes at once, the next save is the new one's.
    customer = GUEST;
    app.client.setQueryData(['session'], {});
    expect(savedFor()).toBeUndefined();
    // A save is already pending from the change of customer, so this adds no second one; the
    // pending save reads the cache when it runs and takes these picks along.
    app.put(HOME, { picks: [{ name: 'Dates' }] });
    saves.splice(0).forEach((save) => save());
    expect(savedFor()).toBe(GUEST);
    following.stop();
  });

  it('drops, at the first look at the customer, a store that was saved for someone else', async () => {
    const device = storage();
    const first = visit(device, T0);
    first.put(HOME, { picks: [] });
    await first.persister.save('u_yusuf');

    const next = visit(device, T0 + HOUR);
    // Restoring comes first because it is what tells the persister whose entry is in storage;
    // `follow` has nothing to compare the customer with otherwise.
    await next.persister.restore();
    next.persister.follow(
      () => 'u_amina',
      () => undefined,
    );
    expect(device.entries.has(KEY)).toBe(false);
  });

  it.each([
    ['an hour later', HOUR],
    // The last visit's data bears the very millisecond this visit started at.
    ['in the same millisecond', 0],
  ])(
    'saves only what this visit fetched, never what it was given from the last one (%s)',
    async (_, later) => {
      const device = storage();
      const first = visit(device, T0);
      first.put(HOME, { picks: [] });
      first.put(SHOPS, []);
      await first.persister.save(GUEST);

      // With an hour between, HOME's time T0 lies before this run's start and is left out for
      // that. With 0 between, T0 equals the start, and only the remembered time of the restored
      // data excludes it.
      const next = visit(device, T0 + later);
      await next.persister.restore();
      // Fetched a moment after the start.
      next.client.setQueryData(SHOPS, [{ name: 'Crescent Butchery' }], {
        updatedAt: T0 + later + 1,
      });
      await next.persister.save(GUEST);
      const saved = JSON.parse(device.entries.get(KEY)!) as { queries: { queryKey: QueryKey }[] };
      expect(saved.queries.map((query) => query.queryKey)).toEqual([SHOPS]);
    },
  );

  it.each(NEVER_PERSISTED.map((area) => [area]))(
    'never keeps the %s area, asked for or not',
    async (area) => {
      expect(() => visit(storage(), T0, [HOME, [area, 'any']])).toThrow(RangeError);

      const device = storage();
      const app = visit(device, T0);
      // One permitted query is needed, since a save with nothing to keep writes no entry to look
      // into.
      app.put(HOME, { picks: [] });
      app.put([area], { total_cents: 1250 });
      app.put([area, 'mine', 'u_1'], [{ number: 'T-1042' }]);
      await app.persister.save('u_1');
      expect(device.entries.get(KEY)).not.toContain(`"${area}"`);
      expect(device.entries.get(KEY)).not.toContain('1250');
    },
  );

  it('costs nothing but the head start when the storage refuses to write or read', async () => {
    const refusing: PersistStorage = {
      getItem: () => {
        throw new Error('SecurityError');
      },
      setItem: () => {
        throw new Error('QuotaExceededError');
      },
      removeItem: () => undefined,
    };
    const app = visit(refusing, T0);
    // Without data the save would return before it ever reached `setItem`.
    app.put(HOME, { picks: [] });
    expect(() => app.persister.save(GUEST)).not.toThrow();
    expect(await visit(refusing, T0).persister.restore()).toEqual([]);
  });
});
