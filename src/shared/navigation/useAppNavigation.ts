import { useNavigation, useRoute } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import { type RouteName, routeArgument, type StackRoutes } from './registry';

/** The navigation of the stack the current screen is on (a tab's stack, or the top-level one). */
export type AppNavigation = NativeStackNavigationProp<StackRoutes>;

export function useAppNavigation(): AppNavigation {
  return useNavigation<AppNavigation>();
}

/**
 * The current route's argument. A screen shown under several names reads the union:
 * `useRouteArg<'/search' | '/category'>()` is `{ category } | undefined`.
 */
export function useRouteArg<K extends RouteName>(): StackRoutes[K] {
  const route = useRoute();
  return routeArgument(route.name, route.params) as StackRoutes[K];
}

/** The name the current screen was opened under ("/" for a tab's root). */
export function useRouteName(): RouteName {
  return useRoute().name as RouteName;
}
