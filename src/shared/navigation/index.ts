export type { AnswerRoutes, Answerable, AppRoutes, RouteName, StackRoutes } from './routes';
export {
  type AppNavigation,
  useAppNavigation,
  useRouteArg,
  useRouteName,
} from './useAppNavigation';
export { openAddress, openForResult, openNewOrder, openSignIn } from './openForResult';
export { useAnswer } from './useAnswer';
export { Tab, useOpenBasket, useSelectTab } from './shellSignals';
