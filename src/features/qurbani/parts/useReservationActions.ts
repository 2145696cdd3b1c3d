/*
 * Sends a reservation's agreement, balance payment or cancellation to the repository and reports
 * the outcome as a toast. The three public actions differ just in the repository method and
 * success text they hand to `_run`, which does the rest in a fixed order. It marks the reference
 * busy, awaits the call, then makes the customer's reservations stale so that a list on show
 * reloads. The mark is cleared on success and failure alike.
 */
import { useCallback, useState } from 'react';

import { useContainer } from '@/core/ContainerContext';
import { ApiError } from '@/data/ApiError';
import { MY_QURBANI_KEY } from '@/data/qurbaniProviders';
import { type QurbaniRepository, qurbaniRepositoryProvider } from '@/data/QurbaniRepository';
import type { QurbaniReservation } from '@/domain/qurbani';
import { showToast, useToastHost } from '@/shared/widgets';

import { useShown } from '@/shared/widgets/useShown';

type Action = (repository: QurbaniRepository, reference: string) => Promise<unknown>;

/**
 * The actions on a reservation after its deposit. One reservation is marked busy at a time: a
 * second action moves the mark, and the first action to end clears it.
 */
export function useReservationActions() {
  const container = useContainer();
  const host = useToastHost();
  const shown = useShown();
  const [busyReference, setBusyReference] = useState<string | undefined>(undefined);

  const _run = useCallback(
    async (reference: string, action: Action, success: string) => {
      setBusyReference(reference);
      try {
        await action(container.read(qurbaniRepositoryProvider), reference);
        // Reached after the action has resolved, so the reload reads the new state. It is not
        // awaited: the toast appears without waiting for it.
        void container.queryClient.invalidateQueries({ queryKey: MY_QURBANI_KEY });
        showToast(host, success);
      } catch (failure) {
        if (failure instanceof ApiError) showToast(host, failure.message);
      } finally {
        // The customer may have left the screen during the call, so the mark is touched while it
        // is still open.
        if (shown.current) setBusyReference(undefined);
      }
    },
    [container, host, shown],
  );

  const agree = (reservation: QurbaniReservation) =>
    _run(reservation.reference, (r, ref) => r.agreeFinal(ref), 'Thank you — agreed');
  const pay = (reservation: QurbaniReservation) =>
    _run(reservation.reference, (r, ref) => r.payBalance(ref), 'Paid in full');
  const cancel = (reservation: QurbaniReservation) =>
    _run(reservation.reference, (r, ref) => r.cancel(ref), 'Booking cancelled');

  return { busyReference, agree, pay, cancel };
}
