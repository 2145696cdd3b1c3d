// Every screen but Home. The browser build fetches this module as one file after the launch
// (screens.web.ts); phones bundle it with the rest (screens.ts).
export { AccountScreen } from '@/features/account/AccountScreen';
export { CloseAccountScreen } from '@/features/account/CloseAccountScreen';
export { FavouritesScreen } from '@/features/account/FavouritesScreen';
export { SignInScreen } from '@/features/account/SignInScreen';
export { BasketScreen } from '@/features/basket/BasketScreen';
export { NewOrderScreen } from '@/features/basket/NewOrderScreen';
export { BrowseScreen } from '@/features/browse/BrowseScreen';
export { AddressScreen } from '@/features/checkout/AddressScreen';
export { CheckoutScreen } from '@/features/checkout/CheckoutScreen';
export { OrderPlacedScreen } from '@/features/checkout/OrderPlacedScreen';
export { OffersScreen } from '@/features/offers/OffersScreen';
export { OrderScreen } from '@/features/orders/OrderScreen';
export { OrdersScreen } from '@/features/orders/OrdersScreen';
export { MyQurbaniScreen } from '@/features/qurbani/MyQurbaniScreen';
export { QurbaniAnimalScreen } from '@/features/qurbani/QurbaniAnimalScreen';
export { QurbaniScreen } from '@/features/qurbani/QurbaniScreen';
export { SearchScreen } from '@/features/search/SearchScreen';
export { ShopScreen } from '@/features/shop/ShopScreen';
export { ShopsScreen } from '@/features/shop/ShopsScreen';
