/*
 * Lists the products a customer has marked on this device and shows how each stands in the
 * catalogue now. The screen takes the saved list from the device and lays it out as a grid; each
 * cell then asks for its own product's offers, so one failing request leaves the other cards
 * alone. Until an answer comes, and when it fails, the card shows the product as it was saved. A
 * successful answer replaces the price, shop count and old price, and may add a line saying the
 * product cannot be had.
 */
import { useQuery } from '@tanstack/react-query';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { useContainer } from '@/core/ContainerContext';
import { shouldRetry } from '@/core/queryClient';
import { palette, type } from '@/core/theme';
import { ApiError } from '@/data/ApiError';
import { offersProvider } from '@/data/catalogProviders';
import type { Favourite } from '@/data/deviceStore';
import type { OfferList, Product } from '@/domain/models';
import { useDeviceLists } from '@/shared/hooks/useDeviceLists';
import { Tab, useAppNavigation, useSelectTab } from '@/shared/navigation';
import {
  EmptyState,
  failureMessage,
  LoadingView,
  ProductCard,
  Screen,
  useContentWidth,
} from '@/shared/widgets';
import { gridCellSize, gridColumns, gridStyles } from '@/shared/widgets/productGrid';

/** Room under a card for the line that says how the product stands now. */
const STATE_LINE = 22;

export const NO_LONGER_OFFERED = 'No longer offered';
export const SOLD_OUT = 'Sold out at every shop for now';

/** A product the catalogue no longer knows stays unknown: it is not asked for again. */
const retryUnlessRefused = (failureCount: number, error: Error) =>
  !(error instanceof ApiError && error.isRefusal) && shouldRetry(failureCount, error);

/** The product as the catalogue offers it now: its lowest orderable price and how many shops sell it. */
function asOfferedNow(product: Product, offers: OfferList): Product {
  // Only orderable offers compete, so a cheaper one that has run out cannot lend its old price to
  // the card. The strict comparison keeps the earlier of two equal prices, and the explicit
  // undefined start lets an empty list through, where reduce would otherwise throw.
  const cheapest = offers.offers
    .filter((offer) => offer.isOrderable)
    .reduce<OfferList['offers'][number] | undefined>(
      (best, offer) => (best === undefined || offer.priceCents < best.priceCents ? offer : best),
      undefined,
    );
  // All three fields are overwritten even when the new value is undefined, so a saved price or
  // discount does not linger on a sold-out product. With orderable offers at 1099 (was 1299) and
  // 1199, the old price becomes 1299, from the cheaper one.
  return {
    ...product,
    fromPriceCents: offers.fromPriceCents,
    vendorCount: offers.vendorCount,
    compareAtCents: cheapest?.compareAtCents,
  };
}

/** One favourite: the card as the catalogue has the product now, and a word when it cannot be had. */
function FavouriteCell({ favourite, height }: { favourite: Favourite; height: number }) {
  const container = useContainer();
  const navigation = useAppNavigation();
  const saved = favourite.product;
  const offers = useQuery({ ...offersProvider(container, saved.slug), retry: retryUnlessRefused });
  // Starts from the saved copy, which therefore stays on screen while the offers load and after an
  // error.
  let product = saved;
  let state: string | undefined;
  if (offers.status === 'success') {
    product = asOfferedNow(saved, offers.data);
    // The empty list is tested first because it can lack a price too; the other way round, a
    // product that no shop lists would be called sold out.
    if (offers.data.offers.length === 0) state = NO_LONGER_OFFERED;
    else if (offers.data.fromPriceCents === undefined) state = SOLD_OUT;
  } else if (offers.status === 'error') {
    // A 404 is an answer about the product, so it reads the same as an empty list. Any other
    // failure says nothing about the product and is worded as a failed check.
    const gone = offers.error instanceof ApiError && offers.error.status === 404;
    state = gone
      ? NO_LONGER_OFFERED
      : failureMessage(offers.error, { fallback: 'Could not check the shops.' });
  }
  return (
    <View style={[styles.cell, { height }]}>
      <ProductCard product={product} onPress={() => navigation.push('/offers', { product })} />
      {state !== undefined && (
        <Text style={styles.state} numberOfLines={1}>
          {state}
        </Text>
      )}
    </View>
  );
}

/** The customer's favourites on this device, newest first, as product cards. */
export function FavouritesScreen() {
  // The customer is undefined until it is known whose lists to show. That is checked before the
  // length, so that "No favourites yet" does not appear ahead of the real list.
  const { customer, lists } = useDeviceLists();
  const navigation = useAppNavigation();
  const selectTab = useSelectTab();
  const width = useContentWidth();
  const columns = gridColumns(width);
  const cell = gridCellSize(width, STATE_LINE, columns);

  let body;
  if (customer === undefined) body = <LoadingView />;
  else if (lists.favourites.length === 0) {
    body = (
      <EmptyState
        icon="heart-outline"
        title="No favourites yet"
        message="Tap the heart on a product to keep it here. Favourites stay on this device."
        actionLabel="Find something"
        onAction={() => {
          // This screen is popped before the tab changes, so the stack left behind is back at its
          // first screen.
          navigation.popToTop();
          selectTab(Tab.search);
        }}
      />
    );
  } else {
    // FlatList does not allow numColumns to change while mounted, so the column count is its key
    // and a new width that changes it mounts a new list. It also rejects columnWrapperStyle with a
    // single column, hence the undefined.
    body = (
      <FlatList
        key={columns}
        data={lists.favourites}
        keyExtractor={(favourite) => favourite.product.slug}
        numColumns={columns}
        contentContainerStyle={[gridStyles.content, styles.content]}
        columnWrapperStyle={columns > 1 ? gridStyles.row : undefined}
        ListHeaderComponent={<Text style={styles.note}>Kept on this device, newest first.</Text>}
        renderItem={({ item }) => (
          <View style={{ width: cell.width }}>
            <FavouriteCell favourite={item} height={cell.height} />
          </View>
        )}
      />
    );
  }
  return <Screen title="Favourites">{body}</Screen>;
}

const styles = StyleSheet.create({
  content: { paddingBottom: 96 },
  cell: { gap: 4 },
  note: type.caption,
  state: { ...type.caption, color: palette.danger, paddingHorizontal: 4 },
});
