import type { FirebaseCore } from './firebase';

// The browser build has no Firebase: phone codes and push tokens come from the development backend
// and the device id (see phoneAuth and push).
export const firebaseImpl = {
  async initializeApp() {},
} satisfies FirebaseCore;
