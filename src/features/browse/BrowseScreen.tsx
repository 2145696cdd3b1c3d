/*
 * Shows products in a grid that can be narrowed by category and to marked-down ones, for both
 * "/browse" and "/deals". The route sets the starting filters, which then live in the screen's
 * state; each change makes a new `BrowseQuery`, and its result passes through `AsyncView` to
 * `Grid`. Categories load separately and only feed the chips and the title. The pull, the header
 * action and "Try again" all reload the query currently on screen.
 */
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import { useContainer } from '@/core/ContainerContext';
import { palette } from '@/core/theme';
import { browseProvider, categoriesProvider } from '@/data/catalogProviders';
import { BrowseQuery, type Product } from '@/domain/models';
import { useAppNavigation, useRouteArg, useRouteName } from '@/shared/navigation';
import {
  AsyncView,
  IconAction,
  ProductCard,
  type Refresh,
  RefreshAction,
  Screen,
  useContentWidth,
  useRefresh,
} from '@/shared/widgets';
import { CentredText } from '@/shared/widgets/CentredText';
import { gridCellSize, gridColumns, gridStyles } from '@/shared/widgets/productGrid';

import { browseTitle } from './browseTitle';
import { Filters } from './Filters';

const NO_DEALS = 'No shop has marked anything down right now.';
const NOTHING = 'Nothing is listed here at the moment.';

/**
 * An empty result is still drawn by the list, through `ListEmptyComponent`, so pulling to refresh
 * works there too.
 */
function Grid(props: { products: Product[]; deals: boolean; refresh: Refresh }) {
  const navigation = useAppNavigation();
  const width = useContentWidth();
  const { refreshing, onRefresh } = props.refresh;
  // The cell is sized for the same column count the list is given; the two have to agree or the
  // cards would not fill their rows.
  const columns = gridColumns(width);
  const cell = gridCellSize(width, 0, columns);
  return (
    <FlatList
      // A list cannot change its number of columns: another count is another list.
      key={columns}
      data={props.products}
      keyExtractor={(product) => product.slug}
      numColumns={columns}
      contentContainerStyle={gridStyles.content}
      columnWrapperStyle={gridStyles.row}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={onRefresh}
          colors={[palette.brandGreen]}
        />
      }
      ListEmptyComponent={<CentredText text={props.deals ? NO_DEALS : NOTHING} />}
      renderItem={({ item }) => (
        <View style={cell}>
          <ProductCard
            product={item}
            onPress={() => navigation.push('/offers', { product: item })}
          />
        </View>
      )}
    />
  );
}

/** Products as a grid, by category and optionally only the marked-down ones ("/deals"). */
export function BrowseScreen() {
  const container = useContainer();
  const navigation = useAppNavigation();
  const dealsMode = useRouteName() === '/deals';
  const argument = useRouteArg<'/browse' | '/deals'>();
  // In deals mode this starts true and stays so, because `Filters` leaves out the "On offer" chip,
  // the only control that calls `setDeals`.
  const [deals, setDeals] = useState(dealsMode);
  // The slug only seeds the state. From then on the chips own the choice, and undefined means
  // every category.
  const [category, setCategory] = useState<string | undefined>(argument?.slug);
  const query = BrowseQuery.of({ category, deals });

  const categories = useQuery(categoriesProvider(container));
  // While categories load, or if they fail, the list is empty: the chips shrink to "All" and a
  // chosen slug is titled "Categories", but the products are not held up.
  const categoryList = categories.status === 'success' ? categories.data : [];
  const products = useQuery(browseProvider(container, query));

  // `exact` limits the reload to the pair of category and deals on screen; lists cached for other
  // pairs are left as they are.
  const reload = () =>
    container.queryClient.invalidateQueries({
      queryKey: browseProvider(container, query).queryKey,
      exact: true,
    });
  // One refresh state is shared by the pull and the header action, so both show the same reload.
  const refresh = useRefresh(reload);

  return (
    <Screen
      title={browseTitle(dealsMode, category, categoryList)}
      actions={
        <>
          {/* Like the pull, only while the products (or the empty text) are shown. */}
          {products.status === 'success' && <RefreshAction {...refresh} />}
          <IconAction
            tooltip="Search every shop"
            icon="magnify"
            iconColor={palette.ink}
            onPress={() => navigation.push('/search')}
            accessibilityLabel="Search every shop"
          />
        </>
      }
    >
      <View style={styles.filters}>
        <Filters
          dealsMode={dealsMode}
          deals={deals}
          category={category}
          categories={categoryList}
          onDeals={setDeals}
          onCategory={setCategory}
        />
      </View>
      <AsyncView
        query={products}
        fallbackMessage="Could not load the catalogue."
        onRetry={() => void reload()}
      >
        {(list) => <Grid products={list} deals={deals} refresh={refresh} />}
      </AsyncView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  filters: {
    backgroundColor: palette.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.hairline,
  },
});
