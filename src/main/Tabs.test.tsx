import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { cartReply } from '@/test/builders/cart';
import { ok, startBackend, type TestBackend } from '@/test/builders/backend';

import { main } from './main';

// Stand-in screens: each shows where it is and can push the next screen on its own stack.
jest.mock('./screens', () => {
  const { useAppNavigation, useRouteName } = jest.requireActual('@/shared/navigation');
  const { Pressable, Text, View } = jest.requireActual('react-native');
  function make(name: string) {
    return function TestScreen() {
      const navigation = useAppNavigation();
      const route = useRouteName();
      return (
        <View>
          <Text>{`${name} at ${route}`}</Text>
          <Pressable accessibilityRole="button" onPress={() => navigation.push('/shops')}>
            <Text>Open shops</Text>
          </Pressable>
        </View>
      );
    };
  }
  const names = [
    'HomeScreen', 'SearchScreen', 'BrowseScreen', 'ShopsScreen', 'ShopScreen', 'OffersScreen',
    'BasketScreen', 'CheckoutScreen', 'AddressScreen', 'OrderPlacedScreen', 'OrdersScreen',
    'OrderScreen', 'QurbaniScreen', 'QurbaniAnimalScreen', 'MyQurbaniScreen', 'AccountScreen',
    'SignInScreen', 'CloseAccountScreen', 'NewOrderScreen',
  ];
  return Object.fromEntries(names.map((n) => [n, make(n)]));
});

let backend: TestBackend;
afterEach(() => backend.stop());

async function startApp(itemCount: number) {
  backend = await startBackend({ 'GET /cart': ok(cartReply({ item_count: itemCount })) });
  const Root = main(backend.container);
  await render(<Root />);
  await screen.findByText('HomeScreen at /');
}

it('renders home', async () => {
  await startApp(2);
  await screen.findByText('Basket · 2');
  screen.debug();
});
