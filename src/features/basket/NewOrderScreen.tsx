/*
 * Puts one yes-or-no question on a screen and hands the answer back through navigation. The
 * conflict comes in as the route argument and supplies both shop names for the heading, the
 * warning and the buttons. Confirming runs `startNewOrder` on the basket controller through
 * `useAction`, whose `busy` and `error` feed the buttons and the alert under the text. Keeping the
 * basket answers at once and never reaches the controller.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, Text, View } from 'react-native';

import { palette, type } from '@/core/theme';
import { CartVendorConflict } from '@/domain/cart';
import { useAction } from '@/shared/hooks/useAction';
import { useCartController } from '@/shared/hooks/useCart';
import { useAnswer, useRouteArg } from '@/shared/navigation';
import { PrimaryButton, Screen, TextButton } from '@/shared/widgets';

/**
 * A refusal changed nothing. Any other failure has been looked into by the basket: it either
 * found the basket unchanged, or could not tell (and then says why, not that nothing changed).
 */
const WORDING = { refused: 'That did not work. Your basket has not changed.' };

/** Asks whether to empty the basket for another shop; answers true (started), false (kept). */
export function NewOrderScreen() {
  const { conflict } = useRouteArg<'NewOrder'>();
  const cart = useCartController();
  const answer = useAnswer<boolean>();
  const start = useAction({
    // `startNewOrder` takes a `CartVendorConflict`, so the conflict from the route is wrapped in
    // one before the call.
    run: () => cart.startNewOrder(new CartVendorConflict(conflict)),
    // Answered from `onDone` and not from the press: the screen has to stay up while the request
    // runs, because progress and a failure are shown here.
    onDone: () => answer(true),
    wording: WORDING,
  });
  // While `busy` both buttons are disabled, so a second press cannot start another run and "Keep"
  // cannot answer false for a basket that is already being emptied.
  const { busy, error } = start;
  const current = conflict.currentVendorName;
  const wanted = conflict.wantedVendorName;

  return (
    <Screen
      title="Start a new order?"
      scroll
      contentStyle={styles.content}
      footer={
        <>
          <PrimaryButton
            label={busy ? 'Starting…' : `Start a new order at ${wanted}`}
            onPress={() => void start.run()}
            disabled={busy}
            fullWidth
          />
          <TextButton
            label={`Keep my ${current} basket`}
            onPress={() => answer(false)}
            disabled={busy}
            fullWidth
          />
        </>
      }
    >
      <View style={styles.icon}>
        <MaterialCommunityIcons name="swap-horizontal" size={34} color={palette.brandGreen} />
      </View>
      <Text style={type.headlineLarge} role="heading" aria-level={2}>
        {`Your basket is from ${current}`}
      </Text>
      <Text style={styles.body}>
        {`An order is placed with one shop, so starting one at ${wanted} will empty what you have.`}
      </Text>
      <Text style={type.caption}>Nothing is removed until you choose.</Text>
      {error !== undefined && (
        <View style={styles.error} accessibilityRole="alert">
          <Text style={styles.errorText}>{error}</Text>
        </View>
      )}
    </Screen>
  );
}

/**
 * The icon's radius of 32 is half its side of 64, which makes the square a circle.
 */
const styles = StyleSheet.create({
  content: { padding: 20, gap: 12 },
  icon: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: palette.softGreen,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 4,
  },
  body: { ...type.body, color: palette.secondary },
  error: { backgroundColor: palette.lightRed, borderRadius: 12, padding: 14, marginTop: 4 },
  errorText: { ...type.body, color: palette.danger },
});
