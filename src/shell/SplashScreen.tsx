import { useEffect, useState } from 'react';
import { ActivityIndicator, Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { CategoryBloc } from '../backend/blocs/CategoryBloc';
import { h, w } from '../core/units';
import { preloadCatalogue } from '../ordering/cataloguePreload';
import { nativeSplash } from '../platform/nativeSplash';
import { ProductBloc } from '../ordering/ProductBloc';
import { assetImage } from '../ui/assetRegistry';
import { statusBarDark } from '../ui/statusBar';
import { BLACK_DARK, WHITE } from '../ui/StyleGeneral';
import { useBlocRead } from '../state/AppState';
import { bootSplashShown, hideBootSplash } from './bootSplash';
import { firstStateAfterSplash } from './linking';
import { Preferences, type SignInStep } from '../store/Preferences';
import type { RouteName, ScreenProps } from '../navigation/routeTypes';
import { drawHomeAhead } from '../navigation/homeAhead';
import { openStack } from '../navigation/navigation';
import { preloadLaterScreens } from './screenLoader';

export const SPLASH_MS = 4000;
/** How long before the page's splash lifts a returning customer's home is put beneath it (browser). */
export const HOME_BENEATH_SPLASH_MS = 1000;

const RESUMED: Record<Exclude<SignInStep, ''>, RouteName> = {
  profile: 'aggNameEmail',
  terms: 'aceptarTerminosCondiciones',
  address: 'addDirections',
};

/**
 * Where the splash leads: intro until it is completed, then home when signed in, else login. A
 * sign-in that stopped before its end (signed in, but no terms accepted or no address yet) resumes
 * at the step it stopped at instead of home.
 */
export function splashTarget(intro: boolean, auth: boolean, step: SignInStep = ''): RouteName {
  if (!intro) return 'intro';
  if (!auth) return 'login';
  return step === '' ? 'home' : RESUMED[step];
}

/** A resumed sign-in step has the login screen under it, as it had before, for Back. */
function isResumedStep(target: RouteName): boolean {
  return (Object.values(RESUMED) as RouteName[]).includes(target);
}

export function SplashScreen({ navigation, route }: ScreenProps<'splash'>) {
  const auth = route.params?.auth ?? false;
  const intro = route.params?.intro ?? false;
  const [target] = useState<RouteName>(() =>
    splashTarget(intro, auth, intro && auth ? new Preferences().getSignInStep() : ''),
  );
  const [opacity] = useState(() => new Animated.Value(0));
  // In the browser the page's own splash is still over this one: it is what the customer sees, so
  // this one's logo need not be drawn nor animated underneath.
  const [underPageSplash] = useState(bootSplashShown);
  const categoryBloc = useBlocRead(CategoryBloc);
  const productBloc = useBlocRead(ProductBloc);

  useEffect(() => {
    // Home opens with the menu: its categories and the first one's products come during the splash.
    void preloadCatalogue(categoryBloc, productBloc);
  }, [categoryBloc, productBloc]);

  useEffect(() => {
    statusBarDark();
    // The browser fetches the rest of the app while the splash is up.
    preloadLaterScreens();
    let left = false;
    const leave = () => {
      if (left) return;
      left = true;
      const linked = firstStateAfterSplash(target);
      if (isResumedStep(target)) navigation.reset({ index: 1, routes: [{ name: 'login' }, { name: target }] });
      else if (linked) openStack(navigation, linked);
      else navigation.replace(target);
    };
    const timer = setTimeout(() => {
      hideBootSplash();
      leave();
    }, SPLASH_MS);
    // A returning customer's home is drawn beneath the page's splash, which still covers it and takes
    // the taps: the menu is there the moment the splash lifts, at its time.
    const early =
      underPageSplash && target === 'home' ? setTimeout(leave, SPLASH_MS - HOME_BENEATH_SPLASH_MS) : undefined;
    // Before the login, the menu is drawn ahead beneath it, for a guest's entry (see homeAhead).
    const ahead =
      underPageSplash && target === 'login'
        ? setTimeout(() => drawHomeAhead(navigation), SPLASH_MS - HOME_BENEATH_SPLASH_MS)
        : undefined;
    const fade = Animated.loop(
      Animated.sequence([
        Animated.timing(opacity, {
          toValue: 1,
          duration: 2000,
          easing: Easing.in(Easing.ease),
          useNativeDriver: Platform.OS !== 'web',
        }),
        Animated.timing(opacity, {
          toValue: 0,
          duration: 2000,
          easing: Easing.in(Easing.ease),
          useNativeDriver: Platform.OS !== 'web',
        }),
      ]),
    );
    if (!underPageSplash) fade.start();
    return () => {
      clearTimeout(early);
      clearTimeout(ahead);
      fade.stop();
      // Home is beneath the page's splash: the splash lifts at its time.
      if (left) return;
      clearTimeout(timer);
      hideBootSplash();
    };
  }, [navigation, opacity, target, underPageSplash]);

  return (
    // Drawn: the phone's launch screen (the same background and logo) gives way to this one.
    <View style={styles.page} testID="splash" onLayout={() => nativeSplash.get().hide()}>
      <View style={styles.logoArea}>
        {underPageSplash ? (
          // Hidden under the page's own logo: its place and name only, no second picture to load.
          <View accessibilityRole="image" accessibilityLabel="Logo" style={{ width: w(220), height: h(220) }} />
        ) : (
          <Animated.Image
            accessibilityLabel="Logo"
            source={assetImage('assets/image_logo_tipo.png')}
            resizeMode="contain"
            style={{ opacity, width: w(220), height: h(220) }}
          />
        )}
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
