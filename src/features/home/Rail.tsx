import { FlatList, StyleSheet, View } from 'react-native';

import type { Product } from '@/domain/models';
import { useAppNavigation } from '@/shared/navigation';
import { ProductCard, SectionHeading } from '@/shared/widgets';

const CARD_WIDTH = 152;
const GAP = 11;

export interface RailProps {
  readonly title: string;
  readonly subtitle: string;
  readonly products: readonly Product[];
  readonly actionLabel?: string;
  readonly onAction?: () => void;
}

/** A heading over a sideways row of product cards; a card opens the product's offers. */
export function Rail({ title, subtitle, products, actionLabel, onAction }: RailProps) {
  const navigation = useAppNavigation();
  return (
    <View style={styles.section}>
      <SectionHeading
        title={title}
        subtitle={subtitle}
        actionLabel={actionLabel}
        onAction={onAction}
      />
      <FlatList
        horizontal
        data={products}
        keyExtractor={(product) => product.slug}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
        renderItem={({ item }) => (
          <View style={styles.card}>
            <ProductCard
              product={item}
              onPress={() => navigation.push('/offers', { product: item })}
            />
          </View>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: 12, marginTop: 24 },
  // Vertical room keeps the cards' shadows from being clipped.
  row: { paddingHorizontal: 16, paddingVertical: 4, gap: GAP },
  card: { width: CARD_WIDTH },
});
