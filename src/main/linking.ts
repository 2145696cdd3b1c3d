import type { InitialState, LinkingOptions, ParamListBase } from '@react-navigation/native';

import { linkPrefixes } from '@/core/appLinks';
import type { RouteName } from '@/shared/navigation';

import type { TabName } from './tabs';

/**
 * Addresses for the stacks, in the browser and in the links that open the app on a phone. Every tab root and route of the route table has a path; a
 * route whose argument is a record carries the record's key, and its screen finds the record again
 * when the page is opened cold. Addresses are the same whichever tab a screen was opened in; a
 * typed address opens the screen in the tab it belongs to, over that tab's root (or, for the
 * screens that cover the bar, over the tabs).
 */

type Params = Readonly<Record<string, unknown>> | undefined;

/** Where an address opens its screen: a tab's stack, or the top-level stack over the tabs. */
type Place = TabName | 'top';

interface Target {
  readonly place: Place;
  /** Absent: the tab's root. */
  readonly route?: RouteName;
  readonly params?: Readonly<Record<string, string>>;
}

const TAB_PATHS: Readonly<Record<TabName, string>> = {
  Home: '/',
  Search: '/search',
  Orders: '/orders',
  Qurbani: '/qurbani',
  Account: '/account',
};

/** Screens that answer their opener show the opener's address: a reload lands on the opener. */
const ANSWERING: ReadonlySet<string> = new Set(['SignIn', 'NewOrder', '/address']);

const ROOT_ROUTE = 'Tabs';

function field(params: Params, name: string): unknown {
  return params?.[name];
}

