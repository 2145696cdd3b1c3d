import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useContainer } from '@/core/ContainerContext';
import { AppTheme, palette } from '@/core/theme';
import { ToastHost } from '@/shared/widgets';

import { appRoute } from './appRoute';
import { applyLocale } from './locale';
import type { RootRoutes } from './rootRoutes';
import { _Tabs } from './Tabs';
import { useSessionStart } from './useSessionStart';

const Root = createNativeStackNavigator<RootRoutes>();

const theme = AppTheme.light();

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

const documentTitle = { formatter: () => 'Tamarel' };

/** The app: theme, locale, the tab shell first and the route table on every stack. */
export function TamarelApp() {
  const container = useContainer();
  useSessionStart(container);
  useState(applyLocale);

  return (
    <SafeAreaProvider>
      <PaperProvider theme={theme}>
        <ToastHost>
          <NavigationContainer theme={navigationTheme} documentTitle={documentTitle}>
            <StatusBar style="dark" />
            <Root.Navigator
              screenOptions={{
                headerShown: false,
                contentStyle: { backgroundColor: palette.page },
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
