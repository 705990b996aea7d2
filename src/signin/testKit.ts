import AsyncStorage from '@react-native-async-storage/async-storage';

import { resetApiForTests } from '../backend/api';
import { FakeFetch } from '../backend/testing/fakeFetch';
import { setFetchForTests } from '../backend/transport';
import * as logModule from '../core/log';
import { setBackendUrlForTests } from '../core/settings';
import { Preferences } from '../store/Preferences';

/** Test helpers of the sign-in screens: a fake backend and a preferences store with given values. */

export const BASE = 'https://rest.example.co/';

/** Installs a fresh fake backend for every test of the calling file; call at the top level. */
export function installFakeBackend(): () => FakeFetch {
  let fake = new FakeFetch();
  beforeAll(() => {
    setBackendUrlForTests(BASE);
    resetApiForTests();
  });
  afterAll(() => {
    setBackendUrlForTests(null);
    resetApiForTests();
  });
  beforeEach(() => {
    fake = new FakeFetch();
    setFetchForTests(fake.fetch);
    jest.spyOn(logModule, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    setFetchForTests(null);
    jest.restoreAllMocks();
  });
  return () => fake;
}

/** A restarted store holding exactly these values. */
export async function preferencesWith(values: Record<string, string | boolean | number> = {}): Promise<Preferences> {
  await AsyncStorage.clear();
  await AsyncStorage.multiSet(Object.entries(values).map(([k, v]) => [k, JSON.stringify(v)]));
  Preferences.resetForTests();
  const preferences = new Preferences();
  await preferences.initPreferences();
  return preferences;
}

/** Every stored pair, as a plain object, for comparing what a step wrote. */
export async function storedValues(preferences: Preferences): Promise<Record<string, unknown>> {
  await preferences.flush();
  const keys = await AsyncStorage.getAllKeys();
  const out: Record<string, unknown> = {};
  for (const [k, v] of await AsyncStorage.multiGet(keys)) if (v !== null) out[k] = JSON.parse(v);
  return out;
}

/** A reply body of the client lookups. */
export function clientReply(addresses: number, extra: Record<string, unknown> = {}) {
  return {
    error: true,
    message: 'Cliente encontrado',
    name: 'Laura Gómez',
    email: 'demo@example.com',
    client_id: 15,
    address: Array.from({ length: addresses }, (_, i) => ({
      id: 70 + i,
      client_id: 15,
      address: `Calle ${5 + i}  #3-20 `,
      name: i === 0 ? 'Casa' : 'Oficina',
      description: 'Reja blanca',
    })),
    ...extra,
  };
}
