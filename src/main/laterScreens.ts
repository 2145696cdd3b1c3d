import type { ComponentType } from 'react';

import { AccountScreen } from '@/features/account/AccountScreen';
import { CloseAccountScreen } from '@/features/account/CloseAccountScreen';
import { FavouritesScreen } from '@/features/account/FavouritesScreen';
import { SignInScreen } from '@/features/account/SignInScreen';
import { BasketScreen } from '@/features/basket/BasketScreen';
import { NewOrderScreen } from '@/features/basket/NewOrderScreen';
import { BrowseScreen } from '@/features/browse/BrowseScreen';
import { AddressScreen } from '@/features/checkout/AddressScreen';
import { CheckoutScreen } from '@/features/checkout/CheckoutScreen';
import { OrderPlacedScreen } from '@/features/checkout/OrderPlacedScreen';
import { OffersScreen } from '@/features/offers/OffersScreen';
import { OrderScreen } from '@/features/orders/OrderScreen';
import { OrdersScreen } from '@/features/orders/OrdersScreen';
import { MyQurbaniScreen } from '@/features/qurbani/MyQurbaniScreen';
import { QurbaniAnimalScreen } from '@/features/qurbani/QurbaniAnimalScreen';
import { QurbaniScreen } from '@/features/qurbani/QurbaniScreen';
import { SearchScreen } from '@/features/search/SearchScreen';
import { ShopScreen } from '@/features/shop/ShopScreen';
import { ShopsScreen } from '@/features/shop/ShopsScreen';
import type { LaterScreenName } from '@/shared/navigation';

/**
 * The component of every screen of the registry but the first tab's, by its name there: a
 * screen missing here, or one the registry does not name, does not compile. The browser build
 * fetches this module as one file after the launch (screens.web.ts); phones bundle it
 * (screens.ts).
 */
export const laterScreens = {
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
} satisfies { readonly [N in LaterScreenName]: ComponentType };
