export {
  type Answerable,
  CUSTOMER_SCREENS,
  FIRST_TAB,
  LATER_SCREEN_NAMES,
  type LaterScreenName,
  type Opens,
  ROUTE_NAMES,
  type RouteEntry,
  routeEntry,
  type RouteName,
  ROUTES,
  SCREEN_NAMES,
  type ScreenName,
  type StackRoutes,
  Tab,
  tabAt,
  type TabEntry,
  tabIndexOf,
  type TabName,
  tabNamed,
  TABS,
  type TableRoute,
} from './registry';
export {
  type AppNavigation,
  useAppNavigation,
  useRouteArg,
  useRouteName,
} from './useAppNavigation';
export { openAddress, openForResult, openNewOrder, openSignIn } from './openForResult';
export { useAnswer } from './useAnswer';
export { popTabToFirst, SHELL_ROUTE, useOpenBasket, useSelectTab } from './shellSignals';
export {
  type Linked,
  type LinkedKind,
  needsSignIn,
  RecordNotFound,
  type RecordArgument,
  type RecordOf,
  recordOrKey,
  retryUnlessSignInNeeded,
  useCustomer,
  useLinkedRecord,
} from './linkedRecords';
export { useScreenTitle } from './useScreenTitle';
export { ScreenLayout } from './ScreenLayout';
export { giveFocusBack } from './screenFocus';
