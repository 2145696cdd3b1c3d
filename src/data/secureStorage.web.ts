import type { KeyValueStorage } from '@/core/platform';

/** The browser build keeps the two entries in localStorage (private to the site's origin). */
export function secureStorage(): KeyValueStorage {
  const store = (): Storage | undefined =>
    typeof globalThis.localStorage === 'undefined' ? undefined : globalThis.localStorage;
  return {
    getItem: async (key) => store()?.getItem(key) ?? null,
    setItem: async (key, value) => {
      store()?.setItem(key, value);
    },
    deleteItem: async (key) => {
      store()?.removeItem(key);
    },
  };
}
