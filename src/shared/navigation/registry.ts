import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';

import type { CartVendorConflictFields } from '@/domain/cart';
import type { PlacedOrder } from '@/domain/checkout';
import type { Category, Product, Vendor } from '@/domain/models';

import type { RecordArgument } from './linkedRecords';

/**
 * Every screen of the app, once: the tabs of the bar and the routes of the stacks. The shell
 * derives from these tables its stacks (joined with each screen's component in `src/main`), the
 * addresses both ways, the screens dropped at a change of customer, and the route params below.
 */

/** Carried by a screen opened with `openForResult`: which waiting caller its answer goes to. */
export interface Answerable {
  readonly answerId?: string;
}

declare const PARAMS: unique symbol;
/** The type of a route's argument, carried by its description (there is no value behind it). */
interface Params<P> {
  readonly [PARAMS]?: [P];
}

type NoArgument = { readonly kind: 'none' } & Params<undefined>;
type OptionalKey<K extends string> = { readonly kind: 'optional'; readonly key: K } & Params<
  { readonly [N in K]?: string } | undefined
>;
type RequiredKey<K extends string> = { readonly kind: 'required'; readonly key: K } & Params<{
  readonly [N in K]: string;
}>;
type OfRecord<F extends string, T, K extends string> = {
  readonly kind: 'ofRecord';
  readonly field: F;
  readonly key: K;
} & Params<RecordArgument<F, T, K>>;
type Answering<P> = { readonly kind: 'answers' } & Params<P>;

/** The route takes no argument: whatever it is pushed with, the screen sees none. */
const none: NoArgument = { kind: 'none' };

/** An optional text argument: `path` alone, or `path/<key>`. */
function optional<K extends string>(key: K): OptionalKey<K> {
  return { kind: 'optional', key };
}

/** A required text argument: `path/<key>`. */
function required<K extends string>(key: K): RequiredKey<K> {
  return { kind: 'required', key };
}

/**
 * A record pushed as `{ [field]: record }`; its address carries the record's `key`, and a page
 * opened from it gets `{ [key]: text }` instead: `path/<key>`.
 */
function record<T>() {
  return <F extends string, K extends keyof T & string>(field: F, key: K): OfRecord<F, T, K> => ({
    kind: 'ofRecord',
    field,
    key,
  });
}

/** A screen that answers its opener (`openForResult`); its address is the opener's. */
function answers<P extends Answerable | undefined>(): Answering<P> {
  return { kind: 'answers' };
}

type Argument =
  | NoArgument
  | OptionalKey<string>
  | RequiredKey<string>
  | OfRecord<string, unknown, string>
  | Answering<unknown>;

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** The tabs of the bottom bar, in bar order; a tab's name is its label. */
export const TABS = [
  {
    name: 'Home',
    screen: 'HomeScreen',
    path: '/',
    icon: 'home-variant-outline',
    selectedIcon: 'home-variant',
    basketButton: true,
  },
  {
    name: 'Search',
    screen: 'SearchScreen',
    path: '/search',
    query: 'q',
    icon: 'magnify',
    selectedIcon: 'magnify',
    basketButton: true,
  },
  {
    name: 'Orders',
    screen: 'OrdersScreen',
    path: '/orders',
    icon: 'receipt-text-outline',
    selectedIcon: 'receipt-text',
  },
  {
    name: 'Qurbani',
    screen: 'QurbaniScreen',
    path: '/qurbani',
    icon: 'sheep',
    selectedIcon: 'sheep',
  },
  {
    name: 'Account',
    screen: 'AccountScreen',
    path: '/account',
    icon: 'account-circle-outline',
    selectedIcon: 'account-circle',
  },
] as const satisfies readonly TabEntry[];

export interface TabEntry {
  readonly name: string;
  /** The tab's root screen, by its component's name. */
  readonly screen: string;
  /** The tab's address; the root screen's `query` param, if it has one, goes in its query. */
  readonly path: string;
  readonly query?: string;
  readonly icon: IconName;
  readonly selectedIcon: IconName;
  /** The basket button floats over this tab while the basket has items. */
  readonly basketButton?: boolean;
}

export type TabName = (typeof TABS)[number]['name'];

/** Where a route's address opens it: over a tab's root, or on the top-level stack over the tabs. */
export type Opens = TabName | 'top';

export interface RouteEntry {
  /** The screen it shows, by its component's name. */
  readonly screen: string;
  /** The page's title until the screen names itself; none where it names itself from its record. */
  readonly title?: string;
  /**
   * Its address: `path`, then the argument's key as one more segment where it has one. A route
   * whose address is a tab's opens as that tab. Answering screens have none.
   */
  readonly path?: string;
  /** A param of the route kept in the address's query ("/search?q=…"). */
  readonly query?: string;
  readonly argument: Argument;
  /** Where its address opens it. */
  readonly opens?: Opens;
  /** It shows one customer's records: it leaves every stack when the customer changes. */
  readonly customer?: boolean;
}

