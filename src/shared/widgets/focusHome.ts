import { Platform } from 'react-native';

import { canTakeFocus } from '@/shared/navigation/screenFocus';

/**
 * Where the keyboard's focus goes when the control that has it goes away or is disabled by its
 * own press, on the web (a browser drops it on the page's body, and the next Tab starts again
 * from the top of the page).
 *
 * A press calls `keepFocusHome` with the places that would take the control's place, by the
 * `nativeID` of an element: a heading or a control takes the focus itself, anything else gives
 * it to its first control. While the focus is lost, it goes back to the pressed control as soon
 * as that can take it again (a busy button done), else to the first of those places on show.
 * The watch ends when the customer or the app puts the focus anywhere else, on a pointer press,
 * or after a while.
 */

const WATCH_MS = 20_000;

const HEADING = 'h1, h2, h3, h4, h5, h6, [role="heading"]';
const CONTROL =
  'button, a[href], input, select, textarea, [tabindex]:not([tabindex="-1"]), [role="button"], [role="link"]';

let stopCurrent: (() => void) | undefined;

function isHeading(element: Element): boolean {
  return element.matches(HEADING);
}

/** The element the place `id` stands for, on show now. */
function resolve(id: string): HTMLElement | undefined {
  for (const element of Array.from(
    document.querySelectorAll<HTMLElement>(`[id="${CSS.escape(id)}"]`),
  )) {
    if ((isHeading(element) || element.matches(CONTROL)) && canTakeFocus(element)) {
      return element;
    }
    const inside = Array.from(element.querySelectorAll<HTMLElement>(CONTROL)).find(canTakeFocus);
    if (inside !== undefined) return inside;
  }
  return undefined;
}

function focus(element: HTMLElement): void {
  // A heading is no control: it takes the focus only when given it.
  if (isHeading(element) && !element.hasAttribute('tabindex')) {
    element.setAttribute('tabindex', '-1');
  }
  element.focus();
}

/**
 * Call as a control is pressed (or as a dialog closes, with its opener as `from`): see above.
 * `homes` are `nativeID`s, in order of preference. Does nothing off the web.
 */
export function keepFocusHome(homes: readonly string[] = [], from?: unknown): void {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return;
  const control = from ?? document.activeElement;
  if (!(control instanceof HTMLElement) || control === document.body) return;
  stopCurrent?.();

  let placed: HTMLElement = control;
  let stopped = false;
  const lost = () => {
    const active = document.activeElement;
    return (
      active === null || active === document.body || (active === placed && !canTakeFocus(placed))
    );
  };
  const place = () => {
    if (stopped || !lost()) return;
    const target = canTakeFocus(placed)
      ? placed
      : homes.map(resolve).find((found) => found !== undefined);
    if (target === undefined || target === document.activeElement) return;
    placed = target;
    focus(target);
  };

  const watching = new MutationObserver(place);
  watching.observe(document.body, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['disabled', 'aria-disabled', 'aria-hidden', 'inert', 'tabindex'],
  });
  const onFocusIn = (event: FocusEvent) => {
    if (event.target !== placed) stop();
  };
  // A browser may drop the focus of a disabled control only as it next draws the page.
  const onFocusOut = () => setTimeout(place, 0);
  document.addEventListener('focusin', onFocusIn, true);
  document.addEventListener('focusout', onFocusOut, true);
  document.addEventListener('pointerdown', stop, true);
  const timer = setTimeout(stop, WATCH_MS);

  function stop() {
    stopped = true;
    watching.disconnect();
    document.removeEventListener('focusin', onFocusIn, true);
    document.removeEventListener('focusout', onFocusOut, true);
    document.removeEventListener('pointerdown', stop, true);
    clearTimeout(timer);
    if (stopCurrent === stop) stopCurrent = undefined;
  }
  stopCurrent = stop;
  place();
}
