/*
 * Mounts the confirmation screen on top of a basket and the tabs, then checks its wording, where
 * its buttons lead and its offer of browser notifications. The buttons are judged by the
 * navigation stack and by two shared signals, the selected tab and the order to open. The
 * notification tests install their own browser globals before each case and remove them
 * afterwards, so the earlier tests run without them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { JsonMap } from '@/core/json';
import { openOrdersWatcherProvider } from '@/data/OpenOrdersWatcher';
import { startBackend, type TestBackend } from '@/test/builders/backend';
import { makePlacedOrder } from '@/test/builders/checkout';
import { renderScreen, stackNames, type TestNavigation } from '@/test/renderScreen';

import { OrderPlacedScreen } from './OrderPlacedScreen';

const Shell = () => <Text>The tabs</Text>;
const Basket = () => <Text>The basket</Text>;

let backend: TestBackend;
let navigation: TestNavigation;

/**
 * The order reaches the screen as a route parameter, as it does from checkout. The basket lies in
 * between so that closing the flow has more than one screen to remove.
 */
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
  // The amount is cleared in both places it can come from, money and authorized_total_cents, so
  // that no hold line is left to show.
  await open({ vendor: null, money: null, authorized_total_cents: null });
  expect(screen.getByText('The shop has your order and will start packing it.')).toBeTruthy();
  expect(screen.queryByText(/held on your card/)).toBeNull();
});

it.each([
  ['Follow this order', 2, 'TM-1001'],
  ['Back to the shop', 0, null],
])('"%s" closes the checkout flow and selects tab %i', async (button, tab, toOpen) => {
  await open();
  // Starts from tab 4, which neither button selects, so 2 and 0 can only come from the press.
  backend.container.signals.tabIndexProvider.getState().set(4);
  await fireEvent.press(screen.getByRole('button', { name: button }));
  expect(stackNames(navigation)).toEqual(['/']);
  expect(backend.container.signals.tabIndexProvider.getState().value).toBe(tab);
  expect(backend.container.signals.orderToOpenProvider.getState().value).toBe(toOpen);
});

it('follows the placed order from now on, wherever the customer goes', async () => {
  backend = await startBackend();
  // The spy has to be in place before the screen is rendered, because the order is handed to the
  // watcher without any tap.
  const add = jest.spyOn(backend.container.read(openOrdersWatcherProvider), 'add');
  await renderScreen({
    container: backend.container,
    screens: { '/order-placed': OrderPlacedScreen },
    stack: [{ name: '/order-placed', params: { order: makePlacedOrder({ number: 'TM-9' }) } }],
  });
  expect(add).toHaveBeenCalledWith('TM-9');
});

describe('the offer "Tell me when it moves"', () => {
  // Typed with both globals optional, so the tests may assign and delete them.
  const scope = globalThis as { Notification?: unknown; localStorage?: unknown };
  let requests: number;
  let answer: 'granted' | 'denied';
  let stored: Map<string, string>;

  beforeEach(() => {
    requests = 0;
    answer = 'granted';
    stored = new Map();
    // Permission starts as 'default', meaning the customer has not been asked yet. Each request is
    // counted and gets whatever answer holds at that moment, so a test can change it after this
    // setup.
    scope.Notification = class {
      static permission = 'default';
      static async requestPermission() {
        requests += 1;
        return answer;
      }
    };
    scope.localStorage = {
      getItem: (key: string) => stored.get(key) ?? null,
      setItem: (key: string, value: string) => void stored.set(key, value),
    };
  });
  afterEach(() => {
    delete scope.Notification;
    delete scope.localStorage;
  });

  // Returns null when the button is missing instead of throwing, so it serves for checking absence
  // too.
  const offer = () => screen.queryByRole('button', { name: 'Tell me when it moves' });

  it('is shown once per device and asks the browser only on a tap', async () => {
    await open();
    expect(offer()).toBeOnTheScreen();
    expect(requests).toBe(0);
    await fireEvent.press(offer()!);
    expect(requests).toBe(1);
    expect(
      await screen.findByText(
        'We will tell you when it moves, even with this page in the background.',
      ),
    ).toBeOnTheScreen();
    expect(offer()).toBeNull();

    // Stopped by hand because the second open overwrites the variable, and afterEach then reaches
    // only the newer backend.
    await backend.stop();
    await open();
    expect(screen.getByText('Order TM-1001')).toBeOnTheScreen();
    // The map behind localStorage is kept across both openings, so the offer stays away although
    // backend and screen are new.
    expect(offer()).toBeNull();
  });

  it('goes quietly when the browser says no', async () => {
    answer = 'denied';
    await open();
    await fireEvent.press(offer()!);
    // The browser's answer lands.
    await act(async () => undefined);
    expect(requests).toBe(1);
    expect(offer()).toBeNull();
    expect(screen.queryByText(/We will tell you/)).toBeNull();
  });

  it('is not shown where the browser cannot notify', async () => {
    delete scope.Notification;
    await open();
    // Proves the screen has been drawn; otherwise a missing offer could just mean an empty page.
    expect(screen.getByText('Order TM-1001')).toBeOnTheScreen();
    expect(offer()).toBeNull();
  });
});
