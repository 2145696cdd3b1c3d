/*
 * Shows the money of a running hold and lets the customer pay its deposit before time runs out.
 * The seconds left are worked out from the clock on each render; the ticker in `useBooking`
 * redraws every second, so no countdown is stored here. That one number decides the icon, the
 * text, what is announced, and whether the button pays or goes back to the form.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { palette, type } from '@/core/theme';
import { Money } from '@/domain/money';
import type { QurbaniAnimal, QurbaniReservation } from '@/domain/qurbani';
import { PrimaryButton, useAnnouncement } from '@/shared/widgets';

import {
  bookHeadingId,
  countdownText,
  holdAnnouncement,
  holdStage,
  holdStartAnnouncement,
  secondsLeft,
} from './bookingTexts';
import { ErrorText, LabelValue } from './Card';
import type { Booking } from './useBooking';

const TERMS =
  'By paying you accept the Qurbani reservation terms and the refund rules above. The balance is ' +
  'paid only after the animal is weighed and you agree to the final price.';

/**
 * Labels double as React keys in the panel, so no two rows may share one.
 */
function moneyRows(held: QurbaniReservation, animal: QurbaniAnimal) {
  const rows = [
    { label: 'Reference', value: held.reference },
    {
      label: `${held.shares} × share of ${animal.tag}`,
      value: Money.format(held.sharePriceCents * held.shares),
    },
    { label: 'Processing', value: Money.format(held.processingFeeCents) },
  ];
  // A pickup, or a delivery that costs nothing, gets no row rather than a zero.
  if (held.deliveryFeeCents > 0) {
    rows.push({ label: 'Delivery', value: Money.format(held.deliveryFeeCents) });
  }
  // The rest is the estimate less the deposit: 27000 and 10000 cents leave $170.00.
  return [
    ...rows,
    { label: 'Estimated total', value: Money.format(held.estimatedTotalCents) },
    { label: 'Deposit now', value: Money.format(held.depositCents), emphasised: true },
    {
      label: 'Rest, after weighing',
      value: Money.format(held.estimatedTotalCents - held.depositCents),
    },
  ];
}

/**
 * The countdown, heard once as it starts, once with a minute left and once as it runs out (not
 * every second). Keyed by the reservation, so that a new hold starts again.
 */
function HoldAnnouncer({ seconds }: { seconds: number }) {
  // The lazy initial state is kept from the first render, so the opening text stays the same while
  // the seconds fall.
  const [start] = useState(() => ({ stage: holdStage(seconds), seconds }));
  const stage = holdStage(seconds);
  // Started at 1199 s, the text is "Held for you for 20 minutes" until 60 s, then the one-minute
  // text, then the run-out text below 1 s. Started at 45 s, it is already in the last minute, so
  // only the run-out text follows.
  useAnnouncement(
    stage === start.stage ? holdStartAnnouncement(start.seconds) : holdAnnouncement(stage),
    'polite',
  );
  return null;
}

/** The held shares: the countdown to the hold's end, the money, the terms and the deposit. */
export function ConfirmPanel({
  held,
  animal,
  booking,
}: {
  held: QurbaniReservation;
  animal: QurbaniAnimal;
  booking: Booking;
}) {
  // A hold without a deadline gives 0 and so counts as run out.
  const seconds = secondsLeft(held.holdsUntil, new Date());
  const runOut = seconds < 1;
  // Running out is tested before busy, so an expired hold no longer offers payment.
  const label = runOut
    ? 'Start again'
    : booking.busy
      ? 'Paying…'
      : `Pay ${Money.format(held.depositCents)} deposit`;
  return (
    <View style={styles.panel}>
      <View style={styles.timer}>
        <MaterialCommunityIcons
          name="timer-outline"
          size={20}
          color={runOut ? palette.danger : palette.brandGreen}
          testID={runOut ? 'hold-run-out' : 'hold-running'}
        />
        <Text style={styles.countdown}>{countdownText(seconds)}</Text>
        <HoldAnnouncer key={held.reference} seconds={seconds} />
      </View>
      {moneyRows(held, animal).map((row) => (
        <LabelValue key={row.label} {...row} />
      ))}
      <View style={styles.terms}>
        <Text style={type.caption}>{TERMS}</Text>
      </View>
      {booking.error !== undefined && <ErrorText message={booking.error} />}
      <PrimaryButton
        label={label}
        onPress={runOut ? booking.startAgain : () => void booking.confirm(held)}
        disabled={booking.busy}
        fullWidth
        // "Start again" brings the form back in the panel's place.
        focusHome={runOut ? bookHeadingId(animal.tag) : undefined}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { gap: 10 },
  timer: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  countdown: { ...type.title },
  terms: { backgroundColor: palette.page, borderRadius: 12, padding: 12 },
});
