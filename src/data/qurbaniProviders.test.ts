/*
 * Checks how the qurbani queries are cached, by reading them through the container's query client
 * and counting the backend calls that result. A backend with fixed replies is started before each
 * test and stopped after it, so each count begins at zero.
 */
import { ok, startBackend, type TestBackend } from '@/test/builders/backend';
import { qurbaniAnimalJson, qurbaniReservationJson } from '@/test/builders/qurbani';

import type { ProviderQuery } from './providerQuery';
import {
  myQurbaniProvider,
  qurbaniAnimalProvider,
  qurbaniListingProvider,
} from './qurbaniProviders';

let backend: TestBackend;
afterEach(() => backend.stop());

beforeEach(async () => {
  backend = await startBackend({
    'GET /qurbani/animals': ok({ data: [qurbaniAnimalJson()] }),
    'GET /qurbani/animals/C-1': ok({ data: qurbaniAnimalJson({ tag: 'C-1' }) }),
    'GET /qurbani/animals/G-2': ok({ data: qurbaniAnimalJson({ tag: 'G-2' }) }),
    'GET /qurbani/reservations': ok({ data: [qurbaniReservationJson()] }),
  });
});

/**
 * `fetchQuery` goes to the backend only if the cached value is stale, so a repeated read shows
 * whether the entry was kept.
 */
const read = <T>(query: ProviderQuery<T>) => backend.container.queryClient.fetchQuery(query);

describe('qurbani providers', () => {
  // The providers are wrapped in functions because this table is built before `beforeEach` has set
  // `backend`.
  it.each<[string, () => ProviderQuery<unknown>, string]>([
    ['the listing', () => qurbaniListingProvider(backend.container), 'GET /qurbani/animals'],
    [
      'one animal',
      () => qurbaniAnimalProvider(backend.container, 'C-1'),
      'GET /qurbani/animals/C-1',
    ],
    [
      'my reservations',
      () => myQurbaniProvider(backend.container, 'u1'),
      'GET /qurbani/reservations',
    ],
  ])('keep %s until it is invalidated', async (_, provider, call) => {
    await read(provider());
    await read(provider());
    expect(backend.calls()).toEqual([call]);

    // No observer watches the query, so invalidating only marks it stale; the second call comes
    // from the read after it.
    await backend.container.queryClient.invalidateQueries({ queryKey: provider().queryKey });
    await read(provider());
    expect(backend.calls()).toEqual([call, call]);
  });

  it('give a guest an empty list of reservations without asking the backend', async () => {
    await expect(read(myQurbaniProvider(backend.container, null))).resolves.toEqual([]);
    expect(backend.calls()).toEqual([]);
  });

  it('keep one entry per animal tag, all under the qurbani key', async () => {
    const [c1, g2] = await Promise.all([
      read(qurbaniAnimalProvider(backend.container, 'C-1')),
      read(qurbaniAnimalProvider(backend.container, 'G-2')),
    ]);
    expect([c1.tag, g2.tag]).toEqual(['C-1', 'G-2']);

    await backend.container.queryClient.invalidateQueries({
      queryKey: qurbaniAnimalProvider(backend.container, 'C-1').queryKey,
    });
    await read(qurbaniAnimalProvider(backend.container, 'G-2'));
    // G-2 was read twice but requested once: invalidating C-1's key leaves the other tag's entry
    // fresh.
    expect(backend.calls().filter((c) => c.endsWith('G-2'))).toHaveLength(1);
    // The shared first key part lets one invalidation by that prefix reach the listing, the
    // animals and the reservations together.
    expect(
      [qurbaniListingProvider(backend.container), myQurbaniProvider(backend.container, 'u1')].map(
        (p) => p.queryKey[0],
      ),
    ).toEqual(['qurbani', 'qurbani']);
  });
});
