import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useContainer } from '@/core/ContainerContext';
import { palette, type } from '@/core/theme';
import { openOrdersWatcherProvider } from '@/data/OpenOrdersWatcher';
import type { PlacedOrder } from '@/domain/checkout';
import { Money } from '@/domain/money';
import {
  popTabToFirst,
  recordOrKey,
  Tab,
  type TabName,
  useAppNavigation,
  useRouteArg,
  useSelectTab,
} from '@/shared/navigation';
import { systemNotices } from '@/shared/notices/webNotifications';
import { LinkedRecordScreen, NotePanel, PrimaryButton, Screen, TextButton } from '@/shared/widgets';

/** Confirms the placed order and sends the customer on: to follow it, or back to shopping. */
export function OrderPlacedScreen() {
  const opened = recordOrKey<PlacedOrder>(useRouteArg<'/order-placed'>(), 'order', 'number');
  return (
    <LinkedRecordScreen
      kind="placedOrder"
      opened={opened}
      title="Order placed"
      fallbackMessage="Could not load this order."
    >
      {(order) => <Placed order={order} />}
    </LinkedRecordScreen>
  );
}

/**
 * The quiet offer of notices from the browser while the page is hidden: once per device, while
 * the browser can still be asked. The browser is asked only on a tap.
 */
function NoticesOffer() {
  const [notices] = useState(systemNotices);
  const [step, setStep] = useState<'shown' | 'asking' | 'allowed' | 'gone'>(() =>
    notices.shouldOffer() ? 'shown' : 'gone',
  );
  const offered = step === 'shown';
  useEffect(() => {
    if (offered) notices.markOffered();
    // Marked when first shown; the offer stays on this screen until it is answered.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (step === 'gone') return null;
  if (step === 'allowed') {
    return (
      <Text style={styles.allowed} accessibilityLiveRegion="polite">
        We will tell you when it moves, even with this page in the background.
      </Text>
    );
  }
  return (
    <View style={styles.offer}>
      <TextButton
        label="Tell me when it moves"
        icon="bell-outline"
        disabled={step === 'asking'}
        onPress={() => {
          setStep('asking');
          void notices.allow().then((allowed) => setStep(allowed ? 'allowed' : 'gone'));
        }}
      />
    </View>
  );
}

function Placed({ order }: { readonly order: PlacedOrder }) {
  const container = useContainer();
  const { signals } = container;
  const navigation = useAppNavigation();
  const selectTab = useSelectTab();

  // Followed from now on wherever the customer goes, so that they hear when it moves.
  useEffect(() => {
    container.read(openOrdersWatcherProvider).add(order.number);
  }, [container, order.number]);

  const leaveTo = (tab: TabName) => {
    navigation.popToTop();
    selectTab(tab);
  };

  return (
    // No back arrow here, though the system back action still closes the screen.
    <Screen
      title="Order placed"
      backArrow={false}
      footer={
        <>
          <PrimaryButton
            label="Follow this order"
            onPress={() => {
              signals.orderToOpenProvider.getState().set(order.number);
              leaveTo(Tab.orders);
            }}
            fullWidth
          />
          <TextButton
            label="Back to the shop"
            onPress={() => {
              leaveTo(Tab.home);
              // Home's own stack may still hold the shop the order came from: back to its start.
              popTabToFirst(navigation, Tab.home);
            }}
            fullWidth
          />
        </>
      }
    >
      <View style={styles.body}>
        <View style={styles.check}>
          <MaterialCommunityIcons name="check" size={44} color={palette.white} />
        </View>
        <Text style={type.headlineLarge} role="heading" aria-level={2}>
          Order {order.number}
        </Text>
        <Text style={type.body}>
          {order.vendorName ?? 'The shop'} has your order and will start packing it.
        </Text>
        {order.authorizedCents !== undefined ? (
          <NotePanel tone="green" icon="credit-card-outline">
            <Text style={styles.held}>{Money.format(order.authorizedCents)} held on your card</Text>
            <Text style={styles.heldNote}>
              Not a charge. You are charged what the order actually comes to once the shop has
              weighed it — never more than the hold.
            </Text>
          </NotePanel>
        ) : null}
        <NoticesOffer />
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 20, paddingTop: 8, gap: 14 },
  check: {
    width: 76,
    height: 76,
    borderRadius: 38,
    backgroundColor: palette.brandGreen,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 12,
  },
  held: { ...type.title, color: palette.softGreenText },
  heldNote: { ...type.body, color: palette.softGreenText },
  offer: { alignItems: 'flex-start', marginLeft: -27 },
  allowed: { ...type.body, color: palette.secondary },
});
