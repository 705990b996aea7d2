/*
 * Checks that values set in memory come back with their types after a simulated restart, that
 * sign-out and the sign-in step clear what they should, and that watchers and other browser tabs
 * stay in step. Most tests write through one instance, wait for `flush`, then call `restart` to
 * load a new instance from the same storage. Without the flush, the new instance could read the
 * store before the queued writes arrive. The last group swaps the key-value store for an in-memory
 * one that plays a second tab.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { keyValueStore } from '../platform/keyValueStore';
import { Preferences } from './Preferences';

/**
 * The reset has to come first, since the constructor returns the existing instance while there is
 * one. Storage is left alone, so the new instance sees whatever was flushed before.
 */
async function restart(): Promise<Preferences> {
  Preferences.resetForTests();
  const p = new Preferences();
  await p.initPreferences();
  return p;
}

beforeEach(async () => {
  // Clears only the storage; the process-wide instance outlives a test, which is why tests that
  // look at values begin with `restart`.
  await AsyncStorage.clear();
});

describe('Preferences', () => {
  it('gives the defaults on a first run', async () => {
    const p = await restart();
    expect(p.getAuth()).toBe(false);
    expect(p.getIntro()).toBe(false);
    expect(p.getInvitado()).toBe(false);
    // The getters are arrow-function fields bound to the instance, so they still work when taken
    // off it and called bare.
    for (const get of [p.getToken, p.getIdClient, p.getName, p.getEmail, p.getPhone, p.getAddress]) {
      expect(get()).toBe('');
    }
    expect(p.getAddresClient()).toEqual({ id: 0, client_id: 0, address: '', name: '', description: '' });
    expect(p.getPayment()).toEqual({ id: 0, name: '', sub_name: '', icon: '' });
  });

  it('is one instance for the whole process', () => {
    expect(new Preferences()).toBe(new Preferences());
  });

  it('returns a set value at once, before it reaches the disk', async () => {
    const p = await restart();
    p.setName('Ana María');
    expect(p.getName()).toBe('Ana María');
    // `put` changes memory at once but queues the disk write on a promise, so storage is still
    // empty here. The text arrives in JSON quotes.
    expect(await AsyncStorage.getItem('name')).toBeNull();
    await p.flush();
    expect(await AsyncStorage.getItem('name')).toBe('"Ana María"');
  });

  it('keeps every value with its type across a restart', async () => {
    const p = await restart();
    p.setAuth(true);
    p.setIntro(true);
    p.setIdClient('15');
    p.setPhone('+573001234567');
    p.setAddresClientRe({ id: 7, clientId: 15, address: 'Cl. 5 #3-20', name: 'Casa', description: 'Portón azul' });
    p.setPayment({ id: 2, name: 'Datafotono', subname: 'dataphone', icon: 'icono_datafono' });
    await p.flush();

    const q = await restart();
    expect(q).not.toBe(p);
    expect(q.getAuth()).toBe(true);
    expect(q.getIntro()).toBe(true);
    expect(q.getIdClient()).toBe('15');
    expect(q.getPhone()).toBe('+573001234567');
    // There is no separate copy of the address: `setAddresClientRe` writes the same 'address' key
    // that `getAddress` reads.
    expect(q.getAddress()).toBe('Cl. 5 #3-20');
    expect(q.getAddresClient()).toEqual({
      id: 7,
      client_id: 15,
      address: 'Cl. 5 #3-20',
      name: 'Casa',
      description: 'Portón azul',
    });
    expect(q.getPayment()).toEqual({ id: 2, name: 'Datafotono', sub_name: 'dataphone', icon: 'icono_datafono' });
    // A text that looks like a number stays a text.
    expect(await AsyncStorage.getItem('id_client')).toBe('"15"');
    expect(await AsyncStorage.getItem('address_client_id')).toBe('7');
  });

  it('setIntro(false) still marks the intro as done', async () => {
    const p = await restart();
    // The argument is ignored: `setIntro` stores true whatever it is given.
    p.setIntro(false);
    expect(p.getIntro()).toBe(true);
  });

  it('clearPreferences keeps the intro and the payment and forgets the customer and the address', async () => {
    const p = await restart();
    p.setIntro(true);
    p.setAuth(true);
    p.setInvitado(true);
    p.setToken('fcm-token-123456');
    p.setName('Ana');
    p.setEmail('ana@example.com');
    p.setPhone('+573001234567');
    p.setCity('Cartagena');
    p.setIdClient('15');
    p.setAddresClientRe({ id: 7, clientId: 15, address: 'Cl. 5 #3-20', name: 'Casa', description: 'Portón azul' });
    p.setPayment({ id: 3, name: 'Pago en linea (Wompi)', subname: 'wompi', icon: 'icono_wompi' });

    // Sign-out overwrites the keys with blanks, zeros and false instead of removing them, so it
    // too must be flushed before the restart.
    p.clearPreferences();
    await p.flush();
    const q = await restart();
    expect(q.getIntro()).toBe(true);
    expect(q.getPayment()).toEqual({ id: 3, name: 'Pago en linea (Wompi)', sub_name: 'wompi', icon: 'icono_wompi' });
    expect(q.getAuth()).toBe(false);
    expect(q.getInvitado()).toBe(false);
    expect([q.getToken(), q.getName(), q.getEmail(), q.getPhone(), q.getIdClient(), q.getAddress()]).toEqual([
      '',
      '',
      '',
      '',
      '',
      '',
    ]);
    expect(q.getAddresClient()).toEqual({ id: 0, client_id: 0, address: '', name: '', description: '' });
  });

  describe('the step of an unfinished first sign-in', () => {
    it('is empty on a first run and survives a restart', async () => {
      const p = await restart();
      expect(p.getSignInStep()).toBe('');
      p.setSignInStep('terms');
      await p.flush();
      expect((await restart()).getSignInStep()).toBe('terms');
    });

    it('is forgotten at sign-out', async () => {
      const p = await restart();
      p.setAuth(true);
      p.setSignInStep('address');
      p.clearPreferences();
      await p.flush();
      expect((await restart()).getSignInStep()).toBe('');
    });

    // Both setters end by checking the step, and only 'address' is cleared. With 'profile' or
    // 'terms' stored, the same call must leave the step as it was, or a restart would skip the
    // rest of the sign-in.
    it.each([
      [
        'setAddresClientRe',
        (p: Preferences) =>
          p.setAddresClientRe({ id: 7, clientId: 15, address: 'Cl. 5 #3-20', name: 'Casa', description: '' }),
      ],
      ['setAddress', (p: Preferences) => p.setAddress('Cl. 5 #3-20')],
    ])('ends with the address it waited for (%s), and only then', async (_name, storeAddress) => {
      const p = await restart();
      for (const step of ['profile', 'terms'] as const) {
        p.setSignInStep(step);
        storeAddress(p);
        expect(p.getSignInStep()).toBe(step);
      }
      p.setSignInStep('address');
      storeAddress(p);
      expect(p.getSignInStep()).toBe('');
      await p.flush();
      expect((await restart()).getSignInStep()).toBe('');
    });

    it('reads an unknown stored value as no step', async () => {
      // The text is valid JSON for a string, so it passes the parsing on load; it is
      // `getSignInStep` that turns it down, because 'checkout' is not among the known steps.
      await AsyncStorage.setItem('signin_step', '"checkout"');
      expect((await restart()).getSignInStep()).toBe('');
    });
  });

  describe('watching', () => {
    it.each<[string, (p: Preferences) => void]>([
      ['setName', (p) => p.setName('Ana María')],
      ['setPhone', (p) => p.setPhone('+573001234567')],
      ['setAddress', (p) => p.setAddress('Cl. 5 #3-20')],
      ['setAddresClientRe', (p) => p.setAddresClientRe({ id: 7, clientId: 15, address: 'Cl. 5 #3-20' })],
      ['clearPreferences', (p) => p.clearPreferences()],
    ])('%s tells a watcher, which already reads the new value', async (_what, write) => {
      const p = await restart();
      p.setName('Laura');
      const seen: string[] = [];
      // Records what a watcher reads at the moment it is told. A setter of several keys notifies
      // per changed key, so early entries may be half updated: `setAddresClientRe` writes both ids
      // before the address, giving 'Laura||' twice before 'Laura||Cl. 5 #3-20'. Hence only the
      // last entry is compared with the final state.
      const stop = p.watch(() => seen.push(`${p.getName()}|${p.getPhone()}|${p.getAddress()}`));
      write(p);
      expect(seen.length).toBeGreaterThan(0);
      expect(seen[seen.length - 1]).toBe(`${p.getName()}|${p.getPhone()}|${p.getAddress()}`);
      stop();
      // Emptied in place, because the listener pushes into this same array.
      seen.length = 0;
      p.setName('Otra');
      expect(seen).toEqual([]);
    });

    it('stays quiet for a write that changes nothing', async () => {
      const p = await restart();
      p.setName('Ana');
      p.setAuth(true);
      const listener = jest.fn();
      p.watch(listener);
      // Equal values still queue a disk write; only the notification is skipped.
      p.setName('Ana');
      p.setAuth(true);
      expect(listener).not.toHaveBeenCalled();
    });
  });

  it('treats a value of another shape in the store as absent', async () => {
    // Two ways to be dropped on load: this text fails to parse, while the next one parses to an
    // object, which is not a text, boolean or number.
    await AsyncStorage.setItem('Auth', 'not json');
    await AsyncStorage.setItem('name', '{"x":1}');
    const p = await restart();
    expect(p.getAuth()).toBe(false);
    expect(p.getName()).toBe('');
  });
});

