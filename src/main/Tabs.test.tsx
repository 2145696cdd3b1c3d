import {
  act,
  fireEvent,
  fireEventAsync,
  render,
  screen,
  waitFor,
} from '@testing-library/react-native';
import { BackHandler, type HardwareBackPressEvent, Linking } from 'react-native';

import { palette } from '@/core/theme';
import { memoryStorage } from '@/data/SecureTokenStore';
import { ok, startBackend, type TestBackend } from '@/test/builders/backend';
import { cartReply } from '@/test/builders/cart';

import { main } from './main';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// Both calls return promises, as the real module's do, and are Jest mocks so that the launch
// screen test can compare their counts and order.
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hideAsync: jest.fn(() => Promise.resolve()),
}));

// Stand-in screens: each says what it is, where it sits on its stack and what argument it got,
// and can open the next screen on its own stack.
jest.mock('./screens', () => {
  // Jest hoists this factory above the imports, so the modules it uses are required inside it.
  const nav = jest.requireActual('@/shared/navigation');
  const { useNavigationState, useRoute } = jest.requireActual('@react-navigation/native');
  const { useState } = jest.requireActual('react');
  const { Pressable, Text, View } = jest.requireActual('react-native');
  const Button = ({ label, onPress }: { label: string; onPress: () => void }) => (
    <Pressable accessibilityRole="button" onPress={onPress}>
      <Text>{label}</Text>
    </Pressable>
  );
  function make(name: string) {
    return function StandIn() {
      const navigation = nav.useAppNavigation();
      // The position is found by this screen's own route key, not by the stack's current index, so
      // a covered screen keeps its own number. The root is 0, and a screen pushed on it is 1.
      const key = useRoute().key;
      const position = useNavigationState((s: { routes: { key: string }[] }) =>
        s.routes.findIndex((r) => r.key === key),
      );
      const arg = nav.useRouteArg();
      const answer = nav.useAnswer();
      // Starting from the word nothing keeps two cases apart: no answer yet, and an answer of
      // undefined, which String turns into visible text.
      const [got, setGot] = useState('nothing');
      return (
        <View>
          <Text>{`${name} at ${nav.useRouteName()} #${position} arg=${JSON.stringify(arg) ?? 'none'}`}</Text>
          <Text>{`answered ${got}`}</Text>
          <Button label="Open shops" onPress={() => navigation.push('/shops')} />
          <Button label="Open deals" onPress={() => navigation.push('/deals', { slug: 'x' })} />
          <Button label="Open browse" onPress={() => navigation.push('/browse')} />
          <Button
            label="Ask address"
            onPress={() => void nav.openAddress(navigation).then((v: unknown) => setGot(String(v)))}
          />
          <Button label="Say yes" onPress={() => answer(true)} />
        </View>
      );
    };
  }
  return jest.requireActual('@/test/standInScreens').standInScreens(make);
});

const BACK_PRESS: HardwareBackPressEvent = { type: 'hardwareBackPress', timeStamp: 0 };

let backend: TestBackend;
let pressBack: () => void;
/**
 * The spy lives for the whole file. Clearing it before each test resets its calls but keeps the
 * empty implementation.
 */
const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);

beforeEach(() => {
  exitApp.mockClear();
  // Android's rule: the latest handler first, until one returns true; else the app closes.
  const handlers: ((event: HardwareBackPressEvent) => boolean | null | undefined)[] = [];
  // Each test gets a new array, so a handler left over from an earlier test cannot answer a later
  // back press.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    handlers.push(handler);
    return { remove: () => void handlers.splice(handlers.indexOf(handler), 1) };
  });
  // The copy is reversed so that the array keeps its order of registration. A handler that returns
  // false, null or undefined passes the press on, and the first true ends the search; with no true
  // at all, the exit spy is called.
  pressBack = () => {
    if (![...handlers].reverse().some((handler) => handler(BACK_PRESS) === true))
      BackHandler.exitApp();
  };
});
afterEach(() => backend.stop());

async function startApp(itemCount = 0, storage = memoryStorage()) {
  backend = await startBackend({ 'GET /cart': ok(cartReply({ item_count: itemCount })) }, storage);
  const Root = main(backend.container);
  await render(<Root />);
  await screen.findByText(/^\w+Screen at /);
  // An empty basket has no button to wait for, so the query's success is what shows that the count
  // has arrived. Without this wait, a check that the button is absent could pass too early.
  await waitFor(() =>
    expect(backend.container.queryClient.getQueryState(['cart'])?.status).toBe('success'),
  );
  // The basket layer hears of the count a moment after the basket's query has it.
  if (itemCount > 0) await screen.findByRole('button', { name: `Basket · ${itemCount}` });
}

