/*
 * Exercises `DeviceStore` through its public methods, over storage that lives in memory. `visit`
 * makes a store with a clock of its own, and a second `visit` over the same storage stands for the
 * next launch, so what it shows has come through the stored entry. `texts`, `slugs` and `held`
 * reduce the lists to plain strings for comparing. The changes are awaited because each promise
 * settles only once the write has been tried.
 */
import { makeProduct } from '@/test/builders/catalog';
import { memoryPersistStorage } from '@/test/memoryPersistStorage';

import {
  CUSTOMERS_KEPT,
  DEVICE_STORE_KEY,
  DeviceStore,
  FAVOURITES_KEPT,
  RECENT_SEARCHES_KEPT,
} from './deviceStore';
import { GUEST, type PersistStorage } from './QueryPersister';

const device = memoryPersistStorage;

/** A store over `storage` whose clock moves a millisecond on every reading. */
function visit(storage: PersistStorage | undefined) {
  // Months count from 0, so 11 is December. The step per reading gives each change its own
  // `usedAt`, which the store sorts by when it has too many customers to keep.
  let now = Date.UTC(2026, 11, 20, 12);
  return new DeviceStore({ storage, now: () => (now += 1) });
}

const texts = (store: DeviceStore, customer: string | undefined) =>
  store.lists(customer).searches.map((search) => search.text);
const slugs = (store: DeviceStore, customer: string | undefined) =>
  store.lists(customer).favourites.map((favourite) => favourite.product.slug);
/** Both lists of the customer, by what they hold. */
const held = (store: DeviceStore, customer: string | undefined) => ({
  searches: texts(store, customer),
  favourites: slugs(store, customer),
});
/**
 * What `held` gives for a customer with no entry, for an empty one and for nobody known alike.
 */
const NOTHING = { searches: [], favourites: [] };
const product = (slug: string) => makeProduct({ slug, name: `Product ${slug}` });

describe('recent searches', () => {
  it(`keeps the newest ${RECENT_SEARCHES_KEPT}, newest first, once each whatever the capitals`, async () => {
    const store = visit(device());
    // 'Lamb ' is trimmed and takes the place of 'lamb' at the front. After 'figs' the list holds
    // eight: figs, nuts, oil, tea, rice, Lamb, goat, dates. 'salt' makes nine, so 'dates' falls
    // off the end.
    for (const words of ['lamb', 'dates', 'goat', 'Lamb ', 'rice', 'tea', 'oil', 'nuts', 'figs'])
      await store.recordSearch(GUEST, words);
    await store.recordSearch(GUEST, 'salt');
    expect(texts(store, GUEST)).toEqual([
      'salt',
      'figs',
      'nuts',
      'oil',
      'tea',
      'rice',
      'Lamb',
      'goat',
    ]);
  });

  // Both cases type 'la' and then 'lamb'. Only `replacing` tells the store that the first was a
  // step towards the second; without it the two are separate searches and both stay.
  it.each([
    ['carries on the one before, which was new', ['la', 'lamb'], 'la', ['lamb']],
    ['the one before was already kept', ['la', 'lamb'], undefined, ['lamb', 'la']],
  ])('a search that %s', async (_, [first, second], replacing, expected) => {
    const store = visit(device());
    await store.recordSearch(GUEST, first!);
    await store.recordSearch(GUEST, second!, replacing);
    expect(texts(store, GUEST)).toEqual(expected);
  });

  it('keeps no empty search and no pasted page of text', async () => {
    const store = visit(device());
    await store.recordSearch(GUEST, '   ');
    // One character over the limit of 80. Both refusals resolve without a write, so a caller sees
    // no failure.
    await store.recordSearch(GUEST, 'x'.repeat(81));
    expect(texts(store, GUEST)).toEqual([]);
  });

  it('removes one, and "Clear" removes them all', async () => {
    const store = visit(device());
    for (const words of ['lamb', 'dates', 'goat']) await store.recordSearch(GUEST, words);
    await store.removeSearch(GUEST, 'dates');
    expect(texts(store, GUEST)).toEqual(['goat', 'lamb']);
    // With both lists empty the store drops the customer's entry, so the lists read afterwards are
    // the shared empty ones.
    await store.clearSearches(GUEST);
    expect(texts(store, GUEST)).toEqual([]);
  });
});

describe('favourites', () => {
  it('marks a product once, newest first, and takes the mark away', async () => {
    const store = visit(device());
    await store.setFavourite(GUEST, product('oxtail'), true);
    await store.setFavourite(GUEST, product('dates'), true);
    // Marking again takes the product out by its slug and puts it in front, so it moves ahead of
    // 'dates' and is not listed twice.
    await store.setFavourite(GUEST, product('oxtail'), true);
    expect(slugs(store, GUEST)).toEqual(['oxtail', 'dates']);
    await store.setFavourite(GUEST, product('oxtail'), false);
    expect(slugs(store, GUEST)).toEqual(['dates']);
  });

  it(`keeps the newest ${FAVOURITES_KEPT}`, async () => {
    const store = visit(device());
    // The loop includes the bound itself: with 100 kept it marks 101 products, p0 to p100, and the
    // oldest, p0, is the one dropped.
    for (let i = 0; i <= FAVOURITES_KEPT; i += 1)
      await store.setFavourite(GUEST, product(`p${i}`), true);
    expect(slugs(store, GUEST)).toHaveLength(FAVOURITES_KEPT);
    expect(slugs(store, GUEST)[0]).toBe(`p${FAVOURITES_KEPT}`);
    expect(slugs(store, GUEST)).not.toContain('p0');
  });
});

