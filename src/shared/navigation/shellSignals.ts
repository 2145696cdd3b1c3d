import { CommonActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useCallback } from 'react';

import { useContainer } from '@/core/ContainerContext';

import { tabIndexOf, type TabName } from './registry';

/** The top-level stack's route of the tab shell. */
export const SHELL_ROUTE = 'Tabs';

/** Asks the tab shell to open the basket on the top-level stack. */
export function useOpenBasket(): () => void {
  const { signals } = useContainer();
  return useCallback(() => signals.basketRequestProvider.getState().open(), [signals]);
}

/** Selects a tab of the bottom bar (close what the screen has open first). */
export function useSelectTab(): (tab: TabName) => void {
  const { signals } = useContainer();
  return useCallback(
    (tab: TabName) => signals.tabIndexProvider.getState().set(tabIndexOf(tab)),
    [signals],
  );
}

/**
 * Closes every screen of a tab's own stack above its first one, also from a screen on the
 * top-level stack (which covers the tabs and has no handle on their stacks).
 */
export function popTabToFirst(navigation: NavigationProp<ParamListBase>, tab: TabName): void {
  let shell: NavigationProp<ParamListBase> | undefined = navigation;
  while (shell !== undefined && !shell.getState().routeNames.includes(SHELL_ROUTE)) {
    shell = shell.getParent();
  }
  shell?.dispatch(
    CommonActions.navigate(
      SHELL_ROUTE,
      { screen: tab, params: { screen: '/', pop: true } },
      { pop: true },
    ),
  );
}
