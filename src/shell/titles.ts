/*
 * Builds the browser tab's title from the route, a detail the screen may supply, and the route's
 * params, with the restaurant's name last. The detail wins over the section's title, which wins
 * over the screen's.
 */
import { settings } from '../core/settings';
import { pageOfSection, SECTION_TITLES } from '../navigation/drawerSections';
import type { RootStackParamList } from '../navigation/routeTypes';

/** The browser tab's title for each screen, before the restaurant's name; the splash shows the name alone. */
export const SCREEN_TITLES: { readonly [R in keyof RootStackParamList]: string } = {
  splash: '',
  intro: 'Bienvenida',
  login: 'Ingresa',
  mobile_auth: 'Ingresa con tu celular',
  aggNameEmail: 'Tus datos',
  aceptarTerminosCondiciones: 'Acepta los términos',
  TerminosCondiciones: 'Términos y condiciones',
  request_permision: 'Notificaciones',
  home: 'Menú',
  addDirections: 'Tus direcciones',
  aggAddress: 'Nueva dirección',
  confirmAddress: 'Confirma tu dirección',
  detailProduct: 'Producto',
  shoppingCart: 'Tu carrito',
  checkOut: 'Finaliza tu pedido',
  methodPayment: 'Método de pago',
  pickup: 'Recoge en una sede',
  orderProduct: 'Tus pedidos en curso',
  detailOrder: 'Pedido en curso',
  detailHistoryOrder: 'Pedido',
  acount_page: 'Tu cuenta',
  stateOrder: 'Pedido recibido',
  deleteAccount: 'Eliminar tu cuenta',
};

/** "Hamburguesa clásica · Mordisco"; a product's own name where the screen shows one. */
export function pageTitle(route: string | undefined, detail?: string | null, params?: object): string {
  const name = settings.restaurantName;
  // Only home has sections; without a page for its section it falls back to its own title, "Menú".
  const page = route === 'home' ? pageOfSection((params as { seccion?: unknown } | undefined)?.seccion) : undefined;
  // A missing or unknown route ends as an empty text, which leaves the name alone.
  const own = (page ? SECTION_TITLES[page] : route && SCREEN_TITLES[route as keyof RootStackParamList]) || '';
  // A detail of blanks trims to nothing, so a product's page is then titled "Producto".
  const title = detail?.trim() || own;
  return title ? `${title} · ${name}` : name;
}
