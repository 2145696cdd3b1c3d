import { Text } from 'react-native';

import { type } from '@/core/theme';
import type { QurbaniReservation } from '@/domain/qurbani';
import { Dialog, PrimaryButton, TextButton } from '@/shared/widgets';

import { cancelButtonLabel, reservationTitleId } from './reservationTexts';

/** Asks whether to cancel a reservation; dismissing it counts as no. */
export function CancelDialog({
  reservation,
  onAnswer,
}: {
  /** The reservation asked about; none hides the dialog. */
  readonly reservation?: QurbaniReservation;
  readonly onAnswer: (yes: boolean) => void;
}) {
  const yes = reservation === undefined ? undefined : cancelButtonLabel(reservation);
  return (
    <Dialog
      open={reservation !== undefined}
      title="Cancel this booking?"
      onDismiss={() => onAnswer(false)}
      // Yes takes "Cancel this booking" away: the focus goes to the booking's heading.
      focusHomes={reservation === undefined ? [] : [reservationTitleId(reservation)]}
      actions={
        <>
          <TextButton label="Keep it" onPress={() => onAnswer(false)} />
          {yes !== undefined && <PrimaryButton label={yes} onPress={() => onAnswer(true)} danger />}
        </>
      }
    >
      <Text style={type.body}>{reservation?.cancellationMessage ?? ''}</Text>
    </Dialog>
  );
}
