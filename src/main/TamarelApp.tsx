import {
  DefaultTheme,
  type DocumentTitleOptions,
  NavigationContainer,
  type Theme,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { type ReactNode, useState } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useContainer } from '@/core/ContainerContext';
import { AppTheme, palette } from '@/core/theme';
import { useSessionRecovery } from '@/shared/hooks/useSessionRecovery';
import { ScreenLayout } from '@/shared/navigation';
import { contentColumn, hideIconGlyphs, showFocusRings, ToastHost } from '@/shared/widgets';

import { appRoute } from './appRoute';
import { DropCustomerScreens } from './dropCustomerScreens';
import { appLinking } from './linking';
import { applyLocale } from './locale';
import type { RootRoutes } from './rootRoutes';
import { startingSafeArea } from './safeAreaMetrics';
import { releaseSplash } from './splash';
import { _Tabs } from './Tabs';
import { useLaunch } from './useLaunch';
import { useSessionStart } from './useSessionStart';
import { seedHistory } from './webHistory';

const Root = createNativeStackNavigator<RootRoutes>();

const theme = AppTheme.light();
hideIconGlyphs();
showFocusRings();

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
  formatter: (options) => (options?.title ? `${options.title} · Tamarel` : 'Tamarel'),
};

/** The safe area is known from the first render, so the first commit already draws the app. */
const safeArea = startingSafeArea();

/** A screen over the tab bar is the page's main landmark; the shell holds the tabs' own. */
const screenLayout = ({ route, children }: { route: { name: string }; children: ReactNode }) =>
  route.name === 'Tabs' ? <>{children}</> : <ScreenLayout>{children}</ScreenLayout>;

/** The app: theme, locale, the tab shell first and the route table on every stack. */
export function TamarelApp() {
  const container = useContainer();
  useSessionStart(container);
  useLaunch(container);
  useSessionRecovery();
  useState(applyLocale);
  useState(seedHistory);
  const [linking] = useState(() => appLinking(container.env.config.siteOrigin));

  return (
    <SafeAreaProvider initialMetrics={safeArea}>
      <PaperProvider theme={theme}>
        <ToastHost>
          <NavigationContainer
            theme={navigationTheme}
            documentTitle={documentTitle}
            linking={linking}
            onReady={releaseSplash}
          >
            <StatusBar style="dark" />
            <DropCustomerScreens />
            <Root.Navigator
              screenLayout={screenLayout}
              screenOptions={{
                headerShown: false,
                contentStyle: [{ backgroundColor: palette.page }, contentColumn],
              }}
            >
              <Root.Screen name="Tabs" component={_Tabs} />
              {appRoute(Root)}
            </Root.Navigator>
          </NavigationContainer>
        </ToastHost>
      </PaperProvider>
    </SafeAreaProvider>
  );
}
