import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef } from 'react';
import { AccessibilityInfo, Platform } from 'react-native';

/** Polite: read after what is being read now. Assertive: read at once (errors, refusals). */
export type Politeness = 'polite' | 'assertive';

/** How long an announcement stays in the page after it was read out. */
const KEPT_MS = 7000;

/**
 * The page's two live regions, one per politeness, made once as the app's code loads: a screen
 * reader only follows a live region that was already in the page before its text changed. They
 * sit outside the app's own tree, which hides the screens that are not shown.
 */
const regions: Partial<Record<Politeness, HTMLElement>> = {};

function region(politeness: Politeness): HTMLElement | undefined {
  if (typeof document === 'undefined' || document.body === null) return undefined;
  const made = regions[politeness];
  if (made !== undefined && made.isConnected) return made;
  const element = document.createElement('div');
  element.setAttribute('aria-live', politeness);
  element.setAttribute('aria-atomic', 'true');
  element.setAttribute('data-announcer', politeness);
  // Out of sight, still read.
  element.style.cssText =
    'position:absolute;width:1px;height:1px;margin:-1px;padding:0;border:0;overflow:hidden;' +
    'clip:rect(0 0 0 0);white-space:nowrap';
  document.body.appendChild(element);
  regions[politeness] = element;
  return element;
}

if (Platform.OS === 'web') {
  region('polite');
  region('assertive');
}

/** Texts asked for in the same moment, read out together (two field errors of one refusal). */
const pending: Record<Politeness, string[]> = { polite: [], assertive: [] };
const clearing: Partial<Record<Politeness, ReturnType<typeof setTimeout>>> = {};

function flush(politeness: Politeness): void {
  const texts = pending[politeness].splice(0);
  if (texts.length === 0) return;
  const text = texts.join(' ');
  if (Platform.OS !== 'web') {
    if (politeness === 'polite' && Platform.OS === 'ios') {
      AccessibilityInfo.announceForAccessibilityWithOptions(text, { queue: true });
    } else AccessibilityInfo.announceForAccessibility(text);
    return;
  }
  const live = region(politeness);
  if (live === undefined) return;
  // A new node each time, so that the same words said twice are read twice.
  const line = document.createElement('div');
  line.textContent = text;
  live.replaceChildren(line);
  const timer = clearing[politeness];
  if (timer !== undefined) clearTimeout(timer);
  clearing[politeness] = setTimeout(() => {
    if (line.isConnected) live.replaceChildren();
  }, KEPT_MS);
}

/**
 * Has a screen reader read `text` out, without moving the focus. Texts announced in the same
 * moment with the same politeness are read as one, in order; empty texts are not announced.
 */
export function announce(text: string, politeness: Politeness = 'polite'): void {
  if (text.trim() === '') return;
  const queue = pending[politeness];
  if (queue.includes(text)) return;
  queue.push(text);
  if (queue.length === 1) queueMicrotask(() => flush(politeness));
}

/**
 * Announces `text` each time it appears or changes (not while it stays the same, and not while
 * the screen that shows it is hidden under another). With `changesOnly`, the first text is not
 * announced, only what it becomes.
 */
export function useAnnouncement(
  text: string | undefined,
  politeness: Politeness,
  changesOnly = false,
): void {
  const navigation = useContext(NavigationContext);
  const first = useRef(changesOnly ? text : undefined);
  useEffect(() => {
    if (text === undefined || navigation?.isFocused() === false) return;
    if (first.current !== undefined) {
      if (first.current === text) return;
      first.current = undefined;
    }
    announce(text, politeness);
    // Only a new text is announced: the screen's focus changing does not repeat it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [text, politeness]);
}
