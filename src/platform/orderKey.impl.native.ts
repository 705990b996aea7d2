import { randomUUID } from 'expo-crypto';

import type { RandomKeys } from './orderKey';

// Hermes has no Web Crypto: the system's generator, through expo-crypto.
export const randomKeysImpl = {
  uuid: () => randomUUID().toLowerCase(),
} satisfies RandomKeys;
