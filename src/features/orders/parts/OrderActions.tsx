import { type ReactNode, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useContainer } from '@/core/ContainerContext';
import { type } from '@/core/theme';
import { ApiError } from '@/data/ApiError';
import { ORDERS_KEY, orderProvider } from '@/data/orderProviders';
import { ordersRepositoryProvider } from '@/data/OrdersRepository';
import { CartVendorConflict } from '@/domain/cart';
import { useCartController } from '@/shared/hooks/useCart';
import { openNewOrder, useAppNavigation, useOpenBasket } from '@/shared/navigation';
import {
  failureMessage,
  OutlinedButton,
  PrimaryButton,
  showToast,
  useToastHost,
} from '@/shared/widgets';

import { _summary, orderStatusId } from './orderTexts';
import { useShown } from '@/shared/widgets/useShown';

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
  const host = useToastHost();
  const shown = useShown();
  const [busy, setBusy] = useState(false);

  const cancel = async () => {
    setBusy(true);
    try {
      await container.read(ordersRepositoryProvider).cancel(number);
      // The returned order is not used: reading it again also joins its channel afresh.
      void container.queryClient.invalidateQueries({
        queryKey: orderProvider(container, number).queryKey,
      });
      void container.queryClient.invalidateQueries({ queryKey: [...ORDERS_KEY, 'list'] });
    } catch (failure) {
      if (failure instanceof ApiError) showToast(host, failure.message);
    } finally {
      if (shown.current) setBusy(false);
    }
  };

  return (
    <ActionBlock note={CANCEL_NOTE}>
      <OutlinedButton
        label={busy ? 'Cancelling…' : 'Cancel this order'}
        onPress={() => void cancel()}
        disabled={busy}
        fullWidth
        focusHome={orderStatusId(number)}
      />
    </ActionBlock>
  );
}

/** Puts a finished order's lines back into the basket and opens it. */
function OrderAgain({ number }: { readonly number: string }) {
  const cart = useCartController();
  const host = useToastHost();
  const navigation = useAppNavigation();
  const openBasket = useOpenBasket();
  const shown = useShown();
  const [busy, setBusy] = useState(false);

  const _again = async () => {
    setBusy(true);
    try {
      const result = await cart.reorder(number);
      if (!shown.current) return;
      if (result !== undefined) showToast(host, _summary(result));
      openBasket();
    } catch (failure) {
      if (!shown.current) return;
      if (failure instanceof CartVendorConflict) {
        const started = await openNewOrder(navigation, failure);
        if (started === true && shown.current) openBasket();
      } else {
        showToast(host, failureMessage(failure));
      }
    } finally {
      if (shown.current) setBusy(false);
    }
  };

  return (
    <ActionBlock note={REORDER_NOTE}>
      <PrimaryButton
        label={busy ? 'Adding…' : 'Order this again'}
        onPress={() => void _again()}
        disabled={busy}
        fullWidth
      />
    </ActionBlock>
  );
}

const styles = StyleSheet.create({
  block: { paddingHorizontal: 16, paddingTop: 24, gap: 8 },
  note: { ...type.caption, textAlign: 'center' },
});

export { CancelOrder as _Cancel, OrderAgain as _Reorder };
