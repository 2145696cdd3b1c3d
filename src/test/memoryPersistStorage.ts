import type { PersistStorage } from '@/data/QueryPersister';

/**
 * localStorage's shape, in memory, with its entries to look at; `later` makes every call answer
 * a tick later instead, as a phone's store does.
 */
export function memoryPersistStorage(
  later = false,
): PersistStorage & { readonly entries: Map<string, string> } {
  const entries = new Map<string, string>();
  const answer = <T>(value: T) => (later ? Promise.resolve(value) : value);
  return {
    entries,
    getItem: (key) => answer(entries.get(key) ?? null),
    setItem: (key, value) => answer(void entries.set(key, value)),
    removeItem: (key) => answer(void entries.delete(key)),
  };
}
