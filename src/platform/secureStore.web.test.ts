/*
 * Exercises the web store over simulated tabs that share one local storage, first for reads,
 * writes and change events, then as a lock held while a piece of work runs. Each store built on
 * its own `browser.open()` stands for the app in one tab. Timers are faked, so whatever waits on a
 * delay or on a change from another tab needs the clock advanced before its result is read.
 */
import { browserTabs, mapStorage } from '../testing/browserTabs';
import { createWebSecureStore, LEASE_MS } from './secureStore.impl.web';

// The browser build's store of the identity: one per origin, shared by its tabs and the installed site.

beforeEach(() => {
  jest.useFakeTimers();
});

/**
 * Advancing by 0 ms still runs the timers already due and lets pending promises go on, so that
 * changes reach the other tab before the assertions.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);

describe('one identity for every tab', () => {
  it('a value written in one tab is read in another and after a restart; a removal is seen everywhere', async () => {
    const browser = browserTabs();
    const a = createWebSecureStore(browser.open());
    await a.setItem('domi.identity', 'held');
    expect(browser.local.getItem('domi.identity')).toBe('held');
    const b = createWebSecureStore(browser.open());
    expect(await b.getItem('domi.identity')).toBe('held');
    await b.deleteItem('domi.identity');
    expect(await a.getItem('domi.identity')).toBeNull();
  });

  it("tells a tab of the others' changes, never of its own", async () => {
    const browser = browserTabs();
    const a = createWebSecureStore(browser.open());
    const b = createWebSecureStore(browser.open());
    const seenByA: (string | null)[] = [];
    const seenByB: (string | null)[] = [];
    a.watch('domi.identity', (v) => seenByA.push(v));
    const stop = b.watch('domi.identity', (v) => seenByB.push(v));
    await a.setItem('domi.identity', 'first');
    // `watch` drops this change because the key differs, so B ends with two values, not three.
    await a.setItem('other.key', 'x');
    await a.deleteItem('domi.identity');
    await settle();
    expect(seenByA).toEqual([]);
    expect(seenByB).toEqual(['first', null]);
    // The whole storage cleared (the browser's "clear site data"): gone too.
    await a.setItem('domi.identity', 'again');
    browser.local.clear();
    await settle();
    expect(seenByB).toEqual(['first', null, 'again', null]);
    stop();
    await a.setItem('domi.identity', 'unseen');
    await settle();
    expect(seenByB).toHaveLength(4);
  });

  it("moves an earlier version's identity from the tab's session storage to the shared one", async () => {
    const browser = browserTabs();
    const session = mapStorage();
    session.setItem('domi.identity', 'from-this-tab');
    const a = createWebSecureStore(browser.open(session));
    expect(await a.getItem('domi.identity')).toBe('from-this-tab');
    expect(session.getItem('domi.identity')).toBeNull();
    expect(await createWebSecureStore(browser.open()).getItem('domi.identity')).toBe('from-this-tab');
  });

  it('keeps the identity in memory when the browser refuses storage', async () => {
    const refused = () => {
      throw new Error('SecurityError');
    };
    // `local` throws here rather than returning null; `attempt` turns either into a failed result,
    // and the value then lives in the map of this one store.
    const store = createWebSecureStore({
      local: refused,
      session: refused,
      onStorage: () => () => undefined,
      locks: () => null,
    });
    await store.setItem('domi.identity', 'in-memory');
    expect(await store.getItem('domi.identity')).toBe('in-memory');
    await store.deleteItem('domi.identity');
    expect(await store.getItem('domi.identity')).toBeNull();
  });
});

describe('one renewal at a time across tabs', () => {
  /** Two tabs run a piece of work each under the same name; returns what ran when. */
  async function race(locks: boolean) {
    const browser = browserTabs({ locks });
    const tabs = [createWebSecureStore(browser.open()), createWebSecureStore(browser.open())];
    const log: string[] = [];
    const work = (who: string) => async () => {
      log.push(who + ' starts');
      await new Promise((resolve) => setTimeout(resolve, 1_000));
      log.push(who + ' ends');
      return who;
    };
    // Both claims start in the same tick and are awaited only after the clock has moved, or they
    // would never end. With the lease, a claims at 0 ms and works from 50 to 1050; b finds the
    // lease taken, looks again every 100 ms, claims at 1100 and works from 1150 to 2150, inside
    // the 5000 ms advanced.
    const both = Promise.all([tabs[0]!.exclusive('renewal', work('a')), tabs[1]!.exclusive('renewal', work('b'))]);
    await jest.advanceTimersByTimeAsync(5_000);
    return { results: await both, log, browser };
  }

  it.each([
    ['with the Web Locks API', true],
    ['with the lease in local storage, where there is none', false],
  ])('%s, the second waits for the first to end', async (_name, locks) => {
    const { results, log, browser } = await race(locks);
    expect(results.sort()).toEqual(['a', 'b']);
    const first = log[0]!.split(' ')[0];
    const second = first === 'a' ? 'b' : 'a';
    expect(log).toEqual([`${first} starts`, `${first} ends`, `${second} starts`, `${second} ends`]);
    // Nothing left behind.
    expect(browser.local.length).toBe(0);
  });

  it('a lease left by a tab closed half-way lapses', async () => {
    const browser = browserTabs({ locks: false });
    browser.local.setItem('domi.lock.renewal', JSON.stringify({ owner: 'closed-tab', until: Date.now() + LEASE_MS }));
    const store = createWebSecureStore(browser.open());
    let ran = false;
    const done = store.exclusive('renewal', async () => {
      ran = true;
    });
    // At 29 000 ms the other tab's lease has 1000 ms left. The retry at 30 000 finds it lapsed,
    // the settling wait adds 50, and the work runs at 30 050, before the second advance ends at 31
    // 000.
    await jest.advanceTimersByTimeAsync(LEASE_MS - 1_000);
    expect(ran).toBe(false);
    await jest.advanceTimersByTimeAsync(2_000);
    await done;
    expect(ran).toBe(true);
  });
});
