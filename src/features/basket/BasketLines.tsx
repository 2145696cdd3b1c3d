/*
 * Draws the basket as a scrolling list, one row per cart line, below a header for the shop.
 * Nothing here holds state: the cart comes in from the screen, and a press on a stepper goes out
 * through `onQuantity`, so a row shows a new quantity only once a new cart is passed down. The
 * rows also look after focus. Before asking for a change that may take away the pressed control, a
 * row names the element ids that focus may move to.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { palette, type } from '@/core/theme';
import type { Cart, CartItem } from '@/domain/cart';
import { type Vendor } from '@/domain/models';
import { Money } from '@/domain/money';
import { keepFocusHome, ProductImage } from '@/shared/widgets';

import { BASKET_EMPTY_ID, basketLineId, shopState } from './basketTexts';
import { StepperButton } from './StepperButton';

/**
 * `quantity` is the wanted total, not a step, and `line` is the line as drawn. The basket screen
 * subtracts `line.quantity` to get the step back: a line at 2 asked for 1 becomes -1.
 */
export type SetQuantity = (line: CartItem, quantity: number) => void;

function ShopHeader({ vendor }: { vendor: Vendor }) {
  return (
    <View style={styles.shop}>
      <MaterialCommunityIcons name="storefront-outline" size={22} color={palette.softGreenText} />
      <View style={styles.shopTexts}>
        <Text style={styles.shopName}>{vendor.name}</Text>
        <Text style={styles.shopState}>{shopState(vendor)}</Text>
      </View>
    </View>
  );
}

function Line({
  line,
  onQuantity,
  after,
}: {
  line: CartItem;
  onQuantity: SetQuantity;
  /** Where the focus goes when this line is removed: the next line, the one before, the empty basket. */
  after: readonly string[];
}) {
  const { product, quantity } = line;
  // An undefined maximum means no limit. The comparison also holds for a quantity already above
  // the maximum: 3 with a maximum of 2 still disables the plus.
  const atMaximum = line.maxOrderable !== undefined && quantity >= line.maxOrderable;
  // `homes` is in order of preference. Minus passes none while the quantity is above 1, because
  // its button stays; at 1 it asks for 0, which removes the row, so it passes `after`.
  const change = (by: number, homes: readonly string[]) => {
    // Called before the change is asked for, while the pressed control is still on screen.
    keepFocusHome(homes);
    onQuantity(line, quantity + by);
  };
  return (
    <View style={styles.line} nativeID={basketLineId(line.id)}>
      <View style={styles.picture}>
        <ProductImage url={product.imageUrl} height={64} radius={12} />
      </View>
      <View style={styles.texts}>
        <Text style={styles.name}>{product.name}</Text>
        <Text style={styles.unit}>
          {`${product.unitLabel} · ${Money.format(line.unitPriceCents)} each`}
        </Text>
        {product.isVariableWeight && (
          <Text style={styles.weighed}>
            Weighed at the counter — the final price follows the weight.
          </Text>
        )}
        {!line.isOrderable && <Text style={styles.soldOut}>The shop has run out of this.</Text>}
        <View style={styles.stepper}>
          <StepperButton
            icon={quantity > 1 ? 'minus' : 'delete-outline'}
            label={quantity > 1 ? `One fewer ${product.name}` : `Remove ${product.name}`}
            onPress={() => change(-1, quantity > 1 ? [] : after)}
          />
          <Text style={styles.quantity} accessibilityLabel={`Quantity ${quantity}`}>
            {quantity}
          </Text>
          <StepperButton
            icon="plus"
            label={`One more ${product.name}`}
            // At the maximum the plus goes grey: the focus moves to the line's first control.
            onPress={atMaximum ? undefined : () => change(1, [basketLineId(line.id)])}
          />
          <Text style={styles.total}>{Money.format(line.lineTotalCents)}</Text>
        </View>
      </View>
    </View>
  );
}

/**
 * Ids for focus after the line at `index` goes. An index past either end reads undefined and is
 * filtered out, and the empty view's id closes the list, so it is never without an entry. For
 * lines a, b, c: index 0 gives b then the empty view; index 1 gives c, a, then the empty view.
 */
function neighbours(cart: Cart, index: number): string[] {
  return [cart.items[index + 1], cart.items[index - 1]]
    .filter((line) => line !== undefined)
    .map((line) => basketLineId(line.id))
    .concat(BASKET_EMPTY_ID);
}

/** The basket's lines under the shop they come from. */
export function Lines({
  cart,
  onQuantity,
}: {
  readonly cart: Cart;
  readonly onQuantity: SetQuantity;
}) {
  return (
    <FlatList
      data={cart.items}
      keyExtractor={(line) => line.id}
      ListHeaderComponent={cart.vendor === undefined ? null : <ShopHeader vendor={cart.vendor} />}
      renderItem={({ item, index }) => (
        <Line line={item} onQuantity={onQuantity} after={neighbours(cart, index)} />
      )}
      contentContainerStyle={styles.list}
    />
  );
}

const styles = StyleSheet.create({
  list: { paddingBottom: 16 },
  shop: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    margin: 16,
    padding: 14,
    borderRadius: 14,
    backgroundColor: palette.softGreen,
  },
  shopTexts: { flex: 1, gap: 2 },
  shopName: { ...type.title, color: palette.softGreenText },
  shopState: { ...type.caption, color: palette.softGreenText },
  line: {
    flexDirection: 'row',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
    backgroundColor: palette.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.divider,
  },
  picture: { width: 64, height: 64 },
  texts: { flex: 1, gap: 3 },
  name: { ...type.title, fontWeight: '600' },
  unit: type.caption,
  weighed: { ...type.caption, color: palette.brandGreen },
  soldOut: { ...type.caption, color: palette.danger },
  stepper: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 6 },
  quantity: { ...type.title, minWidth: 18, textAlign: 'center' },
  total: { ...type.title, marginLeft: 'auto' },
});
