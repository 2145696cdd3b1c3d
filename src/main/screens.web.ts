// The browser's screens: the Home tab's root (and what it asks for at launch) comes with the first
// page load; every other screen's code is fetched when the screen is first shown, or ahead by
// `preloadScreens`. Phones take every screen from screens.ts.
import { lazyScreen } from './lazyScreen';

export { prefetchHome as launchFetches } from '@/features/home/homeQueries';
export { HomeScreen } from '@/features/home/HomeScreen';

export const AccountScreen = lazyScreen(() =>
  import('@/features/account/AccountScreen').then((m) => m.AccountScreen),
);
export const CloseAccountScreen = lazyScreen(() =>
  import('@/features/account/CloseAccountScreen').then((m) => m.CloseAccountScreen),
);
export const SignInScreen = lazyScreen(() =>
  import('@/features/account/SignInScreen').then((m) => m.SignInScreen),
);
export const BasketScreen = lazyScreen(() =>
  import('@/features/basket/BasketScreen').then((m) => m.BasketScreen),
);
export const NewOrderScreen = lazyScreen(() =>
  import('@/features/basket/NewOrderScreen').then((m) => m.NewOrderScreen),
);
export const BrowseScreen = lazyScreen(() =>
  import('@/features/browse/BrowseScreen').then((m) => m.BrowseScreen),
);
export const AddressScreen = lazyScreen(() =>
  import('@/features/checkout/AddressScreen').then((m) => m.AddressScreen),
);
export const CheckoutScreen = lazyScreen(() =>
  import('@/features/checkout/CheckoutScreen').then((m) => m.CheckoutScreen),
);
export const OrderPlacedScreen = lazyScreen(() =>
  import('@/features/checkout/OrderPlacedScreen').then((m) => m.OrderPlacedScreen),
);
export const OffersScreen = lazyScreen(() =>
  import('@/features/offers/OffersScreen').then((m) => m.OffersScreen),
);
export const OrderScreen = lazyScreen(() =>
  import('@/features/orders/OrderScreen').then((m) => m.OrderScreen),
);
export const OrdersScreen = lazyScreen(() =>
  import('@/features/orders/OrdersScreen').then((m) => m.OrdersScreen),
);
export const MyQurbaniScreen = lazyScreen(() =>
  import('@/features/qurbani/MyQurbaniScreen').then((m) => m.MyQurbaniScreen),
);
export const QurbaniAnimalScreen = lazyScreen(() =>
  import('@/features/qurbani/QurbaniAnimalScreen').then((m) => m.QurbaniAnimalScreen),
);
export const QurbaniScreen = lazyScreen(() =>
  import('@/features/qurbani/QurbaniScreen').then((m) => m.QurbaniScreen),
);
export const SearchScreen = lazyScreen(() =>
  import('@/features/search/SearchScreen').then((m) => m.SearchScreen),
);
export const ShopScreen = lazyScreen(() =>
  import('@/features/shop/ShopScreen').then((m) => m.ShopScreen),
);
export const ShopsScreen = lazyScreen(() =>
  import('@/features/shop/ShopsScreen').then((m) => m.ShopsScreen),
);

const LAZY = [
  AccountScreen,
  CloseAccountScreen,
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

/** Fetches the code of every screen not loaded yet, one after another. */
export async function preloadScreens(): Promise<void> {
  for (const screen of LAZY) await screen.preload().catch(() => undefined);
}
