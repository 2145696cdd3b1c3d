/*
 * Lists what is in an order, comparing for each line the quantity ordered with the quantity
 * packed. `quantityLine` makes that decision without drawing anything, and the row uses its result
 * for both the wording and the colour.
 */
import { StyleSheet, Text, View } from 'react-native';

import { palette, type } from '@/core/theme';
import { Money } from '@/domain/money';
import type { Order, OrderItem } from '@/domain/order';
import { ProductImage, SectionHeading } from '@/shared/widgets';

/** "2 × per lb", or in red "1 of 2 · the shop was short" when fewer were packed. */
export function quantityLine(item: OrderItem): { text: string; short: boolean } {
  // Undefined means that no packed count is known, which is not the same as 0. An item with 0
  // packed of 2 is short and reads "0 of 2 · the shop was short".
  const picked = item.pickedQuantity;
  // Packing more than was ordered counts as full, and the line keeps the ordered number: 3 packed
  // of 2 reads "2 × bag".
  if (picked === undefined || picked >= item.quantity) {
    return { text: `${item.quantity} × ${item.unitLabel}`, short: false };
  }
  return { text: `${picked} of ${item.quantity} · the shop was short`, short: true };
}

function ItemRow({ item }: { item: OrderItem }) {
  const quantity = quantityLine(item);
  // The price is left out only when it is undefined; a line that costs 0 still shows its amount.
  // The red style comes after the caption style because the later one wins.
  return (
    <View style={styles.row}>
      <View style={styles.picture}>
        <ProductImage url={item.imageUrl} height={44} radius={10} />
      </View>
      <View style={styles.texts}>
        <Text style={type.titleSmall}>{item.name}</Text>
        <Text style={[type.caption, quantity.short && styles.short]}>{quantity.text}</Text>
      </View>
      {item.chargeableCents !== undefined && (
        <Text style={type.titleSmall}>{Money.format(item.chargeableCents)}</Text>
      )}
    </View>
  );
}

/** The order's lines, with what the shop actually packed. */
export function ItemsBlock({ order }: { readonly order: Order }) {
  // The index is part of the key because two lines may carry the same name, and React needs keys
  // that differ among siblings.
  return (
    <View style={styles.section}>
      <SectionHeading title="In the bag" />
      <View style={styles.rows}>
        {order.items.map((item, index) => (
          <ItemRow key={`${index}-${item.name}`} item={item} />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { paddingTop: 24, gap: 10 },
  rows: { paddingHorizontal: 16, gap: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  picture: { width: 44, height: 44 },
  texts: { flex: 1, gap: 2 },
  short: { color: palette.danger },
});
