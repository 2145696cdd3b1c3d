/*
 * Draws one product of a shop and lets it be added to the basket in place. Whether it can be added
 * depends on two things from different sources: the product's offer and the shop's open state. The
 * press goes through `_add` to the shared basket hook, whose `busy` flag comes back to the button.
 */
import { StyleSheet, Text, View } from 'react-native';

import { palette, type } from '@/core/theme';
import { type Product, type Vendor } from '@/domain/models';
import { Money } from '@/domain/money';
import { cardSurface, ProductImage, useAddToBasket } from '@/shared/widgets';
import { FavouriteButton } from '@/shared/widgets/FavouriteButton';
import { SmallButton } from '@/shared/widgets/SmallButton';

export interface ShelfCardProps {
  readonly product: Product;
  /** The shop as it stands now: its open state decides whether the card can add. */
  readonly shop: Vendor;
}

/** A product on a shop's page, added straight to the basket with its own "Add". */
export function ShelfCard({ product, shop }: ShelfCardProps) {
  // Each card calls the hook for itself. With `oneAtATime`, a second quick press on a card sends
  // no second add.
  const { add, busy } = useAddToBasket({ oneAtATime: true });
  const { offerId } = product;
  // Both are needed: a product without an offer has nothing to send, even in an open shop.
  const canAdd = offerId !== undefined && shop.isOpen;

  const _add = async () => {
    // Repeats half of `canAdd` because the compiler cannot carry that check into this function;
    // past this line `offerId` is known to be defined.
    if (offerId === undefined) return;
    await add({ offerId, addedText: `${product.name} added`, newOrderShop: shop.name });
  };

  // The wording follows the shop alone. An open shop's product without an offer thus reads "Add"
  // but is disabled, while "Closed" is kept for a closed shop.
  const label = shop.isOpen ? 'Add' : 'Closed';
  return (
    <View style={[cardSurface, styles.card]}>
      <View style={styles.picture}>
        <ProductImage url={product.imageUrl} radius={0} />
      </View>
      <View style={styles.body}>
        <Text style={styles.name} numberOfLines={2}>
          {product.name}
        </Text>
        <View style={styles.priceLine}>
          <Text style={styles.price}>{Money.format(product.fromPriceCents)}</Text>
          <Text style={styles.unit} numberOfLines={1}>
            {product.unitLabel}
          </Text>
        </View>
        <View style={styles.button}>
          <SmallButton
            label={label}
            icon={canAdd ? 'plus' : undefined}
            busy={busy}
            disabled={!canAdd}
            onPress={() => void _add()}
            accessibilityLabel={shop.isOpen ? `Add ${product.name}` : `${product.name}: closed`}
          />
        </View>
      </View>
      {/* Drawn on the picture; after the name in the tree, so it is heard with its product. */}
      <View style={styles.heart}>
        <FavouriteButton product={product} />
      </View>
    </View>
  );
}

/**
 * The body fills the card under the picture, and the button's automatic top margin pushes it to
 * the bottom, so buttons line up across a row whether names take one line or two.
 */
const styles = StyleSheet.create({
  card: { flex: 1, overflow: 'hidden' },
  picture: { width: '100%', aspectRatio: 1.2 },
  heart: { position: 'absolute', top: 0, right: 0 },
  body: { flex: 1, padding: 10, gap: 4 },
  name: type.titleSmall,
  priceLine: { flexDirection: 'row', alignItems: 'baseline', gap: 6 },
  price: { ...type.title, color: palette.ink },
  unit: { ...type.caption, flexShrink: 1 },
  button: { marginTop: 'auto' },
});
