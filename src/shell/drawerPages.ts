// The pages the drawer can show besides the products page.
export { ClientDirectionsPage } from '../addresses/ClientDirectionsPage';
export { PaymentPage } from '../ordering/PaymentPage';
export { HistoryOrderPage } from '../tracking/HistoryOrderPage';
export { AccountPage } from './AccountPage';
export { TerminosCondicionesPageMenu } from './TerminosCondicionesPageMenu';
