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

export const MyQurbaniScreen = pending('MyQurbaniScreen');
export const OrderScreen = pending('OrderScreen');
export const OrdersScreen = pending('OrdersScreen');
export const QurbaniAnimalScreen = pending('QurbaniAnimalScreen');
