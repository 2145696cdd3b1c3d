import { useEffect, useId } from 'react';
import { Platform } from 'react-native';

import { giveFocusBack } from '@/shared/navigation';

/**
 * The keyboard's focus around a dialog on the web: into the dialog's first button (the one that
 * changes nothing, in this app's dialogs) when it opens, and back to the control that opened it
 * when it closes. Spread the result on Paper's `Dialog`.
 */
export function useDialogFocus(open: boolean): { testID: string } {
  const testID = `dialog${useId().replace(/[^A-Za-z0-9]/g, '')}`;
  useEffect(() => {
    if (!open || Platform.OS !== 'web' || typeof document === 'undefined') return;
    const opener = document.activeElement;
    const firstButton = () =>
      document.querySelector<HTMLElement>(`[data-testid="${testID}-surface"] [role="button"]`);
    // The dialog is drawn after this effect: focus its button as soon as it is there.
    const found = firstButton();
    let watching: MutationObserver | undefined;
    if (found !== null) found.focus();
    else {
      watching = new MutationObserver(() => {
        const late = firstButton();
        if (late === null) return;
        watching?.disconnect();
        late.focus();
      });
      watching.observe(document.body, { childList: true, subtree: true });
    }
    return () => {
      watching?.disconnect();
      giveFocusBack(opener);
    };
  }, [open, testID]);
  return { testID };
}
