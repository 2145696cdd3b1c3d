/*
 * Turns a search query into what stands below the search field. Text too short to search for goes
 * to the starting view; anything longer mounts `Found`, which reads the answer through React Query
 * and lets `AsyncView` choose between waiting, failure and content. A non-empty answer is
 * flattened by `resultRows` into one list of headings, category rows, a shop card and product
 * rows, drawn by `RowList`. The same query result also drives the spoken announcement and the
 * `onShown` call, so both follow what the query holds and not what is being typed.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useQuery } from '@tanstack/react-query';
import { type ReactNode, useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useContainer } from '@/core/ContainerContext';
import { palette, type } from '@/core/theme';
import { searchProvider } from '@/data/catalogProviders';
import { type Category, SearchResults } from '@/domain/models';
import { type AppNavigation, useAppNavigation } from '@/shared/navigation';
import { AsyncView, SectionHeading, cardName, useAnnouncement } from '@/shared/widgets';
import { CentredText } from '@/shared/widgets/CentredText';
import { VendorCard } from '@/shared/widgets/VendorCard';

import { gridRows, type ListRow, RowList, useGridColumns } from './listRows';
import { NothingTypedYet } from './NothingTypedYet';
import { isSearchText } from './searchLength';
import { searchAnnouncement } from './searchTexts';

function CategoryRow({ category, onPress }: { category: Category; onPress: () => void }) {
  // Only a missing count is left out: a count of 0 still reads "0 items". The label joins what is
  // there, so it is "Beef, 14 items" with a count and plain "Beef" without one.
  const count = category.productCount === undefined ? undefined : `${category.productCount} items`;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      {...cardName([category.name, count].filter(Boolean).join(', '))}
      style={({ pressed }) => [styles.categoryRow, pressed && styles.pressed]}
    >
      <View style={styles.categoryIcon}>
        <MaterialCommunityIcons name="shape-outline" size={20} color={palette.brandGreen} />
      </View>
      <View style={styles.categoryTexts}>
        <Text style={type.title}>{category.name}</Text>
        {count !== undefined && <Text style={type.caption}>{count}</Text>}
      </View>
    </Pressable>
  );
}

/**
 * The key has to differ from the other row keys in the same list. Category rows carry the prefix
 * `category-`, which keeps a slug from clashing with a heading.
 */
function heading(key: string, title: string): ListRow {
  return {
    key,
    element: (
      <View style={styles.heading}>
        <SectionHeading title={title} />
      </View>
    ),
  };
}

/**
 * Order is fixed: categories, shops, products. An empty group adds neither heading nor rows, so
 * two categories, three shops and no products give five rows: heading, two categories, heading,
 * one card.
 */
function resultRows(results: SearchResults, columns: number, navigation: AppNavigation): ListRow[] {
  const rows: ListRow[] = [];
  if (results.categories.length > 0) {
    rows.push(heading('categories', 'Categories'));
    for (const category of results.categories) {
      rows.push({
        key: `category-${category.slug}`,
        element: (
          <CategoryRow
            category={category}
            onPress={() => navigation.push('/category', { category })}
          />
        ),
      });
    }
  }
  if (results.vendors.length > 0) {
    rows.push(heading('shops', 'Shops'));
    // The shops share a single row because `VendorCard` takes the whole list; categories get a row
    // each.
    rows.push({
      key: 'shop-card',
      element: (
        <VendorCard
          vendors={results.vendors}
          onOpen={(vendor) => navigation.push('/shop', { vendor })}
        />
      ),
    });
  }
  if (results.products.length > 0) {
    rows.push(heading('products', 'Products'));
    rows.push(...gridRows('products', results.products, columns, navigation));
  }
  return rows;
}

/** Marketplace-wide results for the settled query; the starting view below two characters. */
export function Results({
  query,
  holdShops = false,
  recent,
  onShown,
}: {
  readonly query: string;
  /** The starting view leaves out its shops for now. */
  readonly holdShops?: boolean;
  /** Shown first in the starting view. */
  readonly recent?: ReactNode;
  /** Told of each query whose results came on screen. */
  readonly onShown?: (query: string) => void;
}) {
  // Returning here keeps `Found` unmounted, so short text never reaches `searchProvider` from this
  // component.
  if (!isSearchText(query)) return <NothingTypedYet holdShops={holdShops} recent={recent} />;
  // One per query: each search's results are heard as they are shown.
  return <Found key={query} query={query} onShown={onShown} />;
}

function Found({ query, onShown }: { query: string; onShown?: (query: string) => void }) {
  const container = useContainer();
  const navigation = useAppNavigation();
  const columns = useGridColumns();
  const results = useQuery(searchProvider(container, query));
  // While the search is pending or has failed there is nothing to announce. An answer without
  // matches still goes to `searchAnnouncement`, unlike `onShown` below, which skips it.
  useAnnouncement(
    results.status === 'success' ? searchAnnouncement(query, results.data) : undefined,
    'polite',
  );
  // False while loading, after a failure and for an empty answer, so `onShown` hears only of
  // queries that found something.
  const shown = results.status === 'success' && !SearchResults.isEmpty(results.data);
  // An answer already in the cache makes `shown` true on the first render, and the query is then
  // reported on mount. A new `onShown` function alone does not report it again.
  useEffect(() => {
    if (shown) onShown?.(query);
    // Told once per query shown, not again as the screen redraws.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [shown, query]);
  // Invalidating makes the mounted query fetch again. `exact` limits that to this one key; without
  // it, longer keys beginning with the same parts would be invalidated too.
  const retry = () =>
    void container.queryClient.invalidateQueries({
      queryKey: searchProvider(container, query).queryKey,
      exact: true,
    });
  return (
    <AsyncView query={results} fallbackMessage="That search did not work." onRetry={retry}>
      {(found) =>
        SearchResults.isEmpty(found) ? (
          <CentredText text="Nothing on the marketplace matches that." />
        ) : (
          <RowList rows={resultRows(found, columns, navigation)} />
        )
      }
    </AsyncView>
  );
}

const styles = StyleSheet.create({
  heading: { paddingTop: 20, paddingBottom: 10 },
  categoryRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  pressed: { opacity: 0.7 },
  categoryIcon: {
    width: 40,
    height: 40,
    borderRadius: 12,
    backgroundColor: palette.softGreen,
    alignItems: 'center',
    justifyContent: 'center',
  },
  categoryTexts: { flex: 1, gap: 2 },
});
