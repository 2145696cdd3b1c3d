import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { renderAsync } from '@testing-library/react-native';
import { type ComponentType, useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { AppContainer } from '@/core/container';
import { ContainerRoot } from '@/core/ContainerContext';
import { AppTheme } from '@/core/theme';
import {
  type AppNavigation,
  type RouteName,
  type StackRoutes,
  useAppNavigation,
} from '@/shared/navigation';
import { ToastHost } from '@/shared/widgets';

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export interface RenderScreenOptions {
  readonly container: AppContainer;
  /** The screens the stack can show, by route name. */
  readonly screens: Partial<Record<RouteName, ComponentType>>;
  /** The stack at the start, bottom first; the last entry is the screen shown. */
  readonly stack: readonly { readonly name: RouteName; readonly params?: object }[];
}

export type TestNavigation = NavigationContainerRefWithCurrent<StackRoutes>;

/**
 * Renders screens on one stack inside the app's providers (container, theme, toasts), the way
 * the app shows them. Returns the navigation, to read where the stack ended up.
 *
 * The render runs in an async act, so the work a screen starts as it opens without waiting on
 * the network (reading the session, opening a sign-in screen) lands before the test goes on.
 */
export async function renderScreen(options: RenderScreenOptions): Promise<TestNavigation> {
  const Stack = createNativeStackNavigator<StackRoutes>();
  const navigation = createNavigationContainerRef<StackRoutes>();
  const entries = Object.entries(options.screens) as [RouteName, ComponentType][];
  await renderAsync(
    <ContainerRoot container={options.container}>
      <SafeAreaProvider initialMetrics={METRICS}>
        <PaperProvider theme={AppTheme.light()}>
          <ToastHost>
            <NavigationContainer
              ref={navigation}
              initialState={{ routes: options.stack.map((route) => ({ ...route })) }}
            >
              <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
                {entries.map(([name, component]) => (
                  <Stack.Screen key={name} name={name} component={component} />
                ))}
              </Stack.Navigator>
            </NavigationContainer>
          </ToastHost>
        </PaperProvider>
      </SafeAreaProvider>
    </ContainerRoot>,
  );
  return navigation;
}

/** The names on the stack, bottom first. */
export function stackNames(navigation: TestNavigation): string[] {
  return (navigation.getRootState()?.routes ?? []).map((route) => route.name);
}

/**
 * A screen with one button, "Open", that opens a screen for its answer and then shows
 * "answer: " + what came back.
 */
export function answerOpener(open: (navigation: AppNavigation) => Promise<unknown>): ComponentType {
  return function Opener() {
    const navigation = useAppNavigation();
    const [answer, setAnswer] = useState('none yet');
    return (
      <View>
        <Pressable
          accessibilityRole="button"
          onPress={() => void open(navigation).then((value) => setAnswer(String(value)))}
        >
          <Text>Open</Text>
        </Pressable>
        <Text>answer: {answer}</Text>
      </View>
    );
  };
}
