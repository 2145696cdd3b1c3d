import { useQuery, type UseQueryResult } from '@tanstack/react-query';

import { useContainer } from '@/core/ContainerContext';
import { addressesProvider } from '@/data/accountProviders';
import type { Address } from '@/domain/address';
import { openAddress, useAppNavigation } from '@/shared/navigation';

import { useUserId } from './useSession';

/**
 * Watches the signed-in customer's saved addresses (one list, shared by checkout and the Qurbani
 * booking form) while `enabled`; `add` opens the address form and, once it saved one, reads the
 * list again.
 */
export function useAddresses(enabled: boolean): {
  addresses: UseQueryResult<Address[]>;
  add: () => Promise<void>;
} {
  const container = useContainer();
  const navigation = useAppNavigation();
  const query = addressesProvider(container, useUserId());
  const addresses = useQuery({ ...query, enabled });
  const add = async () => {
    if ((await openAddress(navigation)) === true) {
      await container.queryClient.invalidateQueries({ queryKey: query.queryKey });
    }
  };
  return { addresses, add };
}

/** The address chosen when the customer has not chosen one: the default, else the first. */
export function defaultAddress(addresses: readonly Address[]): Address | undefined {
  return addresses.find((address) => address.isDefault) ?? addresses[0];
}
