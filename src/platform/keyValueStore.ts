import AsyncStorage from '@react-native-async-storage/async-storage';

import { createService } from './service';

/** The device's persistent key-value store (localStorage in the browser). */
export interface KeyValueStore {
  readAll(): Promise<Map<string, string>>;
  write(key: string, value: string): Promise<void>;
}

const asyncStorageStore: KeyValueStore = {
  async readAll() {
    const keys = await AsyncStorage.getAllKeys();
    const pairs = await AsyncStorage.multiGet(keys);
    const out = new Map<string, string>();
    for (const [key, value] of pairs) if (value !== null) out.set(key, value);
    return out;
  },
  write: (key, value) => AsyncStorage.setItem(key, value),
};

export const keyValueStore = createService<KeyValueStore>(() => asyncStorageStore);
