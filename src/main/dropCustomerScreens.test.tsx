import type { NavigationContainerRef, ParamListBase } from '@react-navigation/native';
import { act, fireEventAsync, render, screen, waitFor } from '@testing-library/react-native';

import { SESSION_QUERY_KEY, sessionQuery } from '@/data/SessionController';
import { Session } from '@/domain/account';
import { CUSTOMER_SCREENS } from '@/shared/navigation';
import { ok, startBackend, type TestBackend } from '@/test/builders/backend';
import { cartReply } from '@/test/builders/cart';

import { type PrunableState, withoutScreens } from './dropCustomerScreens';
import { main } from './main';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// Stand-in screens: each names itself, counts its own taps (state a kept screen must keep) and
// opens the routes a test asks for on its own stack; the first one shown hands the test the
// navigation container.
jest.mock('./screens', () => {
  // Jest hoists `jest.mock` above the imports, so the factory loads what it needs itself instead
  // of using this file's imports.
  const { NavigationContainerRefContext, useNavigation, useRoute } = jest.requireActual(
    '@react-navigation/native',
  );
  const { useContext, useState } = jest.requireActual('react');
  const { Pressable, Text, View } = jest.requireActual('react-native');
  // Holds the routes the tests press by label, both customer screens and ones that must stay. The
  // basket is not among them: it is opened through the container's signal.
  const opens = ['/order', '/my-qurbani', '/shops', '/checkout', '/close-account', '/browse'];
  function make(name: string) {
    return function StandIn() {
      const navigation = useNavigation();
      const route = useRoute();
      const root = useContext(NavigationContainerRefContext);
      (globalThis as { rootNavigation?: unknown }).rootNavigation = root;
      const [taps, setTaps] = useState(0);
      return (
        <View>
          <Text>{`${name} at ${route.name} tapped ${taps}`}</Text>
          <Pressable accessibilityRole="button" onPress={() => setTaps((n: number) => n + 1)}>
            <Text>Tap</Text>
          </Pressable>
          {opens.map((target) => (
            <Pressable
              key={target}
              accessibilityRole="button"
              onPress={() => navigation.push(target, { number: 'TM-1' })}
            >
              <Text>{`Open ${target}`}</Text>
            </Pressable>
          ))}
        </View>
      );
    };
  }
  return jest.requireActual('@/test/standInScreens').standInScreens(make);
});

describe('the screens pruned from a navigation state', () => {
  const stack = (index: number | undefined, ...names: string[]): PrunableState => ({
    index,
    routes: names.map((name) => ({ name })),
  });

  // An expected `undefined` means nothing was removed. Otherwise the index follows the screen on
  // show: when '/order' leaves from under '/shops', the index drops from 2 to 1 and '/shops' is
  // still shown. Without an index the last route counts as shown.
  it.each<[string, PrunableState, PrunableState | undefined]>([
    ['nothing of a customer', stack(1, '/', '/shops'), undefined],
    ['the screen on show', stack(2, '/', '/shops', '/order'), stack(1, '/', '/shops')],
    ['one under the screen on show', stack(2, '/', '/order', '/shops'), stack(1, '/', '/shops')],
    ['all above the root', stack(2, '/', '/my-qurbani', '/qurbani-animal'), stack(0, '/')],
    // A stack whose shown screen is lower down keeps showing it.
    ['one above the screen on show', stack(1, '/', '/shops', '/checkout'), stack(1, '/', '/shops')],
    ['a partial state without an index', stack(undefined, '/', '/order'), stack(0, '/')],
  ])('%s', (_, state, expected) => {
    expect(withoutScreens(state, CUSTOMER_SCREENS)).toEqual(expected);
  });

  it('reaches stacks at every depth, keeping the other routes as they are', () => {
    const shops = { name: '/shops', key: 'shops-1', params: { q: 1 } };
    const orders = { name: 'Orders', key: 'o', state: stack(1, '/', '/order') };
    const home = { name: 'Home', key: 'h', state: { index: 1, routes: [{ name: '/' }, shops] } };
    const tabs = { name: 'Tabs', state: { index: 1, routes: [home, orders], history: [1, 2] } };
    const root = { index: 1, routes: [tabs, { name: '/checkout' }], preloadedRoutes: [] };
    const pruned = withoutScreens(root, CUSTOMER_SCREENS);
    // The root's index falls from 1 to 0 because '/checkout' was on show there, while the tabs
    // keep index 1 and their `history`: only the stack inside Orders lost a route.
    expect(pruned).toEqual({
      index: 0,
      preloadedRoutes: [],
      routes: [
        { ...tabs, state: { ...tabs.state, routes: [home, { ...orders, state: stack(0, '/') }] } },
      ],
    });
    const prunedTabs = pruned?.routes[0] as typeof tabs | undefined;
    // `toBe` asks for the very same object, which `toEqual` above would not: a branch with nothing
    // to remove must not be copied.
    expect(prunedTabs?.state.routes[0]).toBe(home);
  });
});

