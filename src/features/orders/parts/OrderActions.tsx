import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useContainer } from '@/core/ContainerContext';
import { type } from '@/core/theme';
import { ORDER_LISTS_KEY, orderProvider } from '@/data/orderProviders';
import { ordersRepositoryProvider } from '@/data/OrdersRepository';
import { CartVendorConflict } from '@/domain/cart';
import type { ReorderResult } from '@/domain/order';
import { useAction } from '@/shared/hooks/useAction';
import { useCartController } from '@/shared/hooks/useCart';
import { openNewOrder, useAppNavigation, useOpenBasket } from '@/shared/navigation';
import { OutlinedButton, PrimaryButton, showToast, useToastHost } from '@/shared/widgets';

import { orderStatusId, reorderSummary } from './orderTexts';

const CANCEL_NOTE =
  'Nothing has been charged yet, so the hold is simply released — you will not see a charge appear and disappear.';
const REORDER_NOTE = 'Anything the shop no longer sells is left out, and you will be told what.';

function ActionBlock(props: { children: ReactNode; note: string }) {
  return (
    <View style={styles.block}>
      {props.children}
      <Text style={styles.note}>{props.note}</Text>
    </View>
  );
}

/** Cancels the order while the shop allows it; there is no second question. */
function CancelOrder({ number }: { readonly number: string }) {
  const container = useContainer();
  const cancel = useAction({
    run: () => container.read(ordersRepositoryProvider).cancel(number),
    // The returned order is not used: reading it again also joins its channel afresh.
    invalidates: [orderProvider(container, number).queryKey, ORDER_LISTS_KEY],
    report: 'toast',
  });

  return (
    <ActionBlock note={CANCEL_NOTE}>
      <OutlinedButton
        label={cancel.busy ? 'Cancelling…' : 'Cancel this order'}
        onPress={() => void cancel.run()}
        disabled={cancel.busy}
        fullWidth
        focusHome={orderStatusId(number)}
      />
    </ActionBlock>
  );
}

type Reordered =
  { readonly result: ReorderResult | undefined } | { readonly conflict: CartVendorConflict };

/** Puts a finished order's lines back into the basket and opens it. */
function OrderAgain({ number }: { readonly number: string }) {
  const cart = useCartController();
  const host = useToastHost();
  const navigation = useAppNavigation();
  const openBasket = useOpenBasket();

  const again = useAction<void, Reordered>({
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

  return (
    <ActionBlock note={REORDER_NOTE}>
      <PrimaryButton
        label={again.busy ? 'Adding…' : 'Order this again'}
        onPress={() => void again.run()}
        disabled={again.busy}
        fullWidth
      />
    </ActionBlock>
  );
}

const styles = StyleSheet.create({
  block: { paddingHorizontal: 16, paddingTop: 24, gap: 8 },
  note: { ...type.caption, textAlign: 'center' },
});

export { CancelOrder, OrderAgain };
