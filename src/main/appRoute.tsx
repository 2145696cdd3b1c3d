import type { ComponentType } from 'react';

import { ROUTE_NAMES, ROUTES, type TableRoute } from '@/shared/navigation';

import { screenComponents } from './screens';

/** What `appRoute` needs of a stack navigator: its screen element, typed by route name. */
interface AnyStack {
  readonly Screen: ComponentType<{
    name: TableRoute;
    component: ComponentType;
    options?: { title?: string };
  }>;
}

/**
 * The registry's routes for any stack (top-level or a tab's): each name with the screen it opens
 * (screens read their argument themselves) and the page's title until the screen names itself.
 */
export function appRoute(Stack: AnyStack) {
  return ROUTE_NAMES.map((name) => {
    const entry: { readonly screen: keyof typeof screenComponents; readonly title?: string } =
      ROUTES[name];
    return (
      <Stack.Screen
        key={name}
        name={name}
        component={screenComponents[entry.screen]}
        options={entry.title === undefined ? undefined : { title: entry.title }}
      />
    );
  });
}
