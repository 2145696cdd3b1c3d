import { useContainer } from '@/core/ContainerContext';
import { useAction } from '@/shared/hooks/useAction';
import { useCartController } from '@/shared/hooks/useCart';
import { openNewOrder, useAppNavigation } from '@/shared/navigation';

import { showToast, useToastHost } from './toast';

export interface AddRequest {
  readonly offerId: string;
  /** The toast once the line is in the basket ("Lamb chops added", "Added from Noor Market"). */
  readonly addedText: string;
  /** The shop named in "New order started at …"; by default the shop the conflict wanted. */
  readonly newOrderShop?: string;
}

/**
 * The add-to-basket flow of the product cards and offer rows. `add` resolves when the flow is over
 * (added, answered, or refused); `busy` is true meanwhile, for callers that show it. With
 * `oneAtATime`, a press while an add runs is ignored (two presses inside one frame send one).
 */
export function useAddToBasket({ oneAtATime = false } = {}): {
  add: (request: AddRequest) => Promise<void>;
  busy: boolean;
} {
  const { signals } = useContainer();
  const cart = useCartController();
  const host = useToastHost();
  const navigation = useAppNavigation();

  // The whole flow says how it went, also once the card has gone from view. A reply lost or
  // unreadable has been looked into by the basket, which shows what the backend holds; only a
  // change it could not find fails here.
  const flow = useAction<AddRequest>({
    run: async ({ offerId, addedText, newOrderShop }) => {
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
    },
    report: 'toast',
    oneAtATime,
  });

  return { add: flow.run, busy: flow.busy };
}
