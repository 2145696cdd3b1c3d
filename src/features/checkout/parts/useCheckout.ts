import { useQuery } from '@tanstack/react-query';
import { useEffect, useState } from 'react';

import type { AppContainer } from '@/core/container';
import { useContainer } from '@/core/ContainerContext';
import { ApiError } from '@/data/ApiError';
import { CART_QUERY_KEY, cartControllerProvider } from '@/data/CartController';
import { deliveryWindowsProvider, lostOrderProvider } from '@/data/checkoutProviders';
import { checkoutRepositoryProvider } from '@/data/CheckoutRepository';
import { placementMemoryProvider } from '@/data/PlacementMemory';
import { isSignedIn, sessionQuery } from '@/data/SessionController';
import type { Session } from '@/domain/account';
import type { Address } from '@/domain/address';
import type { DeliveryDay, DeliveryWindow, PlacedOrder, Quote } from '@/domain/checkout';
import { useAction } from '@/shared/hooks/useAction';
import { defaultAddress, useAddresses } from '@/shared/hooks/useAddresses';
import { useUserId } from '@/shared/hooks/useSession';
import { openSignIn, useAppNavigation } from '@/shared/navigation';
import { failureMessage } from '@/shared/widgets';

export interface CheckoutState {
  readonly addresses: readonly Address[];
  readonly selected?: Address;
  readonly days: readonly DeliveryDay[];
  readonly window?: DeliveryWindow;
  readonly quote?: Quote;
  readonly loading: boolean;
  readonly placing: boolean;
  /** A failure to load or price, for the top of the page. */
  readonly error?: string;
  /** Why "Place order" failed, for beside the button. */
  readonly placeError?: string;
}

/** A window picked to be priced: for which address, among the days read at `daysAt`. */
interface Pick {
  readonly addressId: string;
  readonly window: DeliveryWindow;
  readonly daysAt: number;
}

const NONE: readonly never[] = [];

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
 * The checkout flow: the sign-in gate, the address (the default one until the customer picks
 * another; every list read again selects by that rule), its delivery days, a quote for the
 * picked window, and placing the order. A quote that comes after the customer picked again is
 * dropped, so the quote on show always belongs to the window and the address on show.
 */
export function useCheckout() {
  const container = useContainer();
  const navigation = useAppNavigation();
  const checkout = () => container.read(checkoutRepositoryProvider);

  // When the screen opens, a guest signs in first; declining closes checkout.
  const [admitted, setAdmitted] = useState(false);
  const gate = useAction<void, boolean>({
    run: async () => (await signedInNow(container)) || openSignIn(navigation),
    onDone: (yes) => (yes ? setAdmitted(true) : navigation.goBack()),
    report: 'toast',
  });
  useEffect(() => {
    void gate.run();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // An order sent from an earlier checkout whose answer was lost: if it was made, say so.
  const customer = useUserId();
  const lost = useQuery({
    ...lostOrderProvider(container, customer ?? ''),
    enabled: admitted && customer !== null,
  });
  const lostOrder = lost.data ?? undefined;
  useEffect(() => {
    if (lostOrder === undefined) return;
    navigation.replace('/order-placed', {
      order: {
        number: lostOrder.number,
        vendorName: lostOrder.vendor?.name,
        authorizedCents: lostOrder.totals.authorizedCents,
      },
    });
  }, [lostOrder, navigation]);

  const { addresses, add: addAddress } = useAddresses(admitted);
  const list = addresses.data ?? NONE;
  const [chosen, setChosen] = useState<{ readonly id: string; readonly listAt: number }>();
  const selected =
    (chosen?.listAt === addresses.dataUpdatedAt
      ? list.find((address) => address.id === chosen.id)
      : undefined) ?? defaultAddress(list);

  // Another address withdraws the old days, window and quote at once.
  const windows = useQuery({
    ...deliveryWindowsProvider(container, selected?.id ?? ''),
    enabled: selected !== undefined,
  });
  const days = (selected !== undefined ? windows.data : undefined) ?? NONE;

  // The window and its quote go with the days they were picked from.
  const [picked, setPicked] = useState<Pick>();
  const current =
    picked?.addressId === selected?.id && picked?.daysAt === windows.dataUpdatedAt
      ? picked
      : undefined;
  const [priced, setPriced] = useState<{ readonly pick: Pick; readonly quote: Quote }>();
  const quoting = useAction<Pick, Quote>({
    run: ({ addressId, window }) => checkout().quote(addressId, window),
    onDone: (quote, pick) => setPriced({ pick, quote }),
  });

  const cart = container.read(cartControllerProvider);
  const memory = container.read(placementMemoryProvider);
  const placing = useAction<Quote, PlacedOrder>({
    run: async (quote) => {
      let order: PlacedOrder;
      // Remembered until the answer comes, so that a reload before it can still find the order.
      if (customer !== null) {
        await memory.remember({
          customer,
          quoteId: quote.quoteId,
          authorizedCents: quote.authorizeTotalCents,
          vendorSlug: container.queryClient.getQueryData(CART_QUERY_KEY)?.vendor?.slug,
          at: Date.now(),
        });
      }
      try {
        // The key comes from the quote, so placing it again after a failure cannot order twice.
        order = await checkout().place(quote);
      } catch (failure) {
        // Unless the backend clearly refused, the order may exist (its reply was lost) and the
        // basket with it be empty: show the basket the backend holds.
        if (!(failure instanceof ApiError && failure.isRefusal)) void cart.reload();
        else await memory.forget();
        throw failure;
      }
      await memory.forget();
      // The order exists: a basket read that fails now must not hide it.
      await cart.reload();
      return order;
    },
    onDone: (order) => navigation.replace('/order-placed', { order }),
  });

  const loadError = (query: typeof addresses | typeof windows) =>
    query.status === 'error' ? failureMessage(query.error) : undefined;

  const state: CheckoutState = {
    addresses: list,
    selected,
    days,
    window: current?.window,
    quote: priced !== undefined && priced.pick === current ? priced.quote : undefined,
    // Until it is known whether an earlier order went through (a failed look carries on).
    loading:
      !admitted || addresses.status === 'pending' || lost.isLoading || lostOrder !== undefined,
    placing: placing.busy,
    error:
      (selected !== undefined ? loadError(windows) : undefined) ??
      quoting.error ??
      loadError(addresses),
    placeError: placing.error,
  };

  const chooseAddress = (id: string) => {
    if (list.some((address) => address.id === id)) {
      setChosen({ id, listAt: addresses.dataUpdatedAt });
    }
  };

  /** Picking a window (the one already picked, too) prices it again and clears the message. */
  const priceIt = (window: DeliveryWindow) => {
    if (selected === undefined) return;
    const pick = { addressId: selected.id, window, daysAt: windows.dataUpdatedAt };
    setPicked(pick);
    placing.reset();
    void quoting.run(pick);
  };

  const place = async () => {
    if (state.quote !== undefined) await placing.run(state.quote);
  };

  return { state, chooseAddress, addAddress, priceIt, place };
}
