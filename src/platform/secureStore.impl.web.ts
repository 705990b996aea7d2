import type { SecureStore } from './secureStore';

/**
 * The browser keeps the identity in the origin's local storage, as the web identity SDKs do by
 * default ("local persistence"): every tab and the installed site share one session, a restart keeps
 * it, and a change in one tab reaches the others through the storage event.
 *
 * Safe enough here because only this site's own scripts run on its pages: the page policy allows
 * scripts from this origin only (no inline script without its hash, no third-party script, no
 * framing), and a token is worth one hour (the refresh token is spent at each use). Anything that
 * runs script on the origin could read it, whatever the storage; the site must stay that way.
 */

interface StorageChange {
  key: string | null;
  newValue: string | null;
  storageArea: Storage | null;
}

interface Locks {
  request<T>(name: string, callback: () => Promise<T>): Promise<T>;
}

/** What the store needs of the browser; tests give two "tabs" one storage. */
export interface BrowserEnv {
  local(): Storage | null;
  /** Where an earlier version kept the identity, per tab. */
  session(): Storage | null;
  onStorage(listener: (change: StorageChange) => void): () => void;
  /** The Web Locks API, where the browser has it. */
  locks(): Locks | null;
}

/** A lease in local storage stands in for the Web Locks API: longer than any renewal (20 s time-out). */
export const LEASE_MS = 30_000;
/** How long a claim waits for a claim of another tab written at the same moment to land. */
export const SETTLE_MS = 50;
const RETRY_MS = 100;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function readLease(storage: Storage, key: string): { owner: string; until: number } | null {
  try {
    const v = JSON.parse(storage.getItem(key) ?? 'null') as { owner?: unknown; until?: unknown } | null;
    return v && typeof v.owner === 'string' && typeof v.until === 'number' ? { owner: v.owner, until: v.until } : null;
  } catch {
    return null;
  }
}

async function underLease<T>(storage: Storage, name: string, work: () => Promise<T>): Promise<T> {
  const key = 'domi.lock.' + name;
  const me = Math.random().toString(36).slice(2) + Date.now().toString(36);
  try {
    for (;;) {
      const lease = readLease(storage, key);
      if (lease === null || lease.until <= Date.now()) {
        storage.setItem(key, JSON.stringify({ owner: me, until: Date.now() + LEASE_MS }));
        await sleep(SETTLE_MS);
        // The last of two simultaneous claims wins; the other waits its turn.
        if (readLease(storage, key)?.owner === me) break;
      } else {
        await sleep(RETRY_MS);
      }
    }
  } catch {
    // Storage refused: this tab alone, as without a lock.
    return work();
  }
  try {
    return await work();
  } finally {
    try {
      if (readLease(storage, key)?.owner === me) storage.removeItem(key);
    } catch {
      // Left to expire.
    }
  }
}

export function createWebSecureStore(env: BrowserEnv) {
  // Storage refused by the browser's privacy settings: this tab keeps the identity in memory.
  const memory = new Map<string, string>();

  const attempt = <T>(work: (storage: Storage) => T): { ok: true; value: T } | { ok: false } => {
    try {
      const storage = env.local();
      return storage ? { ok: true, value: work(storage) } : { ok: false };
    } catch {
      return { ok: false };
    }
  };

  /** An identity an earlier version left in this tab's session storage moves to the shared one. */
  const adoptFromSession = (storage: Storage, key: string): string | null => {
    try {
      const session = env.session();
      const value = session?.getItem(key) ?? null;
      if (value === null) return null;
      storage.setItem(key, value);
      session!.removeItem(key);
      return value;
    } catch {
      return null;
    }
  };

  return {
    async getItem(key: string) {
      const read = attempt((storage) => storage.getItem(key) ?? adoptFromSession(storage, key));
      return (read.ok ? read.value : null) ?? memory.get(key) ?? null;
    },
    async setItem(key: string, value: string) {
      // In memory only what the storage would not take (full, or refused).
      if (attempt((storage) => storage.setItem(key, value)).ok) memory.delete(key);
      else memory.set(key, value);
    },
    async deleteItem(key: string) {
      memory.delete(key);
      attempt((storage) => storage.removeItem(key));
    },
    watch(key: string, listener: (value: string | null) => void) {
      return env.onStorage((change) => {
        const local = attempt((storage) => storage);
        if (!local.ok || change.storageArea !== local.value) return;
        // A null key: the whole storage was cleared.
        if (change.key === key || change.key === null) listener(change.key === null ? null : change.newValue);
      });
    },
    exclusive<T>(name: string, work: () => Promise<T>): Promise<T> {
      const locks = env.locks();
      if (locks) return locks.request(name, work);
      const local = attempt((storage) => storage);
      return local.ok ? underLease(local.value, name, work) : work();
    },
  } satisfies SecureStore;
}

const browser: BrowserEnv = {
  local: () => (typeof localStorage === 'undefined' ? null : localStorage),
  session: () => (typeof sessionStorage === 'undefined' ? null : sessionStorage),
  onStorage(listener) {
    if (typeof window === 'undefined') return () => undefined;
    const on = (e: StorageEvent) => listener(e);
    window.addEventListener('storage', on);
    return () => window.removeEventListener('storage', on);
  },
  locks: () => (typeof navigator !== 'undefined' && navigator.locks ? (navigator.locks as unknown as Locks) : null),
};

export const secureStoreImpl = createWebSecureStore(browser);