/** The visible screen's own line (screens of other tabs and lower on a stack are hidden). */
const shown = () => screen.getByText(/ at \/.* #\d+ arg=/).props.children as string;
const tab = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));
/**
 * The label is a Text inside the Pressable, and the press travels up to it. Other screens have the
 * same labels, but hidden ones are not matched.
 */
const press = (label: string) => fireEventAsync.press(screen.getByText(label));

it('starts restoring the session at launch, before any screen asks for it', async () => {
  // A stored refresh token gives the launch something to restore, and the test presses nothing, so
  // the refresh request must come from the launch itself.
  await startApp(0, memoryStorage({ 'tamarel.refresh': 'r1' }));
  await waitFor(() => expect(backend.calls()).toContain('POST /auth/refresh'));
});

it('keeps the launch screen up until the navigation is ready and the icons can draw', async () => {
  const splash = jest.requireMock<{ preventAutoHideAsync: jest.Mock; hideAsync: jest.Mock }>(
    'expo-splash-screen',
  );
  // These mocks are shared by the file, so calls from earlier launches are cleared before the
  // counts of 1 below can hold.
  splash.preventAutoHideAsync.mockClear();
  splash.hideAsync.mockClear();
  await startApp();
  await waitFor(() => expect(splash.hideAsync).toHaveBeenCalledTimes(1));
  expect(splash.preventAutoHideAsync).toHaveBeenCalledTimes(1);
  // Jest numbers calls across all mocks in one sequence, so the smaller number belongs to the
  // earlier call.
  expect(splash.preventAutoHideAsync.mock.invocationCallOrder[0]).toBeLessThan(
    splash.hideAsync.mock.invocationCallOrder[0]!,
  );
});

