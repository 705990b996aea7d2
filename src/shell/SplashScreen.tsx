import { useEffect, useState } from 'react';
import { ActivityIndicator, Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { h, w } from '../core/units';
import { assetImage } from '../ui/assetRegistry';
import { statusBarDark } from '../ui/statusBar';
import { BLACK_DARK, WHITE } from '../ui/StyleGeneral';
import type { RouteName, ScreenProps } from './routeTypes';
import { preloadLaterScreens } from './screenLoader';

export const SPLASH_MS = 4000;

/** Where the splash leads: intro until it is completed, then home when signed in, else login. */
export function splashTarget(intro: boolean, auth: boolean): RouteName {
  if (!intro) return 'intro';
  return auth ? 'home' : 'login';
}

export function SplashScreen({ navigation, route }: ScreenProps<'splash'>) {
  const auth = route.params?.auth ?? false;
  const intro = route.params?.intro ?? false;
  const [target] = useState<RouteName>(() => splashTarget(intro, auth));
  const [opacity] = useState(() => new Animated.Value(0));

  useEffect(() => {
    statusBarDark();
    // The browser fetches the rest of the app while the splash is up.
    preloadLaterScreens();
    const timer = setTimeout(() => navigation.replace(target), SPLASH_MS);
    const fade = Animated.loop(
      Animated.sequence([
        Animated.timing(opacity, { toValue: 1, duration: 2000, easing: Easing.in(Easing.ease), useNativeDriver: Platform.OS !== 'web' }),
        Animated.timing(opacity, { toValue: 0, duration: 2000, easing: Easing.in(Easing.ease), useNativeDriver: Platform.OS !== 'web' }),
      ]),
    );
    fade.start();
    return () => {
      clearTimeout(timer);
      fade.stop();
    };
  }, [navigation, opacity, target]);

  return (
    <View style={styles.page} testID="splash">
      <View style={styles.logoArea}>
        <Animated.Image
          accessibilityLabel="Logo"
          source={assetImage('assets/image_logo_tipo.png')}
          resizeMode="contain"
          style={{ opacity, width: w(220), height: h(220) }}
        />
      </View>
      <View style={styles.spinnerArea}>
        <ActivityIndicator
          accessibilityLabel="Cargando"
          size={Platform.OS === 'android' ? 36 : 'small'}
          color={WHITE}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: BLACK_DARK },
  logoArea: { flex: 3, alignItems: 'center', justifyContent: 'flex-end' },
  spinnerArea: { flex: 2, alignItems: 'center', justifyContent: 'center' },
});
