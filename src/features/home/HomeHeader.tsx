/*
 * Draws the bar that stays above Home's scrolling content. Header gets the reach and the refresh
 * handle from its caller, while the basket count and the navigation come from hooks inside the
 * small components it is built from. Search and basket therefore work while the feed is still
 * loading or has failed; only the reach line depends on feed data.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { palette, type } from '@/core/theme';
import type { Reach } from '@/domain/models';
import { useBasketCount } from '@/shared/hooks/useCart';
import { useAppNavigation, useOpenBasket } from '@/shared/navigation';
import { BrandLogo, IconAction, type Refresh, RefreshAction } from '@/shared/widgets';

import { reachText } from './reachText';

const LOGO_HEIGHT = 22;

/**
 * The wordmark is handed to BrandLogo as its fallback, so the brand can still appear as styled
 * text.
 */
function Logo() {
  return <BrandLogo height={LOGO_HEIGHT} fallback={<Text style={styles.wordmark}>Tamarel</Text>} />;
}

function BasketButton() {
  // One count drives both the spoken label and the badge. At 0 the label is plain "Basket" and no
  // badge is mounted; at 2 the label is "Basket, 2 items" and the badge draws 2. The badge takes
  // no touches, so a tap on it still reaches the button underneath.
  const count = useBasketCount();
  const openBasket = useOpenBasket();
  return (
    <View>
      <IconAction
        tooltip="Basket"
        icon="basket-outline"
        iconColor={palette.ink}
        size={24}
        onPress={openBasket}
        accessibilityLabel={count > 0 ? `Basket, ${count} items` : 'Basket'}
      />
      {count > 0 && (
        <View
          style={styles.badge}
          pointerEvents="none"
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        >
          <Text style={styles.badgeText}>{count}</Text>
        </View>
      )}
    </View>
  );
}

/** Not an input: a tap opens the search screen. */
function SearchBar() {
  const navigation = useAppNavigation();
  return (
    <Pressable
      onPress={() => navigation.push('/search')}
      accessibilityRole="button"
      accessibilityLabel="Search every shop"
      style={({ pressed }) => [styles.search, pressed && styles.pressed]}
    >
      <MaterialCommunityIcons name="magnify" size={20} color={palette.muted} />
      <Text style={styles.searchText}>Search every shop</Text>
    </Pressable>
  );
}

/**
 * The pinned top of the home page: logo, reach, basket and the way into search; on the web also
 * the page's "Refresh".
 */
export function Header({
  reach,
  refresh,
}: {
  /**
   * Undefined while the home query holds no data, so it must stay optional for the header to be
   * drawn first.
   */
  readonly reach: Reach | undefined;
  readonly refresh: Refresh;
}) {
  // The inset is added to the 8 of padding, so the header's background runs up under the status
  // bar while the logo and buttons start below it.
  const insets = useSafeAreaInsets();
  // An empty string means there is nothing to say, and the Text is then left out.
  const reachLine = reachText(reach);
  return (
    <View style={[styles.header, { paddingTop: insets.top + 8 }]}>
      <View style={styles.top}>
        {/* The page's heading: the brand, read out as "Tamarel". */}
        <View role="heading" aria-level={1}>
          <Logo />
        </View>
        <View style={styles.right}>
          {reachLine !== '' && <Text style={styles.reach}>{reachLine}</Text>}
          <RefreshAction {...refresh} />
          <BasketButton />
        </View>
      </View>
      <SearchBar />
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    backgroundColor: palette.surface,
    paddingHorizontal: 16,
    paddingBottom: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.divider,
  },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  wordmark: { fontSize: 20, fontWeight: '800', color: palette.softGreenText },
  right: { flexDirection: 'row', alignItems: 'center' },
  reach: { ...type.caption, color: palette.body },
  badge: {
    position: 'absolute',
    top: 4,
    right: 2,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    backgroundColor: palette.brandGreen,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: palette.white, fontSize: 11, fontWeight: '800' },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: palette.divider,
    borderRadius: 999,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  pressed: { opacity: 0.75 },
  searchText: { ...type.body, color: palette.muted },
});
