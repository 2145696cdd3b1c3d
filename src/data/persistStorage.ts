import type { PersistStorage } from './QueryPersister';

/**
 * Where the phone keeps saved screens between visits. The app has no general asynchronous store
 * installed yet (expo-secure-store holds secrets, and only small ones), so phones start without a
 * saved feed. Any store with AsyncStorage's three calls fits `PersistStorage` as it is: with
 * `@react-native-async-storage/async-storage` installed this returns its default export.
 */
export function platformPersistStorage(): PersistStorage | undefined {
  return undefined;
}
