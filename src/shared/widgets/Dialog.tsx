import { type ReactNode, useEffect, useId, useRef } from 'react';
import { BackHandler, Platform, StyleSheet, Text, View } from 'react-native';
import { Portal } from 'react-native-paper';

import { palette, type } from '@/core/theme';

import { DRAWN_ONLY } from './drawnOnly';
import { holdModalFocus } from './modalFocus';
import { useEscapeKey } from './useEscapeKey';

export interface DialogProps {
  /** Drawn while true; nothing is left on the page while false. */
  readonly open: boolean;
  /** The dialog's heading, which is also its name. */
  readonly title: string;
  /** Escape, the system back and a tap beside the dialog. */
  readonly onDismiss: () => void;
  readonly children?: ReactNode;
  /** The answers, in a row at the end; the first is the one that changes nothing. */
  readonly actions: ReactNode;
  /**
   * The `nativeID`s that take the focus on closing when the control that opened the dialog has
   * gone or is busy (an answer that removes it), as given when it opened.
   */
  readonly focusHomes?: readonly string[];
}

/**
 * A modal dialog over the whole app: named by its title, the page behind it inert (not
 * focusable, not read) on the web, the focus kept inside, Escape or a tap beside it dismisses it,
 * and the focus goes back to its opener on closing.
 */
export function Dialog(props: DialogProps) {
  useEscapeKey(props.open, props.onDismiss);
  if (!props.open) return null;
  return (
    <Portal>
      <DialogLayer {...props} />
    </Portal>
  );
}

/** The open dialog, drawn where the portal puts it: it holds the focus from when it is there. */
function DialogLayer({ title, onDismiss, children, actions, focusHomes }: DialogProps) {
  const titleId = `dialog-title-${useId().replace(/[^A-Za-z0-9]/g, '')}`;
  const layer = useRef<View>(null);
  const surface = useRef<View>(null);

  useEffect(() => {
    if (Platform.OS !== 'web') {
      const back = BackHandler.addEventListener('hardwareBackPress', () => {
        onDismiss();
        return true;
      });
      return () => back.remove();
    }
    // On the web a view is drawn as its element.
    const layerElement = layer.current as unknown as HTMLElement | null;
    const surfaceElement = surface.current as unknown as HTMLElement | null;
    if (layerElement === null || surfaceElement === null) return;
    return holdModalFocus(layerElement, surfaceElement, focusHomes ?? []);
    // Once while open, with the homes it was opened with (the answer may clear them).
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View ref={layer} style={styles.layer}>
      {/* Beside the dialog: a tap dismisses it; not a control of its own for the keyboard. */}
      <View
        style={styles.backdrop}
        onStartShouldSetResponder={() => true}
        onResponderRelease={onDismiss}
        testID="dialog-backdrop"
        {...DRAWN_ONLY}
      />
      <View
        ref={surface}
        style={styles.surface}
        role="dialog"
        testID="dialog"
        aria-modal
        aria-labelledby={titleId}
        accessibilityViewIsModal
      >
        <Text nativeID={titleId} style={styles.title} role="heading" aria-level={2}>
          {title}
        </Text>
        {children}
        <View style={styles.actions}>{actions}</View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    justifyContent: 'center',
    alignItems: 'center',
    padding: 24,
  },
  // The ink of the palette, let through.
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(15, 26, 20, 0.45)' },
  surface: {
    width: '100%',
    maxWidth: 400,
    padding: 24,
    gap: 16,
    borderRadius: 20,
    backgroundColor: palette.surface,
  },
  title: type.headlineSmall,
  actions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 8 },
});
