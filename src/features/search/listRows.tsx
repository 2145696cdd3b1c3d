import type { ReactElement } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import type { Product } from '@/domain/models';
import type { AppNavigation } from '@/shared/navigation';
import { ProductCard, useContentWidth } from '@/shared/widgets';

/** One row of a sectioned results list: a heading, an item, or a row of grid cells. */
export interface ListRow {
  readonly key: string;
  readonly element: ReactElement;
}

/** A virtualised list of prepared rows. */
export function RowList({ rows }: { readonly rows: readonly ListRow[] }) {
  return (
    <FlatList
      data={rows}
      keyExtractor={(row) => row.key}
      renderItem={({ item }) => item.element}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
      contentContainerStyle={styles.list}
    />
  );
}

const SIDE = 16;
const GAP = 12;
const CELL_HEIGHT = 252;
const WIDEST_COLUMN = 212;

/** As many columns as keep each no wider than 200 points, at least one. */
export function useGridColumns(): number {
  const width = useContentWidth();
  return Math.max(1, Math.ceil((width - 2 * SIDE) / WIDEST_COLUMN));
}

/** The `Grid` of products as list rows, so that it scrolls with the list around it. */
export function gridRows(
  key: string,
  products: readonly Product[],
  columns: number,
  navigation: AppNavigation,
): ListRow[] {
  const rows: ListRow[] = [];
  for (let start = 0; start < products.length; start += columns) {
    const cells = products.slice(start, start + columns);
    rows.push({
      key: `${key}-${start}`,
      element: (
        <View style={styles.gridRow}>
          {cells.map((product) => (
            <View key={product.slug} style={styles.cell}>
              <ProductCard
                product={product}
                onPress={() => navigation.push('/offers', { product })}
              />
            </View>
          ))}
          {/* Empty cells keep the last row's cards the width of the others. */}
          {Array.from({ length: columns - cells.length }, (_, i) => (
            <View key={`gap-${i}`} style={styles.filler} />
          ))}
        </View>
      ),
    });
  }
  return rows;
}

const styles = StyleSheet.create({
  list: { paddingBottom: 96, flexGrow: 1 },
  gridRow: { flexDirection: 'row', gap: GAP, paddingHorizontal: SIDE, marginBottom: GAP },
  cell: { flex: 1, height: CELL_HEIGHT },
  filler: { flex: 1 },
});
