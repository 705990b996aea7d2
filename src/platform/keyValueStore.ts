import AsyncStorage from '@react-native-async-storage/async-storage';

import { watchOtherTabs } from './otherTabs';
import { createService } from './service';

/** The device's persistent key-value store (localStorage in the browser). */
export interface KeyValueStore {
  readAll(): Promise<Map<string, string>>;
  write(key: string, value: string): Promise<void>;
  /** One value as it is in the store now (null when absent). */
  read?(key: string): Promise<string | null>;
  /** Calls `listener` when another instance of the app (another browser tab) changed the store. */
  watch?(listener: () => void): () => void;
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
  read: (key) => AsyncStorage.getItem(key),
  watch: watchOtherTabs,
};

export const keyValueStore = createService<KeyValueStore>(() => asyncStorageStore);
