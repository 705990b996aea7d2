// Every screen past the first one the app can show (splash, intro, login, home and its products page).
// The browser build loads this group as a separate script while the splash is up (see screens.web.ts).
export { AggAddressPage } from '../addresses/AggAddressPage';
export { AggDirectionsPage } from '../addresses/AggDirectionsPage';
export { ClientDirectionsPage } from '../addresses/ClientDirectionsPage';
export { ConfirmAddressPage } from '../addresses/ConfirmAddressPage';
export { CheckOutPage } from '../ordering/CheckOutPage';
export { DetalleProductView } from '../ordering/DetalleProductView';
export { MethodPaymentPage } from '../ordering/MethodPaymentPage';
export { PaymentPage } from '../ordering/PaymentPage';
export { PickUpSedePage } from '../ordering/PickUpSedePage';
export { ShoppingCartPage } from '../ordering/ShoppingCartPage';
export { PermisosNotificacionPage } from '../push/PermisosNotificacionPage';
export { MobileAuthPage } from '../signin/MobileAuthPage';
export { QueremosConocertePage } from '../signin/QueremosConocertePage';
export { DetalleHistoryOrder } from '../tracking/DetalleHistoryOrder';
export { DetalleOrderView } from '../tracking/DetalleOrderView';
export { HistoryOrderPage } from '../tracking/HistoryOrderPage';
export { OrderPage } from '../tracking/OrderPage';
export { StateOrder } from '../tracking/StateOrder';
export { AccountPage } from './AccountPage';
export { AceptaTerminosCondicionesPage } from './AceptaTerminosCondicionesPage';
export { TerminosCondicionesPage } from './TerminosCondicionesPage';
export { TerminosCondicionesPageMenu } from './TerminosCondicionesPageMenu';
