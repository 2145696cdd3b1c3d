// Every screen the stacks can show, in one place so the route table and the tabs agree; and what
// the first of them, Home, asks for at launch.
export { AccountScreen } from '@/features/account/AccountScreen';
export { CloseAccountScreen } from '@/features/account/CloseAccountScreen';
export { SignInScreen } from '@/features/account/SignInScreen';
export { BasketScreen } from '@/features/basket/BasketScreen';
export { NewOrderScreen } from '@/features/basket/NewOrderScreen';
export { BrowseScreen } from '@/features/browse/BrowseScreen';
export { AddressScreen } from '@/features/checkout/AddressScreen';
export { CheckoutScreen } from '@/features/checkout/CheckoutScreen';
export { OrderPlacedScreen } from '@/features/checkout/OrderPlacedScreen';
export { HomeScreen } from '@/features/home/HomeScreen';
export { OffersScreen } from '@/features/offers/OffersScreen';
export { OrderScreen } from '@/features/orders/OrderScreen';
export { OrdersScreen } from '@/features/orders/OrdersScreen';
export { MyQurbaniScreen } from '@/features/qurbani/MyQurbaniScreen';
export { QurbaniAnimalScreen } from '@/features/qurbani/QurbaniAnimalScreen';
export { QurbaniScreen } from '@/features/qurbani/QurbaniScreen';
export { SearchScreen } from '@/features/search/SearchScreen';
export { ShopScreen } from '@/features/shop/ShopScreen';
export { ShopsScreen } from '@/features/shop/ShopsScreen';

export { prefetchHome as launchFetches } from '@/features/home/homeQueries';

/** Phones bundle every screen: there is no code to fetch ahead. */
export async function preloadScreens(): Promise<void> {}
