import type { ComponentType } from 'react';

import type { AnswerRoutes, AppRoutes } from '@/shared/navigation';

import {
  AddressScreen,
  BasketScreen,
  BrowseScreen,
  CheckoutScreen,
  CloseAccountScreen,
  FavouritesScreen,
  MyQurbaniScreen,
  NewOrderScreen,
  OffersScreen,
  OrderPlacedScreen,
  OrderScreen,
  OrdersScreen,
  QurbaniAnimalScreen,
  SearchScreen,
  ShopScreen,
  ShopsScreen,
  SignInScreen,
} from './screens';

/** The route table: each name and the screen it opens (screens read their argument themselves). */
export const routeTable: { readonly [K in keyof AppRoutes]: ComponentType } = {
  '/search': SearchScreen,
  '/category': SearchScreen,
  '/browse': BrowseScreen,
  '/deals': BrowseScreen,
  '/shops': ShopsScreen,
  '/shop': ShopScreen,
  '/offers': OffersScreen,
  '/basket': BasketScreen,
  '/checkout': CheckoutScreen,
  '/address': AddressScreen,
  '/order-placed': OrderPlacedScreen,
  '/orders': OrdersScreen,
  '/order': OrderScreen,
  '/qurbani-animal': QurbaniAnimalScreen,
  '/my-qurbani': MyQurbaniScreen,
  '/close-account': CloseAccountScreen,
  '/favourites': FavouritesScreen,
};

/** Screens opened for an answer, outside the route table. */
export const answeringScreens: { readonly [K in keyof AnswerRoutes]: ComponentType } = {
  SignIn: SignInScreen,
  NewOrder: NewOrderScreen,
};

/** What `appRoute` needs of a stack navigator: its screen element, typed by route name. */
interface AnyStack {
  readonly Screen: ComponentType<{
    name: keyof AppRoutes | keyof AnswerRoutes;
    component: ComponentType;
  }>;
}

/** The screens of the route table and the answering screens, for any stack (top-level or a tab's). */
export function appRoute(Stack: AnyStack) {
  const entries = Object.entries({ ...routeTable, ...answeringScreens }) as [
    keyof AppRoutes | keyof AnswerRoutes,
    ComponentType,
  ][];
  return entries.map(([name, component]) => (
    <Stack.Screen key={name} name={name} component={component} />
  ));
}
