import {
  DefaultTheme,
  type DocumentTitleOptions,
  LinkingContext,
  NavigationContainer,
  type Theme,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { type ReactNode, useEffect, useState } from 'react';
import { Platform } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useContainer } from '@/core/ContainerContext';
import { AppTheme, palette } from '@/core/theme';
import { keepHomeFeeds } from '@/features/home/savedFeeds';
import { useSessionRecovery } from '@/shared/hooks/useSessionRecovery';
import { ScreenLayout, SHELL_ROUTE } from '@/shared/navigation';
import { OfflineNotice } from '@/shared/offline/OfflineNotice';
import { contentColumn, hideIconGlyphs, showFocusRings, ToastHost } from '@/shared/widgets';

import { appRoute } from './appRoute';
import { DropCustomerScreens } from './dropCustomerScreens';
import { appLinking } from './linking';
import type { RootRoutes } from './rootRoutes';
import { startingSafeArea } from './safeAreaMetrics';
import { releaseSplash } from './splash';
import { Tabs } from './Tabs';
import { startingState, WebHistory } from './webHistory';

const Root = createNativeStackNavigator<RootRoutes>();

const theme = AppTheme.light();
hideIconGlyphs();
showFocusRings();

/**
 * Both spreads matter: the outer one keeps the theme's other fields, and the inner one keeps the
 * colours not named here, which would otherwise be lost when `colors` is replaced.
 */
const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: palette.brandGreen,
    background: palette.page,
    card: palette.surface,
    text: palette.ink,
    border: palette.hairline,
  },
};

/** "Basket · Tamarel": a screen names itself with its `title` option (`useScreenTitle`). */
const documentTitle: DocumentTitleOptions = {
  // Missing options, a missing title and an empty one all give the bare app name, so no title
  // starts with a separator.
  formatter: (options) => (options?.title ? `${options.title} · Tamarel` : 'Tamarel'),
};

/** The safe area is known from the first render, so the first commit already draws the app. */
const safeArea = startingSafeArea();

/** A screen over the tab bar is the page's main landmark; the shell holds the tabs' own. */
const screenLayout = ({ route, children }: { route: { name: string }; children: ReactNode }) =>
  route.name === SHELL_ROUTE ? <>{children}</> : <ScreenLayout>{children}</ScreenLayout>;

/** The app: theme, locale, the tab shell first and the route table on every stack. */
export function TamarelApp() {
  const container = useContainer();
  // From the first commit on, Home's feeds are kept for the next visit.
  useEffect(() => keepHomeFeeds(container), [container]);
  useSessionRecovery();
  const [linking] = useState(() => appLinking(container.env.config.siteOrigin));
  // The browser's address opens the app, and `WebHistory` keeps its history in step with the
  // stacks in place of the container's own: the links of the tab bar still get their addresses.
  const [web] = useState(() =>
    Platform.OS === 'web'
      ? { linking: { ...linking, enabled: false }, initialState: startingState() }
      : undefined,
  );
  const [links] = useState(() => ({ options: linking }));

  return (
    <SafeAreaProvider initialMetrics={safeArea}>
      <PaperProvider theme={theme}>
        <ToastHost>
          <OfflineNotice>
            <NavigationContainer
              theme={navigationTheme}
              documentTitle={documentTitle}
              linking={web?.linking ?? linking}
              initialState={web?.initialState}
              onReady={releaseSplash}
            >
              <LinkingContext.Provider value={links}>
                <StatusBar style="dark" />
                <WebHistory />
                <DropCustomerScreens />
                <Root.Navigator
                  screenLayout={screenLayout}
                  screenOptions={{
                    headerShown: false,
                    contentStyle: [{ backgroundColor: palette.page }, contentColumn],
                  }}
                >
                  <Root.Screen name={SHELL_ROUTE} component={Tabs} />
                  {appRoute(Root)}
                </Root.Navigator>
              </LinkingContext.Provider>
            </NavigationContainer>
          </OfflineNotice>
        </ToastHost>
      </PaperProvider>
    </SafeAreaProvider>
  );
}
