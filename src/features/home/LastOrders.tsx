/*
 * Draws a sideways row of cards for the customer's latest finished orders, each able to put its
 * order back in the basket. The outer component decides whether there is anything to show: it
 * reads the session and the order history, keeps the finished orders and cuts the list to a few.
 * Each remaining order goes to its own card, which derives the shop, day and amount and runs the
 * reorder. The history's own order is kept, so "newest first" depends on how the list arrives.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { palette, type } from '@/core/theme';
import { Money } from '@/domain/money';
import { Order } from '@/domain/order';
import { useOrders } from '@/shared/hooks/useOrder';
import { useReorder } from '@/shared/hooks/useReorder';
import { useIsSignedIn } from '@/shared/hooks/useSession';
import { Tab, useSelectTab } from '@/shared/navigation';
import { cardSurface, PrimaryButton, ProductImage, SectionHeading } from '@/shared/widgets';

import { orderDay } from './orderDay';

/** The finished orders shown, newest first. */
const SHOWN_ORDERS = 3;
/** The pictures of an order's first lines. */
const SHOWN_PICTURES = 4;
/**
 * Inside the padding of 14 on both sides, 236 remain. Four pictures of 44 with gaps of 6, counting
 * the gap before the "+n", take 200, which leaves about 36 for that text. Check this sum when
 * changing the picture count or size.
 */
const CARD_WIDTH = 264;

/**
 * A component of its own because `useReorder` is a hook and needs one call per order; it could not
 * be called inside the parent's `map`, where the number of orders varies.
 */
function LastOrder({ order }: { readonly order: Order }) {
  const again = useReorder(order.number);
  // An order without a vendor is named by its number, both on the card and in the button's
  // accessible name.
  const shop = order.vendor?.name ?? `Order ${order.number}`;
  const day = orderDay(order);
  // `??` falls back to the authorized amount just when nothing has been captured yet as a value; a
  // captured amount of 0 is kept and shown as zero.
  const amount = Money.format(order.totals.capturedCents ?? order.totals.authorizedCents);
  // Zero or negative for orders of up to four lines, which is why the label is drawn under `more >
  // 0`.
  const more = order.items.length - SHOWN_PICTURES;
  return (
    <View style={[cardSurface, styles.card]}>
      <View style={styles.line}>
        <Text style={styles.shop} numberOfLines={1}>
          {shop}
        </Text>
        <Text style={type.title}>{amount}</Text>
      </View>
      <Text style={type.caption} numberOfLines={1}>
        {[day, order.statusLabel].filter((part) => part !== undefined && part !== '').join(' · ')}
      </Text>
      <View style={styles.pictures}>
        {order.items.slice(0, SHOWN_PICTURES).map((item, index) => (
          <View key={index} style={styles.picture}>
            <ProductImage url={item.imageUrl} height={44} radius={10} />
          </View>
        ))}
        {more > 0 && <Text style={styles.more}>+{more}</Text>}
      </View>
      <PrimaryButton
        label={again.busy ? 'Adding…' : 'Order again'}
        accessibilityLabel={`Order again: ${[shop, day].filter(Boolean).join(', ')}`}
        onPress={() => void again.run()}
        disabled={again.busy}
        fullWidth
      />
    </View>
  );
}

/**
 * The signed-in customer's last finished orders, each with "Order again"; nothing for a guest, a
 * customer without finished orders, or while the history loads or after it failed.
 */
export function LastOrders() {
  // All three hooks run before the early returns, since React needs the same hooks in the same
  // order on every render.
  const signedIn = useIsSignedIn();
  const orders = useOrders();
  const selectTab = useSelectTab();
  if (!signedIn || orders.status !== 'success') return null;
  // Filter first, then cut: the other way round, orders still under way would use up places. Both
  // calls return new arrays, so the cached history is not changed.
  const finished = orders.data.filter(Order.isFinished).slice(0, SHOWN_ORDERS);
  // Without this the heading would stand over an empty row.
  if (finished.length === 0) return null;
  return (
    <View style={styles.section}>
      <SectionHeading
        title="Your last orders"
        subtitle="Back in your basket in one tap"
        actionLabel="All orders"
        onAction={() => selectTab(Tab.orders)}
      />
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
      >
        {finished.map((order) => (
          <LastOrder key={order.number} order={order} />
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: 12, marginTop: 24 },
  // Vertical room keeps the cards' shadows from being clipped.
  row: { paddingHorizontal: 16, paddingVertical: 4, gap: 11 },
  card: { width: CARD_WIDTH, padding: 14, gap: 6 },
  line: { flexDirection: 'row', alignItems: 'baseline', gap: 8 },
  shop: { ...type.title, flex: 1 },
  pictures: { flexDirection: 'row', alignItems: 'center', gap: 6, marginVertical: 6 },
  picture: { width: 44, height: 44 },
  more: { ...type.caption, color: palette.secondary },
});
