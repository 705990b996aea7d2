/*
 * Checks how an address becomes a stack of screens and how a screen gives its address back. The
 * plain cases call soundStateFor or the library's getPathFromState directly; the start-up cases go
 * through createAppLinking. Those share module state in linking.ts, a pending address and a flag
 * for the splash being over, so their order of calls matters: createAppLinking clears both,
 * getStateFromPath keeps the address, firstStateAfterSplash raises the flag and takes the address,
 * and linkedHomeState spends what is left.
 */
import { getPathFromState } from '@react-navigation/native';

import { DRAWER_SECTIONS } from '../navigation/drawerSections';
import { preferencesWith } from '../testing/preferences';
import { AppState } from '../state/AppState';
import {
  createAppLinking,
  DELETION_PATH,
  firstStateAfterSplash,
  linkedHomeState,
  LINKING_CONFIG,
  returnAfterSignIn,
  SCREEN_PATHS,
  soundStateFor,
} from './linking';
import { SHARED_BLOCS } from './sharedBlocs';

/**
 * Flattens a stack to its names from bottom to top, with params appended as JSON, so one
 * comparison covers order and params; a route without params is its bare name.
 */
const names = (s: { routes: { name: string; params?: object }[] }) =>
  s.routes.map((r) => (r.params ? `${r.name}${JSON.stringify(r.params)}` : r.name));

describe('addresses of a signed-in customer', () => {
  // The promise is returned, so Jest waits for the stored values before a case runs. No cart is
  // stored here, which the checkout rows depend on.
  beforeEach(() => preferencesWith({ intro: true, Auth: true }));

  // An id must start with 1 to 9, so 12 passes while abc and 0 parse to undefined and leave the
  // product screen out. One unknown word still matches the optional section pattern of home, but
  // is no section and so gives the menu.
  it.each([
    ['/', ['home']],
    ['/producto/12', ['home', 'detailProduct{"id":12}']],
    ['/producto/abc', ['home']],
    ['/producto/0', ['home']],
    ['/carrito', ['home', 'shoppingCart']],
    // Without a cart the checkout and its payment and branch choices have nothing to order: the cart stands for them.
    ['/finalizar-pedido', ['home', 'shoppingCart']],
    ['/finalizar-pedido/pago', ['home', 'shoppingCart']],
    ['/finalizar-pedido/sede', ['home', 'shoppingCart']],
    ['/pedidos', ['home', 'orderProduct']],
    ['/pedidos/45', ['home', 'orderProduct', 'detailOrder{"id":45}']],
    // A past order lies over the history list, as when it is tapped there.
    ['/historial/7', ['home', 'home{"seccion":"historial"}', 'detailHistoryOrder{"id":7}']],
    // The drawer's pages, each over the menu.
    ['/historial', ['home', 'home{"seccion":"historial"}']],
    ['/mi-cuenta', ['home', 'home{"seccion":"mi-cuenta"}']],
    ['/mis-direcciones', ['home', 'home{"seccion":"mis-direcciones"}']],
    ['/metodos-de-pago', ['home', 'home{"seccion":"metodos-de-pago"}']],
    ['/terminos-y-condiciones', ['home', 'home{"seccion":"terminos-y-condiciones"}']],
    ['/otra-cosa', ['home']],
    ['/pedido-realizado', ['home', 'orderProduct']],
    ['/direcciones', ['home', 'addDirections']],
    ['/direcciones/confirmar', ['home', 'addDirections']],
    ['/direcciones/nueva', ['home', 'addDirections', 'aggAddress']],
    ['/cuenta', ['home', 'acount_page']],
    ['/terminos', ['home', 'TerminosCondiciones']],
    // Sign-in screens are spent for a customer who is in.
    ['/ingresar', ['home']],
    ['/registro/terminos', ['home']],
    ['/bienvenida', ['home']],
    ['/nada/que/ver', ['home']],
  ])('%s opens %j', (path, expected) => {
    // The stage is given outright, so the stored sign-in is not consulted here, only the cart.
    expect(names(soundStateFor(path, 'home'))).toEqual(expected);
  });

  it.each(['/finalizar-pedido', '/finalizar-pedido/pago', '/finalizar-pedido/sede'])(
    '%s with a cart kept opens the checkout over the cart',
    async (path) => {
      // Any stored cart text is enough: stackForHome does not look at its lines. The payment and
      // branch addresses open the checkout itself, not their own screens.
      await preferencesWith({ intro: true, Auth: true, cart: '{"v":1,"lines":[]}' });
      expect(names(soundStateFor(path, 'home'))).toEqual(['home', 'shoppingCart', 'checkOut']);
    },
  );

  it.each([
    ['intro', ['intro']],
    ['login', ['login']],
  ] as const)('a customer at the %s stage gets the start-up screen whatever the address', (stage, expected) => {
    // The address plays no part in the result at these stages; keeping it for later is the job of
    // the pending address, tested under the start-up.
    expect(names(soundStateFor('/carrito', stage))).toEqual(expected);
  });
});

