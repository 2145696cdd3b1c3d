import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl, StyleSheet, Text } from 'react-native';

import { SESSION_QUERY_KEY } from '@/data/SessionController';
import { Session } from '@/domain/account';
import { useRouteArg } from '@/shared/navigation';
import { ok, type Routes, startBackend, type TestBackend } from '@/test/builders/backend';
import { orderJson } from '@/test/builders/order';
import { renderScreen, type TestNavigation } from '@/test/renderScreen';

import { OrdersScreen } from './OrdersScreen';
import { orderColours } from './parts/orderColours';

const LIST = 'GET /orders';
let backend: TestBackend;
let navigation: TestNavigation;
afterEach(async () => backend.stop());

/**
 * Prints the number it was opened with, which lets a test tell which order was reached without an
 * order read among the backend's calls.
 */
function OrderStub() {
  const { number } = useRouteArg<'/order'>();
  return <Text>{`Order page ${number}`}</Text>;
}

async function open(
  routes: Routes,
  {
    signedIn = true,
    stack = [{ name: '/' as const }] as { name: '/' | '/order'; params?: object }[],
  } = {},
) {
  backend = await startBackend(routes);
  if (signedIn) {
    backend.container.queryClient.setQueryData(SESSION_QUERY_KEY, Session.fromJson({ id: 'u1' }));
  }
  navigation = await renderScreen({
    container: backend.container,
    screens: { '/': OrdersScreen, '/order': OrderStub, SignIn: () => <Text>Sign-in page</Text> },
    stack: [{ name: '/' }],
  });
}

const chipColour = (label: string) => StyleSheet.flatten(screen.getByText(label).props.style).color;

it('asks a guest to sign in and fetches nothing', async () => {
  await open({}, { signedIn: false });
  expect(screen.getByText('Your orders live in your account')).toBeOnTheScreen();
  await fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
  await screen.findByText('Sign-in page');
  // Checked after the press as well, so neither showing the guest's page nor going to sign in may
  // send a request.
  expect(backend.calls()).toEqual([]);
});

it('lists each order with its shop or number, its amount, status chip and lateness', async () => {
  // The three orders differ on purpose: one with a captured and an authorized amount, one without
  // a shop and with a hold only, and one with no amounts at all.
  await open({
    [LIST]: ok({
      data: [
        orderJson({
          number: 'TM-1',
          status_label: 'On the way',
          totals: { authorized_cents: 2400, captured_cents: 2210 },
          delivery: { is_late: true },
        }),
        orderJson({
          number: 'TM-2',
          vendor: null,
          status: 'delivered',
          status_label: 'Delivered',
          totals: { authorized_cents: 1500 },
        }),
        orderJson({ number: 'TM-3', status_label: 'Placed', totals: {} }),
      ],
    }),
  });
  // The captured 2210 cents win over the authorized 2400, so $22.10 is shown and $24.00 nowhere.
  expect(await screen.findByText('$22.10')).toBeOnTheScreen();
  expect(screen.queryByText('$24.00')).toBeNull();
  expect(screen.getByText('$15.00')).toBeOnTheScreen();
  // Without a shop the number becomes the title, and it still stands in the caption beside the
  // chip, hence two matches.
  expect(screen.getAllByText('TM-2')).toHaveLength(2);
  expect(screen.getAllByText('running late')).toHaveLength(1);
  expect(chipColour('On the way')).toBe(orderColours.activeText);
  expect(chipColour('Delivered')).toBe(orderColours.finishedText);
  // Three rows but two dollar amounts: TM-3 has no totals, and its row must not claim a price such
  // as $0.00.
  expect(screen.getAllByText(/^\$/)).toHaveLength(2);

  await fireEvent.press(screen.getByText('TM-3'));
  await screen.findByText('Order page TM-3');
});

it('shows the day each order was placed, with the year only for another year', async () => {
  const thisYear = new Date().getFullYear();
  await open({
    [LIST]: ok({
      data: [
        orderJson({ number: 'TM-1', placed_at: `${thisYear}-03-01T17:00:00Z` }),
        orderJson({ number: 'TM-2', placed_at: '2025-12-27T15:00:00Z' }),
      ],
    }),
  });
  // The weekday of March 1 changes from year to year, so any three-letter day is accepted. The
  // closing `$` is what proves that no year follows.
  expect(await screen.findByText(/^[A-Z][a-z]{2}, Mar 1$/)).toBeOnTheScreen();
  expect(screen.getByText('Sat, Dec 27, 2025')).toBeOnTheScreen();
  // The row's accessible name carries the day too, so a screen reader announces what the eye sees.
  expect(screen.getByRole('button', { name: /TM-2, Sat, Dec 27, 2025/ })).toBeOnTheScreen();
});

it('sends a customer with no orders back to Home', async () => {
  await open({ [LIST]: ok({ data: [] }) });
  // Starts from another tab, so that finding 0 afterwards can only come from the press.
  backend.container.signals.tabIndexProvider.getState().set(2);
  await fireEvent.press(await screen.findByRole('button', { name: 'Start shopping' }));
  expect(backend.container.signals.tabIndexProvider.getState().value).toBe(0);
});

it('shows its own sentence for a history it cannot read', async () => {
  // One order that cannot be read makes the whole list fail; it is not silently dropped, which
  // would show as an empty history.
  await open({ [LIST]: ok({ data: [{ status: 'placed' }] }) });
  expect(await screen.findByText('Could not load your orders.')).toBeOnTheScreen();
});

it('replaces an open order with the one asked for, and clears the request', async () => {
  await open({ [LIST]: ok({ data: [orderJson({ number: 'TM-OLD' })] }) });
  await fireEvent.press(await screen.findByText('TM-OLD'));
  await screen.findByText('Order page TM-OLD');
  const signal = backend.container.signals.orderToOpenProvider;
  // Setting the signal re-renders the mounted history and runs its effect, so it is wrapped in
  // `act` to let those updates finish.
  await act(() => signal.getState().set('TM-NEW'));
  await screen.findByText('Order page TM-NEW');
  // Two routes and not three: TM-OLD was taken off before TM-NEW went on, so going back leads to
  // the history.
  expect(navigation.getRootState()?.routes.map((r) => [r.name, r.params])).toEqual([
    ['/', undefined],
    ['/order', { number: 'TM-NEW' }],
  ]);
  // A request left in place would open the same order again the next time the history mounts.
  expect(signal.getState().value).toBeNull();
  await waitFor(() => expect(backend.calls().filter((c) => c === LIST)).toHaveLength(2));
});

describe('pulling the history down', () => {
  it('reloads a list of orders, and the pull ends at once', async () => {
    await open({ [LIST]: ok({ data: [orderJson({ number: 'TM-1' })] }) });
    await screen.findByText('TM-1');
    // Calls the handler directly, in place of a pull gesture on the list.
    await act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    await waitFor(() => expect(backend.calls().filter((c) => c === LIST)).toHaveLength(2));
  });

  it.each([
    ['an empty history', ok({ data: [] }), 'No orders yet'],
    [
      'a history it cannot read',
      ok({ data: [{ status: 'placed' }] }),
      'Could not load your orders.',
    ],
  ])('is not offered for %s', async (_, reply, shown) => {
    await open({ [LIST]: reply });
    await screen.findByText(shown);
    // The control is absent, not merely inactive, because the screen passes no refresh handler in
    // these states.
    expect(screen.UNSAFE_queryByType(RefreshControl)).toBeNull();
  });
});
