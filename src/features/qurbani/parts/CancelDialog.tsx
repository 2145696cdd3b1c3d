/*
 * Renders a modal yes-or-no question about one reservation and reports the answer through a single
 * callback. It keeps no open state: the presence of a reservation shows the dialog and switches on
 * the Escape and focus hooks. The confirm button's text comes from the reservation's cancellation
 * terms, so it can name the refund or be absent.
 */
import { useCallback } from 'react';
import { StyleSheet, Text } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';

import { palette, type } from '@/core/theme';
import type { QurbaniReservation } from '@/domain/qurbani';
import { PrimaryButton, TextButton, useDialogFocus, useEscapeKey } from '@/shared/widgets';

import { cancelButtonLabel } from './reservationTexts';

/** Asks whether to cancel a reservation; dismissing it counts as no. */
export function CancelDialog({
  reservation,
  onAnswer,
}: {
  /** The reservation asked about; none hides the dialog. */
  readonly reservation?: QurbaniReservation;
  /**
   * Gets true from the confirm button alone. The dialog doesn't close itself, so it stays up until
   * the parent stops passing a reservation.
   */
  readonly onAnswer: (yes: boolean) => void;
}) {
  // Undefined both with no reservation and when cancelling is not allowed; in the second case the
  // dialog still opens, offering just "Keep it".
  const yes = reservation === undefined ? undefined : cancelButtonLabel(reservation);
  const dismiss = useCallback(() => onAnswer(false), [onAnswer]);
  useEscapeKey(reservation !== undefined, dismiss);
  const focus = useDialogFocus(reservation !== undefined);
  return (
    <Portal>
      <Dialog
        visible={reservation !== undefined}
        onDismiss={dismiss}
        style={styles.dialog}
        {...focus}
      >
        <Dialog.Title style={type.headlineSmall}>Cancel this booking?</Dialog.Title>
        <Dialog.Content>
          <Text style={type.body}>{reservation?.cancellationMessage ?? ''}</Text>
        </Dialog.Content>
        <Dialog.Actions style={styles.actions}>
          <TextButton label="Keep it" onPress={() => onAnswer(false)} />
          {yes !== undefined && <PrimaryButton label={yes} onPress={() => onAnswer(true)} danger />}
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: palette.surface, borderRadius: 20 },
  actions: { gap: 8, flexWrap: 'wrap' },
});
