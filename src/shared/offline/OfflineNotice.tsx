import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { type ReactNode, useMemo, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import { useContainer } from '@/core/ContainerContext';
import { palette, type } from '@/core/theme';
import { connectivityProvider } from '@/data/Connectivity';
import { contentColumn, useAnnouncement } from '@/shared/widgets';

export const OFFLINE_NOTICE = "You're offline. Showing what was saved on this device.";

/** Whether the device is offline as far as the app can tell (`Connectivity`), followed live. */
export function useOffline(): boolean {
  const connectivity = useContainer().read(connectivityProvider);
  return useSyncExternalStore(connectivity.subscribe, () => connectivity.offline);
}

/**
 * The app's frame: while the device is offline, a strip above every screen says so (and a screen
 * reader hears it once); the screens below it then start under the strip instead of the status
 * bar. It goes as soon as a request gets a reply again.
 */
export function OfflineNotice({ children }: { readonly children: ReactNode }) {
  const offline = useOffline();
  const insets = useSafeAreaInsets();
  useAnnouncement(offline ? OFFLINE_NOTICE : undefined, 'polite');
  const below = useMemo(() => (offline ? { ...insets, top: 0 } : insets), [offline, insets]);
  return (
    <View style={styles.frame}>
      {offline && (
        <View
          role="region"
          aria-label="Connection"
          style={[styles.strip, { paddingTop: insets.top + 8 }]}
          testID="offline-notice"
        >
          <View style={[styles.line, contentColumn]}>
            <MaterialCommunityIcons name="cloud-off-outline" size={18} color={palette.white} />
            <Text style={styles.text}>{OFFLINE_NOTICE}</Text>
          </View>
        </View>
      )}
      <SafeAreaInsetsContext.Provider value={below}>{children}</SafeAreaInsetsContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  strip: { backgroundColor: palette.ink, paddingBottom: 8, paddingHorizontal: 16 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  text: { ...type.snack, flex: 1 },
});
