import * as ExpoSplashScreen from 'expo-splash-screen';

import { createService } from './service';

/** The phone's launch screen (the app's dark background and logo, drawn by the system before any script). */
export interface NativeSplash {
  /** Keeps it up past the bundle's start, which would otherwise end it on a frame of nothing. */
  hold(): void;
  /** Ends it: the app has drawn its own splash, or start-up failed and nothing else will end it. */
  hide(): void;
}

// The browser has no launch screen; the library's web side does nothing.
const expoImpl: NativeSplash = {
  hold: () => void ExpoSplashScreen.preventAutoHideAsync().catch(() => undefined),
  hide: () => ExpoSplashScreen.hide(),
};

export const nativeSplash = createService<NativeSplash>(() => expoImpl);
