/*
 * Builds the booking form from an animal and a Booking, keeping no state of its own. The answers
 * first go through effectiveAnswers, and the result drives the selections, the estimate and
 * whether the button is live. Edits return through booking.update, or booking.choose for the
 * processing questions. The button passes the animal to booking.hold.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Divider, TextInput } from 'react-native-paper';

import { palette, shapes, type } from '@/core/theme';
import { Money } from '@/domain/money';
import { QurbaniAnimal } from '@/domain/qurbani';
import { OutlinedButton, OWN_FOCUS_RING, PrimaryButton, Segments } from '@/shared/widgets';

import { addressEntry, estimateRows, heldHeadingId, shareEntries, slotEntry } from './bookingTexts';
import { ErrorText, LabelValue } from './Card';
import { Dropdown } from './Dropdown';
import { answerable, type Booking, effectiveAnswers } from './useBooking';

export const NOTE_LIMIT = 300;
/**
 * Stands for "no day chosen" inside the dropdown, whose values are strings; the form turns it to
 * and from an undefined slotId, so it must never equal a real slot's id.
 */
const DECIDE_LATER = '';

/** The booking form: shares, day, processing answers, collection or delivery, note, estimate. */
export function BookingForm({ animal, booking }: { animal: QurbaniAnimal; booking: Booking }) {
  // With nothing left to book the form is replaced by a sentence, so none of the controls below
  // need to handle a sold-out animal.
  if (QurbaniAnimal.soldOut(animal)) {
    return <Text style={type.body}>Every share of this animal has gone.</Text>;
  }
  const { signedIn, addressList, busy, error, update, choose } = booking;
  // The controls show these adjusted answers, except the note, which is bound to the raw
  // booking.answers so the field holds what was typed.
  const answers = effectiveAnswers(booking.answers, animal, addressList);
  const options = answerable(animal);
  const unanswered = options.some((option) => !answers.choices.has(option.key));
  const delivery = answers.fulfilment === 'delivery';
  // Gaps block the button only for a signed-in customer. With two of three questions answered, a
  // signed-in customer finds it disabled, while a signed-out one can still press "Sign in to
  // book". Delivery also needs an address; collection doesn't.
  const blocked = signedIn && (unanswered || (delivery && answers.addressId === undefined));
  const label = busy ? 'One moment…' : signedIn ? 'Hold these shares' : 'Sign in to book';

  // Share counts travel through the dropdown as strings, and a value that gives zero or no number
  // falls back to 1. For delivery, a failed address load is checked before an empty list, so the
  // customer is offered a retry and not asked to add an address that may already exist. Estimate
  // rows are keyed by label, so two rows must not share one.
  return (
    <View style={styles.form}>
      <Dropdown
        label="How many shares"
        entries={shareEntries(animal).map((entry) => ({
          value: String(entry.value),
          label: entry.label,
        }))}
        selected={String(answers.shares)}
        onSelect={(value) => update({ shares: Number(value) || 1 })}
      />
      {animal.slots.length > 0 && (
        <Dropdown
          label="Which day"
          entries={[
            { value: DECIDE_LATER, label: 'Decide later' },
            ...animal.slots.map((slot) => ({ value: slot.id, label: slotEntry(slot) })),
          ]}
          selected={answers.slotId ?? DECIDE_LATER}
          onSelect={(value) => update({ slotId: value === DECIDE_LATER ? undefined : value })}
        />
      )}
      {options.map((option) => {
        // Undefined until the customer chooses; this is the same test that feeds unanswered above.
        const answer = answers.choices.get(option.key);
        // A blank first entry while unanswered; once answered it can be changed, not removed.
        const blank = answer === undefined ? [{ value: '', label: '' }] : [];
        // A question with three choices lists four entries at first, and three once answered.
        return (
          <Dropdown
            key={option.key}
            label={option.label}
            entries={[
              ...blank,
              ...option.choices.map((choice) => ({ value: choice, label: choice })),
            ]}
            selected={answer ?? ''}
            onSelect={(value) => {
              // Picking the blank entry is ignored, so it can't be stored as an answer and make
              // the question count as answered.
              if (value !== '') choose(option.key, value);
            }}
          />
        );
      })}
      <Text style={styles.heading}>How you get the meat</Text>
      <Segments
        label="How you get the meat"
        value={answers.fulfilment}
        onChange={(value) => update({ fulfilment: value })}
        segments={[
          { value: 'pickup', label: 'Collect' },
          animal.offersDelivery
            ? { value: 'delivery', label: `Delivery +${Money.format(animal.deliveryFeeCents)}` }
            : { value: 'delivery', label: 'No delivery', disabled: true },
        ]}
      />
      {delivery &&
        (booking.addressesError !== undefined ? (
          <>
            <ErrorText message={booking.addressesError} />
            <OutlinedButton label="Try again" onPress={booking.retryAddresses} disabled={busy} />
          </>
        ) : addressList.length === 0 ? (
          <OutlinedButton
            label="Add a delivery address"
            icon="plus"
            onPress={() => void booking.addAddress()}
            disabled={busy}
          />
        ) : (
          <Dropdown
            label="Deliver to"
            entries={addressList.map((address) => ({
              value: address.id,
              label: addressEntry(address),
            }))}
            selected={answers.addressId ?? ''}
            onSelect={(value) => update({ addressId: value })}
          />
        ))}
      <TextInput
        mode="outlined"
        label="Anything else for the butcher (optional)"
        accessibilityLabel="Anything else for the butcher (optional)"
        value={booking.answers.note}
        onChangeText={(note) => update({ note })}
        maxLength={NOTE_LIMIT}
        outlineColor={palette.hairline}
        activeOutlineColor={palette.brandGreen}
        outlineStyle={{ borderRadius: shapes.inputRadius }}
        style={styles.input}
        {...OWN_FOCUS_RING}
      />
      <Divider style={styles.divider} />
      {estimateRows(animal, answers.shares, answers.fulfilment).map((row) => (
        <LabelValue key={row.label} {...row} value={row.amount} />
      ))}
      {error !== undefined && <ErrorText message={error} />}
      <PrimaryButton
        label={label}
        onPress={() => void booking.hold(animal)}
        disabled={busy || blocked}
        fullWidth
        // Held, the form gives way to the deposit's card.
        focusHome={heldHeadingId(animal.tag)}
      />
      <Text style={styles.note}>
        {signedIn && unanswered
          ? 'Choose an answer for each question above.'
          : 'Holding keeps them for you for 20 minutes. Nothing is charged until you pay the deposit.'}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  form: { gap: 12 },
  heading: { ...type.title, marginTop: 4 },
  input: { backgroundColor: palette.surface },
  divider: { backgroundColor: palette.divider, marginVertical: 2 },
  note: { ...type.caption, textAlign: 'center' },
});
