import {
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import * as ExpoLinking from 'expo-linking';

import { HistoryOrderBloc } from '../backend/blocs/HistoryOrderBloc';
import { OrderBloc } from '../backend/blocs/OrderBloc';
import { ProductBloc } from '../ordering/ProductBloc';
import { Preferences } from '../store/Preferences';
import type { AppState } from '../state/AppState';
import { setHomeAfterFlow } from '../navigation/navigation';
import type { RootStackParamList, RouteName } from '../navigation/routeTypes';
import { DRAWER_SECTIONS, pageOfSection } from '../navigation/drawerSections';

type AnyRoute = keyof RootStackParamList;

/** Each screen's address, in Spanish; the splash has none (the address asked for stays while it shows). */
export const SCREEN_PATHS = {
  // The menu, then the drawer's pages (the sections of drawerSections), each at its own address.
  home: ['', 'historial', 'mi-cuenta', 'mis-direcciones', 'metodos-de-pago', 'terminos-y-condiciones'],
  intro: 'bienvenida',
  login: 'ingresar',
  mobile_auth: 'ingresar/celular',
  aggNameEmail: 'registro/datos',
  aceptarTerminosCondiciones: 'registro/terminos',
  TerminosCondiciones: 'terminos',
  request_permision: 'notificaciones',
  addDirections: 'direcciones',
  aggAddress: 'direcciones/nueva',
  confirmAddress: 'direcciones/confirmar',
  detailProduct: 'producto/:id',
  shoppingCart: 'carrito',
  checkOut: 'finalizar-pedido',
  methodPayment: 'finalizar-pedido/pago',
  pickup: 'finalizar-pedido/sede',
  orderProduct: 'pedidos',
  detailOrder: 'pedidos/:id',
  detailHistoryOrder: 'historial/:id',
  acount_page: 'cuenta',
  stateOrder: 'pedido-realizado',
  deleteAccount: 'eliminar-cuenta',
} as const satisfies { readonly [R in Exclude<AnyRoute, 'splash'>]: string | readonly string[] };

/** The account-deletion page's address, which the stores' listings link to. */
export const DELETION_PATH = '/' + SCREEN_PATHS.deleteAccount;

const ID_ROUTES = new Set<AnyRoute>(['detailProduct', 'detailOrder', 'detailHistoryOrder']);

/** A whole positive number from an address, else undefined (the screen then cannot be opened from it). */
function parseId(text: string): number | undefined {
  return /^[1-9]\d{0,9}$/.test(text) ? Number(text) : undefined;
}

type ScreenPath = string | { path: string; parse: Record<string, (text: string) => unknown> };

export const LINKING_CONFIG = {
  screens: Object.fromEntries(
    Object.entries(SCREEN_PATHS).map(([name, path]): [string, ScreenPath] => [
      name,
      ID_ROUTES.has(name as AnyRoute)
        ? { path: path as string, parse: { id: parseId } }
        : name === 'home'
          ? // One pattern for the menu and its sections; an address that names no section is the menu.
            { path: ':seccion?', parse: { seccion: (text) => (pageOfSection(text) ? text : undefined) } }
          : (path as string),
    ]),
  ),
};

type Route = { name: AnyRoute; params?: object };
export type LinkedState = { index: number; routes: Route[] };

/** Where the start-up sends a customer who is not (yet) through the sign-in: the same rule as the splash. */
export type CustomerStage = 'intro' | 'login' | 'resume' | 'home';

function stageNow(): CustomerStage {
  const p = new Preferences();
  if (!p.getIntro()) return 'intro';
  if (!p.getAuth()) return 'login';
  return p.getSignInStep() === '' ? 'home' : 'resume';
}

const RESUMED = { profile: 'aggNameEmail', terms: 'aceptarTerminosCondiciones', address: 'addDirections' } as const;

function stack(...routes: Route[]): LinkedState {
  return { index: routes.length - 1, routes };
}

/**
 * The screens a signed-in customer gets for a linked screen: the screen over those the app would have
 * under it. A screen that needs what only the running app had (the checkout under way, the map of an
 * address being confirmed, the order just placed) gives the nearest screen that stands on its own.
 */
export function stackForHome(name: AnyRoute, params: Record<string, unknown> | undefined): LinkedState {
  const home: Route = { name: 'home' };
  const id = typeof params?.id === 'number' ? params.id : undefined;
  switch (name) {
    case 'home':
      // A drawer page lies over the menu, as when it is chosen in the drawer.
      return pageOfSection(params?.seccion) ? stack(home, { name, params: { seccion: params!.seccion } }) : stack(home);
    case 'detailProduct':
      return id === undefined ? stack(home) : stack(home, { name, params: { id } });
    case 'detailOrder':
      return id === undefined
        ? stack(home, { name: 'orderProduct' })
        : stack(home, { name: 'orderProduct' }, { name, params: { id } });
    case 'detailHistoryOrder': {
      const history: Route = { name: 'home', params: { seccion: DRAWER_SECTIONS.HistoryOrderPage } };
      return id === undefined ? stack(home, history) : stack(home, history, { name, params: { id } });
    }
    case 'shoppingCart':
      return stack(home, { name: 'shoppingCart' });
    case 'checkOut':
    case 'methodPayment':
    case 'pickup':
      // The checkout keeps its choices for the tab: it comes back while there is a cart to order.
      return new Preferences().getCart() === ''
        ? stack(home, { name: 'shoppingCart' })
        : stack(home, { name: 'shoppingCart' }, { name: 'checkOut' });
    case 'orderProduct':
    case 'stateOrder':
      return stack(home, { name: 'orderProduct' });
    case 'addDirections':
    case 'confirmAddress':
      return stack(home, { name: 'addDirections' });
    case 'aggAddress':
      return stack(home, { name: 'addDirections' }, { name: 'aggAddress' });
    case 'acount_page':
    case 'TerminosCondiciones':
    case 'deleteAccount':
      return stack(home, { name });
    default:
      return stack(home);
  }
}

/** The screens for an address, given who the customer is now; an unknown address is home. */
export function soundStateFor(path: string, stage: CustomerStage = stageNow()): LinkedState {
  // The deletion page explains itself to anyone; its sign-in comes back to it.
  if (stage !== 'home' && isDeletionPage(path)) return stack({ name: 'deleteAccount' });
  if (stage === 'intro') return stack({ name: 'intro' });
  if (stage === 'login') return stack({ name: 'login' });
  if (stage === 'resume') {
    const step = new Preferences().getSignInStep();
    return stack({ name: 'login' }, { name: step === '' ? 'home' : RESUMED[step] });
  }
  let parsed: ReturnType<typeof stateFromPath>;
  try {
    parsed = stateFromPath(path, LINKING_CONFIG);
  } catch {
    parsed = undefined;
  }
  const route = parsed?.routes[parsed.routes.length - 1];
  if (!route) return stack({ name: 'home' });
  return stackForHome(route.name as AnyRoute, route.params as Record<string, unknown> | undefined);
}

// The address the app was opened at, kept through the start-up and the sign-in until home is reached.
let pendingPath: string | null = null;
let booted = false;

function isHomePath(path: string): boolean {
  return path.split(/[?#]/)[0]!.replace(/\/+$/, '') === '';
}

/** The splash is done: the next address the app sees is a screen of its own. */
export function takePendingLink(): string | null {
  booted = true;
  const path = pendingPath;
  pendingPath = null;
  return path;
}

/** For tests: forget a previous run's address. */
export function resetLinkingForTests(): void {
  pendingPath = null;
  booted = false;
}

/** The id a detail screen shows, for its address when it was opened by a tap (without the id in its params). */
function shownId(state: AppState, name: AnyRoute): number | undefined {
  const id =
    name === 'detailProduct'
      ? state.get(ProductBloc).selectProduct?.id
      : name === 'detailOrder'
        ? state.get(OrderBloc).selectSale?.sale_id
        : name === 'detailHistoryOrder'
          ? state.get(HistoryOrderBloc).selectSale?.sale_id
          : undefined;
  return id ?? undefined;
}

type AnyState = NavigationState | PartialState<NavigationState>;

/** The web domain of the restaurant's ordering site (no scheme), if it has one. */
export function webDomain(): string | null {
  const raw = process.env.EXPO_PUBLIC_WEB_DOMAIN?.trim().toLowerCase();
  return raw && /^[a-z0-9-]+(\.[a-z0-9-]+)+$/.test(raw) ? raw : null;
}

/** The app's own scheme ("co.domi.restaurante://"), when the build names one. */
function appSchemePrefix(): string[] {
  try {
    return [ExpoLinking.createURL('/')];
  } catch {
    // No scheme in this build's manifest (tests, a bare browser bundle): only web addresses are links.
    return [];
  }
}

/**
 * One route table for the browser's addresses and the phones' links (the app's scheme and the
 * restaurant's web domain). During the start-up every address shows the splash and is kept; the splash
 * then opens it once it knows who the customer is.
 */
export function createAppLinking(
  state: AppState,
  splashParams: RootStackParamList['splash'],
): LinkingOptions<RootStackParamList> {
  resetLinkingForTests();
  const domain = webDomain();
  return {
    prefixes: [...appSchemePrefix(), ...(domain ? [`https://${domain}`, `https://www.${domain}`] : [])],
    config: LINKING_CONFIG as LinkingOptions<RootStackParamList>['config'],
    getStateFromPath(path) {
      if (!booted) {
        if (!isHomePath(path)) pendingPath = path;
        return { routes: [{ name: 'splash', params: splashParams }] } as PartialState<NavigationState>;
      }
      return soundStateFor(path) as PartialState<NavigationState>;
    },
    getPathFromState(navState: AnyState) {
      const index = navState.index ?? navState.routes.length - 1;
      const focused = navState.routes[index];
      if (!focused) return '/';
      if (focused.name === 'splash') return pendingPath ?? '/';
      const name = focused.name as AnyRoute;
      if (ID_ROUTES.has(name)) {
        const params = (focused.params ?? {}) as { id?: number };
        const id = params.id ?? shownId(state, name);
        if (id === undefined) return '/';
        return pathFromState({ routes: [{ name, params: { id } }] }, LINKING_CONFIG);
      }
      const section = name === 'home' ? (focused.params as { seccion?: unknown } | undefined)?.seccion : undefined;
      if (pageOfSection(section))
        return pathFromState({ routes: [{ name, params: { seccion: section } }] }, LINKING_CONFIG);
      return pathFromState({ routes: [{ name }] }, LINKING_CONFIG);
    },
  };
}

// The screens of the way in: the sign-in leads through them itself, so an address of one of them (a
// reload in the middle of a first sign-in) is not a screen to open again once home is reached.
const WAY_IN: ReadonlySet<AnyRoute> = new Set<AnyRoute>([
  'intro',
  'login',
  'mobile_auth',
  'aggNameEmail',
  'aceptarTerminosCondiciones',
  'addDirections',
  'aggAddress',
  'confirmAddress',
  'request_permision',
]);

function isWayIn(path: string): boolean {
  try {
    const routes = stateFromPath(path, LINKING_CONFIG)?.routes;
    const name = routes?.[routes.length - 1]?.name as AnyRoute | undefined;
    return name !== undefined && WAY_IN.has(name);
  } catch {
    return false;
  }
}

function isDeletionPage(path: string): boolean {
  try {
    const routes = stateFromPath(path, LINKING_CONFIG)?.routes;
    return routes?.[routes.length - 1]?.name === 'deleteAccount';
  } catch {
    return false;
  }
}

/** A sign-in started from a page that is no step of it: its end leads back to that page. */
export function returnAfterSignIn(path: string): void {
  pendingPath = path;
}

/** After the splash: the linked screen when the customer is at home, else the start-up's own target. */
export function firstStateAfterSplash(target: RouteName): LinkedState | null {
  const path = takePendingLink();
  // Shown before any sign-in (or the intro): the page says what it is about first.
  if (target !== 'home' && path !== null && isDeletionPage(path)) return stack({ name: 'deleteAccount' });
  if (target !== 'home') {
    // Kept for the end of the sign-in.
    pendingPath = path !== null && isWayIn(path) ? null : path;
    return null;
  }
  return path === null ? null : soundStateFor(path, 'home');
}

/** At the end of a sign-in: the screen the app was opened at, if any. */
export function linkedHomeState(): LinkedState | null {
  const path = pendingPath;
  pendingPath = null;
  return path === null || !booted ? null : soundStateFor(path, 'home');
}

setHomeAfterFlow(linkedHomeState);
