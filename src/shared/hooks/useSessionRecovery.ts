import { useEffect } from 'react';
import { AppState, Platform } from 'react-native';

import { useContainer } from '@/core/ContainerContext';
import { sessionControllerProvider } from '@/data/SessionController';

/**
 * Gives a stored session that could not be checked at launch (no network, backend down) another
 * try when the app returns to the foreground or the browser goes online again.
 */
export function useSessionRecovery(): void {
  const container = useContainer();
  useEffect(() => {
    const recover = () => container.read(sessionControllerProvider).recover();
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'active') recover();
    });
    const target = Platform.OS === 'web' ? globalThis.window : undefined;
    target?.addEventListener?.('online', recover);
    return () => {
      subscription.remove();
      target?.removeEventListener?.('online', recover);
    };
  }, [container]);
}
