import type { SecureStore } from './secureStore';

/**
 * The browser keeps secrets in memory and in the tab's session storage (gone when the tab closes,
 * never shared with other tabs); local storage, where the preferences live, is not used for them.
 */
const memory = new Map<string, string>();

function session(): Storage | null {
  try {
    return typeof sessionStorage === 'undefined' ? null : sessionStorage;
  } catch {
    // Storage refused by the browser's privacy settings: memory only.
    return null;
  }
}

export const secureStoreImpl = {
  async getItem(key: string) {
    if (memory.has(key)) return memory.get(key)!;
    const value = session()?.getItem(key) ?? null;
    if (value !== null) memory.set(key, value);
    return value;
  },
  async setItem(key: string, value: string) {
    memory.set(key, value);
    try {
      session()?.setItem(key, value);
    } catch {
      // Full or refused: the tab keeps it in memory.
    }
  },
  async deleteItem(key: string) {
    memory.delete(key);
    try {
      session()?.removeItem(key);
    } catch {
      // Nothing was stored there.
    }
  },
} satisfies SecureStore;
