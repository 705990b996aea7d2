import { useNavigation, type NavigationContainerRef } from '@react-navigation/native';
import { useEffect } from 'react';

import { identity } from '../backend/identity';
import { SESSION_ENDED } from '../backend/transport';
import { useWatch } from '../core/Notifier';
import { Alerta } from '../ordering/Alerta';
import { goLoginAlone } from '../navigation/navigation';
import { Preferences } from '../store/Preferences';
import type { RootStackParamList } from '../navigation/routeTypes';

/**
 * Lives beside the routes: when the backend refuses the customer's identity for good, it says so and
 * leads to the login. Only the sign-in flag goes; the cart, the selected address and the rest stay
 * for the customer who signs in again.
 */
export function SessionEndedNotice() {
  const navigation = useNavigation<NavigationContainerRef<RootStackParamList>>();
  const { ended } = useWatch(identity.sessionEnd);
  const onLogin = ended && navigation.getCurrentRoute?.()?.name === 'login';

  useEffect(() => {
    // The login screen shows the reason under its buttons already.
    if (!onLogin) return;
    new Preferences().setAuth(false);
    identity.sessionEnd.acknowledge();
  }, [onLogin]);

  // The screen under the notice stays as it was (the address still shown) until the customer leaves it.
  const toLogin = () => {
    new Preferences().setAuth(false);
    identity.sessionEnd.acknowledge();
    goLoginAlone(navigation);
  };

  return (
    <Alerta visible={ended && !onLogin} kind="warning" message={SESSION_ENDED} onOk={toLogin} onDismiss={toLogin} />
  );
}
