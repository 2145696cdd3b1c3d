/*
 * Turns a priced quote into what the customer sees and hears before ordering. It holds no state
 * and adds nothing up: amounts are read from the quote in cents and formatted here, so the total
 * is the quote's own figure and not a sum of the lines above it. The pending card stands in the
 * panel's place until a quote exists and shares its card style.
 */
import { StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { palette, shapes, type } from '@/core/theme';
import type { Quote } from '@/domain/checkout';
import { Money } from '@/domain/money';
import { NotePanel, SectionHeading } from '@/shared/widgets';

/** The place button's text for a quote. */
export function placeLabel(quote: Quote): string {
  // Reads the same field as the panel's Total line, so the button and the panel show one figure.
  return `Place order · ${Money.format(quote.totalCents)}`;
}

/** What a screen reader is told when a quote arrives: its heading, its total and the button. */
export function quoteAnnouncement(quote: Quote): string {
  // Built on the button's own label, so the spoken words follow any change to it; the total is
  // therefore heard twice.
  return `What it comes to: total ${Money.format(quote.totalCents)}. ${placeLabel(quote)}`;
}

/** What the quote comes to, line by line, with the note on the card hold when it exceeds the total. */
export function QuotePanel({ quote }: { readonly quote: Quote }) {
  // A delivery fee of 0 reads "Free", while a service fee or tax of 0 is still formatted as money.
  // The hold note needs a hold strictly above the total: 4200 against 5000 shows it, 5000 against
  // 5000 does not.
  return (
    <View style={styles.panel}>
      <SectionHeading title="What it comes to" />
      <View style={styles.card}>
        <Line label="Items" amount={Money.format(quote.itemsSubtotalCents)} />
        <Line
          label="Delivery"
          amount={quote.deliveryFeeCents === 0 ? 'Free' : Money.format(quote.deliveryFeeCents)}
        />
        <Line label="Service" amount={Money.format(quote.serviceFeeCents)} />
        <Line
          label={quote.taxIsEstimate ? 'Tax (estimated)' : 'Tax'}
          amount={Money.format(quote.taxCents)}
        />
        <View style={styles.divider} />
        <Line label="Total" amount={Money.format(quote.totalCents)} total />
      </View>
      {quote.totalCents < quote.authorizeTotalCents ? (
        <View style={styles.note}>
          <NotePanel tone="green" icon="scale">
            {`Some of this is weighed at the counter, so we hold ${Money.format(quote.authorizeTotalCents)} and charge only what it actually comes to — never more than the hold.`}
          </NotePanel>
        </View>
      ) : null}
    </View>
  );
}

/** In the quote's place while it is worked out for the picked window. */
export function QuotePending() {
  // The wrapper carries the role and the name, so the spinner inside is hidden from screen
  // readers. The pending style comes last in the array, so its gap of 12 wins over the card's 8.
  return (
    <View style={[styles.card, styles.pending]} role="progressbar" aria-busy aria-label="Pricing">
      <ActivityIndicator color={palette.brandGreen} aria-hidden />
      <Text style={type.body}>Working out the price…</Text>
    </View>
  );
}

/**
 * Takes an amount already formatted. Leaving out `total` gives the plain body style.
 */
function Line({ label, amount, total }: { label: string; amount: string; total?: boolean }) {
  return (
    <View style={styles.line}>
      <Text style={total ? type.headlineSmall : type.body}>{label}</Text>
      <Text style={total ? type.headlineSmall : styles.amount}>{amount}</Text>
    </View>
  );
}

/**
 * The panel has no side padding of its own: the card's margin and the note's padding, both 16,
 * keep their edges in line.
 */
const styles = StyleSheet.create({
  pending: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 72 },
  panel: { gap: 10 },
  card: {
    marginHorizontal: 16,
    padding: 16,
    gap: 8,
    backgroundColor: palette.surface,
    borderRadius: shapes.cardRadius,
  },
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'baseline' },
  amount: { ...type.body, color: palette.ink },
  divider: { height: 1, backgroundColor: palette.divider, marginVertical: 4 },
  note: { paddingHorizontal: 16 },
});
