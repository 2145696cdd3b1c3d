import { StyleSheet, View } from 'react-native';

import type { Category } from '@/domain/models';
import { CentredText } from '@/shared/widgets/CentredText';
import { useAppNavigation } from '@/shared/navigation';
import { errorMessage, ErrorPanel, LoadingView, SectionHeading } from '@/shared/widgets';

import { gridRows, RowList, useGridColumns } from './listRows';
import { useCategoryProducts } from './useCategoryProducts';

/** The products of the category the screen was opened for, under its name and tagline. */
export function CategoryProducts({ category }: { readonly category: Category }) {
  const navigation = useAppNavigation();
  const columns = useGridColumns();
  const state = useCategoryProducts(category.slug);
  if (state.status === 'loading') return <LoadingView />;
  if (state.status === 'error') {
    return <ErrorPanel message={errorMessage(state.error, 'Could not load that category.')} />;
  }
  if (state.products.length === 0) return <CentredText text="Nothing in this category yet." />;
  const rows = [
    {
      key: 'heading',
      element: (
        <View style={styles.heading}>
          <SectionHeading title={category.name} subtitle={category.tagline} />
        </View>
      ),
    },
    ...gridRows('products', state.products, columns, navigation),
  ];
  return <RowList rows={rows} />;
}

const styles = StyleSheet.create({
  heading: { paddingTop: 20, paddingBottom: 12 },
});
