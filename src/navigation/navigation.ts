import { useNavigation } from '@react-navigation/native';

import type { AppNavigation } from './routeTypes';
import { spendHistory } from './spentHistory';

// Where a finished flow ends when the app was opened at a link: told by the app frame, which knows
// the links (screens below it need not).
let homeAfterFlow: () => object | null = () => null;

export function setHomeAfterFlow(find: () => object | null): void {
  homeAfterFlow = find;
}

export function useAppNavigation(): AppNavigation {
  return useNavigation<AppNavigation>();
}

/**
 * Ends a flow on "home" with nothing underneath, so Back cannot return to a spent screen (nor, in the
 * browser, back or forward). A sign-in that began at a shared link ends at the linked screen, over home.
 */
export function goHomeAlone(navigation: Pick<AppNavigation, 'reset'>): void {
  spendHistory();
  const linked = homeAfterFlow();
  navigation.reset(
    (linked as Parameters<AppNavigation['reset']>[0] | null) ?? { index: 0, routes: [{ name: 'home' }] },
  );
}

/** Sign-out and similar: "login" replaces everything. */
export function goLoginAlone(navigation: Pick<AppNavigation, 'reset'>): void {
  spendHistory();
  navigation.reset({ index: 0, routes: [{ name: 'login' }] });
}
