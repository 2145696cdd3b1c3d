import { useCallback, useEffect, useRef, useState } from 'react';

import type { AppContainer } from '@/core/container';
import { useContainer } from '@/core/ContainerContext';
import { accountRepositoryProvider } from '@/data/AccountRepository';
import { ApiError } from '@/data/ApiError';
import { cartControllerProvider } from '@/data/CartController';
import { checkoutRepositoryProvider } from '@/data/CheckoutRepository';
import { isSignedIn, sessionQuery } from '@/data/SessionController';
import type { Session } from '@/domain/account';
import type { Address } from '@/domain/address';
import type { DeliveryDay, DeliveryWindow, PlacedOrder, Quote } from '@/domain/checkout';
import { openAddress, openSignIn, useAppNavigation } from '@/shared/navigation';
import { failureMessage, useShown } from '@/shared/widgets';

export interface CheckoutState {
  readonly addresses: readonly Address[];
  readonly selected?: Address;
  readonly days: readonly DeliveryDay[];
  readonly window?: DeliveryWindow;
  readonly quote?: Quote;
  readonly loading: boolean;
  readonly placing: boolean;
  readonly error?: string;
}

const AT_OPEN: CheckoutState = { addresses: [], days: [], loading: true, placing: false };

/** Whether someone is signed in, waiting for the session when it is still being restored. */
async function signedInNow(container: AppContainer): Promise<boolean> {
  const query = sessionQuery(container);
  const state = container.queryClient.getQueryState<Session>(query.queryKey);
  if (state === undefined || state.status === 'pending') {
    try {
      return isSignedIn(await container.queryClient.fetchQuery(query));
    } catch {
      return false;
    }
  }
  return state.status === 'success' && isSignedIn(state.data);
}

/**
 * The checkout flow: addresses, then the delivery days of the selected one, a quote for the
 * picked window, and placing the order. Replies that arrive after the customer moved on (another
 * address, another window) are dropped, so the quote on show always belongs to the window and the
 * address on show.
 */
export function useCheckout() {
  const container = useContainer();
  const navigation = useAppNavigation();
  // Named as a ref so that the React Compiler reads `.current` as one and keeps `update` memoised.
  const shownRef = useShown();
  const [state, setState] = useState<CheckoutState>(AT_OPEN);
  // Numbers of the latest requests: only their replies may change the screen.
  const windowsRequest = useRef(0);
  const quoteRequest = useRef(0);
  const selectedId = useRef<string | undefined>(undefined);

  const update = useCallback(
    (change: Partial<CheckoutState>) => {
      if (shownRef.current) setState((current) => ({ ...current, ...change }));
    },
    [shownRef],
  );

  const loadWindows = useCallback(
    async (address: Address) => {
      const request = ++windowsRequest.current;
      let days: DeliveryDay[];
      try {
        days = await container.read(checkoutRepositoryProvider).windows(address.id);
      } catch (failure) {
        if (request === windowsRequest.current) update({ error: failureMessage(failure) });
        return;
      }
      if (request !== windowsRequest.current) return;
      // The window and its quote go with the days they were picked from.
      quoteRequest.current += 1;
      update({ days, window: undefined, quote: undefined });
    },
    [container, update],
  );

  /** Selects an address; another address withdraws the old days, window and quote at once. */
  const select = useCallback(
    (address: Address) => {
      if (selectedId.current === address.id) update({ selected: address });
      else {
        quoteRequest.current += 1;
        update({ selected: address, days: [], window: undefined, quote: undefined });
      }
      selectedId.current = address.id;
      return loadWindows(address);
    },
    [loadWindows, update],
  );

  const loadAddresses = useCallback(async () => {
    update({ loading: true });
    let addresses: Address[];
    try {
      addresses = await container.read(accountRepositoryProvider).addresses();
    } catch (failure) {
      update({ loading: false, error: failureMessage(failure) });
      return;
    }
    update({ addresses, loading: false });
    const chosen = addresses.find((address) => address.isDefault) ?? addresses[0];
    if (chosen !== undefined) await select(chosen);
    else {
      selectedId.current = undefined;
      update({ selected: undefined, days: [], window: undefined, quote: undefined });
    }
  }, [container, select, update]);

  // Runs once, when the screen opens: a guest signs in first, and declining closes checkout.
  useEffect(() => {
    void (async () => {
      if (!(await signedInNow(container)) && !(await openSignIn(navigation))) {
        if (shownRef.current) navigation.goBack();
        return;
      }
      await loadAddresses();
    })();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const chooseAddress = (id: string) => {
    const address = state.addresses.find((candidate) => candidate.id === id);
    if (address !== undefined) void select(address);
  };

  const addAddress = async () => {
    if ((await openAddress(navigation)) === true) await loadAddresses();
  };

  const priceIt = async (window: DeliveryWindow) => {
    const address = state.selected;
    if (address === undefined) return;
    const request = ++quoteRequest.current;
    update({ window, quote: undefined, error: undefined });
    try {
      const quote = await container.read(checkoutRepositoryProvider).quote(address.id, window);
      if (request === quoteRequest.current) update({ quote });
    } catch (failure) {
      if (request === quoteRequest.current) update({ error: failureMessage(failure) });
    }
  };

  const place = async () => {
    const quote = state.quote;
    if (quote === undefined) return;
    update({ placing: true, error: undefined });
    const cart = container.read(cartControllerProvider);
    let order: PlacedOrder;
    try {
      // The key comes from the quote, so placing it again after a failure cannot order twice.
      order = await container.read(checkoutRepositoryProvider).place(quote);
    } catch (failure) {
      update({ placing: false, error: failureMessage(failure) });
      // Unless the backend clearly refused, the order may exist (its reply was lost) and the
      // basket with it be empty: show the basket the backend holds.
      if (!(failure instanceof ApiError && failure.isRefusal)) void cart.reload();
      return;
    }
    // The order exists: a basket read that fails now must not hide it.
    await cart.reload();
    if (shownRef.current) navigation.replace('/order-placed', { order });
  };

  return { state, chooseAddress, addAddress, priceIt, place };
}
