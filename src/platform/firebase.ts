import { createService } from './service';

export interface FirebaseCore {
  /** Makes sure the default app exists (native configuration files supply its identity). */
  initializeApp(): Promise<void>;
}

export const firebaseCore = createService<FirebaseCore>(
  () => (require('./firebase.impl') as typeof import('./firebase.impl')).firebaseImpl,
);
