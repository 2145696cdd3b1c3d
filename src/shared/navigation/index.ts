export type { AnswerRoutes, Answerable, AppRoutes, RouteName, StackRoutes } from './routes';
export {
  type AppNavigation,
  useAppNavigation,
  useRouteArg,
  useRouteName,
} from './useAppNavigation';
export { openAddress, openForResult, openNewOrder, openSignIn } from './openForResult';
export { useAnswer } from './useAnswer';
export { popTabToFirst, Tab, useOpenBasket, useSelectTab } from './shellSignals';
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
