import { useEffect, useRef } from 'react';

/** Whether the screen using it is still open, for work that ends after it may have closed. */
export function useShown(): { readonly current: boolean } {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}
