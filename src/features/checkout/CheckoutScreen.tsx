/*
 * Lays out checkout from the state that useCheckout returns and passes the customer's choices back
 * to that hook. The page grows with progress: addresses come first, delivery windows appear once
 * an address is selected, and a quote brings its panel and a footer with the place button. While
 * an order is being placed, the controls for the address, the window and the order itself are
 * disabled.
 */
import { StyleSheet, Text, View } from 'react-native';

import { type } from '@/core/theme';
import {
  ErrorLine,
  LoadingView,
  NotePanel,
  OutlinedButton,
  PrimaryButton,
  Screen,
  SectionHeading,
  useAnnouncement,
  useRadioGroup,
} from '@/shared/widgets';

import { AddressRow } from './parts/AddressRow';
import { DayWindows } from './parts/DayWindows';
import { placeLabel, QuotePanel, QuotePending, quoteAnnouncement } from './parts/QuotePanel';
import { useCheckout } from './parts/useCheckout';

/** Address, delivery window, the priced quote and placing the order. */
export function CheckoutScreen() {
  const { state, chooseAddress, addAddress, priceIt, place } = useCheckout();
  // The two errors are shown in different places: error in a panel at the top of the page,
  // placeError beside the place button. A picked window with neither a quote nor an error counts
  // as still being priced, so a failed quote also ends the progress display.
  const { addresses, selected, days, window, quote, placing, error, placeError } = state;
  // A window is picked and its quote is on its way: show that, where the quote will appear.
  const pricing = window !== undefined && quote === undefined && error === undefined;
  // Choices are keyed by address id, the same id each row passes to addressGroup. Disabling them
  // all while placing covers the keyboard as well as taps.
  const addressGroup = useRadioGroup({
    choices: addresses.map((address) => ({ key: address.id, disabled: placing })),
    checked: selected?.id,
    onChoose: chooseAddress,
  });
  // Has to stay above the loading return, since React needs the same hooks called in the same
  // order on each render.
  useAnnouncement(quote === undefined ? undefined : quoteAnnouncement(quote), 'polite');

  if (state.loading) {
    return (
      <Screen>
        <LoadingView />
      </Screen>
    );
  }

  // The footer depends on the quote alone, so after a failed order the message and the button stay
  // for another try. Day keys include the index because two days could carry the same label.
  return (
    <Screen
      title="Checkout"
      scroll
      contentStyle={styles.page}
      footer={
        quote !== undefined ? (
          <>
            {/* Beside the button it failed for, wherever the page is scrolled; announced once. */}
            <ErrorLine message={placeError} />
            <PrimaryButton
              label={placing ? 'Placing…' : placeLabel(quote)}
              onPress={() => void place()}
              disabled={placing}
              fullWidth
            />
          </>
        ) : undefined
      }
    >
      {error !== undefined ? (
        <View style={styles.inset}>
          <NotePanel tone="red" icon="alert-circle-outline" alert>
            {error}
          </NotePanel>
        </View>
      ) : null}
      <SectionHeading title="Where to" />
      <View style={styles.addresses}>
        {addresses.length === 0 ? (
          <Text style={type.body}>Add an address to carry on.</Text>
        ) : (
          <View style={styles.rows} role="radiogroup" aria-label="Where to">
            {addresses.map((address) => (
              <AddressRow
                key={address.id}
                address={address}
                selected={address.id === selected?.id}
                disabled={placing}
                onPress={() => chooseAddress(address.id)}
                radio={addressGroup(address.id)}
              />
            ))}
          </View>
        )}
        <View style={styles.add}>
          <OutlinedButton
            label="Add an address"
            onPress={() => void addAddress()}
            disabled={placing}
          />
        </View>
      </View>
      {selected !== undefined ? (
        <View style={styles.when}>
          <SectionHeading title="When" subtitle="Slots the shop can actually pick and deliver in" />
          {days.map((day, index) => (
            <DayWindows
              key={`${index}:${day.label}`}
              day={day}
              selected={window?.startsAt}
              disabled={placing}
              onPick={(picked) => void priceIt(picked)}
            />
          ))}
        </View>
      ) : null}
      {quote !== undefined ? <QuotePanel quote={quote} /> : null}
      {pricing ? <QuotePending /> : null}
    </Screen>
  );
}

const styles = StyleSheet.create({
  page: { paddingVertical: 16, gap: 18 },
  inset: { paddingHorizontal: 16 },
  addresses: { paddingHorizontal: 16, gap: 10 },
  rows: { gap: 10 },
  add: { alignSelf: 'flex-start' },
  when: { gap: 14 },
});
