/*
 * Pins the table from route name to screen, and whether each screen is imported directly or taken
 * from the later group. The mocks replace every screen by a plain object holding its origin and
 * name, and the cases compare the table's entries with those objects. Jest lifts the mocks above
 * the imports, so routes.tsx already builds its table from them.
 */
import type { RouteName } from '../navigation/routeTypes';
import { getAplicationRoutes } from './routes';

// Each first screen and each later screen is a marked stand-in, so the test sees where a route's screen
// comes from without loading the screens themselves.
jest.mock('./screens', () => ({
  later: new Proxy({}, { get: (_target, name) => ({ from: 'later', name }) }),
}));
jest.mock('./Intro', () => ({ Intro: { from: 'first', name: 'Intro' } }));
jest.mock('./HomeView', () => ({ HomeView: { from: 'first', name: 'HomeView' } }));
jest.mock('./SplashScreen', () => ({ SplashScreen: { from: 'first', name: 'SplashScreen' } }));
jest.mock('../signin/LoginView', () => ({ LoginView: { from: 'first', name: 'LoginView' } }));

// The route names and their screens as the app's navigation knows them.
const ROUTES: [RouteName, string][] = [
  ['intro', 'Intro'],
  ['home', 'HomeView'],
  ['request_permision', 'PermisosNotificacionPage'],
  ['addDirections', 'AggDirectionsPage'],
  ['aggAddress', 'AggAddressPage'],
  ['aggNameEmail', 'QueremosConocertePage'],
  ['aceptarTerminosCondiciones', 'AceptaTerminosCondicionesPage'],
  ['TerminosCondiciones', 'TerminosCondicionesPage'],
  ['splash', 'SplashScreen'],
  ['mobile_auth', 'MobileAuthPage'],
  ['login', 'LoginView'],
  ['detailProduct', 'DetalleProductView'],
  ['pickup', 'PickUpSedePage'],
  ['shoppingCart', 'ShoppingCartPage'],
  ['orderProduct', 'OrderPage'],
  ['detailOrder', 'DetalleOrderView'],
  ['detailHistoryOrder', 'DetalleHistoryOrder'],
  ['checkOut', 'CheckOutPage'],
  ['methodPayment', 'MethodPaymentPage'],
  ['confirmAddress', 'ConfirmAddressPage'],
  ['acount_page', 'AccountPage'],
];

/**
 * Must agree with the modules mocked one by one above; a route moved between the groups has to
 * change here too.
 */
const FIRST: RouteName[] = ['splash', 'intro', 'login', 'home'];

describe('route table', () => {
  it('names the 21 routes and no others', () => {
    // Compares sorted names, so a missing or an extra route fails whatever its position.
    expect(Object.keys(getAplicationRoutes()).sort()).toEqual(ROUTES.map(([name]) => name).sort());
  });

  it.each(ROUTES)('%s shows %s, from the group it belongs to', (route, screen) => {
    // For example, home must equal origin first with name HomeView, and detailProduct origin later
    // with name DetalleProductView.
    expect(getAplicationRoutes()[route]).toEqual({ from: FIRST.includes(route) ? 'first' : 'later', name: screen });
  });
});
