import { createService } from './service';

/**
 * A small store for secrets (the signed-in customer's identity tokens), apart from the preferences:
 * the platform's keychain / keystore on phones; in the browser, the origin's local storage, which
 * every tab and the installed site share (see the web implementation for why that is safe enough).
 */
export interface SecureStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
  /**
   * Calls `listener` with the new value (null: removed) when another instance of the app (another
   * tab) changes `key`; never for this instance's own writes. Absent where the app runs once (phones).
   */
  watch?(key: string, listener: (value: string | null) => void): () => void;
  /**
   * Runs `work` while no other instance of the app runs work under the same `name`, so that two tabs
   * never spend one one-use refresh token. Absent where the app runs once (phones).
   */
  exclusive?<T>(name: string, work: () => Promise<T>): Promise<T>;
}

export const secureStore = createService<SecureStore>(
  () => (require('./secureStore.impl') as typeof import('./secureStore.impl')).secureStoreImpl,
);

/** An in-memory store, for tests. */
export function memorySecureStore(): SecureStore & { readonly entries: Map<string, string> } {
  const entries = new Map<string, string>();
  return {
    entries,
    getItem: async (key) => entries.get(key) ?? null,
    setItem: async (key, value) => void entries.set(key, value),
    deleteItem: async (key) => void entries.delete(key),
  };
}