/** The routes of the stacks: `appRoute`'s table, then the screens opened for an answer. */
export const ROUTES = {
  '/search': {
    screen: 'SearchScreen',
    title: 'Search',
    path: '/search',
    query: 'q',
    argument: none,
    opens: 'Search',
  },
  '/category': {
    screen: 'SearchScreen',
    path: '/category',
    argument: record<Category>()('category', 'slug'),
    opens: 'Home',
  },
  '/browse': {
    screen: 'BrowseScreen',
    title: 'Categories',
    path: '/browse',
    argument: optional('slug'),
    opens: 'Home',
  },
  '/deals': {
    screen: 'BrowseScreen',
    title: 'Weekly deals',
    path: '/deals',
    argument: none,
    opens: 'Home',
  },
  '/shops': {
    screen: 'ShopsScreen',
    title: 'Shops',
    path: '/shops',
    argument: none,
    opens: 'Home',
  },
  '/shop': {
    screen: 'ShopScreen',
    title: 'Shop',
    path: '/shop',
    argument: record<Vendor>()('vendor', 'slug'),
    opens: 'Home',
  },
  '/offers': {
    screen: 'OffersScreen',
    title: 'Compare shops',
    path: '/offers',
    argument: record<Product>()('product', 'slug'),
    opens: 'Home',
  },
  '/basket': {
    screen: 'BasketScreen',
    title: 'Basket',
    path: '/basket',
    argument: none,
    opens: 'top',
  },
  '/checkout': {
    screen: 'CheckoutScreen',
    title: 'Checkout',
    path: '/checkout',
    argument: none,
    opens: 'top',
    customer: true,
  },
  '/address': {
    screen: 'AddressScreen',
    title: 'Add an address',
    argument: answers<Answerable | undefined>(),
    customer: true,
  },
  '/order-placed': {
    screen: 'OrderPlacedScreen',
    title: 'Order placed',
    path: '/order-placed',
    argument: record<PlacedOrder>()('order', 'number'),
    opens: 'top',
    customer: true,
  },
  '/orders': {
    screen: 'OrdersScreen',
    title: 'Orders',
    path: '/orders',
    argument: none,
    opens: 'Orders',
  },
  '/order': {
    screen: 'OrderScreen',
    path: '/orders',
    argument: required('number'),
    opens: 'Orders',
    customer: true,
  },
  '/qurbani-animal': {
    screen: 'QurbaniAnimalScreen',
    path: '/qurbani',
    argument: required('tag'),
    opens: 'Qurbani',
    customer: true,
  },
  '/my-qurbani': {
    screen: 'MyQurbaniScreen',
    title: 'My Qurbani',
    path: '/my-qurbani',
    argument: none,
    opens: 'Qurbani',
    customer: true,
  },
  '/close-account': {
    screen: 'CloseAccountScreen',
    title: 'Close your account',
    path: '/close-account',
    argument: none,
    opens: 'Account',
    customer: true,
  },
  '/favourites': {
    screen: 'FavouritesScreen',
    title: 'Favourites',
    path: '/favourites',
    argument: none,
    opens: 'Account',
  },
  SignIn: { screen: 'SignInScreen', title: 'Sign in', argument: answers<Answerable | undefined>() },
  NewOrder: {
    screen: 'NewOrderScreen',
    title: 'Start a new order?',
    argument: answers<{ readonly conflict: CartVendorConflictFields } & Answerable>(),
  },
} as const satisfies Readonly<Record<string, RouteEntry>>;

type ParamsOf<A> = A extends Params<infer P> ? P : never;

/** Everything a stack can hold: its root "/" (the tab's root screen) and every route, with its argument. */
export type StackRoutes = { '/': undefined } & {
  -readonly [K in keyof typeof ROUTES]: ParamsOf<(typeof ROUTES)[K]['argument']>;
};

export type RouteName = keyof StackRoutes;

/** A route of the table (every name a stack holds but "/"). */
export type TableRoute = keyof typeof ROUTES;

/** Every screen component the stacks show, by name: what the shell must give a component. */
export type ScreenName = (typeof ROUTES)[TableRoute]['screen'] | (typeof TABS)[number]['screen'];

/** The screen of the first tab, which comes with the app's first load; the others come later. */
export type LaterScreenName = Exclude<ScreenName, (typeof TABS)[0]['screen']>;

/** The table's route names, in table order. */
export const ROUTE_NAMES = Object.keys(ROUTES) as readonly TableRoute[];

/** Every screen component's name, once each. */
export const SCREEN_NAMES: readonly ScreenName[] = [
  ...new Set<ScreenName>([
    ...TABS.map((tab) => tab.screen),
    ...ROUTE_NAMES.map((name) => ROUTES[name].screen),
  ]),
];

export const LATER_SCREEN_NAMES = SCREEN_NAMES.filter(
  (name): name is LaterScreenName => name !== TABS[0].screen,
);

/** The table's entry for a route name, if it is one. */
export function routeEntry(name: string): RouteEntry | undefined {
  return Object.hasOwn(ROUTES, name) ? ROUTES[name as TableRoute] : undefined;
}

/** The argument a screen sees for a route name and the params it was pushed with. */
export function routeArgument(name: string, params: unknown): unknown {
  return name === '/' || routeEntry(name)?.argument.kind === 'none' ? undefined : params;
}

/** The routes that show one customer's records. */
export const CUSTOMER_SCREENS: ReadonlySet<string> = new Set(
  ROUTE_NAMES.filter((name) => routeEntry(name)?.customer === true),
);

/** The tab a tab's name names, with its place in the bar. */
export function tabNamed(name: string): (typeof TABS)[number] | undefined {
  return TABS.find((tab) => tab.name === name);
}

/** A tab's place in the bar. */
export function tabIndexOf(name: TabName): number {
  return TABS.findIndex((tab) => tab.name === name);
}

/** The tab at a place of the bar; places outside it are none. */
export function tabAt(index: number): (typeof TABS)[number] | undefined {
  return Number.isInteger(index) ? TABS[index] : undefined;
}

/** The first tab: where back goes from another tab's root, and the screen beneath every other. */
export const FIRST_TAB: TabName = TABS[0].name;

/** The tabs by the name features use: `Tab.orders` is "Orders". */
export const Tab = Object.fromEntries(
  TABS.map((tab) => [tab.name.charAt(0).toLowerCase() + tab.name.slice(1), tab.name]),
) as { readonly [N in TabName as Uncapitalize<N>]: N };
