import { useCallback } from 'react';
import { FlatList, type ListRenderItemInfo, StyleSheet, View } from 'react-native';

import type { Product } from '@/domain/models';
import { useAppNavigation } from '@/shared/navigation';
import { ProductCard, SectionHeading } from '@/shared/widgets';

const CARD_WIDTH = 152;
const GAP = 11;
/** The first frame has each rail's first card; the rest come in the list's next batches. */
const INITIAL_CARDS = 1;
const CARDS_PER_BATCH = 3;
const ROW_PADDING = 16;

const itemLayout = (_: ArrayLike<Product> | null | undefined, index: number) => ({
  length: CARD_WIDTH + GAP,
  offset: ROW_PADDING + (CARD_WIDTH + GAP) * index,
  index,
});

export interface RailProps {
  readonly title: string;
  readonly subtitle: string;
  readonly products: readonly Product[];
  readonly actionLabel?: string;
  /** The action's name to a screen reader, when the label does not say what it opens. */
  readonly actionName?: string;
  readonly onAction?: () => void;
}

/** A heading over a sideways row of product cards; a card opens the product's offers. */
export function Rail({ title, subtitle, products, actionLabel, actionName, onAction }: RailProps) {
  const navigation = useAppNavigation();
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<Product>) => (
      <View style={styles.card}>
        <ProductCard product={item} onPress={() => navigation.push('/offers', { product: item })} />
      </View>
    ),
    [navigation],
  );
  return (
    <View style={styles.section}>
      <SectionHeading
        title={title}
        subtitle={subtitle}
        actionLabel={actionLabel}
        actionName={actionName}
        onAction={onAction}
      />
      <FlatList
        horizontal
        data={products}
        keyExtractor={(product) => product.slug}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
        // A phone shows two or three cards of a rail, and the rails start below the fold: the
        // first card comes with the page, the others right after it and as the rail scrolls.
        initialNumToRender={INITIAL_CARDS}
        maxToRenderPerBatch={CARDS_PER_BATCH}
        windowSize={3}
        getItemLayout={itemLayout}
        renderItem={renderItem}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: 12, marginTop: 24 },
  // Vertical room keeps the cards' shadows from being clipped.
  row: { paddingHorizontal: ROW_PADDING, paddingVertical: 4, gap: GAP },
  card: { width: CARD_WIDTH },
});
