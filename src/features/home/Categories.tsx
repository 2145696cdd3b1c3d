import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useQuery } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useContainer } from '@/core/ContainerContext';
import { palette, type } from '@/core/theme';
import { categoriesProvider } from '@/data/catalogProviders';
import type { Category } from '@/domain/models';
import { useAppNavigation } from '@/shared/navigation';
import { ProductImage, SectionHeading, useContentWidth } from '@/shared/widgets';

const SHOWN = 7;
const TINTS = ['#FCEBDD', '#E3F3E8', '#E6EEF9', '#F8E6EE', '#F4F0DA'] as const;
/** 16 of margin on each side and three gaps of 10 between four tiles. */
const ROW_CHROME = 62;
const GAP = 10;

function Tile({
  label,
  width,
  onPress,
  children,
}: {
  label: string;
  width: number;
  onPress: () => void;
  children: ReactNode;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [{ width }, styles.tile, pressed && styles.pressed]}
    >
      {children}
      <Text style={styles.name} numberOfLines={2}>
        {label}
      </Text>
    </Pressable>
  );
}

function CategoryTile(props: {
  category: Category;
  position: number;
  width: number;
  onPress: () => void;
}) {
  const tint = TINTS[props.position % TINTS.length];
  return (
    <Tile label={props.category.name} width={props.width} onPress={props.onPress}>
      <View
        style={[styles.square, { width: props.width, height: props.width, backgroundColor: tint }]}
      >
        <ProductImage url={props.category.imageUrl} radius={16} style={styles.clearPlaceholder} />
      </View>
    </Tile>
  );
}

/** The widest a tile grows before a wider page puts more of them in the row. */
const WIDEST_TILE = 120;

/**
 * Four tiles to a row on a phone; a wider page fits more in the row (up to all of them in one)
 * rather than drawing four giant ones.
 */
export function tileWidthFor(pageWidth: number): number {
  const inside = pageWidth - 2 * 16;
  const fit = Math.floor((inside + GAP) / (WIDEST_TILE + GAP));
  const columns = Math.min(SHOWN + 1, Math.max(4, fit));
  return columns === 4 ? (pageWidth - ROW_CHROME) / 4 : (inside - (columns - 1) * GAP) / columns;
}

/** The first categories as tiles, four to a row, ending with "All categories". */
export function Categories() {
  const container = useContainer();
  const navigation = useAppNavigation();
  const pageWidth = useContentWidth();
  const categories = useQuery(categoriesProvider(container));
  if (categories.status !== 'success' || categories.data.length === 0) return null;
  const tileWidth = tileWidthFor(pageWidth);
  const browseAll = () => navigation.push('/browse');
  return (
    <View style={styles.section}>
      <SectionHeading
        title="Categories"
        actionLabel="See all"
        actionName="See all categories"
        onAction={browseAll}
      />
      <View style={styles.grid}>
        {categories.data.slice(0, SHOWN).map((category, position) => (
          <CategoryTile
            key={category.slug}
            category={category}
            position={position}
            width={tileWidth}
            onPress={() => navigation.push('/browse', { slug: category.slug })}
          />
        ))}
        <Tile label="All categories" width={tileWidth} onPress={browseAll}>
          <View style={[styles.square, styles.allSquare, { width: tileWidth, height: tileWidth }]}>
            <MaterialCommunityIcons name="view-grid-outline" size={28} color={palette.brandGreen} />
          </View>
        </Tile>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: 12, marginTop: 24 },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    paddingHorizontal: 16,
    columnGap: GAP,
    rowGap: 14,
  },
  tile: { alignItems: 'center', gap: 6 },
  pressed: { opacity: 0.75 },
  square: { borderRadius: 16, overflow: 'hidden' },
  // The tile's tint shows through where a category has no picture.
  clearPlaceholder: { backgroundColor: 'transparent' },
  allSquare: {
    backgroundColor: palette.surface,
    borderWidth: 1,
    borderColor: palette.hairline,
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { ...type.caption, color: palette.secondary, textAlign: 'center' },
});
