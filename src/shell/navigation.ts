import { useNavigation } from '@react-navigation/native';

import type { AppNavigation } from './routeTypes';

export function useAppNavigation(): AppNavigation {
  return useNavigation<AppNavigation>();
}

/** Ends a flow on "home" with nothing underneath, so Back cannot return to a spent screen. */
export function goHomeAlone(navigation: Pick<AppNavigation, 'reset'>): void {
  navigation.reset({ index: 0, routes: [{ name: 'home' }] });
}

/** Sign-out and similar: "login" replaces everything. */
export function goLoginAlone(navigation: Pick<AppNavigation, 'reset'>): void {
  navigation.reset({ index: 0, routes: [{ name: 'login' }] });
}
