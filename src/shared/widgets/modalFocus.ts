import { canTakeFocus } from '@/shared/navigation/screenFocus';

import { keepFocusHome } from './focusHome';

const TABBABLE =
  'button, a[href], input, select, textarea, [tabindex]:not([tabindex="-1"]), [role="button"]';

function tabbables(within: HTMLElement): HTMLElement[] {
  return Array.from(within.querySelectorAll<HTMLElement>(TABBABLE)).filter(
    (element) => element.tabIndex >= 0 && canTakeFocus(element),
  );
}

/**
 * Makes everything on the page but `layer` inert (neither focusable nor read), except the live
 * regions, which must keep being heard; gives back what it changed.
 */
function inertAround(layer: HTMLElement): () => void {
  const made: HTMLElement[] = [];
  for (let node: HTMLElement = layer; node.parentElement !== null; node = node.parentElement) {
    if (node === document.body) break;
    for (const sibling of Array.from(node.parentElement.children)) {
      if (sibling === node || !(sibling instanceof HTMLElement)) continue;
      if (sibling.inert || sibling.hasAttribute('data-announcer')) continue;
      sibling.inert = true;
      made.push(sibling);
    }
  }
  return () => {
    for (const element of made) element.inert = false;
  };
}

/**
 * The keyboard's focus while a modal dialog is open, on the web: the page around `layer` is
 * inert, the focus starts on the dialog's first control (the one that changes nothing, in this
 * app's dialogs), Tab and Shift+Tab go round the dialog's controls, and on closing the focus
 * goes back to the control that opened it, or to `homes` when that control has gone (see
 * `keepFocusHome`). Returns what closes it.
 */
export function holdModalFocus(
  layer: HTMLElement,
  surface: HTMLElement,
  homes: readonly string[],
): () => void {
  const opener = document.activeElement;
  const restore = inertAround(layer);
  tabbables(surface)[0]?.focus();

  const onKey = (event: KeyboardEvent) => {
    if (event.key !== 'Tab' || event.altKey || event.ctrlKey || event.metaKey) return;
    const stops = tabbables(surface);
    const first = stops[0];
    const last = stops[stops.length - 1];
    if (first === undefined || last === undefined) {
      event.preventDefault();
      return;
    }
    const active = document.activeElement;
    const inside = active instanceof HTMLElement && surface.contains(active);
    if (event.shiftKey && (!inside || active === first)) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && (!inside || active === last)) {
      event.preventDefault();
      first.focus();
    }
  };
  document.addEventListener('keydown', onKey, true);

  return () => {
    document.removeEventListener('keydown', onKey, true);
    restore();
    keepFocusHome(homes, opener);
  };
}
