import { useCallback } from 'react';

import { useContainer } from '@/core/ContainerContext';

/** Tab indexes of the bottom bar. */
export const Tab = { home: 0, search: 1, orders: 2, qurbani: 3, account: 4 } as const;

/** Asks the tab shell to open the basket on the top-level stack. */
export function useOpenBasket(): () => void {
  const { signals } = useContainer();
  return useCallback(() => signals.basketRequestProvider.getState().open(), [signals]);
}

/** Selects a tab of the bottom bar (close what the screen has open first). */
export function useSelectTab(): (index: number) => void {
  const { signals } = useContainer();
  return useCallback((index: number) => signals.tabIndexProvider.getState().set(index), [signals]);
}
