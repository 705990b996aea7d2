// The pages the drawer can show besides the products page. They are later screens (laterScreens.ts
// lists them too); the drawer reaches them through drawerPages, which on phones is this module itself.
export { ClientDirectionsPage } from '../addresses/ClientDirectionsPage';
export { PaymentPage } from '../ordering/PaymentPage';
export { HistoryOrderPage } from '../tracking/HistoryOrderPage';
export { AccountPage } from './AccountPage';
export { TerminosCondicionesPageMenu } from './TerminosCondicionesPageMenu';
