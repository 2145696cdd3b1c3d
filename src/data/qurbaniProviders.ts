import type { AppContainer } from '@/core/container';
import type { QurbaniAnimal, QurbaniListing, QurbaniReservation } from '@/domain/qurbani';

import { MY_QURBANI_KEY, QURBANI_KEY } from './areaKeys';
import type { ProviderQuery } from './providerQuery';
import { type QurbaniRepository, qurbaniRepositoryProvider } from './QurbaniRepository';

export { MY_QURBANI_KEY, QURBANI_KEY };

function qurbaniQuery<T, K extends readonly unknown[]>(
  c: AppContainer,
  key: K,
  load: (repository: QurbaniRepository) => Promise<T>,
): ProviderQuery<T, readonly ['qurbani', ...K]> {
  return {
    queryKey: [...QURBANI_KEY, ...key],
    queryFn: () => load(c.read(qurbaniRepositoryProvider)),
  };
}

export const qurbaniListingProvider = (c: AppContainer) =>
  qurbaniQuery<QurbaniListing, ['listing']>(c, ['listing'], (r) => r.animals());

/** One cache entry per animal tag. */
export const qurbaniAnimalProvider = (c: AppContainer, tag: string) =>
  qurbaniQuery<QurbaniAnimal, ['animal', string]>(c, ['animal', tag], (r) => r.animal(tag));

/**
 * The signed-in customer's reservations, in the server's order. The user id is part of the key,
 * so another customer never sees the previous one's; without a user: an empty list, no request.
 */
export const myQurbaniProvider = (c: AppContainer, userId: string | null) =>
  qurbaniQuery<QurbaniReservation[], ['mine', string | null]>(c, ['mine', userId], (r) =>
    userId === null ? Promise.resolve([]) : r.reservations(),
  );
