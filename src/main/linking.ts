import type { InitialState, LinkingOptions, ParamListBase } from '@react-navigation/native';

import { linkPrefixes } from '@/core/appLinks';
import { SHELL_ROUTE } from '@/shared/navigation';

import { targetOfPath } from './addresses';
import { type LooseState, pathFromState } from './backChain';

/**
 * The navigation state an address opens, the same whichever tab a screen was opened in: the
 * screen over its tab's root (Home beneath the other tabs), or, for the screens that cover the
 * bar, over the tabs. An address the app does not know opens Home.
 */
export function stateFromPath(path: string): InitialState {
  const target = targetOfPath(path) ?? { place: 'Home' };
  if (target.place === 'top') {
    return {
      index: 1,
      routes: [{ name: SHELL_ROUTE }, { name: target.route ?? '/basket', params: target.params }],
    };
  }
  const stack =
    target.route === undefined
      ? { routes: [{ name: '/', params: target.params }] }
      : { index: 1, routes: [{ name: '/' }, { name: target.route, params: target.params }] };
  return {
    routes: [{ name: SHELL_ROUTE, state: { routes: [{ name: target.place, state: stack }] } }],
  };
}

/**
 * The navigation container's linking options. The browser reads its own address, and its
 * history follows the stacks (`webHistory`); a phone gets the links that open the app
 * (`tamarel://orders/TM10402`, or a page of the public site) with one of these prefixes taken off.
 */
export function appLinking(siteOrigin: string): LinkingOptions<ParamListBase> {
  return {
    prefixes: linkPrefixes(siteOrigin),
    getStateFromPath: (path) => stateFromPath(path),
    getPathFromState: (state) => pathFromState(state as LooseState),
  };
}
