import AsyncStorage from '@react-native-async-storage/async-storage';

import { Preferences } from '../store/Preferences';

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
