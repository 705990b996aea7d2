// In the browser the drawer's other pages come with the later screens.
export { AccountPage, ClientDirectionsPage, HistoryOrderPage, PaymentPage, TerminosCondicionesPageMenu } from './screens';
