/*
 * Shows a customer's past and current orders, or asks a guest to sign in. The signed-in part reads
 * the list and turns each order into a tappable row that pushes the order's page. It also listens
 * to a shared signal holding the number of an order to open: when one arrives it clears the
 * signal, marks the lists stale and puts that order directly above the tab's first screen.
 * Retrying, pulling down and opening a requested order all refresh through the same list key.
 */
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useContainer, useSignal } from '@/core/ContainerContext';
import { palette, type } from '@/core/theme';
import { ORDER_LISTS_KEY } from '@/data/orderProviders';
import { Money } from '@/domain/money';
import { Order } from '@/domain/order';
import { useOrders } from '@/shared/hooks/useOrder';
import { useIsSignedIn } from '@/shared/hooks/useSession';
import { openSignIn, Tab, useAppNavigation, useSelectTab } from '@/shared/navigation';
import { AsyncView, Badge, cardName, cardSummary, EmptyState, Screen } from '@/shared/widgets';

import { orderColours } from './parts/orderColours';
import { placedDay } from './parts/orderTexts';

/** One order of the history; the whole row opens it. */
export function OrderRow({
  order,
  onPress,
}: {
  readonly order: Order;
  readonly onPress: () => void;
}) {
  // Decides the chip's colours only; its text is the label sent with the order.
  const finished = Order.isFinished(order);
  // What was really charged comes first, the hold is the fallback. With 2210 captured and 2400
  // authorized the row shows $22.10. `??` also keeps a captured amount of 0, which `||` would
  // replace with the hold.
  const amount = order.totals.capturedCents ?? order.totals.authorizedCents;
  const title = order.vendor?.name ?? order.number;
  // The strict comparison turns a missing delivery into false, so such an order is not called
  // late.
  const late = order.delivery?.isLate === true;
  // Today's date is passed in because the year is written only for an order from another year. An
  // empty result means no day is shown.
  const day = placedDay(order, new Date());
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      {...cardName(
        cardSummary(
          title,
          Money.format(amount),
          order.statusLabel,
          // The number once: it is the title of an order without a shop.
          title !== order.number && order.number,
          day,
          late && 'running late',
        ),
      )}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={styles.line}>
        <Text style={styles.title} numberOfLines={1}>
          {title}
        </Text>
        <Text style={type.title}>{Money.format(amount)}</Text>
      </View>
      <View style={styles.line}>
        <Badge
          text={order.statusLabel}
          background={finished ? orderColours.finishedGround : orderColours.activeGround}
          color={finished ? orderColours.finishedText : orderColours.activeText}
        />
        <Text style={type.caption}>{order.number}</Text>
        {day !== '' && <Text style={styles.day}>{day}</Text>}
        {late && <Text style={styles.late}>running late</Text>}
      </View>
    </Pressable>
  );
}

/** The customer's order history, and where an order asked for elsewhere is opened. */
export function OrdersScreen() {
  const navigation = useAppNavigation();
  const signedIn = useIsSignedIn();
  // Returning here keeps the list query and the open-order effect from running for a guest. They
  // sit in a component of their own because hooks may not be called after a conditional return.
  if (!signedIn) {
    return (
      <Screen title="Orders">
        <EmptyState
          icon="receipt"
          title="Your orders live in your account"
          message="Browsing and filling a basket do not need one."
          actionLabel="Sign in"
          onAction={() => void openSignIn(navigation)}
        />
      </Screen>
    );
  }
  return <SignedInOrders />;
}

function SignedInOrders() {
  const container = useContainer();
  const navigation = useAppNavigation();
  const selectTab = useSelectTab();
  const orders = useOrders();
  // The number of the order to open, or null when nothing is asked for. The signal outlives this
  // screen, so a number set before the history mounts is still picked up by the effect's first
  // run.
  const toOpen = useSignal('orderToOpenProvider').value;
  const invalidate = () =>
    void container.queryClient.invalidateQueries({ queryKey: ORDER_LISTS_KEY });

  // An order asked for elsewhere (a just-placed one): open it on top of this tab's first screen.
  useEffect(() => {
    // Clearing the signal changes `toOpen` and runs the effect again; this check ends that second
    // run, so the order is pushed once.
    if (toOpen === null) return;
    container.signals.orderToOpenProvider.getState().clear();
    // The list may have been read before the requested order existed, so it is marked stale.
    void container.queryClient.invalidateQueries({ queryKey: ORDER_LISTS_KEY });
    // Drops whatever lies above the history, so that going back from the new order does not lead
    // to an older one. With TM-OLD open the index is 1, becomes 0 here, and the push makes it 1
    // again with the new order.
    if (navigation.getState().index > 0) navigation.popToTop();
    navigation.push('/order', { number: toOpen });
  }, [toOpen, container, navigation]);

  return (
    <Screen
      title="Orders"
      onRefresh={
        // Only a list of orders can be pulled down; the empty state cannot.
        orders.status === 'success' && orders.data.length > 0
          ? () => {
              // The pull is over at once, since the promise is already resolved; the new list
              // arrives through the query when its read completes.
              invalidate();
              return Promise.resolve();
            }
          : undefined
      }
    >
      <AsyncView query={orders} fallbackMessage="Could not load your orders." onRetry={invalidate}>
        {(list) =>
          list.length === 0 ? (
            <EmptyState
              icon="receipt"
              title="No orders yet"
              message="When you place one, you can follow it here."
              actionLabel="Start shopping"
              onAction={() => selectTab(Tab.home)}
            />
          ) : (
            <View style={styles.list}>
              {list.map((order, index) => (
                <View key={order.number}>
                  {index > 0 && <View style={styles.divider} />}
                  <OrderRow
                    order={order}
                    onPress={() => navigation.push('/order', { number: order.number })}
                  />
                </View>
              ))}
            </View>
          )
        }
      </AsyncView>
    </Screen>
  );
}

/**
 * The title takes the free width and is cut to one line, so a long shop name cannot push the
 * amount off the row. The divider starts 16 in, level with the row's padding.
 */
const styles = StyleSheet.create({
  list: { backgroundColor: palette.surface },
  row: { paddingHorizontal: 16, paddingVertical: 14, gap: 6 },
  pressed: { opacity: 0.7 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  title: { ...type.title, flex: 1 },
  day: { ...type.caption, flexShrink: 1 },
  late: { ...type.caption, color: palette.danger, fontWeight: '700' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: palette.divider, marginLeft: 16 },
});
