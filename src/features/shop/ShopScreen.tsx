import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { Animated, Platform, RefreshControl, StyleSheet, View } from 'react-native';

import { useContainer } from '@/core/ContainerContext';
import { palette } from '@/core/theme';
import { shopProvider } from '@/data/catalogProviders';
import type { Product, Vendor } from '@/domain/models';
import { recordOrKey, useRouteArg, useScreenTitle } from '@/shared/navigation';
import { AsyncView, LinkedRecordScreen, useContentWidth, useRefresh } from '@/shared/widgets';
import { CentredText } from '@/shared/widgets/CentredText';
import { gridCellSize, gridColumns, gridStyles } from '@/shared/widgets/productGrid';

import { Banner, ShopFacts, BANNER_HEIGHT } from './Banner';
import { ShelfCard } from './ShelfCard';

/** Room under the card texts for the "Add" button. */
const BUTTON_ROOM = 42;

/** One shop's page: its banner and terms over its products, each with its own "Add". */
export function ShopScreen() {
  const opened = recordOrKey<Vendor>(useRouteArg<'/shop'>(), 'vendor', 'slug');
  return (
    <LinkedRecordScreen
      kind="vendor"
      opened={opened}
      title="Shop"
      fallbackMessage="Could not open this shop."
    >
      {(vendor) => <ShopPage vendor={vendor} />}
    </LinkedRecordScreen>
  );
}

function ShopPage({ vendor }: { readonly vendor: Vendor }) {
  useScreenTitle(vendor.name);
  const container = useContainer();
  const width = useContentWidth();
  const [scrollY] = useState(() => new Animated.Value(0));
  const shelf = useQuery(shopProvider(container, vendor.slug));
  const reload = () =>
    container.queryClient.invalidateQueries({
      queryKey: shopProvider(container, vendor.slug).queryKey,
      exact: true,
    });
  const { refreshing, onRefresh } = useRefresh(reload);

  // The cards follow the shop as the listing reports it now; the banner keeps the one opened.
  const shop = shelf.data?.vendor ?? vendor;
  const products: Product[] = shelf.status === 'success' ? [...shelf.data.products] : [];
  const columns = gridColumns(width);
  const cell = gridCellSize(width, BUTTON_ROOM, columns);
  // With no button to reach in it (a closed shop), the list itself takes a Tab stop on the web,
  // so that the keyboard can still scroll it.
  const nothingToPress = !shop.isOpen || products.every((product) => product.offerId === undefined);
  const keyboardScroll =
    Platform.OS === 'web' && nothingToPress
      ? ({ focusable: true, role: 'region', 'aria-label': 'Products' } as const)
      : {};

  return (
    <View style={styles.page}>
      {/* First, for reading order; drawn over the list. */}
      <Banner vendor={vendor} scrollY={scrollY} refresh={{ refreshing, onRefresh }} />
      <Animated.FlatList
        // A list cannot change its number of columns: another count is another list.
        key={columns}
        {...keyboardScroll}
        data={products}
        keyExtractor={(product) => product.slug}
        numColumns={columns}
        columnWrapperStyle={[gridStyles.row, styles.columns]}
        contentContainerStyle={styles.content}
        onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
          useNativeDriver: false,
        })}
        scrollEventThrottle={16}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={onRefresh}
            colors={[palette.brandGreen]}
            progressViewOffset={BANNER_HEIGHT}
          />
        }
        ListHeaderComponent={
          <View style={styles.header}>
            <View style={{ height: BANNER_HEIGHT }} />
            <ShopFacts vendor={vendor} />
          </View>
        }
        ListEmptyComponent={
          <AsyncView
            query={shelf}
            fallbackMessage="Could not open this shop."
            onRetry={() => void reload()}
          >
            {() => <CentredText text="This shop has not listed anything for sale yet." />}
          </AsyncView>
        }
        renderItem={({ item }) => (
          <View style={cell}>
            <ShelfCard product={item} shop={shop} />
          </View>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  content: { flexGrow: 1, gap: 12, paddingBottom: 96 },
  header: { marginBottom: 4 },
  columns: { paddingHorizontal: 16 },
});
