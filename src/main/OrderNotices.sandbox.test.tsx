/*
 * Runs the real app against a running sandbox server and checks how an order's moves reach the
 * customer. One sandbox serves the whole file; before each test it is reset, a fresh order is
 * placed, and the app is signed in and rendered while the moved list gathers what the watcher
 * reports. Tests push the order along with moveOn, which waits for the watcher, so later checks on
 * the screen start from a move known to have been reported.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { AppState, StyleSheet } from 'react-native';

import type { AppContainer } from '@/core/container';
import { type OrderMoved, openOrdersWatcherProvider } from '@/data/OpenOrdersWatcher';
import { orderKey } from '@/data/orderProviders';
import { sessionControllerProvider } from '@/data/SessionController';
import { sandboxContainer } from '@/test/sandboxContainer';

import { main } from './main';
import { PASSWORD, TestSandbox } from '../../sandbox/src/testing/harness';

// The React Native test environment resolves otpauth (used by the sandbox) to its ES module build.
jest.mock('otpauth', () => jest.requireActual('otpauth/dist/otpauth.node.cjs'));
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// The real Orders tab (it opens an order asked for elsewhere); the other screens say what they are.
jest.mock('./screens', () => {
  // Jest hoists this factory above the imports, so it has to load its modules itself.
  const { Text } = jest.requireActual('react-native');
  const { useRouteArg } = jest.requireActual('@/shared/navigation');
  const standIn = (name: string) =>
    function StandIn() {
      return <Text>{name}</Text>;
    };
  function OrderScreen() {
    return <Text>{`Order screen ${useRouteArg().number}`}</Text>;
  }
  return jest.requireActual('@/test/standInScreens').standInScreens(standIn, {
    OrdersScreen: jest.requireActual('@/features/orders/OrdersScreen').OrdersScreen,
    OrderScreen,
  });
});

// Each moveOn may wait up to 15 seconds and the first test calls it three times, far beyond Jest's
// default limit of 5 seconds.
jest.setTimeout(60_000);

let t: TestSandbox;
let container: AppContainer;
let number: string;
let moved: OrderMoved[];

beforeAll(async () => {
  t = await TestSandbox.start();
});
afterAll(async () => {
  await t.stop();
});

beforeEach(async () => {
  await t.call('POST', '/__sandbox/reset');
  const token = await t.signIn();
  const addresses = await t.call('GET', '/me/addresses', { token });
  // The order needs a quote, and the quote needs a saved address, hence this sequence of calls
  // with the same token.
  number = (await t.place(token, await t.quote(token, addresses.body.data[0].id as string))).body
    .data.number as string;
  container = sandboxContainer(t.url);
  await container.read(sessionControllerProvider).signIn('amina@example.com', PASSWORD);
  // The list is emptied and the listener added before the app renders, so the count covers this
  // test's moves from the start.
  moved = [];
  container.read(openOrdersWatcherProvider).onMoved((notice) => moved.push(notice));
  const Root = main(container);
  await render(<Root />);
  await screen.findByText('HomeScreen');
  // The order must be in the query cache before a test advances it; otherwise its first loaded
  // state could already include the move.
  await waitFor(() => expect(container.queryClient.getQueryData(orderKey(number))).toBeDefined());
});
afterEach(() => {
  container.dispose();
  // The background test overwrites this shared field, so it is put back here, where it also
  // happens after a failed test.
  (AppState as { currentState: unknown }).currentState = 'active';
});

/** Moves the order on `steps` times and waits until the watcher has told of `told` moves. */
async function moveOn(steps: number, told: number): Promise<void> {
  for (let step = 0; step < steps; step += 1) {
    // Inside act: the app answers the move (and finishes what it was doing) meanwhile.
    await act(() => t.call('POST', `/__sandbox/orders/${number}/advance`));
  }
  // The expected number is a running total for the test, not the count for this call. The first
  // test makes 2, 2 and 1 steps and expects totals of 1, 2 and 3, so two quick steps yield one
  // report.
  await waitFor(() => expect(moved).toHaveLength(told), { timeout: 15_000 });
}

const tab = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));

it('tells of a move anywhere in the app, and "View" opens the order in the Orders tab', async () => {
  await tab('Search');
  await screen.findByText('SearchScreen');
  await moveOn(2, 1); // accepted, then picking
  expect(await screen.findByText(`${number} is being packed`)).toBeOnTheScreen();
  const view = screen.getByRole('button', { name: 'View' });
  expect(StyleSheet.flatten(view.props.style)).toMatchObject({ minWidth: 44, minHeight: 44 });

  await fireEvent.press(view);
  expect(await screen.findByText(`Order screen ${number}`)).toBeOnTheScreen();
  // Tabs count from 0, so 2 is Orders, after Home and Search. The null on the next line shows that
  // the request to open the order was used up, so it cannot open the order again.
  expect(container.signals.tabIndexProvider.getState().value).toBe(2);
  expect(container.signals.orderToOpenProvider.getState().value).toBeNull();
  expect(screen.queryByText(`${number} is being packed`)).toBeNull();

  // Its own screen on show: that screen says it, no notice does.
  await moveOn(2, 2); // ready, then en_route
  // The watcher has already reported this move, since the total reached 2, so the missing text
  // comes from the check for the order on show and not from a move that went unseen.
  expect(screen.queryByText(`${number} is on its way`)).toBeNull();

  // The order's screen stays on the Orders stack but is no longer the one on show, so the next
  // move does bring a notice.
  await tab('Home');
  await moveOn(1, 3);
  expect(await screen.findByText(`${number} has arrived`)).toBeOnTheScreen();
});

it('a move while the app is in the background is told when the customer comes back', async () => {
  // Only the field changes here and no event is sent; the notice code reads the field at the
  // moment a move arrives.
  (AppState as { currentState: unknown }).currentState = 'background';
  await moveOn(2, 1);
  expect(screen.queryByText(`${number} is being packed`)).toBeNull();

  // The field has to change before the listeners run, because the held notice checks it again and
  // would be held back once more if it still read background.
  (AppState as { currentState: unknown }).currentState = 'active';
  // The mocked AppState sends no events of its own, so the test calls the recorded change
  // listeners by hand.
  const changes = jest.mocked(AppState.addEventListener).mock.calls;
  await act(async () => {
    for (const [event, listener] of changes) if (event === 'change') listener('active');
  });
  expect(await screen.findByText(`${number} is being packed`)).toBeOnTheScreen();
});
