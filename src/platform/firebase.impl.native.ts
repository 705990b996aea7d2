import { getApp } from '@react-native-firebase/app';

import type { FirebaseCore } from './firebase';

export const firebaseImpl = {
  async initializeApp() {
    // The native SDK creates the default app from google-services.json / GoogleService-Info.plist;
    // asking for it fails early when that configuration is missing.
    getApp();
  },
} satisfies FirebaseCore;
