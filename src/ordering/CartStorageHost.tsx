import { useNavigation, type NavigationContainerRef } from '@react-navigation/native';
import { useEffect } from 'react';

import { log } from '../core/log';
import { useWatch } from '../core/Notifier';
import { useBlocRead } from '../state/AppState';
import { useOnSplash } from '../navigation/navigation';
import type { RootStackParamList } from '../navigation/routeTypes';
import { Alerta } from './Alerta';
import { applyMenu, cartNotice, persistCart, restoreCart } from './cartStorage';
import { clearCheckoutDraft } from './checkoutDraft';
import { currentMenu } from './menuLookup';
import { ProductBloc } from './ProductBloc';

/** A menu that could not be read is tried again after this long, until it is. */
export const MENU_RETRY_MS = 15_000;

/**
 * Beside the routes: puts the stored cart back at start-up, checks it against the current menu (again
 * later when the menu cannot be read), keeps it stored as it changes, and tells what the check changed
 * once the customer is past the splash.
 */
export function CartStorageHost() {
  const bloc = useBlocRead(ProductBloc);
  const navigation = useNavigation<NavigationContainerRef<RootStackParamList>>();
  const { message } = useWatch(cartNotice);
  const onSplash = useOnSplash(navigation);

  useEffect(() => {
    const restored = restoreCart(bloc);
    const stop = persistCart(bloc);
    // The checkout's choices go with the cart they were for.
    const offDraft = bloc.onCleared(clearCheckoutDraft);
    let alive = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const check = () => {
      currentMenu().then(
        (menu) => {
          if (!alive) return;
          const notices = applyMenu(bloc, menu);
          if (notices.length > 0) cartNotice.message = notices.join('\n');
        },
        (e: unknown) => {
          log('cart check: menu unavailable', e);
          if (alive) timer = setTimeout(check, MENU_RETRY_MS);
        },
      );
    };
    if (restored) check();
    return () => {
      alive = false;
      if (timer !== undefined) clearTimeout(timer);
      stop();
      offDraft();
    };
  }, [bloc]);

  const close = () => {
    cartNotice.message = null;
  };
  const shown = message !== null && !onSplash;
  return <Alerta visible={shown} kind="warning" message={message ?? ''} onOk={close} onDismiss={close} />;
}