describe('the address of each screen', () => {
  it.each([
    ['home', undefined, '/'],
    ['home', { seccion: 'historial' }, '/historial'],
    ['detailProduct', { id: 12 }, '/producto/12'],
    ['shoppingCart', undefined, '/carrito'],
    ['detailOrder', { id: 45 }, '/pedidos/45'],
    ['stateOrder', undefined, '/pedido-realizado'],
  ])('%s is at its Spanish path', (name, params, path) => {
    // This is the library's function on the bare route table, so it proves the patterns alone.
    // Home without params leaves out its optional section and comes to the root address.
    expect(getPathFromState({ routes: [{ name, params }] } as never, LINKING_CONFIG)).toBe(path);
  });

  it('gives each address back as the screen it came from', async () => {
    await preferencesWith({ intro: true, Auth: true });
    // Only addresses that open their own screen can make the round trip. Without a cart,
    // /finalizar-pedido would open shoppingCart and come back as /carrito.
    for (const path of ['/producto/3', '/carrito', '/cuenta', '/pedidos', '/mis-direcciones', '/metodos-de-pago']) {
      // With no stage given, it is worked out from the stored preferences, hence intro and Auth
      // above.
      const state = soundStateFor(path);
      const top = state.routes[state.index]!;
      expect(getPathFromState({ routes: [top] } as never, LINKING_CONFIG)).toBe(path);
    }
  });
});

describe('the start-up', () => {
  it('shows the splash for any address, keeps it there, and opens it once the customer is known to be in', async () => {
    await preferencesWith({ intro: true, Auth: true });
    const linking = createAppLinking(new AppState(SHARED_BLOCS), { auth: true, intro: true });
    // Before the splash is over, the path is put aside and the splash is returned in its place.
    const first = linking.getStateFromPath!('/producto/12', linking.config);
    expect(first?.routes.map((r) => r.name)).toEqual(['splash']);
    // A reload during the splash keeps the address.
    expect(linking.getPathFromState!(first as never, linking.config)).toBe('/producto/12');
    // This call ends the start-up: it takes the kept address and marks the splash as over, which
    // the calls below rely on.
    expect(names(firstStateAfterSplash('home')!)).toEqual(['home', 'detailProduct{"id":12}']);
    // Once: a later arrival at home is home alone.
    expect(linkedHomeState()).toBeNull();
    // After the start-up, addresses are screens.
    expect(names(linking.getStateFromPath!('/carrito', linking.config) as never)).toEqual(['home', 'shoppingCart']);
  });

  it('keeps the address through a sign-in and opens it at its end', async () => {
    await preferencesWith({ intro: true });
    const linking = createAppLinking(new AppState(SHARED_BLOCS), { auth: false, intro: true });
    linking.getStateFromPath!('/producto/12', linking.config);
    // Null leaves the start-up to its own target, login. The address is taken and put back,
    // because a product page is no step of the sign-in.
    expect(firstStateAfterSplash('login')).toBeNull();
    // The stack is built for the home stage whatever is stored, so it does not matter that Auth
    // was never set in this test.
    expect(names(linkedHomeState()!)).toEqual(['home', 'detailProduct{"id":12}']);
    expect(linkedHomeState()).toBeNull();
  });

  it.each(['/direcciones', '/registro/terminos', '/direcciones/nueva'])(
    'a reload at %s in the middle of a first sign-in resumes it and ends it at home, not back there',
    async (path) => {
      await preferencesWith({ intro: true, Auth: true, signin_step: 'address' });
      const linking = createAppLinking(new AppState(SHARED_BLOCS), { auth: true, intro: true });
      linking.getStateFromPath!(path, linking.config);
      // All three addresses are steps of the sign-in, so the pending address is dropped here
      // instead of being put back, and nothing remains for linkedHomeState.
      expect(firstStateAfterSplash('addDirections')).toBeNull();
      expect(linkedHomeState()).toBeNull();
    },
  );

  it('a shared product link still waits through a resumed sign-in and opens at its end', async () => {
    await preferencesWith({ intro: true, Auth: true, signin_step: 'address' });
    const linking = createAppLinking(new AppState(SHARED_BLOCS), { auth: true, intro: true });
    linking.getStateFromPath!('/producto/12', linking.config);
    // Same stored step as above, but the address lies outside the sign-in and so survives it.
    expect(firstStateAfterSplash('addDirections')).toBeNull();
    expect(names(linkedHomeState()!)).toEqual(['home', 'detailProduct{"id":12}']);
  });

  it('opens plain home for the start address', async () => {
    await preferencesWith({ intro: true, Auth: true });
    const linking = createAppLinking(new AppState(SHARED_BLOCS), { auth: true, intro: true });
    linking.getStateFromPath!('/', linking.config);
    // The root address is never kept as pending, so there is no linked screen and null lets the
    // plain home stand.
    expect(firstStateAfterSplash('home')).toBeNull();
  });
});