describe('whose lists', () => {
  it('keeps each customer apart: the guest, one customer and the next see only their own', async () => {
    const store = visit(device());
    await store.recordSearch(GUEST, 'dates');
    await store.recordSearch('u_amina', 'lamb');
    await store.setFavourite('u_amina', product('oxtail'), true);
    expect(texts(store, GUEST)).toEqual(['dates']);
    expect(texts(store, 'u_amina')).toEqual(['lamb']);
    expect(held(store, 'u_yusuf')).toEqual(NOTHING);
    // Nobody is known yet (the session is still being restored): nothing shows.
    expect(held(store, undefined)).toEqual(NOTHING);
  });

  it(`keeps the lists of the ${CUSTOMERS_KEPT} customers who changed theirs last`, async () => {
    const storage = device();
    const store = visit(storage);
    // Six customers for five places. Each change stamps its customer with a later `usedAt`, so u_0
    // has the earliest and goes when u_5 arrives.
    for (let i = 0; i <= CUSTOMERS_KEPT; i += 1) await store.recordSearch(`u_${i}`, 'lamb');
    expect(texts(store, 'u_0')).toEqual([]);
    expect(texts(store, `u_${CUSTOMERS_KEPT}`)).toEqual(['lamb']);
    // The entry itself is checked too, since the bound must hold for what is stored and not only
    // for what is shown.
    const stored = JSON.parse(storage.entries.get(DEVICE_STORE_KEY)!) as { customers: unknown[] };
    expect(stored.customers).toHaveLength(CUSTOMERS_KEPT);
  });

  it('forgets a customer altogether (a closed account), leaving the others', async () => {
    const storage = device();
    const store = visit(storage);
    await store.recordSearch('u_amina', 'lamb');
    await store.recordSearch(GUEST, 'dates');
    await store.forget('u_amina');
    // A fresh store reads the entry again, which shows that the customer is gone from the device
    // and not just from the first store's memory.
    expect(held(visit(storage), 'u_amina')).toEqual(NOTHING);
    expect(texts(visit(storage), GUEST)).toEqual(['dates']);
    await store.forget(GUEST);
    // The guest was the last customer, and a store with nobody left removes its entry instead of
    // writing an empty list.
    expect(storage.entries.has(DEVICE_STORE_KEY)).toBe(false);
  });
});

describe('from one visit to the next', () => {
  it.each([false, true])(
    'brings every list back, products whole (storage answering later: %s)',
    async (later) => {
      // With `later` the store starts unready with empty lists, and its reading of the entry ends
      // in a promise.
      const storage = device(later);
      const first = visit(storage);
      const oxtail = makeProduct({
        slug: 'oxtail',
        name: 'Oxtail',
        from_price_cents: 1299,
        compare_at_cents: 1499,
        rating_avg: 4.5,
        rating_count: 12,
        is_variable_weight: true,
      });
      await first.recordSearch('u_amina', 'lamb');
      await first.setFavourite('u_amina', oxtail, true);

      const next = visit(storage);
      // Subscribed before the first change, so the listener hears of it whichever way the storage
      // answers.
      const changed = jest.fn();
      next.subscribe(changed);
      // A change made before a phone's store has answered waits for it, and loses nothing.
      await next.recordSearch('u_amina', 'dates');
      expect(texts(next, 'u_amina')).toEqual(['dates', 'lamb']);
      // These three fields are not among those `productJson` writes, so they cannot come back; the
      // rest must equal the original.
      const { offerId: _, category: __, description: ___, ...drawn } = oxtail;
      expect(next.lists('u_amina').favourites[0]?.product).toEqual(expect.objectContaining(drawn));
      expect(changed).toHaveBeenCalled();
    },
  );

  // The first text fails to decode and the second decodes but has a version other than 1. Both end
  // in an empty map, and neither makes the constructor throw.
  it.each([
    ['not JSON', '{'],
    ['another version', '{"version": 9, "customers": []}'],
  ])('starts empty from an entry that is %s', (_, text) => {
    const storage = device();
    storage.entries.set(DEVICE_STORE_KEY, text);
    expect(held(visit(storage), GUEST)).toEqual(NOTHING);
  });

  // Items are read one by one: the search whose text is a number, the bare string and the product
  // without a name are left out, while 'lamb' beside them survives.
  it('leaves out only what cannot be read of an entry', () => {
    const storage = device();
    storage.entries.set(
      DEVICE_STORE_KEY,
      JSON.stringify({
        version: 1,
        customers: [
          {
            id: GUEST,
            used_at: 5,
            searches: [{ text: 'lamb', at: 1 }, { text: 7, at: 2 }, 'dates'],
            favourites: [{ product: { slug: 'no-name' }, at: 3 }],
          },
          { id: 'u_1', searches: [] },
        ],
      }),
    );
    const store = visit(storage);
    expect(texts(store, GUEST)).toEqual(['lamb']);
    expect(slugs(store, GUEST)).toEqual([]);
  });

  it('shows a change the device could not keep, and says so', async () => {
    const storage = device();
    // This throws at once instead of giving a rejected promise; the store turns it into a
    // rejection, so callers have one way of failing to handle.
    storage.setItem = () => {
      throw new Error('QuotaExceededError');
    };
    const store = visit(storage);
    await expect(store.setFavourite(GUEST, product('oxtail'), true)).rejects.toThrow('Quota');
    // The new lists are in place before the write is tried, and a failed write does not take them
    // back.
    expect(slugs(store, GUEST)).toEqual(['oxtail']);
  });

  it('without a store, keeps the lists for this visit', async () => {
    // No storage reads as nothing stored, and each write resolves at once, so `recordSearch`
    // succeeds here.
    const store = visit(undefined);
    await store.recordSearch(GUEST, 'lamb');
    expect(texts(store, GUEST)).toEqual(['lamb']);
  });
});
