import { identity } from '../backend/identity';
import type { ProductBloc } from '../ordering/ProductBloc';
import { Preferences } from '../store/Preferences';
import { goLoginAlone } from '../navigation/navigation';
import type { AppNavigation } from '../navigation/routeTypes';

/**
 * Sign-out, from the drawer or the account page: the next customer on the device must find neither this
 * one's identity, selected address nor cart; every tab of the browser is signed out with this one. A
 * guest has nobody to sign out: on the way to sign in they keep the cart they filled.
 */
export function signOut(
  cart: ProductBloc,
  navigation: Pick<AppNavigation, 'reset'>,
  preferences = new Preferences(),
): void {
  if (preferences.getAuth()) {
    preferences.clearPreferences();
    void identity.clear();
    cart.clearData();
  } else {
    preferences.forgetCustomer();
  }
  goLoginAlone(navigation);
}
