/*
 * Tells the customer where their money stands, choosing one of three views from the order's totals
 * and status. A captured amount decides first; the status matters only while nothing has been
 * captured. The chosen rows are then placed under one shared heading.
 */
import { StyleSheet, Text, View } from 'react-native';

import { palette, type } from '@/core/theme';
import { Money } from '@/domain/money';
import type { Order } from '@/domain/order';
import { SectionHeading } from '@/shared/widgets';

/**
 * Shown only when no captured amount exists, as the sentence says that nothing was charged.
 */
const RELEASED_NOTE = 'Nothing was charged. Your bank drops the hold, usually within a few days.';
const HELD_NOTE =
  'Not a charge. You are charged what the order comes to once the shop has weighed it — never more than the hold.';

/**
 * Draws one label with its amount, which is given in cents: 2400 appears as $24.00. The emphasised
 * form marks the main figure of the block.
 */
function AmountRow({
  label,
  cents,
  emphasised = false,
}: {
  label: string;
  cents: number;
  emphasised?: boolean;
}) {
  return (
    <View style={styles.row}>
      <Text style={emphasised ? styles.strongLabel : styles.label}>{label}</Text>
      <Text style={emphasised ? styles.strongAmount : styles.amount}>{Money.format(cents)}</Text>
    </View>
  );
}

/** What was held on the card, charged, and paid back. */
export function MoneyBlock({ order }: { readonly order: Order }) {
  const { authorizedCents, capturedCents, refundedCents } = order.totals;
  let rows;
  // Tests for undefined and not for zero, so a captured amount of 0 still reads as "Charged". It
  // comes before the status check so that a cancelled order charged 2210 shows the charge and its
  // refund, not a released hold.
  if (capturedCents !== undefined) {
    rows = (
      <>
        <AmountRow label="Charged" cents={capturedCents} emphasised />
        {refundedCents > 0 && <AmountRow label="Refunded" cents={refundedCents} />}
      </>
    );
  } else if (order.status === 'cancelled' || order.status === 'failed') {
    // A missing hold amount is shown as zero, which keeps the row and its note together.
    rows = (
      <>
        <AmountRow label="Hold released" cents={authorizedCents ?? 0} emphasised />
        <Text style={styles.note}>{RELEASED_NOTE}</Text>
      </>
    );
  } else {
    // Takes in each remaining status, "delivery_failed" among them: with nothing captured, such an
    // order still shows its hold as held.
    rows = (
      <>
        <AmountRow label="Held on your card" cents={authorizedCents ?? 0} emphasised />
        <Text style={styles.note}>{HELD_NOTE}</Text>
      </>
    );
  }
  return (
    <View style={styles.section}>
      <SectionHeading title="Money" />
      <View style={styles.rows}>{rows}</View>
    </View>
  );
}

/**
 * Baseline alignment keeps a label and its amount on one line of writing although their text
 * styles differ.
 */
const styles = StyleSheet.create({
  section: { paddingTop: 20, gap: 10 },
  rows: { paddingHorizontal: 16, gap: 6 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'baseline' },
  label: type.body,
  amount: { ...type.titleSmall, color: palette.secondary },
  strongLabel: { ...type.title },
  strongAmount: { ...type.headlineSmall },
  note: type.caption,
});