function textField(params: Params, name: string): string | undefined {
  const value = field(params, name);
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** The key a record route carries: from the record when pushed in the app, or from the address. */
function recordKey(params: Params, record: string, key: string): string {
  const value = field(params, record);
  if (typeof value === 'object' && value !== null && key in value) {
    const inner = (value as Record<string, unknown>)[key];
    if (typeof inner === 'string') return inner;
  }
  return textField(params, key) ?? '';
}

const seg = encodeURIComponent;

function searchPath(params: Params): string {
  const q = textField(params, 'q');
  return q === undefined ? '/search' : `/search?q=${seg(q)}`;
}

/** The address of one route of the table with the params it holds. */
export function pathOfRoute(name: string, params: Params): string {
  switch (name) {
    case '/search':
      return searchPath(params);
    case '/category':
      return `/category/${seg(recordKey(params, 'category', 'slug'))}`;
    case '/browse': {
      const slug = textField(params, 'slug');
      return slug === undefined ? '/browse' : `/browse/${seg(slug)}`;
    }
    case '/shop':
      return `/shop/${seg(recordKey(params, 'vendor', 'slug'))}`;
    case '/offers':
      return `/offers/${seg(recordKey(params, 'product', 'slug'))}`;
    case '/order-placed':
      return `/order-placed/${seg(recordKey(params, 'order', 'number'))}`;
    case '/order':
      return `/orders/${seg(textField(params, 'number') ?? '')}`;
    case '/qurbani-animal':
      return `/qurbani/${seg(textField(params, 'tag') ?? '')}`;
    default:
      return name;
  }
}

/** The loosely typed shape both full and partial navigation states share. */
interface LooseState {
  readonly index?: number;
  readonly routes: readonly {
    readonly name: string;
    readonly params?: object;
    readonly state?: LooseState;
  }[];
}

/** The address of the screen shown. */
export function pathFromState(state: LooseState): string {
  let current: LooseState = state;
  let tab: string | undefined;
  for (;;) {
    const index = current.index ?? current.routes.length - 1;
    let route = current.routes[index];
    if (route === undefined) return '/';
    if (route.name in TAB_PATHS) tab = route.name;
    if (route.state !== undefined) {
      current = route.state;
      continue;
    }
    // An answering screen stands for the screen that opened it.
    for (let below = index - 1; ANSWERING.has(route.name) && below >= 0; below -= 1) {
      const opener = current.routes[below];
      if (opener === undefined) break;
      if (opener.state !== undefined) return pathFromState({ routes: [opener] });
      route = opener;
    }
    const params = route.params as Params;
    if (route.name === ROOT_ROUTE || ANSWERING.has(route.name)) return '/';
    if (route.name in TAB_PATHS) return tabRootPath(route.name as TabName, params);
    if (route.name === '/') return tabRootPath((tab ?? 'Home') as TabName, params);
    return pathOfRoute(route.name, params);
  }
}

/** The address of a tab's root screen. */
export function tabRootPath(tab: TabName, params: Params): string {
  return tab === 'Search' ? searchPath(params) : TAB_PATHS[tab];
}

function decoded(segment: string): string | undefined {
  try {
    return decodeURIComponent(segment);
  } catch {
    return undefined;
  }
}

/** The screen an address names; undefined for an address the app does not know. */
export function targetOfPath(path: string): Target | undefined {
  const [pathname = '', query = ''] = path.split('#')[0]?.split('?') ?? [];
  const parts = pathname.split('/').filter((part) => part !== '');
  const segments = parts.map(decoded);
  if (segments.some((part) => part === undefined || part === '')) return undefined;
  const [first, key, ...rest] = segments as string[];
  if (rest.length > 0) return undefined;
  const one = (place: Place, route: RouteName, name: string): Target | undefined =>
    key === undefined ? undefined : { place, route, params: { [name]: key } };
  const bare = (target: Target): Target | undefined => (key === undefined ? target : undefined);

  switch (first) {
    case undefined:
      return { place: 'Home' };
    case 'search': {
      const q = new URLSearchParams(query).get('q')?.trim();
      return bare({ place: 'Search', params: q ? { q } : undefined });
    }
    case 'category':
      return one('Home', '/category', 'slug');
    case 'browse':
      return key === undefined
        ? { place: 'Home', route: '/browse' }
        : one('Home', '/browse', 'slug');
    case 'deals':
      return bare({ place: 'Home', route: '/deals' });
    case 'shops':
      return bare({ place: 'Home', route: '/shops' });
    case 'shop':
      return one('Home', '/shop', 'slug');
    case 'offers':
      return one('Home', '/offers', 'slug');
    case 'basket':
      return bare({ place: 'top', route: '/basket' });
    case 'checkout':
      return bare({ place: 'top', route: '/checkout' });
    case 'order-placed':
      return one('top', '/order-placed', 'number');
    case 'orders':
      return key === undefined ? { place: 'Orders' } : one('Orders', '/order', 'number');
    case 'qurbani':
      return key === undefined ? { place: 'Qurbani' } : one('Qurbani', '/qurbani-animal', 'tag');
    case 'my-qurbani':
      return bare({ place: 'Qurbani', route: '/my-qurbani' });
    case 'account':
      return bare({ place: 'Account' });
    case 'close-account':
      return bare({ place: 'Account', route: '/close-account' });
    case 'favourites':
      return bare({ place: 'Account', route: '/favourites' });
    default:
      return undefined;
  }
}

/**
 * The addresses Back walks through from a screen opened cold, as the system back would: its
 * tab's root, then Home. Undefined for an address the app does not know (it is corrected to Home).
 */
export function addressesBeneath(path: string): readonly string[] | undefined {
  const target = targetOfPath(path);
  if (target === undefined) return undefined;
  if (target.route === undefined || target.place === 'top' || target.place === 'Home') return ['/'];
  return ['/', tabRootPath(target.place, undefined)];
}

type State = InitialState;

/** The navigation state an address opens: the screen over its tab's root, Home beneath the tabs. */
export function stateFromPath(path: string): State {
  const target = targetOfPath(path) ?? { place: 'Home' };
  if (target.place === 'top') {
    return {
      index: 1,
      routes: [{ name: ROOT_ROUTE }, { name: target.route ?? '/basket', params: target.params }],
    };
  }
  const stack =
    target.route === undefined
      ? { routes: [{ name: '/', params: target.params }] }
      : { index: 1, routes: [{ name: '/' }, { name: target.route, params: target.params }] };
  return {
    routes: [{ name: ROOT_ROUTE, state: { routes: [{ name: target.place, state: stack }] } }],
  };
}

/**
 * The navigation container's linking options, the same on every platform. The browser reads its
 * own address; a phone gets the links that open the app (`tamarel://orders/TM10402`, or a page of
 * the public site) with one of these prefixes taken off.
 */
export function appLinking(siteOrigin: string): LinkingOptions<ParamListBase> {
  return {
    prefixes: linkPrefixes(siteOrigin),
    getStateFromPath: (path) => stateFromPath(path),
    getPathFromState: (state) => pathFromState(state as LooseState),
  };
}
