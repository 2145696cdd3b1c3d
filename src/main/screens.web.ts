// The browser's screens: the Home tab's root (and what it asks for at launch) comes with the first
// page load; the code of every other screen comes in one later file, fetched when one of them is
// first shown or ahead by `preloadScreens`. Phones take every screen from screens.ts.
import { lazyScreen } from './lazyScreen';

export { prefetchHome as launchFetches } from '@/features/home/homeQueries';
export { HomeScreen } from '@/features/home/HomeScreen';

export const AccountScreen = lazyScreen(() =>
  import('./laterScreens').then((m) => m.AccountScreen),
);
export const CloseAccountScreen = lazyScreen(() =>
  import('./laterScreens').then((m) => m.CloseAccountScreen),
);
export const FavouritesScreen = lazyScreen(() =>
  import('./laterScreens').then((m) => m.FavouritesScreen),
);
export const SignInScreen = lazyScreen(() => import('./laterScreens').then((m) => m.SignInScreen));
export const BasketScreen = lazyScreen(() => import('./laterScreens').then((m) => m.BasketScreen));
export const NewOrderScreen = lazyScreen(() =>
  import('./laterScreens').then((m) => m.NewOrderScreen),
);
export const BrowseScreen = lazyScreen(() => import('./laterScreens').then((m) => m.BrowseScreen));
export const AddressScreen = lazyScreen(() =>
  import('./laterScreens').then((m) => m.AddressScreen),
);
export const CheckoutScreen = lazyScreen(() =>
  import('./laterScreens').then((m) => m.CheckoutScreen),
);
export const OrderPlacedScreen = lazyScreen(() =>
  import('./laterScreens').then((m) => m.OrderPlacedScreen),
);
export const OffersScreen = lazyScreen(() => import('./laterScreens').then((m) => m.OffersScreen));
export const OrderScreen = lazyScreen(() => import('./laterScreens').then((m) => m.OrderScreen));
export const OrdersScreen = lazyScreen(() => import('./laterScreens').then((m) => m.OrdersScreen));
export const MyQurbaniScreen = lazyScreen(() =>
  import('./laterScreens').then((m) => m.MyQurbaniScreen),
);
export const QurbaniAnimalScreen = lazyScreen(() =>
  import('./laterScreens').then((m) => m.QurbaniAnimalScreen),
);
export const QurbaniScreen = lazyScreen(() =>
  import('./laterScreens').then((m) => m.QurbaniScreen),
);
export const SearchScreen = lazyScreen(() => import('./laterScreens').then((m) => m.SearchScreen));
export const ShopScreen = lazyScreen(() => import('./laterScreens').then((m) => m.ShopScreen));
export const ShopsScreen = lazyScreen(() => import('./laterScreens').then((m) => m.ShopsScreen));

const LAZY = [
  AccountScreen,
  CloseAccountScreen,
  FavouritesScreen,
  SignInScreen,
  BasketScreen,
  NewOrderScreen,
  BrowseScreen,
  AddressScreen,
  CheckoutScreen,
  OrderPlacedScreen,
  OffersScreen,
  OrderScreen,
  OrdersScreen,
  MyQurbaniScreen,
  QurbaniAnimalScreen,
  QurbaniScreen,
  SearchScreen,
  ShopScreen,
  ShopsScreen,
];

/** Fetches the later screens' code, so that a tap finds it here. */
export async function preloadScreens(): Promise<void> {
  await Promise.all(LAZY.map((screen) => screen.preload().catch(() => undefined)));
}
