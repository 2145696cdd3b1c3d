/**
 * Where the keyboard's focus goes when a screen of a stack is shown, on the web (a browser keeps
 * the focus on the control that opened a screen, now hidden, or drops it on the page's body):
 *
 * - a screen that opens (pushed, replacing another, or opened from its address) gives the focus
 *   to its level-1 heading, so that a screen reader reads where the customer is, unless it has
 *   put the focus on a control of its own already (the search field);
 * - a screen shown again, after the one over it closed (gone back from, or answered), gives the
 *   focus back to the control that had it when the screen was left: the one that opened the
 *   screen over it;
 * - a screen shown by a tab of the tab bar leaves the focus on that tab.
 */

/** The elements that hold one screen each, so that a control can be told to belong to one. */
const screens = new Set<HTMLElement>();

/** The latest elements that took the focus, newest first. */
const recent: HTMLElement[] = [];
const RECENT = 8;

let tracking = false;

function track(): void {
  if (tracking || typeof document === 'undefined') return;
  tracking = true;
  document.addEventListener('focusin', (event) => {
    const target = event.target;
    if (!(target instanceof HTMLElement)) return;
    const known = recent.indexOf(target);
    if (known >= 0) recent.splice(known, 1);
    recent.unshift(target);
    recent.length = Math.min(recent.length, RECENT);
  });
}

const HEADING = 'h1, [role="heading"][aria-level="1"]';

function screenOf(element: Element): HTMLElement | undefined {
  for (const screen of screens) if (screen !== element && screen.contains(element)) return screen;
  return undefined;
}

/** Whether `element` is on show and can take the focus now. */
export function canTakeFocus(element: HTMLElement): boolean {
  return (
    element.isConnected &&
    element.closest('[aria-hidden="true"]') === null &&
    element.getAttribute('aria-disabled') !== 'true' &&
    !element.hasAttribute('disabled') &&
    element.getClientRects().length > 0
  );
}

/** Gives the focus back to `element` (a control that opened something) if it can still take it. */
export function giveFocusBack(element: unknown): boolean {
  if (typeof HTMLElement === 'undefined' || !(element instanceof HTMLElement)) return false;
  if (!canTakeFocus(element)) return false;
  element.focus();
  return true;
}

function isTab(element: Element | null): boolean {
  return element?.closest('[role="tab"]') != null;
}

/** The focus is on a control of `container` already. */
function focusedWithin(container: HTMLElement): boolean {
  const active = document.activeElement;
  return active !== null && active !== document.body && container.contains(active);
}

function headingOf(container: HTMLElement): HTMLElement | undefined {
  return Array.from(container.querySelectorAll<HTMLElement>(HEADING)).find(
    (found) => canTakeFocus(found) && screenOf(found) === container,
  );
}

function focusHeading(heading: HTMLElement): void {
  // A heading is not a control: it takes the focus only when given it, without a ring.
  if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
  heading.style.outline = 'none';
  heading.focus({ preventScroll: true });
}

/** The focus of one screen: call `shown` and `left` as its stack shows and leaves it. */
export interface ScreenFocus {
  shown(): void;
  left(): void;
  dispose(): void;
}

const NO_FOCUS: ScreenFocus = { shown: () => undefined, left: () => undefined, dispose: () => {} };

/** Follows the screen drawn in `container`; does nothing where there is no document. */
export function followScreen(container: unknown): ScreenFocus {
  if (typeof document === 'undefined' || !(container instanceof HTMLElement)) return NO_FOCUS;
  track();
  screens.add(container);
  let shown = false;
  let opener: HTMLElement | undefined;
  /** The heading given the focus, while the screen may still draw its real one in its place. */
  let held: HTMLElement | undefined;
  let watching: MutationObserver | undefined;

  const stopWatching = () => {
    watching?.disconnect();
    watching = undefined;
    held = undefined;
  };

  // The screen itself (or the customer) put the focus on one of its controls: leave it there.
  const onFocusIn = (event: FocusEvent) => {
    if (event.target !== held) stopWatching();
  };
  container.addEventListener('focusin', onFocusIn);

  /** Gives the screen's heading the focus; false once the focus was put somewhere else. */
  const takeHeading = (): boolean => {
    if (held !== undefined && held.isConnected) return true;
    const active = document.activeElement;
    if (isTab(active) || (focusedWithin(container) && active !== held)) return false;
    const heading = headingOf(container);
    if (heading !== undefined) {
      held = heading;
      focusHeading(heading);
    }
    return true;
  };

  // The heading may not be drawn yet (still loading, or its code still arriving), and a loading
  // view's heading may give way to the screen's own: the focus follows until the customer moves
  // it, or the screen is left.
  const giveHeadingFocus = () => {
    if (!takeHeading()) return;
    watching = new MutationObserver(() => {
      if (!takeHeading()) stopWatching();
    });
    watching.observe(container, { childList: true, subtree: true, attributes: true });
  };

  return {
    shown() {
      if (shown) return;
      shown = true;
      const active = document.activeElement;
      const back = opener;
      opener = undefined;
      if (isTab(active) || focusedWithin(container)) return;
      if (back !== undefined && canTakeFocus(back)) back.focus();
      else giveHeadingFocus();
    },
    left() {
      if (!shown) return;
      shown = false;
      stopWatching();
      // The control that opened what covers this screen: the latest one of this screen, or of
      // the shell around the screens (the basket button), but not a tab.
      opener = recent.find((element) => {
        const owner = screenOf(element);
        return owner === container || (owner === undefined && !isTab(element));
      });
    },
    dispose() {
      stopWatching();
      container.removeEventListener('focusin', onFocusIn);
      screens.delete(container);
    },
  };
}