describe('the tabs of one browser', () => {
  /** The browser's local storage as another tab writes it, and the storage event that tells this tab. */
  function sharedStore() {
    const stored = new Map<string, string>();
    // Does nothing until `initPreferences` registers its listener through `watch`.
    let tell: () => void = () => undefined;
    let slowRead: Promise<void> | null = null;
    keyValueStore.set({
      readAll: async () => {
        // What the storage held when asked, answered late.
        const snapshot = new Map(stored);
        await slowRead;
        return snapshot;
      },
      write: async (k, v) => void stored.set(k, v),
      watch: (listener) => {
        tell = listener;
        return () => undefined;
      },
    });
    return {
      byOtherTab(values: Record<string, unknown>) {
        for (const [k, v] of Object.entries(values)) stored.set(k, JSON.stringify(v));
        // Called once after all the values are stored, so a single reload sees the other tab's
        // change as a whole.
        tell();
      },
      holdReads(until: Promise<void>) {
        slowRead = until;
      },
    };
  }
  // The replaced store is shared by the whole process and would otherwise outlast the test.
  afterEach(() => keyValueStore.set(undefined));

  it('follows what another tab stores: its sign-in, its sign-out', async () => {
    // Must come before `restart`, since `initPreferences` picks up the store that is set at that
    // moment.
    const other = sharedStore();
    const p = await restart();
    other.byOtherTab({ Auth: true, id_client: '15', name: 'Laura' });
    // The reload runs unawaited behind the storage event; this lets its promises settle before the
    // values are read.
    await new Promise(setImmediate);
    expect([p.getAuth(), p.getIdClient(), p.getName()]).toEqual([true, '15', 'Laura']);
    other.byOtherTab({ Auth: false, id_client: '', name: '' });
    await new Promise(setImmediate);
    expect([p.getAuth(), p.getIdClient()]).toEqual([false, '']);
  });

  it('keeps what this tab sets while it reads the store again', async () => {
    const other = sharedStore();
    const p = await restart();
    let release: () => void = () => undefined;
    // Held only after `restart`, whose own first read would otherwise wait for a release that
    // never comes.
    other.holdReads(new Promise<void>((resolve) => (release = resolve)));
    other.byOtherTab({ name: 'De la otra pestaña' });
    // The reload has already begun, so `put` records 'phone' as touched and the reload copies this
    // tab's value over what it read. Without that, a snapshot taken before the write landed would
    // wipe the phone, while the other tab's name must still come through.
    p.setPhone('+573001234567');
    release();
    await new Promise(setImmediate);
    expect(p.getName()).toBe('De la otra pestaña');
    expect(p.getPhone()).toBe('+573001234567');
  });
});
