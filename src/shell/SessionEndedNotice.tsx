import { useNavigation, type NavigationContainerRef } from '@react-navigation/native';
import { useEffect } from 'react';

import { identity } from '../backend/identity';
import { SESSION_ENDED, SIGN_IN_NEEDED } from '../backend/transport';
import { useWatch } from '../core/Notifier';
import { Alerta } from '../ordering/Alerta';
import { ProductBloc } from '../ordering/ProductBloc';
import { goLoginAlone } from '../navigation/navigation';
import { useBlocRead } from '../state/AppState';
import type { RootStackParamList } from '../navigation/routeTypes';

/** Where the app already is at the start or at the login: there the screen itself says what it needs. */
const BEFORE_SIGN_IN = new Set(['login', 'splash', 'intro']);

/**
 * Lives beside the routes: when the customer must sign in (again) it says why, once however many calls
 * were refused, and leads to the login. The customer was already forgotten where the session ended;
 * the cart stays for the sign-in. A sign-out in another tab leads there at once, without the cart.
 */
export function SessionEndedNotice() {
  const navigation = useNavigation<NavigationContainerRef<RootStackParamList>>();
  const cart = useBlocRead(ProductBloc);
  const { reason } = useWatch(identity.sessionEnd);
  const route = reason !== null ? navigation.getCurrentRoute?.()?.name : undefined;
  const quiet = reason === 'signed-out' || (route !== undefined && BEFORE_SIGN_IN.has(route));

  useEffect(() => {
    if (!quiet) return;
    identity.sessionEnd.acknowledge();
    if (reason !== 'signed-out') return;
    // Signed out in another tab: the cart went with the customer there.
    cart.clearData();
    cart.notify();
    if (route === undefined || !BEFORE_SIGN_IN.has(route)) goLoginAlone(navigation);
  }, [quiet, reason, route, cart, navigation]);

  // The screen under the notice stays as it was until the customer leaves it.
  const toLogin = () => {
    identity.sessionEnd.acknowledge();
    goLoginAlone(navigation);
  };

  return (
    <Alerta
      visible={reason !== null && !quiet}
      kind="warning"
      message={reason === 'signin' ? SIGN_IN_NEEDED : SESSION_ENDED}
      onOk={toLogin}
      onDismiss={toLogin}
    />
  );
}
