import { useSyncExternalStore } from 'react';

import { useContainer } from '@/core/ContainerContext';
import {
  deviceCustomer,
  type DeviceLists,
  type DeviceStore,
  deviceStoreProvider,
} from '@/data/deviceStore';

import { useAction } from './useAction';
import { useSession } from './useSession';

export interface DeviceListsView {
  /** Whose lists these are; undefined while the session is not known (nothing is shown then). */
  readonly customer: string | undefined;
  readonly lists: DeviceLists;
  readonly store: DeviceStore;
}

/** Watches the lists this device keeps for the customer on it (the guest's are the device's). */
export function useDeviceLists(): DeviceListsView {
  const store = useContainer().read(deviceStoreProvider);
  const customer = deviceCustomer(useSession());
  const lists = useSyncExternalStore(store.subscribe, () => store.lists(customer));
  return { customer, lists, store };
}

/** Said when the device could not keep a change of the customer's own lists. */
export const NOT_KEPT = 'This device could not keep that change.';

/**
 * Reports how a change of the device's lists went: the change is on show as soon as it is made
 * (in the press itself); the promise it gives says whether the device stored it, and a failure is
 * worded and shown like any other.
 */
export function useDeviceChange(): (kept: Promise<void>) => void {
  const change = useAction<Promise<void>>({
    run: (kept) => kept,
    wording: { fallback: NOT_KEPT },
    report: 'toast',
  });
  return (kept) => void change.run(kept);
}
