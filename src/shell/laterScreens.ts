// Every screen past the first ones the app can show (splash, intro, login, home and its products page).
// The browser build loads this group as one separate script while the splash is up (see screens.web.tsx);
// routes.tsx and the drawer reach these screens as `later.Name`. Each screen's module runs when the screen
// is first asked for, not as the script arrives: run all at once, they held the page for one long task.
// The browser runs them one at a time while the page is idle (screenLoader.web.ts), in this order.

/* eslint-disable @typescript-eslint/no-require-imports -- a module required here runs at first use */
export const laterScreens = {
  get DetalleProductView() {
    return (require('../ordering/DetalleProductView') as typeof import('../ordering/DetalleProductView'))
      .DetalleProductView;
  },
  get ShoppingCartPage() {
    return (require('../ordering/ShoppingCartPage') as typeof import('../ordering/ShoppingCartPage')).ShoppingCartPage;
  },
  get MobileAuthPage() {
    return (require('../signin/MobileAuthPage') as typeof import('../signin/MobileAuthPage')).MobileAuthPage;
  },
  get QueremosConocertePage() {
    return (require('../signin/QueremosConocertePage') as typeof import('../signin/QueremosConocertePage'))
      .QueremosConocertePage;
  },
  get AceptaTerminosCondicionesPage() {
    return (require('./AceptaTerminosCondicionesPage') as typeof import('./AceptaTerminosCondicionesPage'))
      .AceptaTerminosCondicionesPage;
  },
  get CheckOutPage() {
    return (require('../ordering/CheckOutPage') as typeof import('../ordering/CheckOutPage')).CheckOutPage;
  },
  get AggAddressPage() {
    return (require('../addresses/AggAddressPage') as typeof import('../addresses/AggAddressPage')).AggAddressPage;
  },
  get AggDirectionsPage() {
    return (require('../addresses/AggDirectionsPage') as typeof import('../addresses/AggDirectionsPage'))
      .AggDirectionsPage;
  },
  get ConfirmAddressPage() {
    return (require('../addresses/ConfirmAddressPage') as typeof import('../addresses/ConfirmAddressPage'))
      .ConfirmAddressPage;
  },
  get MethodPaymentPage() {
    return (require('../ordering/MethodPaymentPage') as typeof import('../ordering/MethodPaymentPage'))
      .MethodPaymentPage;
  },
  get PickUpSedePage() {
    return (require('../ordering/PickUpSedePage') as typeof import('../ordering/PickUpSedePage')).PickUpSedePage;
  },
  get PermisosNotificacionPage() {
    return (require('../push/PermisosNotificacionPage') as typeof import('../push/PermisosNotificacionPage'))
      .PermisosNotificacionPage;
  },
  get DetalleHistoryOrder() {
    return (require('../tracking/DetalleHistoryOrder') as typeof import('../tracking/DetalleHistoryOrder'))
      .DetalleHistoryOrder;
  },
  get DetalleOrderView() {
    return (require('../tracking/DetalleOrderView') as typeof import('../tracking/DetalleOrderView')).DetalleOrderView;
  },
  get OrderPage() {
    return (require('../tracking/OrderPage') as typeof import('../tracking/OrderPage')).OrderPage;
  },
  get StateOrder() {
    return (require('../tracking/StateOrder') as typeof import('../tracking/StateOrder')).StateOrder;
  },
  get EliminarCuentaPage() {
    return (require('./EliminarCuentaPage') as typeof import('./EliminarCuentaPage')).EliminarCuentaPage;
  },
  get TerminosCondicionesPage() {
    return (require('./TerminosCondicionesPage') as typeof import('./TerminosCondicionesPage')).TerminosCondicionesPage;
  },
  get ClientDirectionsPage() {
    return (require('../addresses/ClientDirectionsPage') as typeof import('../addresses/ClientDirectionsPage'))
      .ClientDirectionsPage;
  },
  get PaymentPage() {
    return (require('../ordering/PaymentPage') as typeof import('../ordering/PaymentPage')).PaymentPage;
  },
  get HistoryOrderPage() {
    return (require('../tracking/HistoryOrderPage') as typeof import('../tracking/HistoryOrderPage')).HistoryOrderPage;
  },
  get AccountPage() {
    return (require('./AccountPage') as typeof import('./AccountPage')).AccountPage;
  },
  get TerminosCondicionesPageMenu() {
    return (require('./TerminosCondicionesPageMenu') as typeof import('./TerminosCondicionesPageMenu'))
      .TerminosCondicionesPageMenu;
  },
  /** Not a screen: the backend's phone-number rules, which only these screens' calls need (backend/phoneRules.web.ts). */
  get phoneRules() {
    return require('../backend/phoneRules.impl') as typeof import('../backend/phoneRules.impl');
  },
};
