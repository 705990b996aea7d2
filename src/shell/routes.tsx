import type { ComponentType } from 'react';

import { AggAddressPage } from '../addresses/AggAddressPage';
import { AggDirectionsPage } from '../addresses/AggDirectionsPage';
import { ConfirmAddressPage } from '../addresses/ConfirmAddressPage';
import { CheckOutPage } from '../ordering/CheckOutPage';
import { DetalleProductView } from '../ordering/DetalleProductView';
import { MethodPaymentPage } from '../ordering/MethodPaymentPage';
import { PickUpSedePage } from '../ordering/PickUpSedePage';
import { ShoppingCartPage } from '../ordering/ShoppingCartPage';
import { PermisosNotificacionPage } from '../push/PermisosNotificacionPage';
import { LoginView } from '../signin/LoginView';
import { MobileAuthPage } from '../signin/MobileAuthPage';
import { QueremosConocertePage } from '../signin/QueremosConocertePage';
import { DetalleHistoryOrder } from '../tracking/DetalleHistoryOrder';
import { DetalleOrderView } from '../tracking/DetalleOrderView';
import { OrderPage } from '../tracking/OrderPage';
import { AccountPage } from './AccountPage';
import { AceptaTerminosCondicionesPage } from './AceptaTerminosCondicionesPage';
import { HomeView } from './HomeView';
import { Intro } from './Intro';
import type { RouteName } from './routeTypes';
import { SplashScreen } from './SplashScreen';
import { TerminosCondicionesPage } from './TerminosCondicionesPage';

// Screens receive navigation props; each reads its own inputs from its route params.
type Screen = ComponentType<any>;

/** Every named route of the app and the screen it builds. */
export function getAplicationRoutes(): Record<RouteName, Screen> {
  return {
    intro: Intro,
    home: HomeView,
    request_permision: PermisosNotificacionPage,
    addDirections: AggDirectionsPage,
    aggAddress: AggAddressPage,
    aggNameEmail: QueremosConocertePage,
    aceptarTerminosCondiciones: AceptaTerminosCondicionesPage,
    TerminosCondiciones: TerminosCondicionesPage,
    splash: SplashScreen,
    mobile_auth: MobileAuthPage,
    login: LoginView,
    detailProduct: DetalleProductView,
    pickup: PickUpSedePage,
    shoppingCart: ShoppingCartPage,
    orderProduct: OrderPage,
    detailOrder: DetalleOrderView,
    detailHistoryOrder: DetalleHistoryOrder,
    checkOut: CheckOutPage,
    methodPayment: MethodPaymentPage,
    confirmAddress: ConfirmAddressPage,
    acount_page: AccountPage,
  };
}
