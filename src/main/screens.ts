// Every screen the stacks can show, in one place so the route table and the tabs agree.
export { CloseAccountScreen } from '@/features/account/CloseAccountScreen';
export { SignInScreen } from '@/features/account/SignInScreen';
export { NewOrderScreen } from '@/features/basket/NewOrderScreen';
export {
  AccountScreen,
  AddressScreen,
  BasketScreen,
  BrowseScreen,
  CheckoutScreen,
  HomeScreen,
  MyQurbaniScreen,
  OffersScreen,
  OrderPlacedScreen,
  OrderScreen,
  OrdersScreen,
  QurbaniAnimalScreen,
  QurbaniScreen,
  SearchScreen,
  ShopScreen,
  ShopsScreen,
} from './pendingScreens';
