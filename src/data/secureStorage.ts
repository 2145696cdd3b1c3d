import * as SecureStore from 'expo-secure-store';

import type { KeyValueStorage } from '@/core/platform';

/**
 * The phone's encrypted storage; entries readable whenever the device is unlocked.
 * @public loaded by `SecureTokenStore` with a lazy require, which no import shows.
 */
export function secureStorage(): KeyValueStorage {
  const options: SecureStore.SecureStoreOptions = {
    keychainAccessible: SecureStore.WHEN_UNLOCKED,
  };
  return {
    getItem: (key) => SecureStore.getItemAsync(key, options),
    setItem: (key, value) => SecureStore.setItemAsync(key, value, options),
    deleteItem: (key) => SecureStore.deleteItemAsync(key, options),
  };
}
