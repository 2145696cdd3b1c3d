import { Platform } from 'react-native';

import { palette } from '@/core/theme';

/**
 * The keyboard's focus ring on the web: two bands, white and ink (18:1 between them), so that
 * one of them stands out by at least 3:1 against whatever the control sits on, a dark picture or
 * a pale page. It is drawn around the control; where the control fills a box that clips what
 * goes past it (a round icon button), around that box, or inside its edge, over what it shows,
 * when even that has no room (a carousel slide). Headings given the focus to be read from get no ring, and neither do text
 * fields that draw their own focused border (`OWN_FOCUS_RING`).
 */

const BAND = 2;
const ROOM = 2 * BAND;

const CSS = `
[data-focus-ring="around"] {
  outline: ${BAND}px solid ${palette.ink} !important;
  outline-offset: ${BAND}px !important;
  box-shadow: 0 0 0 ${BAND}px ${palette.white} !important;
}
[data-focus-ring="inside"] { outline: none !important; }
[data-focus-ring="inside"]::after {
  content: "";
  position: absolute;
  inset: 0;
  z-index: 1;
  border-radius: inherit;
  pointer-events: none;
  box-shadow: inset 0 0 0 ${BAND}px ${palette.ink}, inset 0 0 0 ${ROOM}px ${palette.white};
}
[data-focus-ring="elsewhere"], [data-own-focus]:focus { outline: none !important; }
`;

/** Spread on a text field that shows its focus with a border of its own. */
export const OWN_FOCUS_RING = { dataSet: { ownFocus: 'true' } } as const;

const HEADING = 'h1, h2, h3, h4, h5, h6, [role="heading"]';

const marked: HTMLElement[] = [];

function clips(element: Element): boolean {
  const style = getComputedStyle(element);
  return style.overflowX !== 'visible' || style.overflowY !== 'visible';
}

function sameBox(a: DOMRect, b: DOMRect): boolean {
  return (
    Math.abs(a.left - b.left) < 1 &&
    Math.abs(a.top - b.top) < 1 &&
    Math.abs(a.right - b.right) < 1 &&
    Math.abs(a.bottom - b.bottom) < 1
  );
}

/** The box the ring goes round: the control, or the clipping box it fills. */
function ringHost(control: HTMLElement): HTMLElement {
  let host = control;
  const box = control.getBoundingClientRect();
  for (let parent = host.parentElement; parent !== null && parent !== document.body;) {
    if (!sameBox(parent.getBoundingClientRect(), box)) break;
    host = parent;
    parent = parent.parentElement;
  }
  return host;
}

/** Whether every box that clips `host` leaves room for the ring around it. */
function roomAround(host: HTMLElement): boolean {
  const box = host.getBoundingClientRect();
  for (let outer = host.parentElement; outer !== null; outer = outer.parentElement) {
    if (outer === document.body || outer === document.documentElement) break;
    if (!clips(outer)) continue;
    const frame = outer.getBoundingClientRect();
    const style = getComputedStyle(outer);
    // A scrolling side clips only at the ends of what scrolls.
    const scrollsX = style.overflowX === 'auto' || style.overflowX === 'scroll';
    const scrollsY = style.overflowY === 'auto' || style.overflowY === 'scroll';
    const left = frame.left - (scrollsX ? outer.scrollLeft : 0);
    const top = frame.top - (scrollsY ? outer.scrollTop : 0);
    const right = scrollsX ? left + outer.scrollWidth : frame.right;
    const bottom = scrollsY ? top + outer.scrollHeight : frame.bottom;
    if (
      box.left - ROOM < left ||
      box.top - ROOM < top ||
      box.right + ROOM > right ||
      box.bottom + ROOM > bottom
    ) {
      return false;
    }
  }
  return true;
}

function unmark(): void {
  for (const element of marked.splice(0)) element.removeAttribute('data-focus-ring');
}

function mark(element: HTMLElement, how: string): void {
  element.setAttribute('data-focus-ring', how);
  marked.push(element);
}

function onFocusIn(event: FocusEvent): void {
  unmark();
  const control = event.target;
  if (!(control instanceof HTMLElement) || !control.matches(':focus-visible')) return;
  if (control.matches(HEADING) || control.hasAttribute('data-own-focus')) return;
  const host = ringHost(control);
  if (host !== control) mark(control, 'elsewhere');
  mark(host, roomAround(host) ? 'around' : 'inside');
}

let shown = false;

/** Draws the keyboard's focus ring from now on (once; nothing off the web). */
export function showFocusRings(): void {
  if (shown || Platform.OS !== 'web' || typeof document === 'undefined') return;
  shown = true;
  const style = document.createElement('style');
  style.setAttribute('data-focus-rings', '');
  style.textContent = CSS;
  document.head.appendChild(style);
  document.addEventListener('focusin', onFocusIn, true);
  document.addEventListener('focusout', unmark, true);
}
