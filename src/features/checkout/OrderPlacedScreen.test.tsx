import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { JsonMap } from '@/core/json';
import { startBackend, type TestBackend } from '@/test/builders/backend';
import { makePlacedOrder } from '@/test/builders/checkout';
import { renderScreen, stackNames, type TestNavigation } from '@/test/renderScreen';

import { OrderPlacedScreen } from './OrderPlacedScreen';

const Shell = () => <Text>The tabs</Text>;
const Basket = () => <Text>The basket</Text>;

let backend: TestBackend;
let navigation: TestNavigation;

async function open(order: JsonMap = {}) {
  backend = await startBackend();
  navigation = await renderScreen({
    container: backend.container,
    screens: { '/': Shell, '/basket': Basket, '/order-placed': OrderPlacedScreen },
    stack: [
      { name: '/' },
      { name: '/basket' },
      { name: '/order-placed', params: { order: makePlacedOrder(order) } },
    ],
  });
}

afterEach(async () => {
  await backend.stop();
});

it('names the shop and the amount held, with no back arrow', async () => {
  await open({ number: 'TM-7', money: { authorized_cents: 4200 } });
  expect(screen.getByRole('heading', { name: 'Order placed' })).toBeTruthy();
  expect(screen.getByText('Order TM-7')).toBeTruthy();
  expect(
    screen.getByText('Noor Halal Meats has your order and will start packing it.'),
  ).toBeTruthy();
  expect(screen.getByText('$42.00 held on your card')).toBeTruthy();
  expect(screen.queryByLabelText('Back')).toBeNull();
});

it('without a shop or a held amount says "The shop" and shows no hold', async () => {
  await open({ vendor: null, money: null, authorized_total_cents: null });
  expect(screen.getByText('The shop has your order and will start packing it.')).toBeTruthy();
  expect(screen.queryByText(/held on your card/)).toBeNull();
});

it.each([
  ['Follow this order', 2, 'TM-1001'],
  ['Back to the shop', 0, null],
])('"%s" closes the checkout flow and selects tab %i', async (button, tab, toOpen) => {
  await open();
  backend.container.signals.tabIndexProvider.getState().set(4);
  await fireEvent.press(screen.getByRole('button', { name: button }));
  expect(stackNames(navigation)).toEqual(['/']);
  expect(backend.container.signals.tabIndexProvider.getState().value).toBe(tab);
  expect(backend.container.signals.orderToOpenProvider.getState().value).toBe(toOpen);
});
