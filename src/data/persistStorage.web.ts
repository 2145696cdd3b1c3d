import type { PersistStorage } from './QueryPersister';

/** The browser keeps saved screens in localStorage (the site's own), read at once at launch. */
export function platformPersistStorage(): PersistStorage | undefined {
  let storage: Storage;
  try {
    storage = globalThis.localStorage;
  } catch {
    // A browser that refuses the site its storage gets no saved screens.
    return undefined;
  }
  if (storage === undefined) return undefined;
  return {
    getItem: (key) => storage.getItem(key),
    setItem: (key, value) => storage.setItem(key, value),
    removeItem: (key) => storage.removeItem(key),
  };
}
