import { useQuery } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useContainer } from '@/core/ContainerContext';
import { palette } from '@/core/theme';
import { categoriesProvider, vendorsProvider } from '@/data/catalogProviders';
import { useAppNavigation } from '@/shared/navigation';
import { SectionHeading } from '@/shared/widgets';
import { NearbyShops } from '@/shared/widgets/NearbyShops';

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
          // Plain pressables: a dozen of Paper's chips made the first switch to this tab slow.
          <Pressable
            key={category.slug}
            onPress={() => navigation.push('/browse', { slug: category.slug })}
            accessibilityRole="button"
            accessibilityLabel={category.name}
            style={({ pressed }) => [styles.chip, pressed && styles.pressed]}
          >
            <Text style={styles.chipText} numberOfLines={1}>
              {category.name}
            </Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/**
 * What the search screen offers before a search: the categories and the nearest shops (after
 * `recent`, when given). The shops wait while `holdShops`, so that the frame which opens the
 * screen stays light.
 */
export function NothingTypedYet({
  holdShops = false,
  recent,
}: {
  readonly holdShops?: boolean;
  /** Shown first (the recent searches, while the field is empty). */
  readonly recent?: ReactNode;
}) {
  // Held back or not, the shops are asked for at once.
  useQuery({ ...vendorsProvider(useContainer()), enabled: holdShops });
  return (
    <ScrollView
      contentContainerStyle={styles.page}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
    >
      {recent}
      <CategoryChips />
      {!holdShops && <NearbyShops limit={SHOWN_SHOPS} />}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { paddingBottom: 96 },
  section: { gap: 12, marginTop: 20 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, paddingHorizontal: 16 },
  chip: {
    minHeight: 32,
    justifyContent: 'center',
    paddingHorizontal: 12,
    borderRadius: 8,
    borderWidth: 1,
    backgroundColor: palette.surface,
    borderColor: palette.hairline,
  },
  pressed: { backgroundColor: palette.hairline },
  chipText: { color: palette.secondary, fontSize: 13, fontWeight: '500' },
});
