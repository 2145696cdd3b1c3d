import { useQuery } from '@tanstack/react-query';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Chip } from 'react-native-paper';

import { useContainer } from '@/core/ContainerContext';
import { palette } from '@/core/theme';
import { categoriesProvider } from '@/data/catalogProviders';
import { NearbyShops } from '@/features/shop/NearbyShops';
import { useAppNavigation } from '@/shared/navigation';
import { SectionHeading } from '@/shared/widgets';

const SHOWN_SHOPS = 6;

function CategoryChips() {
  const container = useContainer();
  const navigation = useAppNavigation();
  const categories = useQuery(categoriesProvider(container));
  if (categories.status !== 'success' || categories.data.length === 0) return null;
  return (
    <View style={styles.section}>
      <SectionHeading title="Categories" />
      <View style={styles.chips}>
        {categories.data.map((category) => (
          <Chip
            key={category.slug}
            mode="outlined"
            onPress={() => navigation.push('/browse', { slug: category.slug })}
            accessibilityLabel={category.name}
            style={styles.chip}
            textStyle={styles.chipText}
          >
            {category.name}
          </Chip>
        ))}
      </View>
    </View>
  );
}

/** What the search screen offers before a search: the categories and the nearest shops. */
export function NothingTypedYet() {
  return (
    <ScrollView
      contentContainerStyle={styles.page}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
    >
      <CategoryChips />
      <NearbyShops limit={SHOWN_SHOPS} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { paddingBottom: 96 },
  section: { gap: 12, marginTop: 20 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, paddingHorizontal: 16 },
  chip: { backgroundColor: palette.surface, borderColor: palette.hairline },
  chipText: { color: palette.secondary, fontSize: 13 },
});
