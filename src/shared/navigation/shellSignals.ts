import { CommonActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';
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

/** The shell's route names of the tabs, by index, under the top-level stack's "Tabs" route. */
const TAB_ROUTE_NAMES = ['Home', 'Search', 'Orders', 'Qurbani', 'Account'] as const;

/**
 * Closes every screen of a tab's own stack above its first one, also from a screen on the
 * top-level stack (which covers the tabs and has no handle on their stacks).
 */
export function popTabToFirst(navigation: NavigationProp<ParamListBase>, tab: number): void {
  const name = TAB_ROUTE_NAMES[tab];
  let shell: NavigationProp<ParamListBase> | undefined = navigation;
  while (shell !== undefined && !shell.getState().routeNames.includes('Tabs')) {
    shell = shell.getParent();
  }
  if (name === undefined || shell === undefined) return;
  shell.dispatch(
    CommonActions.navigate({
      name: 'Tabs',
      params: { screen: name, params: { screen: '/', pop: true } },
      pop: true,
    }),
  );
}
