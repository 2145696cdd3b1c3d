import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { SHELL_ROUTE, StackRoutes } from '@/shared/navigation';

/** The top-level stack: the tab shell at the bottom, then whatever covers the bar. */
export type RootRoutes = StackRoutes & { [K in typeof SHELL_ROUTE]: undefined };

export type RootNavigation = NativeStackNavigationProp<RootRoutes>;