describe('when the signed-in customer changes', () => {
  let backend: TestBackend;
  afterEach(() => backend.stop());

  const root = () =>
    (globalThis as { rootNavigation?: NavigationContainerRef<ParamListBase> }).rootNavigation!;
  /** The route names of each stack: the top-level one, then each tab's by name. */
  function stacks(): Record<string, string[]> {
    const top = root().getRootState()!;
    const result: Record<string, string[]> = { top: top.routes.map((r) => r.name) };
    for (const tab of top.routes[0]?.state?.routes ?? []) {
      // A tab that has not been opened has no nested state yet and gives an empty list, as Search
      // does below.
      result[tab.name] = (tab.state?.routes ?? []).map((r) => r.name);
    }
    return result;
  }
  const press = (label: string) => fireEventAsync.press(screen.getByText(label));
  const tab = (label: string) => fireEventAsync.press(screen.getByRole('button', { name: label }));

  /** Signed in as u1, with a customer's screens open on three tabs and over the bar. */
  async function startWithScreensOpen(session = Session.fromJson({ id: 'u1' })) {
    backend = await startBackend({ 'GET /cart': ok(cartReply()), 'GET /orders': ok({ data: [] }) });
    // The session is in the cache before the first render, so the app starts as this customer and
    // a later write is a change from it. Guest cases pass `Session.empty` instead.
    backend.container.queryClient.setQueryData(SESSION_QUERY_KEY, session);
    const Root = main(backend.container);
    await render(<Root />);
    await screen.findByText(/^HomeScreen at \/ tapped 0/);
    await press('Open /shops');
    await press('Tap'); // Home: "/", "/shops" tapped once
    await tab('Orders');
    await press('Open /order');
    await press('Open /browse'); // Orders: "/", "/order", "/browse"
    await tab('Qurbani');
    await press('Open /my-qurbani');
    await tab('Account');
    await press('Open /close-account');
    // The request puts the basket on the top-level stack; '/checkout' is then pushed from the
    // basket's own navigation and so lands over it, not inside the Account tab.
    await act(() => backend.container.signals.basketRequestProvider.getState().open());
    await press('Open /checkout'); // over the bar: the basket, then checkout
    // Pins the starting point, so that the shorter lists expected later can only come from the
    // session change.
    expect(stacks()).toEqual({
      top: ['Tabs', '/basket', '/checkout'],
      Home: ['/', '/shops'],
      Search: [],
      Orders: ['/', '/order', '/browse'],
      Qurbani: ['/', '/my-qurbani'],
      Account: ['/', '/close-account'],
    });
  }

  const setSession = (session: Session) =>
    act(() => backend.container.queryClient.setQueryData(SESSION_QUERY_KEY, session));

  it.each<[string, Session]>([
    ['signing out', Session.empty],
    ['another customer signing in', Session.fromJson({ id: 'u2' })],
  ])('%s takes every screen of the previous one off every stack', async (_, next) => {
    await startWithScreensOpen();
    await setSession(next);
    // '/order' goes from the middle of its stack and '/browse' above it stays, so Orders shrinks
    // from three screens to two. '/basket', '/shops' and '/browse' are not tied to a customer and
    // remain.
    expect(stacks()).toEqual({
      top: ['Tabs', '/basket'],
      Home: ['/', '/shops'],
      Search: [],
      Orders: ['/', '/browse'],
      Qurbani: ['/'],
      Account: ['/'],
    });
    // The screens kept are the same screens, with their own state.
    await act(async () => root().goBack());
    // The basket, still over the tab bar, was closed by the step before, so the tab can be
    // pressed.
    await tab('Home');
    // A screen mounted anew would read "tapped 0"; the count of 1 shows that the same instance
    // survived.
    expect(screen.getByText('ShopsScreen at /shops tapped 1')).toBeOnTheScreen();
  });

  it('closing the account, which rebuilds the session signed out, does the same', async () => {
    // The cache still holds u1's session, so the fetch below sets `staleTime` to 0; otherwise
    // `fetchQuery` could return the cached value without running the query.
    await startWithScreensOpen();
    // The tokens are gone, and the session is built again (here nothing watches it: at once).
    await act(() =>
      backend.container.queryClient.fetchQuery({
        ...sessionQuery(backend.container),
        staleTime: 0,
      }),
    );
    await waitFor(() => expect(stacks().Orders).toEqual(['/', '/browse']));
    expect(stacks().top).toEqual(['Tabs', '/basket']);
  });

  // With no customer before, a guest's open screens, '/checkout' included, carry over into the
  // signed-in session. In the second case the two sessions are separate objects with the same id,
  // so a new object alone must not count as a new customer.
  it.each<[string, Session, Session]>([
    ['a guest signing in', Session.empty, Session.fromJson({ id: 'u1' })],
    [
      'the same customer read again',
      Session.fromJson({ id: 'u1' }),
      Session.fromJson({ id: 'u1' }),
    ],
  ])('%s keeps every screen', async (_, first, next) => {
    await startWithScreensOpen(first);
    const before = stacks();
    await setSession(next);
    expect(stacks()).toEqual(before);
  });
});
