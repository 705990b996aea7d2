// Every screen past the first ones the app can show (splash, intro, login, home and its products page).
// The browser build loads this group as one separate script while the splash is up (see screens.web.tsx);
// routes.tsx and the drawer reach these screens as `later.Name`.
export * from './drawerScreens';
export { AggAddressPage } from '../addresses/AggAddressPage';
export { AggDirectionsPage } from '../addresses/AggDirectionsPage';
export { ConfirmAddressPage } from '../addresses/ConfirmAddressPage';
export { CheckOutPage } from '../ordering/CheckOutPage';
export { DetalleProductView } from '../ordering/DetalleProductView';
export { MethodPaymentPage } from '../ordering/MethodPaymentPage';
export { PickUpSedePage } from '../ordering/PickUpSedePage';
export { ShoppingCartPage } from '../ordering/ShoppingCartPage';
export { PermisosNotificacionPage } from '../push/PermisosNotificacionPage';
export { MobileAuthPage } from '../signin/MobileAuthPage';
export { QueremosConocertePage } from '../signin/QueremosConocertePage';
export { DetalleHistoryOrder } from '../tracking/DetalleHistoryOrder';
export { DetalleOrderView } from '../tracking/DetalleOrderView';
export { OrderPage } from '../tracking/OrderPage';
export { StateOrder } from '../tracking/StateOrder';
export { AceptaTerminosCondicionesPage } from './AceptaTerminosCondicionesPage';
export { EliminarCuentaPage } from './EliminarCuentaPage';
export { TerminosCondicionesPage } from './TerminosCondicionesPage';
// Not a screen: the backend's phone-number rules, which only these screens' calls need (backend/phoneRules.web.ts).
export * as phoneRules from '../backend/phoneRules.impl';
