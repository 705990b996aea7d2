import {
  Poppins_400Regular,
  Poppins_500Medium,
  Poppins_600SemiBold,
  Poppins_700Bold,
} from '@expo-google-fonts/poppins';
import { useFonts } from 'expo-font';
import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { log } from '../core/log';
import { BLACK_DARK } from '../ui/StyleGeneral';
import { MyApp } from './MyApp';
import { startUp, type StartFlags } from './startUp';

/**
 * Registered at once (the native side asks for it as soon as the bundle loads); shows only the dark
 * background until the start-up sequence and the fonts are ready. A failed start-up shows nothing.
 */
export function Main() {
  const [flags, setFlags] = useState<StartFlags | null>(null);
  const [fontsLoaded, fontError] = useFonts({
    'Poppins-Regular': Poppins_400Regular,
    'Poppins-Medium': Poppins_500Medium,
    'Poppins-Semi': Poppins_600SemiBold,
    'Poppins-Bold': Poppins_700Bold,
  });

  useEffect(() => {
    startUp().then(setFlags, (e: unknown) => log('start-up failed', e));
  }, []);

  if (!flags || (!fontsLoaded && !fontError)) return <View style={{ flex: 1, backgroundColor: BLACK_DARK }} />;
  return <MyApp auth={flags.auth} intro={flags.intro} />;
}
