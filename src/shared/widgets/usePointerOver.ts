import { type RefObject, useEffect, useState } from 'react';
import { Platform, type View } from 'react-native';

/**
 * Whether a mouse or pen pointer rests over the view, on the web (a finger does not hover, and
 * phones have no pointer to rest).
 */
export function usePointerOver(view: RefObject<View | null>): boolean {
  const [over, setOver] = useState(false);
  useEffect(() => {
    // On the web a view is drawn as its element.
    const element = view.current as unknown as HTMLElement | null;
    if (Platform.OS !== 'web' || element === null) return;
    const enter = (event: PointerEvent) => {
      if (event.pointerType !== 'touch') setOver(true);
    };
    const leave = () => setOver(false);
    element.addEventListener('pointerenter', enter);
    element.addEventListener('pointerleave', leave);
    return () => {
      element.removeEventListener('pointerenter', enter);
      element.removeEventListener('pointerleave', leave);
    };
  }, [view]);
  return over;
}
