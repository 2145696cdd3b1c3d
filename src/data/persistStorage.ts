import AsyncStorage from '@react-native-async-storage/async-storage';

import type { PersistStorage } from './QueryPersister';

/**
 * Where the phone keeps saved screens between visits: the app's own asynchronous store (the
 * secure store holds only the two small secrets). Its answers come after the first frame, so a
 * saved feed replaces the loading view a moment later.
 */
export function platformPersistStorage(): PersistStorage | undefined {
  return AsyncStorage;
}
