/*
 * Compares the shops that sell one product. The route argument is resolved to a product first; the
 * product's slug then keys the query for its offers, and the loaded list fills the rows, the
 * summary heading and the empty message. The product's own details sit in the list's header, so
 * they scroll away with the rows.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useQuery } from '@tanstack/react-query';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { useContainer } from '@/core/ContainerContext';
import { palette, type } from '@/core/theme';
import { offersProvider } from '@/data/catalogProviders';
import type { OfferList, Product } from '@/domain/models';
import { recordOrKey, useRouteArg } from '@/shared/navigation';
import {
  AsyncView,
  type IconName,
  LinkedRecordScreen,
  ProductImage,
  Screen,
  SectionHeading,
} from '@/shared/widgets';
import { FavouriteButton } from '@/shared/widgets/FavouriteButton';

import { OfferRow } from './OfferRow';
import { summarySubtitle, summaryTitle } from './offerTexts';

const WEIGHED =
  'Weighed at the counter, so the final price follows the actual weight. We hold a little extra and only take what it comes to.';
const HALAL = 'Sold by shops with a verified halal certificate on file.';

function Note({ icon, text }: { icon: IconName; text: string }) {
  return (
    <View style={styles.note}>
      <MaterialCommunityIcons name={icon} size={18} color={palette.softGreenText} />
      <Text style={styles.noteText}>{text}</Text>
    </View>
  );
}

/**
 * The unit label is compared with '' because `'' && …` would yield the empty string itself, a bare
 * string inside a View, where React Native wants text inside a Text.
 */
function ProductHead({ product, list }: { product: Product; list: OfferList }) {
  return (
    <View>
      <View style={styles.product}>
        <ProductImage url={product.imageUrl} height={200} radius={12} label={product.name} />
        <Text style={type.headlineLarge}>{product.name}</Text>
        {product.unitLabel !== '' && <Text style={styles.unit}>{product.unitLabel}</Text>}
        {product.isVariableWeight && <Note icon="scale-balance" text={WEIGHED} />}
        {product.isHalalCertified && <Note icon="check-decagram-outline" text={HALAL} />}
      </View>
      <View style={styles.divider} />
      <View style={styles.heading}>
        <SectionHeading title={summaryTitle(list)} subtitle={summarySubtitle(list)} />
      </View>
    </View>
  );
}

/** One product compared across the shops that sell it. */
export function OffersScreen() {
  // The argument may hold a whole product or only its slug; the wrapper below calls its child once
  // it has a product to give.
  const opened = recordOrKey<Product>(useRouteArg<'/offers'>(), 'product', 'slug');
  return (
    <LinkedRecordScreen
      kind="product"
      opened={opened}
      title="Compare shops"
      fallbackMessage="Could not find that product."
    >
      {(product) => <ProductOffers product={product} />}
    </LinkedRecordScreen>
  );
}

/**
 * A component of its own because its query needs `product.slug`: hooks cannot run inside the
 * render callback above, but they can in a component mounted from it.
 */
function ProductOffers({ product }: { readonly product: Product }) {
  const container = useContainer();
  const offers = useQuery(offersProvider(container, product.slug));
  // Marking the query stale refetches it at once, since this screen is using it. `exact` keeps the
  // retry to this product's offers instead of every query whose key starts the same way.
  const retry = () =>
    void container.queryClient.invalidateQueries({
      queryKey: offersProvider(container, product.slug).queryKey,
      exact: true,
    });
  // The title and favourite button use the product already at hand, so they stay while the offers
  // load or fail; the header and rows wait for the list. Offer ids serve as row keys and must be
  // unique within it.
  return (
    <Screen title={product.name} actions={<FavouriteButton product={product} look="inTitleBar" />}>
      <AsyncView query={offers} fallbackMessage="Could not load the shops." onRetry={retry}>
        {(list) => (
          <FlatList
            data={list.offers}
            keyExtractor={(offer) => offer.offerId}
            ListHeaderComponent={<ProductHead product={product} list={list} />}
            ListEmptyComponent={
              <Text style={styles.none}>No shop is selling this at the moment.</Text>
            }
            renderItem={({ item }) => <OfferRow offer={item} />}
            contentContainerStyle={styles.content}
          />
        )}
      </AsyncView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: 96 },
  product: { padding: 16, gap: 8 },
  unit: { ...type.body, color: palette.muted },
  note: {
    flexDirection: 'row',
    gap: 10,
    alignItems: 'flex-start',
    backgroundColor: palette.softGreen,
    borderRadius: 12,
    padding: 12,
    marginTop: 4,
  },
  noteText: { ...type.body, color: palette.softGreenText, flex: 1 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: palette.divider },
  heading: { paddingTop: 18, paddingBottom: 12 },
  none: { ...type.body, paddingHorizontal: 16, paddingVertical: 12 },
});
