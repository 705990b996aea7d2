import { settings } from '../core/settings';

/** Relative paths under the backend base URL. */
const PATHS = {
  GET_CATEGORIES: 'api/getCategories',
  GET_PRODUCTS: 'api/getProducts/',
  GET_SEDES: 'api/getSedes/',
  GET_PAYMENTS: 'api/getPayments',
  GET_ORDER: 'api/getOrder/',
  GET_ORDERS_HISTORY: 'api/getOrdersHistory/',
  GET_CLIENT: 'api/getClient/',
  GET_CLIENT_EMAIL: 'api/getClientEmail/',
  GET_CLIENT_ADDRESS: 'api/getAddressClient/',
  UPDATE_ADDRESS_CLIENT: 'api/updateAddressClient',
  SET_CLIENT: 'api/setClient',
  SET_ORDER: 'api/setOrder',
  Storage_Products: 'image/productos/',
  Storage_Adicionales: 'image/adicionales/',
  Storage_Quitales: 'image/quits/',
  Storage_Extras: 'image/productos/',
} as const;

type EndpointName = keyof typeof PATHS | 'URL_GOOGLEAPI';

const cache = new Map<EndpointName, string>();

function once(name: EndpointName, compute: () => string): string {
  let value = cache.get(name);
  if (value === undefined) {
    value = compute();
    cache.set(name, value);
  }
  return value;
}

const under = (name: keyof typeof PATHS) => once(name, () => settings.backendUrl + PATHS[name]);

/** The backend's endpoints and image folders, each computed from the base URL at its first use. */
export const API = {
  get GET_CATEGORIES() {
    return under('GET_CATEGORIES');
  },
  get GET_PRODUCTS() {
    return under('GET_PRODUCTS');
  },
  get GET_SEDES() {
    return under('GET_SEDES');
  },
  get GET_PAYMENTS() {
    return under('GET_PAYMENTS');
  },
  get GET_ORDER() {
    return under('GET_ORDER');
  },
  get GET_ORDERS_HISTORY() {
    return under('GET_ORDERS_HISTORY');
  },
  get GET_CLIENT() {
    return under('GET_CLIENT');
  },
  get GET_CLIENT_EMAIL() {
    return under('GET_CLIENT_EMAIL');
  },
  get GET_CLIENT_ADDRESS() {
    return under('GET_CLIENT_ADDRESS');
  },
  get UPDATE_ADDRESS_CLIENT() {
    return under('UPDATE_ADDRESS_CLIENT');
  },
  get SET_CLIENT() {
    return under('SET_CLIENT');
  },
  get SET_ORDER() {
    return under('SET_ORDER');
  },
  get Storage_Products() {
    return under('Storage_Products');
  },
  get Storage_Adicionales() {
    return under('Storage_Adicionales');
  },
  get Storage_Quitales() {
    return under('Storage_Quitales');
  },
  get Storage_Extras() {
    return under('Storage_Extras');
  },
  /** The geocoding JSON endpoint; not under the backend base URL. */
  get URL_GOOGLEAPI() {
    return once('URL_GOOGLEAPI', () => settings.geocodingUrl);
  },
};

/** Address of a category picture (its folder is not part of the endpoint table). */
export function categoryImageUrl(file: string): string {
  return settings.backendUrl + 'image/categorias/' + file;
}

/**
 * Outside text placed after an endpoint path: percent-encoded so it cannot add path segments or a
 * query, with "@" kept as is (e-mail lookups).
 */
export function pathSuffix(text: string): string {
  return encodeURIComponent(text).replace(/%40/g, '@');
}

/** Tests that change the base URL recompute the table. */
export function resetApiForTests(): void {
  cache.clear();
}
