import type { ComponentType } from 'react';

import { LoginView } from '../signin/LoginView';
import { HomeView } from './HomeView';
import { Intro } from './Intro';
import type { RouteName } from './routeTypes';
import {
  AccountPage,
  AceptaTerminosCondicionesPage,
  AggAddressPage,
  AggDirectionsPage,
  CheckOutPage,
  ConfirmAddressPage,
  DetalleHistoryOrder,
  DetalleOrderView,
  DetalleProductView,
  MethodPaymentPage,
  MobileAuthPage,
  OrderPage,
  PermisosNotificacionPage,
  PickUpSedePage,
  QueremosConocertePage,
  ShoppingCartPage,
  TerminosCondicionesPage,
} from './screens';
import { SplashScreen } from './SplashScreen';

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
