import { useRoute } from '@react-navigation/native';
import { useEffect } from 'react';
import { Platform } from 'react-native';

import { useAppNavigation } from '@/shared/navigation';

/** The search text the page's address carries ("/search?q=…"), read once as the screen opens. */
export function useAddressText(): string {
  const params = useRoute().params as { q?: unknown } | undefined;
  return typeof params?.q === 'string' ? params.q : '';
}

/** On the web the settled search goes into the address, so a reload or a shared link keeps it. */
export function useKeepInAddress(settled: string): void {
  const navigation = useAppNavigation();
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const q = settled.trim();
    navigation.setParams({ q: q === '' ? undefined : q } as never);
  }, [navigation, settled]);
}
