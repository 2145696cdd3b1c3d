/*
 * Draws one shop's offer as a row: name and price, place, terms, and a button that puts it in the
 * basket. The wording comes from the text helpers, and whether the offer can be ordered decides
 * both the dimming and the button.
 */
import { StyleSheet, Text, View } from 'react-native';

import { palette, type } from '@/core/theme';
import { type Offer } from '@/domain/models';
import { Money } from '@/domain/money';
import { useAddToBasket } from '@/shared/widgets';
import { SmallButton } from '@/shared/widgets/SmallButton';

import { offerPlace, offerTerms } from './offerTexts';

/** One shop's offer. "Add" works whenever the offer is orderable, and every press is its own add. */
export function OfferRow({ offer }: { readonly offer: Offer }) {
  const { add } = useAddToBasket();
  const { vendor } = offer;
  // The result is dropped with `void`, so the row neither waits for an add nor locks itself: two
  // quick presses call `add` twice.
  const _add = () => void add({ offerId: offer.offerId, addedText: `Added from ${vendor.name}` });
  return (
    <View style={[styles.row, !offer.isOrderable && styles.dimmed]}>
      <View style={styles.texts}>
        <View style={styles.firstLine}>
          <Text style={styles.shop} numberOfLines={1}>
            {vendor.name}
          </Text>
          <Text style={styles.price}>{Money.format(offer.priceCents)}</Text>
        </View>
        <Text style={styles.place} numberOfLines={1}>
          {offerPlace(offer)}
        </Text>
        <Text style={styles.terms}>{offerTerms(offer)}</Text>
      </View>
      <SmallButton
        label="Add"
        disabled={!offer.isOrderable}
        onPress={_add}
        accessibilityLabel={`Add from ${vendor.name}`}
      />
    </View>
  );
}

/**
 * `texts` takes the width the button leaves, and within it `shop` stretches, so a long name is cut
 * to one line while the price keeps its full width.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 14,
    backgroundColor: palette.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.divider,
  },
  dimmed: { opacity: 0.55 },
  texts: { flex: 1, gap: 3 },
  firstLine: { flexDirection: 'row', alignItems: 'baseline', gap: 8 },
  shop: { ...type.title, flex: 1 },
  price: { fontSize: 17, fontWeight: '800', color: palette.ink },
  place: type.caption,
  terms: { ...type.caption, color: palette.body },
});
