import { giveFocusBack } from '@/shared/navigation';

/**
 * The keyboard's way to a toast's action, on the web: the first Tab pressed while the toast shows
 * goes to its action, wherever the focus was. From the action, Tab goes on from where the focus
 * was, Shift+Tab goes back there, and Escape closes the toast and goes back there too. Returns
 * what ends it (as the toast goes); the focus then left in the action goes back as well.
 */
export function reachToastAction(action: HTMLElement, close: () => void): () => void {
  let origin: Element | null = null;
  let used = false;
  let inside = false;

  const onKey = (event: KeyboardEvent) => {
    if (event.altKey || event.ctrlKey || event.metaKey) return;
    if (document.activeElement === action) {
      if (event.key === 'Escape') {
        event.preventDefault();
        close();
      } else if (event.key === 'Tab' && giveFocusBack(origin) && event.shiftKey) {
        // Tab alone goes on from the control that had the focus, as if it had never left.
        event.preventDefault();
      }
      return;
    }
    if (event.key !== 'Tab' || event.shiftKey || used || action.closest('[inert]') !== null) return;
    used = true;
    origin = document.activeElement;
    event.preventDefault();
    action.focus();
  };
  const onFocus = () => {
    inside = true;
  };
  const onBlur = () => {
    inside = false;
  };

  document.addEventListener('keydown', onKey, true);
  action.addEventListener('focus', onFocus);
  action.addEventListener('blur', onBlur);
  return () => {
    document.removeEventListener('keydown', onKey, true);
    action.removeEventListener('focus', onFocus);
    action.removeEventListener('blur', onBlur);
    if (inside && !action.isConnected) giveFocusBack(origin);
  };
}
