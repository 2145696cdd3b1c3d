import { createContext, type ReactNode, useContext } from 'react';

const FloatingInsetContext = createContext(0);

/** Height of a button floating over the bottom of the screens inside (the tab shell's basket button). */
export function FloatingInset({ bottom, children }: { bottom: number; children: ReactNode }) {
  return <FloatingInsetContext.Provider value={bottom}>{children}</FloatingInsetContext.Provider>;
}

/** Room to leave at the bottom so that nothing stays hidden under a floating button. */
export function useFloatingInset(): number {
  return useContext(FloatingInsetContext);
}
