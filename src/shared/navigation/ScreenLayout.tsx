import { useNavigation } from '@react-navigation/native';
import { type ReactNode, useEffect, useRef } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { followScreen } from './screenFocus';

/**
 * What every screen of a stack is drawn in: the page's main landmark (on the web, where only
 * the screen on show is not hidden), which moves the keyboard's focus as the screen is shown
 * and left (see `screenFocus`).
 */
export function ScreenLayout({ children }: { readonly children: ReactNode }) {
  const navigation = useNavigation();
  const container = useRef<View>(null);

  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const focus = followScreen(container.current);
    const stopShown = navigation.addListener('focus', () => focus.shown());
    const stopLeft = navigation.addListener('blur', () => focus.left());
    if (navigation.isFocused()) focus.shown();
    return () => {
      stopShown();
      stopLeft();
      focus.dispose();
    };
  }, [navigation]);

  return (
    <View ref={container} style={styles.screen} role={Platform.OS === 'web' ? 'main' : undefined}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 } });
