import type { KeyValueStorage } from '@/core/platform';

type Listener = (value: string | null, before: string | null) => void;

/**
 * One storage that several pages of the app share, as the browser's tabs share localStorage:
 * each page hears the changes the others make, never its own.
 */
export function sharedStorage(initial: Record<string, string> = {}) {
  const entries = new Map(Object.entries(initial));
  const pages = new Set<Map<string, Set<Listener>>>();

  /** A page's own view of the storage (its `entries` are everyone's). */
  function page(): KeyValueStorage & { readonly entries: Map<string, string> } {
    const watchers = new Map<string, Set<Listener>>();
    pages.add(watchers);
    const change = (key: string, value: string | null) => {
      const before = entries.get(key) ?? null;
      if (value === null) entries.delete(key);
      else entries.set(key, value);
      for (const other of pages) {
        if (other === watchers) continue;
        for (const listener of [...(other.get(key) ?? [])]) listener(value, before);
      }
    };
    return {
      entries,
      getItem: async (key) => entries.get(key) ?? null,
      setItem: async (key, value) => change(key, value),
      deleteItem: async (key) => change(key, null),
      watch: (key, listener) => {
        const set = watchers.get(key) ?? new Set<Listener>();
        watchers.set(key, set);
        set.add(listener);
        return () => set.delete(listener);
      },
    };
  }
  return { entries, page };
}
