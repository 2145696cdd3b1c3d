import {
  CommonActions,
  type NavigationAction,
  type NavigationState,
  StackActions,
} from '@react-navigation/native';

import { FIRST_TAB, SHELL_ROUTE, tabNamed } from '@/shared/navigation';

import { pathOfRoute, tabRootPath } from './addresses';

/**
 * The back rule of the app, in one place: the system back (and on the web the browser's Back)
 * closes the top-level stack's screens first, then pops the shown tab's stack, then goes from
 * another tab's root to the first tab, as it shows, and pops that; on the first tab's root it
 * closes the app.
 */

/** The loosely typed shape of full and partial navigation states (a link's state has no keys). */
export interface LooseState {
  readonly key?: string;
  readonly index?: number;
  readonly routes: readonly LooseRoute[];
}

interface LooseRoute {
  readonly key?: string;
  readonly name: string;
  readonly params?: object;
  readonly state?: LooseState;
}

/** One screen back walks through: its address, and what tells it from another with the same. */
export interface ChainEntry {
  readonly key: string;
  readonly path: string;
}

const shown = (state: LooseState) => state.index ?? state.routes.length - 1;

/**
 * The screens back walks through from the one shown, bottom first (the first tab's root), the
 * shown one last. An answering screen has its opener's address.
 */
export function backChain(state: LooseState): ChainEntry[] {
  const chain: ChainEntry[] = [];
  const add = (key: string, path: string | undefined) =>
    chain.push({ key, path: path ?? chain[chain.length - 1]?.path ?? '/' });

  const addTab = (tab: LooseRoute) => {
    const name = tabNamed(tab.name)?.name ?? FIRST_TAB;
    const key = tab.key ?? name;
    const stack = tab.state;
    if (stack === undefined) {
      add(key, tabRootPath(name, tab.params as Record<string, unknown> | undefined));
      return;
    }
    stack.routes.slice(0, shown(stack) + 1).forEach((route, position) => {
      const params = route.params as Record<string, unknown> | undefined;
      if (position === 0) add(key, tabRootPath(name, params));
      else add(route.key ?? `${key}/${position}`, pathOfRoute(route.name, params));
    });
  };

  const top = shown(state);
  state.routes.slice(0, top + 1).forEach((route, position) => {
    if (position > 0) {
      add(
        route.key ?? `top/${position}`,
        pathOfRoute(route.name, route.params as Record<string, unknown> | undefined),
      );
      return;
    }
    // The bottom of the top-level stack: the tab shell (or, in a link's state, one tab of it).
    const tabs = route.name === SHELL_ROUTE ? route.state : { routes: [route] };
    const current = tabs === undefined ? undefined : tabs.routes[shown(tabs)];
    const first = tabs?.routes.find((tab) => tab.name === FIRST_TAB);
    if (first !== undefined) addTab(first);
    else if (current === undefined || current.name !== FIRST_TAB) add(route.key ?? FIRST_TAB, '/');
    if (current !== undefined && current !== first) addTab(current);
  });
  return chain;
}

/** The address of the screen shown. */
export function pathFromState(state: LooseState): string {
  return backChain(state).at(-1)?.path ?? '/';
}

/**
 * What back does from `state`: an action for the navigator it names (from no screen in
 * particular, so that a stack pops its top), or none where back closes the app.
 */
export function backMove(state: NavigationState): NavigationAction | undefined {
  const to = (action: NavigationAction, target: string) => ({
    ...action,
    target,
    source: undefined,
  });
  if (state.index > 0) return to(StackActions.pop(), state.key);
  const tabs = state.routes[0]?.state as NavigationState | undefined;
  const current = tabs?.routes[tabs.index];
  if (tabs === undefined || current === undefined) return undefined;
  const stack = current.state as NavigationState | undefined;
  if (stack !== undefined && stack.index > 0) return to(StackActions.pop(), stack.key);
  if (current.name !== FIRST_TAB) return to(CommonActions.navigate(FIRST_TAB), tabs.key);
  return undefined;
}