describe("the browser's address of the app's screens", () => {
  it.each([
    [[{ name: 'home' }], '/'],
    [[{ name: 'home' }, { name: 'home', params: { seccion: 'historial' } }], '/historial'],
    [[{ name: 'home' }, { name: 'home', params: { seccion: 'mi-cuenta' } }], '/mi-cuenta'],
    [[{ name: 'home' }, { name: 'home', params: { seccion: 'no-es-una' } }], '/'],
    [[{ name: 'home' }, { name: 'shoppingCart' }, { name: 'checkOut' }], '/finalizar-pedido'],
  ])('of %j is %s', async (routes, expected) => {
    await preferencesWith({ intro: true, Auth: true });
    const linking = createAppLinking(new AppState(SHARED_BLOCS), { auth: true, intro: true });
    linking.getStateFromPath!('/', linking.config);
    firstStateAfterSplash('home');
    // The last route is the focused one, and only that one decides the address: the checkout over
    // the cart gives /finalizar-pedido. A section that is not a drawer page is ignored, which
    // yields the menu's address.
    const state = { index: routes.length - 1, routes: routes.map((r, i) => ({ key: String(i), ...r })) };
    expect(linking.getPathFromState!(state as never, linking.config)).toBe(expected);
  });
});

describe('the account-deletion page (the stores link to its address)', () => {
  it.each([
    ['intro', ['deleteAccount']],
    ['login', ['deleteAccount']],
    ['home', ['home', 'deleteAccount']],
  ] as const)('opens for a visitor at the %s stage as %j', (stage, expected) => {
    // Before home the page stands alone, since a visitor has no menu to go back to; at home it
    // lies over the menu like other linked pages.
    expect(names(soundStateFor(DELETION_PATH, stage))).toEqual(expected);
  });

  it.each([
    ['a first visit', { intro: false }, 'intro'],
    ['a visitor signed out', { intro: true }, 'login'],
  ] as const)('on %s it shows itself after the splash, before any sign-in', async (_label, stored, target) => {
    await preferencesWith(stored);
    const linking = createAppLinking(new AppState(SHARED_BLOCS), { auth: false, intro: stored.intro });
    linking.getStateFromPath!(DELETION_PATH, linking.config);
    // Unlike other addresses, this one is not held until the sign-in ends: the page is returned at
    // once, and the pending address is used up.
    expect(names(firstStateAfterSplash(target)!)).toEqual(['deleteAccount']);
  });

  it('its sign-in ends back at the page, over home, once', async () => {
    await preferencesWith({ intro: true });
    const linking = createAppLinking(new AppState(SHARED_BLOCS), { auth: false, intro: true });
    linking.getStateFromPath!(DELETION_PATH, linking.config);
    firstStateAfterSplash('login');
    // Needed because the call above already spent the address; without it linkedHomeState would
    // return null and the sign-in would end at plain home.
    returnAfterSignIn(DELETION_PATH);
    expect(names(linkedHomeState()!)).toEqual(['home', 'deleteAccount']);
    expect(linkedHomeState()).toBeNull();
  });
});

describe('the route table', () => {
  it("lists the menu and each drawer page's address under home", () => {
    // Both sides are sorted, so only the set of addresses counts; the empty entry is the menu. A
    // section added to the drawer but not to SCREEN_PATHS.home fails here.
    expect([...SCREEN_PATHS.home].sort()).toEqual(['', ...Object.values(DRAWER_SECTIONS)].sort());
  });
});
