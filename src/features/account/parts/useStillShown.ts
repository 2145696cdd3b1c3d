import { useCallback, useEffect, useRef } from 'react';

/** `stillShown()` is false once the screen has left: late replies must not touch its state. */
export function useStillShown(): () => boolean {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}
