/**
 * Where the app sends a customer home (or to the login) alone, the browser still has entries for the
 * screens left behind: React Navigation goes back to an earlier entry and leaves those as forward ones.
 * They are spent: an entry marked here is skipped whenever back or forward lands on it.
 */

const SPENT_KEY = 'domi-spent-history';

type Marked = { id?: unknown } | null | undefined;

const seen: string[] = [];
let spent = new Set<string>();
let candidates: string[] | null = null;
let installed = false;
let afterEntry: (() => void) | null = null;

function idOf(state: unknown): string | null {
  const id = (state as Marked)?.id;
  return typeof id === 'string' ? id : null;
}

function loadSpent(): void {
  try {
    const raw = sessionStorage.getItem(SPENT_KEY);
    const list: unknown = raw ? JSON.parse(raw) : [];
    if (Array.isArray(list)) spent = new Set(list.filter((x): x is string => typeof x === 'string'));
  } catch {
    spent = new Set();
  }
}

function saveSpent(): void {
  try {
    // The last few hundred are enough for any tab.
    sessionStorage.setItem(SPENT_KEY, JSON.stringify([...spent].slice(-300)));
  } catch {
    // Storage refused (private mode): the marks last as long as the page.
  }
}

function recorded(state: unknown): void {
  const id = idOf(state);
  if (id === null) return;
  if (afterEntry) {
    const then = afterEntry;
    afterEntry = null;
    // Outside the navigation's own history call, which is still writing its records.
    setTimeout(then, 0);
  }
  if (!seen.includes(id)) seen.push(id);
  if (candidates) {
    // The first entry written after a reset is where the customer landed; every other one known is spent.
    for (const c of candidates) if (c !== id) spent.add(c);
    spent.delete(id);
    candidates = null;
    saveSpent();
  }
}

/** Called as the app resets its screens to one: every browser entry known so far but the next one is spent. */
export function spendHistory(): void {
  if (!installed) return;
  const current = idOf(window.history.state);
  candidates = current && !seen.includes(current) ? [...seen, current] : [...seen];
}

/** Installed once, before the navigation listens to the browser's history. */
export function guardSpentHistory(): void {
  if (installed || typeof window === 'undefined' || !window.history) return;
  installed = true;
  loadSpent();
  const { pushState, replaceState } = window.history;
  window.history.pushState = function (state: unknown, unused: string, url?: string | URL | null) {
    pushState.call(this, state, unused, url);
    recorded(state);
  };
  window.history.replaceState = function (state: unknown, unused: string, url?: string | URL | null) {
    replaceState.call(this, state, unused, url);
    recorded(state);
  };
  recorded(window.history.state);
  // Capture phase on the window, added first: the navigation's own listener never sees a spent entry.
  window.addEventListener(
    'popstate',
    (event) => {
      const id = idOf(event.state);
      if (id === null || !spent.has(id)) return;
      event.stopImmediatePropagation();
      window.history.back();
    },
    true,
  );
}

/**
 * The navigation writes one browser entry per change it sees; several changes made at once become one
 * entry. Screens opened one over another therefore wait, each, for the entry of the one below.
 */
export const ENTRIES_PER_SCREEN = true;

/** Runs `then` once the next browser entry has been written (a single waiter: a later call replaces it). */
export function afterNextEntry(then: () => void): void {
  if (!installed) {
    then();
    return;
  }
  afterEntry = then;
}
