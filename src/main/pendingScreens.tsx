// Temporary stand-ins for screens whose files have not landed yet; deleted once they all exist.
import { Text } from 'react-native';

import { Screen } from '@/shared/widgets';

function pending(name: string) {
  function Pending() {
    return (
      <Screen title={name}>
        <Text>{name}</Text>
      </Screen>
    );
  }
  Pending.displayName = name;
  return Pending;
}

export const HomeScreen = pending('HomeScreen');
export const SearchScreen = pending('SearchScreen');
export const BrowseScreen = pending('BrowseScreen');
export const ShopsScreen = pending('ShopsScreen');
export const ShopScreen = pending('ShopScreen');
export const OffersScreen = pending('OffersScreen');
export const BasketScreen = pending('BasketScreen');
export const CheckoutScreen = pending('CheckoutScreen');
export const AddressScreen = pending('AddressScreen');
export const OrderPlacedScreen = pending('OrderPlacedScreen');
export const OrdersScreen = pending('OrdersScreen');
export const OrderScreen = pending('OrderScreen');
export const QurbaniScreen = pending('QurbaniScreen');
export const QurbaniAnimalScreen = pending('QurbaniAnimalScreen');
export const MyQurbaniScreen = pending('MyQurbaniScreen');
export const AccountScreen = pending('AccountScreen');
