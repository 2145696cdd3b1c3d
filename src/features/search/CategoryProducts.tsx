import { useQuery } from '@tanstack/react-query';
import { StyleSheet, View } from 'react-native';

import { useContainer } from '@/core/ContainerContext';
import { categoryProductsProvider } from '@/data/catalogProviders';
import type { Category } from '@/domain/models';
import { useAppNavigation } from '@/shared/navigation';
import { AsyncView, SectionHeading } from '@/shared/widgets';
import { CentredText } from '@/shared/widgets/CentredText';

import { gridRows, RowList, useGridColumns } from './listRows';

/**
 * The products of the category the screen was opened for, under its name and tagline. They are
 * held while shown: shown again (after a search of two letters is cleared), they load again.
 */
export function CategoryProducts({ category }: { readonly category: Category }) {
  const navigation = useAppNavigation();
  const columns = useGridColumns();
  const products = useQuery(categoryProductsProvider(useContainer(), category.slug));
  return (
    <AsyncView query={products} fallbackMessage="Could not load that category.">
      {(list) => {
        if (list.length === 0) return <CentredText text="Nothing in this category yet." />;
        const rows = [
          {
            key: 'heading',
            element: (
              <View style={styles.heading}>
                <SectionHeading title={category.name} subtitle={category.tagline} />
              </View>
            ),
          },
          ...gridRows('products', list, columns, navigation),
        ];
        return <RowList rows={rows} />;
      }}
    </AsyncView>
  );
}

const styles = StyleSheet.create({
  heading: { paddingTop: 20, paddingBottom: 12 },
});
