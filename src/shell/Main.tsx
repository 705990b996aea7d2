import { useDeferredValue, useEffect, useState } from 'react';
import { View } from 'react-native';

import { log } from '../core/log';
import { nativeSplash } from '../platform/nativeSplash';
import { useAppFonts } from '../ui/fonts';
import { BLACK_DARK } from '../ui/StyleGeneral';
import { hideBootSplash } from './bootSplash';
import { MyApp } from './MyApp';
import { startUp, type StartFlags } from './startUp';

/**
 * Registered at once (the native side asks for it as soon as the bundle loads); shows only the dark
 * background until the start-up sequence and the fonts are ready. A failed start-up shows nothing.
 */
export function Main() {
  const [flags, setFlags] = useState<StartFlags | null>(null);
  const fontsReady = useAppFonts();

  useEffect(() => {
    startUp().then(setFlags, (e: unknown) => {
      log('start-up failed', e);
      // No splash of the app's will end the page's own, nor the phone's launch screen.
      hideBootSplash();
      nativeSplash.get().hide();
    });
  }, []);

  // The app's first render is its biggest: deferred, it runs in slices that let the page draw in between.
  const ready = useDeferredValue(flags !== null && fontsReady);
  if (!flags || !ready) return <View style={{ flex: 1, backgroundColor: BLACK_DARK }} />;
  return <MyApp auth={flags.auth} intro={flags.intro} />;
}
