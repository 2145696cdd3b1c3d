/*
 * Covers the two steps of recovering a placing that got no answer: keeping it in storage for its
 * customer, and finding the order it became in a history. Both work from the same `placing`, sent
 * at `SENT`.
 */
import { makeOrder } from '@/test/builders/order';

import { orderOfPlacing, PlacementMemory, type UnansweredPlacing } from './PlacementMemory';
import { memoryStorage } from './SecureTokenStore';

/**
 * Ages are measured from this fixed instant by passing the current time to `recall`, so no fake
 * clock is needed.
 */
const SENT = Date.parse('2026-03-01T18:00:00Z');
const placing: UnansweredPlacing = {
  customer: 'u1',
  quoteId: 'q_7',
  authorizedCents: 2900,
  vendorSlug: 'noor-halal',
  at: SENT,
};

describe('remembering a placing', () => {
  it('recalls it for its customer only, and forgets it for another or once it is old', async () => {
    const storage = memoryStorage();
    const memory = new PlacementMemory(storage);
    await memory.remember(placing);
    await expect(memory.recall('u1', SENT + 60_000)).resolves.toEqual(placing);

    // Asking for u2 also erases the entry, so it has to be remembered again before the age check
    // below.
    await expect(memory.recall('u2', SENT + 60_000)).resolves.toBeUndefined();
    expect(storage.entries.size).toBe(0);

    await memory.remember(placing);
    // One minute old was recalled; seven hours is too old, even for the right customer.
    await expect(memory.recall('u1', SENT + 7 * 60 * 60 * 1000)).resolves.toBeUndefined();
    expect(storage.entries.size).toBe(0);
  });

  it('takes what it cannot read for nothing, and never fails for a storage that refuses', async () => {
    // The JSON lacks its closing brace, so it cannot be parsed.
    const storage = memoryStorage({ 'tamarel.placing': '{"customer": "u1"' });
    await expect(new PlacementMemory(storage).recall('u1')).resolves.toBeUndefined();
    const refusing = {
      ...memoryStorage(),
      setItem: () => Promise.reject(new Error('QuotaExceededError')),
    };
    await expect(new PlacementMemory(refusing).remember(placing)).resolves.toBeUndefined();
  });
});

describe('the order a placing became', () => {
  // The defaults fit `placing`, so a row spells out only what it varies.
  const order = (number: string, placedAt: string, cents = 2900, slug = 'noor-halal') =>
    makeOrder({
      number,
      placed_at: placedAt,
      totals: { authorized_cents: cents },
      vendor: { id: 'v', slug, name: 'Shop' },
    });

  // 17:55 is five minutes before `SENT` and still matches, while 16:00, two hours before, does
  // not.
  it.each<[string, ReturnType<typeof order>[], string | undefined]>([
    [
      'placed since, holding the quote’s amount, at its shop',
      [order('TM2', '2026-03-01T18:00:20Z')],
      'TM2',
    ],
    [
      'stamped a little before, by a backend clock behind',
      [order('TM2', '2026-03-01T17:55:00Z')],
      'TM2',
    ],
    ['an older order', [order('TM1', '2026-03-01T16:00:00Z')], undefined],
    ['another amount', [order('TM2', '2026-03-01T18:00:20Z', 2100)], undefined],
    ['another shop', [order('TM2', '2026-03-01T18:00:20Z', 2900, 'zam-zam')], undefined],
    [
      'the newest of those that fit',
      [order('TM3', '2026-03-01T18:01:00Z'), order('TM2', '2026-03-01T18:00:20Z')],
      'TM3',
    ],
  ])('%s', (_, history, number) => {
    expect(orderOfPlacing(placing, history)?.number).toBe(number);
  });
});
