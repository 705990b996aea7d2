import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { log } from '../core/log';
import { LoadError } from '../ui/LoadError';
import { WHITE } from '../ui/StyleGeneral';

// The browser build keeps the first screens in the page's own script and fetches the rest as one more
// script, which the splash asks for at once: by the time a later screen is opened it is usually there.

type Later = typeof import('./laterScreens');

let loaded: Later | null = null;
let loading: Promise<Later> | null = null;

/** Fetches the later screens once; after a failure the next call tries again. */
function loadLater(): Promise<Later> {
  loading ??= import('./laterScreens').then(
    (m) => (loaded = m),
    (e: unknown) => {
      loading = null;
      throw e;
    },
  );
  return loading;
}

export function preloadLaterScreens(): void {
  loadLater().catch((e: unknown) => log('later screens unavailable', e));
}

/** Stands for a later screen: the screen itself once fetched, a blank page until then. */
function later<K extends keyof Later>(name: K): Later[K] {
  function LaterScreen(props: object) {
    const [, setArrived] = useState(false);
    const [failed, setFailed] = useState(false);

    useEffect(() => {
      if (loaded !== null || failed) return;
      let alive = true;
      loadLater().then(
        () => alive && setArrived(true),
        () => alive && setFailed(true),
      );
      return () => {
        alive = false;
      };
    }, [failed]);

    if (loaded !== null) {
      const Screen = loaded[name] as ComponentType<object>;
      return <Screen {...props} />;
    }
    return (
      <View style={styles.page}>
        {failed ? <LoadError message="No pudimos cargar esta pantalla." onRetry={() => setFailed(false)} /> : null}
      </View>
    );
  }
  LaterScreen.displayName = name;
  return LaterScreen as unknown as Later[K];
}

export const AggAddressPage = later('AggAddressPage');
export const AggDirectionsPage = later('AggDirectionsPage');
export const ClientDirectionsPage = later('ClientDirectionsPage');
export const ConfirmAddressPage = later('ConfirmAddressPage');
export const CheckOutPage = later('CheckOutPage');
export const DetalleProductView = later('DetalleProductView');
export const MethodPaymentPage = later('MethodPaymentPage');
export const PaymentPage = later('PaymentPage');
export const PickUpSedePage = later('PickUpSedePage');
export const ShoppingCartPage = later('ShoppingCartPage');
export const PermisosNotificacionPage = later('PermisosNotificacionPage');
export const MobileAuthPage = later('MobileAuthPage');
export const QueremosConocertePage = later('QueremosConocertePage');
export const DetalleHistoryOrder = later('DetalleHistoryOrder');
export const DetalleOrderView = later('DetalleOrderView');
export const HistoryOrderPage = later('HistoryOrderPage');
export const OrderPage = later('OrderPage');
export const StateOrder = later('StateOrder');
export const AccountPage = later('AccountPage');
export const AceptaTerminosCondicionesPage = later('AceptaTerminosCondicionesPage');
export const TerminosCondicionesPage = later('TerminosCondicionesPage');
export const TerminosCondicionesPageMenu = later('TerminosCondicionesPageMenu');

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: WHITE } });
