import { firebaseCore } from '../platform/firebase';
import { Preferences } from '../store/Preferences';

export interface StartFlags {
  auth: boolean;
  intro: boolean;
}

/** Firebase, then the preferences store, then the two flags that choose the first screen. */
export async function startUp(): Promise<StartFlags> {
  await firebaseCore.get().initializeApp();
  const preferences = new Preferences();
  await preferences.initPreferences();
  return { auth: preferences.getAuth(), intro: preferences.getIntro() };
}
