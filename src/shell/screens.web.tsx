import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { LoadError } from '../ui/LoadError';
import { WHITE } from '../ui/StyleGeneral';
import { loadedLaterScreens, loadLaterScreens, type LaterScreens } from './screenLoader.web';

type Later = LaterScreens;

/** Stands for a later screen: the screen itself once fetched, a blank page until then. */
function later<K extends keyof Later>(name: K): Later[K] {
  function LaterScreen(props: object) {
    const [, setArrived] = useState(false);
    const [failed, setFailed] = useState(false);

    useEffect(() => {
      if (loadedLaterScreens() !== null || failed) return;
      let alive = true;
      loadLaterScreens().then(
        () => alive && setArrived(true),
        () => alive && setFailed(true),
      );
      return () => {
        alive = false;
      };
    }, [failed]);

    const loaded = loadedLaterScreens();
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
