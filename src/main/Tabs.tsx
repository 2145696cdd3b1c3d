import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import {
  BottomTabBar,
  type BottomTabBarProps,
  createBottomTabNavigator,
} from '@react-navigation/bottom-tabs';
import {
  type NavigationHelpers,
  type NavigationState,
  type ParamListBase,
  StackActions,
  useFocusEffect,
  useNavigation,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { createContext, type ReactNode, useCallback, useContext, useEffect, useState } from 'react';
import { BackHandler, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useContainer, useSignal } from '@/core/ContainerContext';
import { palette } from '@/core/theme';
import { useBasketCount } from '@/shared/hooks/useCart';
import { ScreenLayout, type StackRoutes } from '@/shared/navigation';
import { contentColumn, FloatingInset, ToastInset } from '@/shared/widgets';

import { appRoute } from './appRoute';
import { BASKET_BUTTON_HEIGHT, BasketButton } from './BasketButton';
import { OrderNotices } from './OrderNotices';
import type { RootNavigation } from './rootRoutes';
import { tabAt, tabIndexOf, TABS, type TabRoutes } from './tabs';

/** What the shell keeps of each tab's stack: enough to pop it and to ask whether it can pop. */
interface TabStackHandle {
  readonly state: NavigationState;
  readonly navigation: NavigationHelpers<ParamListBase>;
}

/** The shell's `_navigators`: the latest handle of each tab's stack, by tab index. */
class TabStacks {
  private readonly _handles: (TabStackHandle | undefined)[] = [];
  get(index: number): TabStackHandle | undefined {
    return this._handles[index];
  }
  set(index: number, handle: TabStackHandle): void {
    this._handles[index] = handle;
  }
}

const NavigatorsContext = createContext<TabStacks | null>(null);
const Tab = createBottomTabNavigator<TabRoutes>();
/** Room for the icon and a label that may grow with the system font size. */
const BAR_HEIGHT = 60;
const Stack = createNativeStackNavigator<StackRoutes>();

function canPop(handle: TabStackHandle | undefined): handle is TabStackHandle {
  return handle !== undefined && handle.state.index > 0;
}

function popToRoot(handle: TabStackHandle | undefined): void {
  if (canPop(handle))
    handle.navigation.dispatch({ ...StackActions.popToTop(), target: handle.state.key });
}

/** Keeps the shell's handle of one tab stack current. */
function Registered(props: TabStackHandle & { index: number; children: ReactNode }) {
  const navigators = useContext(NavigatorsContext);
  const { index, state, navigation } = props;
  useEffect(() => {
    navigators?.set(index, { state, navigation });
  }, [navigators, index, state, navigation]);
  return <>{props.children}</>;
}

function makeTabStack(index: number) {
  const tab = TABS[index];
  if (tab === undefined) throw new RangeError(`No tab ${index}`);
  const root = tab.root;
  const rootOptions = { title: tab.label };
  function TabStack() {
    return (
      <Stack.Navigator
        screenOptions={{
          headerShown: false,
          contentStyle: [{ backgroundColor: palette.page }, contentColumn],
        }}
        layout={({ children, state, navigation }) => (
          <Registered index={index} state={state} navigation={navigation}>
            {children}
          </Registered>
        )}
        screenLayout={screenLayout}
      >
        <Stack.Screen name="/" component={root} options={rootOptions} />
        {appRoute(Stack)}
      </Stack.Navigator>
    );
  }
  TabStack.displayName = `${tab.name}Stack`;
  return TabStack;
}

/** Each screen of a tab is the page's main landmark while it is shown. */
const screenLayout = ({ children }: { children: ReactNode }) => (
  <ScreenLayout>{children}</ScreenLayout>
);

const TAB_STACKS = TABS.map((_, index) => makeTabStack(index));

/** Mirrors the tab navigator into the tab signal and the signal into the navigator. */
function SignalSync(props: {
  state: NavigationState;
  navigation: NavigationHelpers<TabRoutes>;
  children: ReactNode;
}) {
  const { signals } = useContainer();
  const { navigation, state } = props;

  useEffect(
    () =>
      signals.tabIndexProvider.subscribe(({ value }) => {
        const tab = tabAt(value);
        // A value outside the bar is put back to the tab on show: the navigator stays the truth.
        if (tab === undefined) signals.tabIndexProvider.getState().set(state.index);
        else if (tabIndexOf(state.routes[state.index]?.name ?? '') !== value) {
          navigation.navigate(tab.name);
        }
      }),
    [signals, navigation, state],
  );

  useEffect(() => {
    const store = signals.tabIndexProvider.getState();
    if (store.value !== state.index) store.set(state.index);
  }, [signals, state.index]);

  return <>{props.children}</>;
}

function TabIcon({
  index,
  focused,
  color,
  size,
}: {
  index: number;
  focused: boolean;
  color: string;
  size: number;
}) {
  const tab = TABS[index];
  if (tab === undefined) return null;
  return (
    <MaterialCommunityIcons
      name={focused ? tab.selectedIcon : tab.icon}
      color={color}
      size={size}
    />
  );
}

/**
 * The tab shell: five tabs, each with a stack of its own that keeps its screens while another tab
 * is shown; the basket button over Home and Search; the system back action of the shell.
 */
function Tabs() {
  const { signals } = useContainer();
  const rootNavigation = useNavigation<RootNavigation>();
  const [_navigators] = useState(() => new TabStacks());
  const [barHeight, setBarHeight] = useState(0);
  const insets = useSafeAreaInsets();

  const _index = () => signals.tabIndexProvider.getState().value;
  const _go = useCallback(
    (index: number) => {
      signals.tabIndexProvider.getState().set(index);
      return index;
    },
    [signals],
  );

  const _select = useCallback(
    (index: number) => {
      if (index === signals.tabIndexProvider.getState().value) popToRoot(_navigators.get(index));
      else _go(index);
    },
    [signals, _go, _navigators],
  );

  useEffect(
    () =>
      signals.basketRequestProvider.subscribe((next, previous) => {
        if (previous.value < next.value) rootNavigation.push('/basket');
      }),
    [signals, rootNavigation],
  );

  useFocusEffect(
    useCallback(() => {
      const _back = () => {
        const current = signals.tabIndexProvider.getState().value;
        const stack = _navigators.get(current);
        if (canPop(stack))
          stack.navigation.dispatch({ ...StackActions.pop(), target: stack.state.key });
        else if (current !== 0) _go(0);
        else BackHandler.exitApp();
        return true;
      };
      const subscription = BackHandler.addEventListener('hardwareBackPress', _back);
      return () => subscription.remove();
    }, [signals, _go, _navigators]),
  );

  const renderBar = useCallback(
    (props: BottomTabBarProps) => (
      <View
        onLayout={(event) => setBarHeight(event.nativeEvent.layout.height)}
        role="navigation"
        aria-label="Tabs"
      >
        <BottomTabBar {...props} />
      </View>
    ),
    [],
  );

  const initial = tabAt(_index()) ?? TABS[0];

  return (
    <NavigatorsContext.Provider value={_navigators}>
      <BasketLayer barHeight={barHeight}>
        <OrderNotices />
        <Tab.Navigator
          initialRouteName={initial?.name}
          backBehavior="firstRoute"
          tabBar={renderBar}
          layout={({ children, state, navigation }) => (
            <SignalSync state={state} navigation={navigation}>
              {children}
            </SignalSync>
          )}
          screenListeners={({ route }) => ({
            tabPress: (event) => {
              event.preventDefault();
              _select(tabIndexOf(route.name));
            },
          })}
          screenOptions={({ route }) => ({
            headerShown: false,
            tabBarActiveTintColor: palette.brandGreen,
            tabBarInactiveTintColor: palette.muted,
            tabBarStyle: [
              styles.bar,
              { height: BAR_HEIGHT + insets.bottom, paddingBottom: 6 + insets.bottom },
            ],
            tabBarLabel: ({ color, children }) => (
              <Text style={[styles.label, { color }]} maxFontSizeMultiplier={1.3} numberOfLines={1}>
                {children}
              </Text>
            ),
            tabBarIcon: (icon) => <TabIcon index={tabIndexOf(route.name)} {...icon} />,
          })}
        >
          {TABS.map((tab, index) => (
            <Tab.Screen
              key={tab.name}
              name={tab.name}
              component={TAB_STACKS[index] ?? tab.root}
              options={{ tabBarLabel: tab.label, tabBarAccessibilityLabel: tab.label }}
            />
          ))}
        </Tab.Navigator>
      </BasketLayer>
    </NavigatorsContext.Provider>
  );
}

/**
 * The basket button over Home and Search, and the room it takes. It follows the selected tab and
 * the basket count on its own, so a tab switch or a basket change re-renders this layer, not the
 * tab navigator it wraps (its element comes from the shell, unchanged).
 */
function BasketLayer({
  barHeight,
  children,
}: {
  readonly barHeight: number;
  readonly children: ReactNode;
}) {
  const { signals } = useContainer();
  const count = useBasketCount();
  const selected = useSignal('tabIndexProvider').value;
  const showBasket = count >= 1 && (selected === 0 || selected === 1);
  const floating = showBasket ? BASKET_BUTTON_HEIGHT + 12 : 0;
  return (
    <ToastInset bottom={barHeight + floating}>
      <FloatingInset bottom={floating}>
        <View style={styles.shell}>
          {children}
          {showBasket && (
            <View style={[styles.basket, { bottom: barHeight + 12 }]} pointerEvents="box-none">
              <BasketButton
                count={count}
                onPress={() => signals.basketRequestProvider.getState().open()}
              />
            </View>
          )}
        </View>
      </FloatingInset>
    </ToastInset>
  );
}

const styles = StyleSheet.create({
  shell: { flex: 1, backgroundColor: palette.page },
  bar: {
    paddingTop: 6,
    backgroundColor: palette.surface,
    borderTopColor: palette.hairline,
    borderTopWidth: StyleSheet.hairlineWidth,
    elevation: 0,
  },
  label: { fontSize: 11.5, fontWeight: '600', marginTop: 2 },
  basket: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
});

/** The tab shell, the first screen of the top-level stack. */
export const _Tabs = Tabs;
