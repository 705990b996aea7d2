import { identity } from '../backend/identity';
import type { ProductBloc } from '../ordering/ProductBloc';
import { Preferences } from '../store/Preferences';
import { goLoginAlone } from '../navigation/navigation';
import type { AppNavigation } from '../navigation/routeTypes';

/**
 * Sign-out, from the drawer or the account page: the next customer on the device must find neither this
 * one's identity, selected address nor cart.
 */
export function signOut(
  cart: ProductBloc,
  navigation: Pick<AppNavigation, 'reset'>,
  preferences = new Preferences(),
): void {
  preferences.clearPreferences();
  void identity.clear();
  cart.clearData();
  goLoginAlone(navigation);
}
