import { useCallback, useState } from 'react';

import { useContainer } from '@/core/ContainerContext';
import { useCartController } from '@/shared/hooks/useCart';
import { openNewOrder, useAppNavigation } from '@/shared/navigation';

import { failureMessage } from './failureMessage';
import { showToast, useToastHost } from './toast';
import { useShown } from './useShown';

export interface AddRequest {
  readonly offerId: string;
  /** The toast once the line is in the basket ("Lamb chops added", "Added from Noor Market"). */
  readonly addedText: string;
  /** The shop named in "New order started at …"; by default the shop the conflict wanted. */
  readonly newOrderShop?: string;
}

/**
 * The add-to-basket flow of the product cards and offer rows. `add` resolves when the flow is over
 * (added, answered, or refused); `busy` is true meanwhile, for callers that show it.
 */
export function useAddToBasket(): {
  add: (request: AddRequest) => Promise<void>;
  busy: boolean;
} {
  const { signals } = useContainer();
  const cart = useCartController();
  const host = useToastHost();
  const navigation = useAppNavigation();
  const [busy, setBusy] = useState(false);
  const shown = useShown();

  const add = useCallback(
    async ({ offerId, addedText, newOrderShop }: AddRequest) => {
      setBusy(true);
      try {
        const conflict = await cart.add(offerId);
        if (conflict === undefined) {
          showToast(host, addedText, {
            actionLabel: 'Basket',
            onAction: () => signals.basketRequestProvider.getState().open(),
          });
          return;
        }
        const started = await openNewOrder(navigation, conflict);
        if (started === true) {
          showToast(host, `New order started at ${newOrderShop ?? conflict.wantedVendorName}`);
        }
      } catch (error) {
        // A reply lost or unreadable has been looked into by the basket, which shows what the
        // backend holds; only a change it could not find ends here.
        showToast(host, failureMessage(error));
      } finally {
        if (shown.current) setBusy(false);
      }
    },
    [cart, host, navigation, signals, shown],
  );

  return { add, busy };
}
