import type { KeyValueStorage } from '@/core/platform';

export const REFRESH_KEY = 'tamarel.refresh';
export const CART_KEY = 'tamarel.cart';

/** The two secure entries of the app: the refresh token and the guest-basket id. */
export class SecureTokenStore {
  constructor(readonly storage: KeyValueStorage) {}

  readRefreshToken(): Promise<string | null> {
    return this.storage.getItem(REFRESH_KEY);
  }

  writeRefreshToken(token: string): Promise<void> {
    return this.storage.setItem(REFRESH_KEY, token);
  }

  deleteRefreshToken(): Promise<void> {
    return this.storage.deleteItem(REFRESH_KEY);
  }

  /** Another page of the app stored a refresh token or deleted it (null), replacing `before`. */
  watchRefreshToken(listener: (token: string | null, before: string | null) => void): () => void {
    return this.storage.watch?.(REFRESH_KEY, listener) ?? (() => undefined);
  }

  readCartId(): Promise<string | null> {
    return this.storage.getItem(CART_KEY);
  }

  writeCartId(id: string): Promise<void> {
    return this.storage.setItem(CART_KEY, id);
  }
}

/** A storage held in memory (tests; a restart is a new client over the same storage). */
export function memoryStorage(initial: Record<string, string> = {}): KeyValueStorage & {
  readonly entries: Map<string, string>;
} {
  const entries = new Map(Object.entries(initial));
  return {
    entries,
    getItem: async (key) => entries.get(key) ?? null,
    setItem: async (key, value) => {
      entries.set(key, value);
    },
    deleteItem: async (key) => {
      entries.delete(key);
    },
  };
}

/**
 * The platform's own storage: expo-secure-store on phones, localStorage in the browser build
 * (`secureStorage.ts` / `secureStorage.web.ts`). Loaded on first use, so that plain Node code
 * never loads the native module.
 */
export function platformStorage(): KeyValueStorage {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const module = require('./secureStorage') as typeof import('./secureStorage');
  return module.secureStorage();
}
