import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import {
  BottomTabBar,
  type BottomTabBarProps,
  createBottomTabNavigator,
} from '@react-navigation/bottom-tabs';
import {
  type NavigationHelpers,
  type NavigationState,
  NavigationContainerRefContext,
  StackActions,
  useFocusEffect,
  useNavigation,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { type ReactNode, useCallback, useContext, useEffect, useRef, useState } from 'react';
import { BackHandler, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useContainer, useSignal } from '@/core/ContainerContext';
import type { FollowedTabs } from '@/core/signals';
import { palette } from '@/core/theme';
import { useBasketCount } from '@/shared/hooks/useCart';
import {
  ScreenLayout,
  type StackRoutes,
  tabAt,
  type TabEntry,
  tabIndexOf,
  type TabName,
  tabNamed,
  TABS,
} from '@/shared/navigation';
import { contentColumn, FloatingInset, ToastInset } from '@/shared/widgets';

import { appRoute } from './appRoute';
import { backMove } from './backChain';
import { BASKET_BUTTON_HEIGHT, BasketButton } from './BasketButton';
import { OrderNotices } from './OrderNotices';
import type { RootNavigation } from './rootRoutes';
import { screenComponents } from './screens';

type TabRoutes = { [N in TabName]: undefined };

const Tab = createBottomTabNavigator<TabRoutes>();
/** Room for the icon and a label that may grow with the system font size. */
const BAR_HEIGHT = 60;
const Stack = createNativeStackNavigator<StackRoutes>();

/** Each screen of a tab is the page's main landmark while it is shown. */
const screenLayout = ({ children }: { children: ReactNode }) => (
  <ScreenLayout>{children}</ScreenLayout>
);

function makeTabStack(tab: (typeof TABS)[number]) {
  const root = screenComponents[tab.screen];
  const rootOptions = { title: tab.name };
  function TabStack() {
    return (
      <Stack.Navigator
        screenOptions={{
          headerShown: false,
          contentStyle: [{ backgroundColor: palette.page }, contentColumn],
        }}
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

const TAB_STACKS = TABS.map(makeTabStack);

/**
 * Makes the tab navigator the tab signal's truth: the signal reads the tab it shows, and a
 * write to the signal navigates it.
 */
function TabSignal(props: {
  state: NavigationState;
  navigation: NavigationHelpers<TabRoutes>;
  children: ReactNode;
}) {
  const { signals } = useContainer();
  const { navigation, state } = props;
  const followed = useRef<FollowedTabs | undefined>(undefined);

  useEffect(() => {
    const follow = signals.followTabs({
      select: (index) => {
        const tab = tabAt(index);
        if (tab !== undefined) navigation.navigate(tab.name);
      },
    });
    followed.current = follow;
    return () => follow.stop();
  }, [signals, navigation]);

  useEffect(() => followed.current?.shown(state.index), [state.index]);

  return <>{props.children}</>;
}

function TabIcon({
  tab,
  focused,
  color,
  size,
}: {
  tab: string;
  focused: boolean;
  color: string;
  size: number;
}) {
  const entry = tabNamed(tab);
  if (entry === undefined) return null;
  return (
    <MaterialCommunityIcons
      name={focused ? entry.selectedIcon : entry.icon}
      color={color}
      size={size}
    />
  );
}

/** The stack of tab `name`, as the tab navigator's state holds it (once the tab was shown). */
function stackOf(tabs: NavigationState | undefined, name: string): NavigationState | undefined {
  return tabs?.routes.find((route) => route.name === name)?.state as NavigationState | undefined;
}

/**
 * The tab shell: five tabs, each with a stack of its own that keeps its screens while another tab
 * is shown; the basket button over Home and Search; the system back action of the shell. The
 * tabs' stacks are reached through the navigation state, which names each one.
 */
export function Tabs() {
  const { signals } = useContainer();
  const rootNavigation = useNavigation<RootNavigation>();
  // The whole tree's state: a stack's own keeps a nested navigator's state as it was first given.
  const container = useContext(NavigationContainerRefContext);
  const [barHeight, setBarHeight] = useState(0);
  const insets = useSafeAreaInsets();

  const _go = useCallback(
    (tab: TabName) => {
      signals.tabIndexProvider.getState().set(tabIndexOf(tab));
      return tab;
    },
    [signals],
  );

  const _select = useCallback(
    (tab: TabName) => {
      const tabs = container?.getRootState()?.routes[0]?.state as NavigationState | undefined;
      if (tabs?.routes[tabs.index]?.name !== tab) {
        _go(tab);
        return;
      }
      const stack = stackOf(tabs, tab);
      if (stack !== undefined && stack.index > 0) {
        rootNavigation.dispatch({
          ...StackActions.popToTop(),
          target: stack.key,
          source: undefined,
        });
      }
    },
    [container, rootNavigation, _go],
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
        const state = container?.getRootState();
        const move = state === undefined ? undefined : backMove(state);
        if (move === undefined) BackHandler.exitApp();
        else rootNavigation.dispatch(move);
        return true;
      };
      const subscription = BackHandler.addEventListener('hardwareBackPress', _back);
      return () => subscription.remove();
    }, [container, rootNavigation]),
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

  return (
    <BasketLayer barHeight={barHeight}>
      <OrderNotices />
      <Tab.Navigator
        backBehavior="firstRoute"
        tabBar={renderBar}
        layout={({ children, state, navigation }) => (
          <TabSignal state={state} navigation={navigation}>
            {children}
          </TabSignal>
        )}
        screenListeners={({ route }) => ({
          tabPress: (event) => {
            event.preventDefault();
            const tab = tabNamed(route.name);
            if (tab !== undefined) _select(tab.name);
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
          tabBarIcon: (icon) => <TabIcon tab={route.name} {...icon} />,
        })}
      >
        {TABS.map((tab, index) => (
          <Tab.Screen
            key={tab.name}
            name={tab.name}
            component={TAB_STACKS[index] ?? screenComponents[tab.screen]}
            options={{ tabBarLabel: tab.name, tabBarAccessibilityLabel: tab.name }}
          />
        ))}
      </Tab.Navigator>
    </BasketLayer>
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
  const selected: TabEntry | undefined = tabAt(useSignal('tabIndexProvider').value);
  const showBasket = count >= 1 && selected?.basketButton === true;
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
