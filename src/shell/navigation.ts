import { useNavigation } from '@react-navigation/native';

import { linkedHomeState } from './linking';
import type { AppNavigation } from './routeTypes';
import { spendHistory } from './spentHistory';

export function useAppNavigation(): AppNavigation {
  return useNavigation<AppNavigation>();
}

/**
 * Ends a flow on "home" with nothing underneath, so Back cannot return to a spent screen (nor, in the
 * browser, back or forward). A sign-in that began at a shared link ends at the linked screen, over home.
 */
export function goHomeAlone(navigation: Pick<AppNavigation, 'reset'>): void {
  spendHistory();
  const linked = linkedHomeState();
  navigation.reset(
    (linked as Parameters<AppNavigation['reset']>[0] | null) ?? { index: 0, routes: [{ name: 'home' }] },
  );
}

/** Sign-out and similar: "login" replaces everything. */
export function goLoginAlone(navigation: Pick<AppNavigation, 'reset'>): void {
  spendHistory();
  navigation.reset({ index: 0, routes: [{ name: 'login' }] });
}
