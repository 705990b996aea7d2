import { createService } from './service';

/**
 * A small store for secrets (the signed-in customer's identity tokens), apart from the preferences:
 * the platform's keychain / keystore on phones, memory plus the tab's session storage in the browser.
 */
export interface SecureStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

export const secureStore = createService<SecureStore>(
  () => (require('./secureStore.impl') as typeof import('./secureStore.impl')).secureStoreImpl,
);

/** An in-memory store, for tests and as the browser's first layer. */
export function memorySecureStore(): SecureStore & { readonly entries: Map<string, string> } {
  const entries = new Map<string, string>();
  return {
    entries,
    getItem: async (key) => entries.get(key) ?? null,
    setItem: async (key, value) => void entries.set(key, value),
    deleteItem: async (key) => void entries.delete(key),
  };
}
