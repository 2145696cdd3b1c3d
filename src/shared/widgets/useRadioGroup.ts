import { useCallback, useRef } from 'react';

/** One choice of a single-choice group, by its key. */
export interface RadioChoice {
  readonly key: string;
  readonly disabled?: boolean;
}

/** What a key press inside a group of choices may carry (the web's event, or a test's). */
interface KeyPress {
  readonly key?: string;
  readonly nativeEvent?: { readonly key?: string };
  readonly preventDefault?: () => void;
}

/** An element that may take the keyboard's focus (a DOM element on the web). */
type Focusable = { readonly focus?: () => void } | null;

/** The props each choice of a group spreads on its pressable. */
export interface RadioItemProps {
  readonly tabIndex: 0 | -1;
  readonly onKeyDown: (event: KeyPress) => void;
  readonly ref: (element: Focusable) => void;
}

const enabled = (choices: readonly RadioChoice[]) => choices.filter((c) => c.disabled !== true);

/**
 * The choice that holds the group's one Tab stop: the checked one while it can be chosen, else
 * the first that can; none when every choice is disabled.
 */
export function tabStop(choices: readonly RadioChoice[], checked: string | undefined) {
  const open = enabled(choices);
  return (open.find((choice) => choice.key === checked) ?? open[0])?.key;
}

/**
 * The next choice that can be chosen `step` places on from `from`, going round the ends; none
 * when no other choice can be.
 */
export function stepFrom(
  choices: readonly RadioChoice[],
  from: string,
  step: 1 | -1,
): string | undefined {
  const count = choices.length;
  const start = choices.findIndex((choice) => choice.key === from);
  for (let moved = 1; moved <= count; moved += 1) {
    const choice = choices[(((start + step * moved) % count) + count) % count];
    if (choice !== undefined && choice.disabled !== true) {
      return choice.key === from ? undefined : choice.key;
    }
  }
  return undefined;
}

/** Where a key sends the focus in a group, or `choose` for the focused choice itself. */
export function radioKeyTarget(
  choices: readonly RadioChoice[],
  from: string,
  key: string,
): string | 'choose' | undefined {
  switch (key) {
    case 'ArrowRight':
    case 'ArrowDown':
      return stepFrom(choices, from, 1);
    case 'ArrowLeft':
    case 'ArrowUp':
      return stepFrom(choices, from, -1);
    case 'Home':
      return enabled(choices)[0]?.key;
    case 'End':
      return enabled(choices).at(-1)?.key;
    case ' ':
    case 'Spacebar':
      return 'choose';
    default:
      return undefined;
  }
}

export interface RadioGroupOptions {
  readonly choices: readonly RadioChoice[];
  /** The checked choice's key, if any. */
  readonly checked: string | undefined;
  /** The customer chose `key` (by a tap, Enter, Space or an arrow key): the same as a tap on it. */
  readonly onChoose: (key: string) => void;
}

/**
 * A single-choice group as keyboards know it: one Tab stop (the checked choice, or else the first
 * that can be chosen), arrow keys move to the next or previous choice that can be chosen and
 * choose it, Home and End go to the ends, Space chooses the focused one. Enter is the press of
 * the choice's own pressable.
 */
export function useRadioGroup({ choices, checked, onChoose }: RadioGroupOptions) {
  const elements = useRef(new Map<string, Focusable>());
  const stop = tabStop(choices, checked);

  const refFor = useCallback(
    (key: string) => (element: Focusable) => {
      if (element === null) elements.current.delete(key);
      else elements.current.set(key, element);
    },
    [],
  );

  return (key: string): RadioItemProps => ({
    tabIndex: key === stop ? 0 : -1,
    ref: refFor(key),
    onKeyDown: (event: KeyPress) => {
      const target = radioKeyTarget(choices, key, event.key ?? event.nativeEvent?.key ?? '');
      if (target === undefined || target === key) return;
      // The page must not scroll under the keys that move within the group.
      event.preventDefault?.();
      if (target === 'choose') {
        if (choices.find((choice) => choice.key === key)?.disabled !== true) onChoose(key);
        return;
      }
      onChoose(target);
      elements.current.get(target)?.focus?.();
    },
  });
}
