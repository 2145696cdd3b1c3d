import { CartVendorConflict } from '@/domain/cart';
import type { ReorderResult } from '@/domain/order';
import { openNewOrder, useAppNavigation, useOpenBasket } from '@/shared/navigation';
import { showToast, useToastHost } from '@/shared/widgets/toast';

import { reorderSummary } from './reorderSummary';
import { type Action, useAction } from './useAction';
import { useCartController } from './useCart';

type Reordered =
  { readonly result: ReorderResult | undefined } | { readonly conflict: CartVendorConflict };

/**
 * Puts a finished order's lines back into the basket through the basket, and opens it with what
 * went back. A basket of another shop asks first whether to start a new order; a reply that was
 * lost is looked into by the basket, which then shows what the backend holds.
 */
export function useReorder(number: string): Action<void> {
  const cart = useCartController();
  const host = useToastHost();
  const navigation = useAppNavigation();
  const openBasket = useOpenBasket();

  return useAction<void, Reordered>({
    run: async () => {
      try {
        return { result: await cart.reorder(number) };
      } catch (failure) {
        if (failure instanceof CartVendorConflict) return { conflict: failure };
        throw failure;
      }
    },
    onDone: (reordered) => {
      if ('conflict' in reordered) {
        // A true answer comes as the new-order screen closes onto this one.
        void openNewOrder(navigation, reordered.conflict).then((started) => {
          if (started === true) openBasket();
        });
        return;
      }
      if (reordered.result !== undefined) showToast(host, reorderSummary(reordered.result));
      openBasket();
    },
    report: 'toast',
  });
}
