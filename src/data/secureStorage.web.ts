import type { KeyValueStorage } from '@/core/platform';

/**
 * The browser build keeps the two entries in localStorage (private to the site's origin), which
 * every tab of the site shares: the browser tells each tab of the others' changes.
 */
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
    watch: (key, listener) => {
      if (typeof window === 'undefined') return () => undefined;
      const changed = (event: StorageEvent) => {
        // A null key: the other tab cleared the whole storage.
        if (event.storageArea !== store() || (event.key !== null && event.key !== key)) return;
        listener(event.key === null ? null : event.newValue, event.oldValue);
      };
      window.addEventListener('storage', changed);
      return () => window.removeEventListener('storage', changed);
    },
  };
}
