/*
 * Draws two order actions as a full-width button over a small note: cancelling an order, and
 * putting its lines back into the basket. Both hand the work to a hook that gives back `busy` and
 * `run`; while `busy` is true the button changes its label and is disabled, so a second press
 * cannot start the work again. Neither component looks at the order's status, so the caller
 * decides which one to show.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useContainer } from '@/core/ContainerContext';
import { type } from '@/core/theme';
import { ORDER_LISTS_KEY, orderProvider } from '@/data/orderProviders';
import { ordersRepositoryProvider } from '@/data/OrdersRepository';
import { useAction } from '@/shared/hooks/useAction';
import { useReorder } from '@/shared/hooks/useReorder';
import { OutlinedButton, PrimaryButton } from '@/shared/widgets';

import { orderStatusId } from './orderTexts';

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
  // Both keys are needed: one refreshes the order's own page, the other the lists that show its
  // status.
  const cancel = useAction({
    run: () => container.read(ordersRepositoryProvider).cancel(number),
    // The returned order is not used: reading it again also joins its channel afresh.
    invalidates: [orderProvider(container, number).queryKey, ORDER_LISTS_KEY],
    report: 'toast',
  });

  // `focusHome` carries the id that StatusBlock puts on its status heading, so both must build it
  // with `orderStatusId` from the same order number.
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

/** Puts a finished order's lines back into the basket and opens it. */
function OrderAgain({ number }: { readonly number: string }) {
  const again = useReorder(number);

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