describe('tabs', () => {
  it('a tap on the selected tab pops its stack to the root and leaves other tabs alone', async () => {
    await startApp();
    await press('Open shops');
    expect(shown()).toBe('ShopsScreen at /shops #1 arg=none');
    await tab('Search');
    // Search goes two screens deep while Home stays one deep, so the positions #2 and #1 show
    // which stack a later tap has changed.
    await press('Open shops');
    await press('Open shops');
    expect(shown()).toMatch(/^ShopsScreen at \/shops #2/);

    await tab('Home');
    expect(shown()).toMatch(/^ShopsScreen at \/shops #1/);
    await tab('Search');
    expect(shown()).toMatch(/^ShopsScreen at \/shops #2/);
    // Search is already selected here, so this tap pops its stack from #2 to #0 instead of
    // switching tabs.
    await tab('Search');
    expect(shown()).toMatch(/^SearchScreen at \/ #0/);
    await tab('Home');
    expect(shown()).toMatch(/^ShopsScreen at \/shops #1/);
  });

  it('the tab signal is the navigator: it reads the tab shown and a write navigates', async () => {
    await startApp();
    const tabIndex = backend.container.signals.tabIndexProvider;
    await act(() => tabIndex.getState().set(3));
    expect(shown()).toMatch(/^QurbaniScreen at \/ #0/);
    // There is no tab at index 7, so the navigator stays where it is and the signal still reads 3.
    // The tap that follows checks the other direction, from navigator to signal.
    await act(() => tabIndex.getState().set(7));
    expect(tabIndex.getState().value).toBe(3);
    await tab('Account');
    expect(tabIndex.getState().value).toBe(4);
  });

  it('back pops the tab stack, then goes Home, then closes the app', async () => {
    await startApp();
    await tab('Orders');
    // This gives Orders one screen to pop, so the first back press stays in the tab. The second
    // starts at Search's root and goes Home, and only the third, at Home's root, reaches the exit.
    await press('Open shops');
    await act(async () => pressBack());
    expect(shown()).toMatch(/^OrdersScreen at \/ #0/);
    await tab('Search');
    await act(async () => pressBack());
    expect(shown()).toMatch(/^HomeScreen at \/ #0/);
    expect(exitApp).not.toHaveBeenCalled();
    await act(async () => pressBack());
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  // The flags follow the tab order Home, Search, Orders, Qurbani, Account. With 2 in the basket
  // only the first two show the button; with 0 none does.
  it.each([
    [0, [false, false, false, false, false]],
    [2, [true, true, false, false, false]],
  ])('with %i in the basket the button shows on %j', async (count, expected) => {
    await startApp(count);
    const labels = ['Home', 'Search', 'Orders', 'Qurbani', 'Account'];
    for (const [index, label] of labels.entries()) {
      await tab(label);
      // The basket layer follows the selected tab on its own, a moment after the switch.
      await waitFor(() =>
        expect([
          label,
          screen.queryByRole('button', { name: `Basket · ${count}` }) !== null,
        ]).toEqual([label, expected[index]]),
      );
    }
  });

  it('the basket button is brand green with white text', async () => {
    await startApp(3);
    expect(screen.getByRole('button', { name: 'Basket · 3' })).toHaveStyle({
      backgroundColor: palette.brandGreen,
    });
    expect(screen.getByText('Basket · 3')).toHaveStyle({ color: palette.white });
  });

  it('each basket request pushes the basket on the top-level stack, over the tab bar', async () => {
    await startApp(2);
    await fireEvent.press(screen.getByRole('button', { name: 'Basket · 2' }));
    // The tab shell is #0 on the top-level stack, the button's press put a basket at #1, and this
    // direct request adds another at #2 instead of reusing the first.
    await act(() => backend.container.signals.basketRequestProvider.getState().open());
    expect(shown()).toBe('BasketScreen at /basket #2 arg=none');
    // One back press removes one basket, so the other still covers the tab bar and the Home button
    // stays out of reach.
    await act(() => pressBack()); // the shell is covered: its back handler stays out of it
    expect(screen.queryByRole('button', { name: 'Home' })).toBeNull();
  });
});

describe('routes', () => {
  it('"/browse" without an argument has none; "/deals" ignores the one it is given', async () => {
    await startApp();
    await press('Open browse');
    expect(shown()).toBe('BrowseScreen at /browse #1 arg=none');
    await press('Open deals');
    expect(shown()).toBe('BrowseScreen at /deals #2 arg=none');
  });

  it('"/address" answers the screen that opened it; going back answers undefined', async () => {
    await startApp();
    await press('Ask address');
    expect(shown()).toMatch(/^AddressScreen at \/address #1/);
    await press('Say yes');
    // The answer must also close the address screen, because this text belongs to the Home screen
    // beneath, which is not matched while covered.
    expect(await screen.findByText('answered true')).toBeTruthy();

    // The Home screen still reads true from the first round, so seeing undefined afterwards proves
    // that going back settled the second request.
    await press('Ask address');
    await act(async () => pressBack());
    expect(await screen.findByText('answered undefined')).toBeTruthy();
  });
});

describe('links that open the app', () => {
  // The public site of the test container's configuration.
  const site = 'https://example.test';

  // The last two rows must stay on Home's root: one has a path that no route knows, the other a
  // valid shop path on a host that is not the app's site.
  it.each([
    ['tamarel://orders/TM10402', 'Orders', /^OrderScreen at \/order #1 arg=.*TM10402/],
    [`${site}/shop/zam-zam-market`, 'Home', /^ShopScreen at \/shop #1 arg=.*zam-zam-market/],
    [`${site}/qurbani/Q-7`, 'Qurbani', /^QurbaniAnimalScreen at \/qurbani-animal #1 arg=.*Q-7/],
    ['tamarel://my-qurbani', 'Qurbani', /^MyQurbaniScreen at \/my-qurbani #1/],
    ['tamarel://nowhere/at/all', 'Home', /^HomeScreen at \/ #0/],
    ['https://elsewhere.example/shop/zam-zam-market', 'Home', /^HomeScreen at \/ #0/],
  ])('%s opens in its tab (%s)', async (url, tabName, screenLine) => {
    // The link is read during launch, so it has to be in place before startApp; the one-time value
    // does not carry over to the next row.
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValueOnce(url);
    await startApp();
    await waitFor(() => expect(shown()).toMatch(screenLine));
    expect(screen.getByRole('button', { name: tabName, selected: true })).toBeTruthy();
    // The tab's root lies beneath, and Home beneath the other tabs.
    if (!/#0/.test(shown())) {
      // Rows that open at #1 must have their tab's root directly beneath. Rows already at #0 skip
      // this, since back at Home's root would close the app.
      await act(async () => pressBack());
      expect(shown()).toMatch(/ at \/ #0/);
    }
  });
});
