/*
 * Draws one reservation from the texts in `reservationTexts` and passes presses on to the caller's
 * actions. The reservation's own flags decide which callouts appear, so a callout goes once a
 * reservation without its flag is passed in. The card keeps no state: `busy` comes from outside
 * and disables its buttons together, so a second action cannot be started here while one runs.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Divider } from 'react-native-paper';

import { palette, shapes, type } from '@/core/theme';
import { Money } from '@/domain/money';
import { QurbaniReservation } from '@/domain/qurbani';
import { PrimaryButton, TextButton } from '@/shared/widgets';

import { LabelValue } from './Card';
import { qurbaniColours } from './qurbaniColours';
import {
  agreementText,
  balanceText,
  choicesLine,
  needsCustomer,
  reservationLines,
  reservationSubline,
  reservationTitle,
  reservationTitleId,
  statusChip,
} from './reservationTexts';

/**
 * The callbacks take no arguments, so the caller binds them to the reservation this card shows.
 */
export interface ReservationActions {
  readonly onAgree: () => void;
  readonly onPay: () => void;
  readonly onCancel: () => void;
}

/**
 * Takes the fields of `StatusChip` as its props, so the result of `statusChip` can be spread
 * straight into it. Amber matches the callouts below.
 */
function _Chip({ text, highlighted }: { text: string; highlighted: boolean }) {
  return (
    <View style={[styles.chip, highlighted ? styles.amber : styles.plain]}>
      <Text
        style={[
          styles.chipText,
          { color: highlighted ? qurbaniColours.amberText : qurbaniColours.plainChipText },
        ]}
      >
        {text}
      </Text>
    </View>
  );
}

/**
 * An amber request with one full-width button. The button disappears with the callout, so the
 * focus needs a target that outlives it; the card passes its own heading.
 */
function _Callout({
  text,
  button,
  onPress,
  busy,
  focusHome,
}: {
  text: string;
  button: string;
  onPress: () => void;
  busy: boolean;
  /** Where the focus goes once the callout is gone (its action done). */
  focusHome: string;
}) {
  return (
    <View style={styles.callout}>
      <Text style={styles.calloutText}>{text}</Text>
      <PrimaryButton
        label={button}
        onPress={onPress}
        disabled={busy}
        fullWidth
        focusHome={focusHome}
      />
    </View>
  );
}

/** One reservation: what it is, its money, what the customer is asked to do, and cancelling. */
export function ReservationCard({
  reservation,
  busy,
  actions,
}: {
  /**
   * Its `reference` builds the heading's id and the card's `testID`, so it has to differ between
   * cards on one screen.
   */
  readonly reservation: QurbaniReservation;
  /** This reservation's action is running. */
  readonly busy: boolean;
  readonly actions: ReservationActions;
}) {
  // Agreement comes before payment: with both flags set the chip reads "Needs your agreement",
  // though both callouts are drawn. Either flag alone is enough for the gold border.
  const chip = statusChip(reservation);
  // An empty string means there are no answers, and the line is then left out so that it takes up
  // no gap.
  const choices = choicesLine(reservation);
  return (
    <View
      style={[
        styles.card,
        {
          borderColor: needsCustomer(reservation) ? qurbaniColours.gold : qurbaniColours.cardBorder,
        },
      ]}
      testID={`reservation-${reservation.reference}`}
    >
      <View style={styles.header}>
        <View style={styles.titles}>
          <Text
            style={type.title}
            role="heading"
            aria-level={2}
            nativeID={reservationTitleId(reservation)}
          >
            {reservationTitle(reservation)}
          </Text>
          <Text style={type.caption}>{reservationSubline(reservation)}</Text>
        </View>
        <_Chip {...chip} />
      </View>
      <Divider style={styles.divider} />
      {reservationLines(reservation).map((line) => (
        <LabelValue key={line.label} {...line} />
      ))}
      {choices !== '' && <Text style={type.caption}>{choices}</Text>}
      {reservation.awaitingFinalAgreement && (
        <_Callout
          text={agreementText(reservation)}
          button={busy ? 'One moment…' : 'I agree to the final amount'}
          onPress={actions.onAgree}
          busy={busy}
          focusHome={reservationTitleId(reservation)}
        />
      )}
      {reservation.canPayBalance && (
        <_Callout
          text={balanceText(reservation)}
          button={busy ? 'Paying…' : `Pay ${Money.format(reservation.balanceCents)}`}
          onPress={actions.onPay}
          busy={busy}
          focusHome={reservationTitleId(reservation)}
        />
      )}
      {!QurbaniReservation.isClosed(reservation) && (
        <View style={styles.cancel}>
          <TextButton
            label="Cancel this booking"
            onPress={actions.onCancel}
            disabled={busy}
            danger
          />
        </View>
      )}
    </View>
  );
}

/**
 * The border has the same width whether gold or plain, so a change of colour does not shift the
 * layout.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: palette.surface,
    borderRadius: shapes.cardRadius,
    borderWidth: 1.5,
    padding: 16,
    gap: 8,
  },
  header: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  titles: { flex: 1, gap: 2 },
  chip: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  amber: { backgroundColor: qurbaniColours.amber },
  plain: { backgroundColor: qurbaniColours.plainChip },
  chipText: { fontSize: 12, fontWeight: '700' },
  divider: { backgroundColor: palette.divider, marginVertical: 4 },
  callout: {
    backgroundColor: qurbaniColours.amber,
    borderRadius: 12,
    padding: 12,
    gap: 10,
    marginTop: 4,
  },
  calloutText: { ...type.body, color: qurbaniColours.amberText },
  cancel: { alignItems: 'flex-start', marginLeft: -12 },
});
