import { useCallback, useEffect, useRef, useState } from 'react';

const SETTLE_MS = 250;

/**
 * The field's text and the text as it was when typing last paused for 250 ms (the settled
 * query, untrimmed), both starting at `initial`. Clearing empties both at once and drops a
 * pending settle; `searchNow` sets both at once.
 */
export function useSettledText(initial = '') {
  const [text, setText] = useState(initial);
  const [settled, setSettled] = useState(initial);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const cancel = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  }, []);

  useEffect(() => cancel, [cancel]);

  const _onTyped = useCallback(
    (next: string) => {
      setText(next);
      cancel();
      timer.current = setTimeout(() => {
        timer.current = null;
        setSettled(next);
      }, SETTLE_MS);
    },
    [cancel],
  );

  /** Puts `next` in the field and searches it at once (a recent search tapped). */
  const searchNow = useCallback(
    (next: string) => {
      cancel();
      setText(next);
      setSettled(next);
    },
    [cancel],
  );

  const clear = useCallback(() => searchNow(''), [searchNow]);

  return { text, settled, _onTyped, clear, searchNow };
}
