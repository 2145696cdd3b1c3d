/*
 * Shows the signed-in customer's reservations, or an invitation to sign in. The user id drives it:
 * it goes into the query and also decides whether that query may run. Once loaded, the list is put
 * in order and drawn as cards whose agree and pay buttons act at once, while cancelling first
 * passes through a dialog. One dialog serves all the cards, through the `asking` state.
 */
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useContainer } from '@/core/ContainerContext';
import { myQurbaniProvider } from '@/data/qurbaniProviders';
import type { QurbaniReservation } from '@/domain/qurbani';
import { useUserId } from '@/shared/hooks/useSession';
import { openSignIn, useAppNavigation } from '@/shared/navigation';
import { AsyncView, EmptyState, Screen } from '@/shared/widgets';

import { CancelDialog } from './parts/CancelDialog';
import { ReservationCard } from './parts/ReservationCard';
import { customerFirst } from './parts/reservationTexts';
import { useReservationActions } from './parts/useReservationActions';

/** The customer's Qurbani reservations, and agreeing, paying and cancelling them. */
export function MyQurbaniScreen() {
  const container = useContainer();
  const navigation = useAppNavigation();
  const userId = useUserId();
  const signedIn = userId !== null;
  // The user id is part of the query key, so two customers on one device do not share a cached
  // list.
  const mineQuery = myQurbaniProvider(container, userId);
  // Called before the signed-out return because hooks must run in the same order on each render;
  // `enabled` is what keeps a signed-out visit from sending a request.
  const mine = useQuery({ ...mineQuery, enabled: signedIn });
  const reload = () => container.queryClient.invalidateQueries({ queryKey: mineQuery.queryKey });

  if (!signedIn) {
    return (
      <Screen title="My Qurbani">
        <EmptyState
          icon="account-circle-outline"
          title="Your bookings live in your account"
          actionLabel="Sign in"
          onAction={() => void openSignIn(navigation)}
        />
      </Screen>
    );
  }

  // Pull to refresh is offered for a loaded list with at least one reservation. A failed load is
  // retried through onRetry, which runs the same reload.
  return (
    <Screen
      title="My Qurbani"
      onRefresh={mine.status === 'success' && mine.data.length > 0 ? reload : undefined}
    >
      <AsyncView
        query={mine}
        fallbackMessage="Could not load your bookings."
        onRetry={() => void reload()}
      >
        {(reservations) =>
          reservations.length === 0 ? (
            <EmptyState
              icon="calendar-heart"
              title="No bookings yet"
              message="Reserve a whole animal or a share of one."
              actionLabel="See animals"
              onAction={() => {
                if (navigation.canGoBack()) navigation.goBack();
              }}
            />
          ) : (
            <Reservations reservations={reservations} />
          )
        }
      </AsyncView>
    </Screen>
  );
}

function Reservations({ reservations }: { reservations: readonly QurbaniReservation[] }) {
  // A single reference is held as busy, so one card at a time is disabled and the others stay
  // usable.
  const { busyReference, agree, pay, cancel } = useReservationActions();
  // The reservation the cancel dialog is asking about, or undefined when no question is open.
  const [asking, setAsking] = useState<QurbaniReservation | undefined>(undefined);

  const answer = (yes: boolean) => {
    const reservation = asking;
    // Clears the question whatever the answer, before the request starts, so the dialog does not
    // wait for the server. A no then ends here without a request.
    setAsking(undefined);
    if (yes && reservation !== undefined) void cancel(reservation);
  };

  return (
    <View style={styles.list}>
      {customerFirst(reservations).map((reservation) => (
        <ReservationCard
          key={reservation.reference}
          reservation={reservation}
          busy={reservation.reference === busyReference}
          actions={{
            onAgree: () => void agree(reservation),
            onPay: () => void pay(reservation),
            // Opens the question and nothing more; the request is sent from `answer` after a yes.
            onCancel: () => setAsking(reservation),
          }}
        />
      ))}
      <CancelDialog reservation={asking} onAnswer={answer} />
    </View>
  );
}

const styles = StyleSheet.create({
  list: { padding: 16, gap: 12 },
});
