import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { palette, type } from '@/core/theme';
import { Product } from '@/domain/models';
import { Money } from '@/domain/money';

import { Badge } from './Badge';
import { cardName } from './cardName';
import { cardSurface } from './cardSurface';
import { DRAWN_ONLY } from './drawnOnly';
import { FavouriteButton } from './FavouriteButton';
import { productCardLabel } from './productCardLabel';
import { ProductImage } from './ProductImage';
import { ratingText } from './ratingText';
import { SpokenOnly } from './SpokenOnly';

export interface ProductCardProps {
  readonly product: Product;
  readonly onPress: () => void;
}

/** The price line: "from" for several shops, the price, and the earlier price when marked down. */
export function priceParts(product: Product) {
  return {
    from: product.vendorCount > 1,
    price: Money.format(product.fromPriceCents),
    was: Product.isMarkedDown(product) ? Money.format(product.compareAtCents) : undefined,
  };
}

/** The star part of the info line, only for a rated product. */
export function ratingPart(product: Product): string | undefined {
  return product.ratingAvg !== undefined && product.ratingCount > 0
    ? ratingText(product.ratingAvg)
    : undefined;
}

/**
 * A product in a listing: picture with its discount, name, price and rating; the card is the
 * button. It is read name first: "Cheese Fatayer, from $6.99, was $8.99, 22% off, rated 4.3, 6
 * pieces" (phones by its summary; the web by what it shows, so its texts come first in the tree,
 * drawn under the picture, with the words the eye does without). The favourite's heart sits on
 * the picture, beside the card's button rather than inside it.
 */
export function ProductCard(props: ProductCardProps) {
  return (
    <View>
      <CardButton {...props} />
      <View style={styles.heart}>
        <FavouriteButton product={props.product} />
      </View>
    </View>
  );
}

function CardButton({ product, onPress }: ProductCardProps) {
  const { from, price, was } = priceParts(product);
  const rating = ratingPart(product);
  const discount = Product.discountPercent(product);
  // Without a current price there is no discount to show, only the earlier price.
  const badged = Product.isMarkedDown(product) && product.fromPriceCents !== undefined;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      {...cardName(productCardLabel(product))}
      style={({ pressed }) => [cardSurface, styles.card, pressed && styles.pressed]}
    >
      <View style={styles.body}>
        <Text style={styles.name} numberOfLines={2}>
          {product.name}
        </Text>
        <View style={styles.priceLine}>
          <SpokenOnly text="," />
          {from && <Text style={styles.from}>from</Text>}
          <Text style={styles.price}>{price}</Text>
          {was !== undefined && <SpokenOnly text=", was" />}
          {was !== undefined && <Text style={styles.was}>{was}</Text>}
          {badged && <SpokenOnly text={`, ${discount}% off`} />}
        </View>
        <View style={styles.infoLine}>
          {rating !== undefined && (
            <>
              <SpokenOnly text=", rated" />
              <MaterialCommunityIcons name="star" size={12} color="#E0A526" />
              <Text style={styles.info}>{rating}</Text>
              <Text style={styles.info} {...DRAWN_ONLY}>
                {'  ·  '}
              </Text>
            </>
          )}
          {product.unitLabel !== '' && <SpokenOnly text="," />}
          <Text style={[styles.info, styles.unit]} numberOfLines={1}>
            {product.unitLabel}
          </Text>
        </View>
      </View>
      <View style={styles.picture}>
        <ProductImage url={product.imageUrl} radius={0} />
        {badged && (
          <View style={styles.badge} {...DRAWN_ONLY}>
            <Badge text={`-${discount}%`} background={palette.danger} color={palette.white} />
          </View>
        )}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // The picture is drawn on top though it comes last in the tree.
  card: { overflow: 'hidden', flexDirection: 'column-reverse', justifyContent: 'flex-end' },
  pressed: { opacity: 0.85 },
  picture: { width: '100%', aspectRatio: 1.2 },
  badge: { position: 'absolute', top: 8, left: 8 },
  heart: { position: 'absolute', top: 0, right: 0 },
  body: { padding: 10, gap: 4 },
  name: { ...type.titleSmall, minHeight: 13.5 * 1.3 * 2 },
  priceLine: { flexDirection: 'row', alignItems: 'baseline', gap: 5, flexWrap: 'wrap' },
  from: type.caption,
  price: { ...type.title, color: palette.ink },
  was: { ...type.caption, textDecorationLine: 'line-through' },
  infoLine: { flexDirection: 'row', alignItems: 'center' },
  info: type.caption,
  unit: { flexShrink: 1 },
});
