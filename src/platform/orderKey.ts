import { createService } from './service';

/** Random keys from the platform's cryptographic generator (never the clock). */
export interface RandomKeys {
  /** A version 4 UUID, lower case. */
  uuid(): string;
}

export const randomKeys = createService<RandomKeys>(
  () => (require('./orderKey.impl') as typeof import('./orderKey.impl')).randomKeysImpl,
);
