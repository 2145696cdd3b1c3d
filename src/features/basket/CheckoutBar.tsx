/*
 * Draws the foot of the basket from the cart alone and reports a press through `onCheckout`; it
 * holds no state. The basket screen shows it only while the basket has lines, so an empty cart
 * does not reach it from there.
 */
import { StyleSheet, Text, View } from 'react-native';

import { palette, type } from '@/core/theme';
import type { Cart } from '@/domain/cart';
import { Money } from '@/domain/money';
import { PrimaryButton } from '@/shared/widgets';

import { minimumSentence } from './basketTexts';

/** The basket's foot: what is missing for the minimum, the subtotal and the way to checkout. */
export function CheckoutBar({
  cart,
  onCheckout,
}: {
  readonly cart: Cart;
  readonly onCheckout: () => void;
}) {
  // The sentence and the disabled button hang on the same `meetsMinimum` flag, so a greyed button
  // comes with its reason. The subtotal is printed as the cart gives it, not added up from the
  // lines here.
  return (
    <View style={styles.bar}>
      {!cart.meetsMinimum && <Text style={styles.minimum}>{minimumSentence(cart)}</Text>}
      <View style={styles.row}>
        <View>
          <Text style={styles.subtotalLabel}>Subtotal</Text>
          <Text style={styles.subtotal}>{Money.format(cart.subtotalCents)}</Text>
        </View>
        <PrimaryButton label="Checkout" onPress={onCheckout} disabled={!cart.meetsMinimum} />
      </View>
      <Text style={styles.note}>Delivery, fees and tax are worked out at checkout.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    gap: 10,
    paddingTop: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.hairline,
  },
  minimum: { ...type.body, color: palette.danger },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  subtotalLabel: type.caption,
  subtotal: { fontSize: 22, fontWeight: '800', color: palette.ink },
  note: type.caption,
});
