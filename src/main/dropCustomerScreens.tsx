import { NavigationContainerRefContext } from '@react-navigation/native';
import { hashKey } from '@tanstack/query-core';
import { useContext, useEffect } from 'react';

import { useContainer } from '@/core/ContainerContext';
import { SESSION_QUERY_KEY } from '@/data/SessionController';
import type { Session } from '@/domain/account';
import type { RouteName } from '@/shared/navigation';

/**
 * The screens that show one customer's records: an order, an order placed, checkout, the
 * address form, My Qurbani, an animal with a held booking or the customer's addresses, closing
 * the account, the favourites kept on the device.
 */
export const CUSTOMER_SCREENS: ReadonlySet<string> = new Set<RouteName>([
  '/order',
  '/order-placed',
  '/checkout',
  '/address',
  '/my-qurbani',
  '/qurbani-animal',
  '/close-account',
  '/favourites',
]);

/** The shape full and partial navigation states share, as far as pruning them goes. */
export interface PrunableState {
  readonly index?: number;
  readonly routes: readonly PrunableRoute[];
  readonly preloadedRoutes?: readonly PrunableRoute[];
}

interface PrunableRoute {
  readonly name: string;
  readonly state?: PrunableState;
}

/**
 * `state` without the screens named in `drop`, in every stack at every depth; undefined when it
 * holds none. Every other screen stays as it was (its key, and so its state on screen). A stack
 * whose shown screen goes shows the nearest one kept beneath it.
 */
export function withoutScreens<S extends PrunableState>(
  state: S,
  drop: ReadonlySet<string>,
): S | undefined {
  const focused = state.index ?? state.routes.length - 1;
  const routes: PrunableRoute[] = [];
  let index = 0;
  let changed = false;
  state.routes.forEach((route, position) => {
    if (drop.has(route.name)) {
      changed = true;
      return;
    }
    const inner = route.state === undefined ? undefined : withoutScreens(route.state, drop);
    if (inner !== undefined) changed = true;
    routes.push(inner === undefined ? route : { ...route, state: inner });
    if (position <= focused) index = routes.length - 1;
  });
  // A stack's first screen is a tab's root or the shell: never one of a customer's.
  if (!changed || routes.length === 0) return undefined;
  const preloaded = state.preloadedRoutes?.filter((route) => !drop.has(route.name));
  return {
    ...state,
    routes,
    index,
    ...(preloaded === undefined ? {} : { preloadedRoutes: preloaded }),
  };
}

/**
 * Whenever the signed-in customer changes for another or for nobody (signing out, another
 * customer signing in, closing the account, a session that ends when it is rebuilt), every
 * screen of the previous customer's records leaves every stack, at once: nothing of theirs stays
 * on screen, or in the page, for the next person. A guest who signs in keeps the screens open
 * (they show nobody's records yet, and some wait for that very sign-in). Mounted once, inside the
 * navigation container.
 */
export function DropCustomerScreens(): null {
  const navigation = useContext(NavigationContainerRefContext);
  const { queryClient } = useContainer();

  useEffect(() => {
    if (navigation === undefined) return undefined;
    const sessionHash = hashKey(SESSION_QUERY_KEY);
    let shown = queryClient.getQueryData(SESSION_QUERY_KEY)?.id;
    return queryClient.getQueryCache().subscribe((event) => {
      if (event.type !== 'updated' || event.query.queryHash !== sessionHash) return;
      const id = (event.query.state.data as Session | undefined)?.id;
      if (id === shown) return;
      const previous = shown;
      shown = id;
      const root = navigation.isReady() ? navigation.getRootState() : undefined;
      if (previous === undefined || root === undefined) return;
      // At once, before any screen redraws for the next customer.
      const pruned = withoutScreens(root, CUSTOMER_SCREENS);
      if (pruned !== undefined) navigation.resetRoot(pruned);
    });
  }, [navigation, queryClient]);

  return null;
}
