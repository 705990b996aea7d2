import type { BrowserEnv } from '../platform/secureStore.impl.web';

type Listener = Parameters<BrowserEnv['onStorage']>[0];

/** A Storage held in a map, as a browser's local or session storage. */
export function mapStorage(onChange?: (key: string | null, newValue: string | null) => void): Storage {
  const m = new Map<string, string>();
  return {
    get length() {
      return m.size;
    },
    clear: () => {
      m.clear();
      onChange?.(null, null);
    },
    getItem: (k) => m.get(k) ?? null,
    key: (i) => [...m.keys()][i] ?? null,
    removeItem: (k) => {
      if (!m.has(k)) return;
      m.delete(k);
      onChange?.(k, null);
    },
    setItem: (k, v) => {
      const value = String(v);
      if (m.get(k) === value) return;
      m.set(k, value);
      onChange?.(k, value);
    },
  };
}

/** A FIFO lock per name, as the Web Locks API grants them. */
export function fakeLocks() {
  const tails = new Map<string, Promise<unknown>>();
  return {
    request<T>(name: string, callback: () => Promise<T>): Promise<T> {
      const before = tails.get(name) ?? Promise.resolve();
      const run = before.then(callback, callback);
      tails.set(
        name,
        run.catch(() => undefined),
      );
      return run;
    },
  };
}

/**
 * One browser's origin: a local storage shared by its tabs, and the storage event, which a change
 * fires in every tab but the one that made it (a task later, as browsers do).
 */
export function browserTabs(options: { locks?: boolean } = {}) {
  const tabs: { listeners: Set<Listener>; writing: boolean; view?: Storage }[] = [];
  const locks = options.locks === false ? null : fakeLocks();
  const local: Storage = mapStorage((key, newValue) => {
    for (const tab of tabs) {
      if (tab.writing) continue;
      for (const listener of [...tab.listeners]) {
        void Promise.resolve().then(() => listener({ key, newValue, storageArea: tab.view ?? null }));
      }
    }
  });

  /** A tab: the environment its store runs in. Writes through it are not told to itself. */
  function open(session: Storage = mapStorage()): BrowserEnv {
    const tab: (typeof tabs)[number] = { listeners: new Set<Listener>(), writing: false };
    tabs.push(tab);
    const own = <T>(work: () => T): T => {
      tab.writing = true;
      try {
        return work();
      } finally {
        tab.writing = false;
      }
    };
    const view: Storage = {
      get length() {
        return local.length;
      },
      clear: () => own(() => local.clear()),
      getItem: (k) => local.getItem(k),
      key: (i) => local.key(i),
      removeItem: (k) => own(() => local.removeItem(k)),
      setItem: (k, v) => own(() => local.setItem(k, v)),
    };
    tab.view = view;
    return {
      local: () => view,
      session: () => session,
      onStorage(listener) {
        tab.listeners.add(listener);
        return () => tab.listeners.delete(listener);
      },
      locks: () => locks,
    };
  }

  return { local, open };
}
