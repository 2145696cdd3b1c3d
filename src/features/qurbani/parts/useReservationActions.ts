import { useContainer } from '@/core/ContainerContext';
import { MY_QURBANI_KEY } from '@/data/qurbaniProviders';
import { type QurbaniRepository, qurbaniRepositoryProvider } from '@/data/QurbaniRepository';
import type { QurbaniReservation } from '@/domain/qurbani';
import { useAction } from '@/shared/hooks/useAction';
import { showToast, useToastHost } from '@/shared/widgets';

interface Run {
  readonly reference: string;
  readonly action: (repository: QurbaniRepository, reference: string) => Promise<unknown>;
  readonly success: string;
}

/**
 * The actions on a reservation after its deposit, each saying how it went in a passing message.
 * The reservation whose action runs is marked busy; an action started on another one moves the
 * mark there, and it stays until that action has ended.
 */
export function useReservationActions() {
  const container = useContainer();
  const host = useToastHost();
  const _run = useAction<Run>({
    run: async ({ reference, action, success }) => {
      await action(container.read(qurbaniRepositoryProvider), reference);
      showToast(host, success);
    },
    // The reservation returned is not used: the list read again is what the card shows.
    invalidates: [MY_QURBANI_KEY],
    report: 'toast',
  });

  const agree = (reservation: QurbaniReservation) =>
    _run.run({
      reference: reservation.reference,
      action: (r, ref) => r.agreeFinal(ref),
      success: 'Thank you — agreed',
    });
  const pay = (reservation: QurbaniReservation) =>
    _run.run({
      reference: reservation.reference,
      action: (r, ref) => r.payBalance(ref),
      success: 'Paid in full',
    });
  const cancel = (reservation: QurbaniReservation) =>
    _run.run({
      reference: reservation.reference,
      action: (r, ref) => r.cancel(ref),
      success: 'Booking cancelled',
    });

  return { busyReference: _run.pending?.reference, agree, pay, cancel };
}
