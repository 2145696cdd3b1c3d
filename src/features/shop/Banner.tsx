import { Animated, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { palette, type } from '@/core/theme';
import type { Vendor } from '@/domain/models';
import { useAppNavigation } from '@/shared/navigation';
import {
  IconAction,
  ProductImage,
  type Refresh,
  RefreshAction,
  ShopStatus,
  TOUCH_TARGET,
} from '@/shared/widgets';

import { shopFacts } from './shopFacts';

export const BANNER_HEIGHT = 210;
const BAR_HEIGHT = 56;

/**
 * Drawn over any picture: a round dark backing keeps a white icon at 3:1 or more on the lightest
 * plate, and the shade under the name keeps it at 4.5:1 or more.
 */
export const BACKING = 'rgba(15, 26, 20, 0.6)';

/** The pinned top of the shop page: 210 high at rest, a plain bar once the page scrolls. */
export function Banner({
  vendor,
  scrollY,
  refresh,
}: {
  readonly vendor: Vendor;
  readonly scrollY: Animated.Value;
  /** The listing's reload, offered on the web in the bar's right end. */
  readonly refresh?: Refresh;
}) {
  const navigation = useAppNavigation();
  const insets = useSafeAreaInsets();
  const collapsed = insets.top + BAR_HEIGHT;
  const travel = BANNER_HEIGHT - collapsed;
  const height = scrollY.interpolate({
    inputRange: [0, travel],
    outputRange: [BANNER_HEIGHT, collapsed],
    extrapolate: 'clamp',
  });
  const pictureOpacity = scrollY.interpolate({
    inputRange: [0, travel],
    outputRange: [1, 0],
    extrapolate: 'clamp',
  });
  const nameSize = scrollY.interpolate({
    inputRange: [0, travel],
    outputRange: [24, 17],
    extrapolate: 'clamp',
  });
  const nameInset = scrollY.interpolate({
    inputRange: [0, travel],
    outputRange: [16, 56],
    extrapolate: 'clamp',
  });
  return (
    <Animated.View style={[styles.banner, { height }]}>
      {vendor.bannerUrl !== undefined && (
        <Animated.View style={[StyleSheet.absoluteFill, { opacity: pictureOpacity }]}>
          <ProductImage
            url={vendor.bannerUrl}
            height={BANNER_HEIGHT}
            radius={12}
            label={vendor.name}
          />
        </Animated.View>
      )}
      <View style={styles.shadeLow} />
      <View style={styles.shadeLower} />
      {/* Above the collapsed title (which lets taps through), so its whole target stays. */}
      <View style={[styles.back, { top: insets.top + 4 }]}>
        <IconAction
          icon="arrow-left"
          iconColor={palette.white}
          onPress={() => navigation.goBack()}
          accessibilityLabel="Back"
          style={styles.backing}
        />
      </View>
      <Animated.Text
        style={[styles.name, { fontSize: nameSize, paddingLeft: nameInset }]}
        numberOfLines={1}
        role="heading"
        aria-level={1}
        pointerEvents="none"
      >
        {vendor.name}
      </Animated.Text>
      {refresh !== undefined && (
        <View style={[styles.refresh, { top: insets.top + 4 }]}>
          <RefreshAction {...refresh} iconColor={palette.white} style={styles.backing} />
        </View>
      )}
    </Animated.View>
  );
}

/** The white strip under the banner: the opening state and the shop's terms. */
export function ShopFacts({ vendor }: { readonly vendor: Vendor }) {
  return (
    <View style={styles.strip}>
      <ShopStatus vendor={vendor} />
      <Text style={styles.facts} numberOfLines={2}>
        {shopFacts(vendor)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    overflow: 'hidden',
    zIndex: 1,
    elevation: 1,
    backgroundColor: palette.softGreenText,
    justifyContent: 'flex-end',
  },
  shadeLow: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: '60%',
    backgroundColor: 'rgba(15, 26, 20, 0.22)',
  },
  // The scrim under the name: with the shade above it, 61% ink over the picture.
  shadeLower: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: '36%',
    backgroundColor: 'rgba(15, 26, 20, 0.5)',
  },
  back: { position: 'absolute', left: 0, zIndex: 1 },
  refresh: { position: 'absolute', right: 0, zIndex: 1 },
  backing: { backgroundColor: BACKING, borderRadius: TOUCH_TARGET / 2 },
  name: {
    color: palette.white,
    fontWeight: '800',
    paddingRight: 16,
    paddingBottom: 16,
  },
  strip: {
    backgroundColor: palette.surface,
    paddingHorizontal: 16,
    paddingVertical: 12,
    gap: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.hairline,
  },
  facts: { ...type.body, color: palette.secondary },
});
