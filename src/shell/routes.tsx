import type { ComponentType } from 'react';

import { LoginView } from '../signin/LoginView';
import { HomeView } from './HomeView';
import { Intro } from './Intro';
import type { RouteName, ScreenProps } from '../navigation/routeTypes';
import { later } from './screens';
import { SplashScreen } from './SplashScreen';

export type Routes = { readonly [R in RouteName]: ComponentType<ScreenProps<R>> };

/**
 * Every named route and the screen it builds. The first screens the app can show (splash, intro, login,
 * home) are in the page's own script; the `later` ones come, in the browser, with the one script of
 * laterScreens, fetched while the splash is up. On phones both are in the one bundle.
 */
const ROUTES = {
  intro: Intro,
  home: HomeView,
  request_permision: later.PermisosNotificacionPage,
  addDirections: later.AggDirectionsPage,
  aggAddress: later.AggAddressPage,
  aggNameEmail: later.QueremosConocertePage,
  aceptarTerminosCondiciones: later.AceptaTerminosCondicionesPage,
  TerminosCondiciones: later.TerminosCondicionesPage,
  splash: SplashScreen,
  mobile_auth: later.MobileAuthPage,
  login: LoginView,
  detailProduct: later.DetalleProductView,
  pickup: later.PickUpSedePage,
  shoppingCart: later.ShoppingCartPage,
  orderProduct: later.OrderPage,
  detailOrder: later.DetalleOrderView,
  detailHistoryOrder: later.DetalleHistoryOrder,
  checkOut: later.CheckOutPage,
  methodPayment: later.MethodPaymentPage,
  confirmAddress: later.ConfirmAddressPage,
  acount_page: later.AccountPage,
} as const satisfies Routes;

/** Every named route of the app and the screen it builds. */
export function getAplicationRoutes(): Routes {
  return { ...ROUTES };
}
