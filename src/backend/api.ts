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
  DELETE_CLIENT: 'api/deleteClient',
  SET_APPLE_AUTHORIZATION: 'api/setAppleAuthorization',
  Storage_Products: 'image/productos/',
  Storage_Adicionales: 'image/adicionales/',
  Storage_Quitales: 'image/quits/',
  Storage_Extras: 'image/productos/',
} as const;

type EndpointName = keyof typeof PATHS | 'URL_GOOGLEAPI';

const cache = new Map<EndpointName, string>();

function compute(name: EndpointName): string {
  // The geocoding JSON endpoint is not under the backend base URL.
  return name === 'URL_GOOGLEAPI' ? settings.geocodingUrl : settings.backendUrl + PATHS[name];
}

/** The backend's endpoints and image folders, each computed from the base URL at its first use. */
export const API = {} as { readonly [N in EndpointName]: string };

for (const name of [...Object.keys(PATHS), 'URL_GOOGLEAPI'] as EndpointName[]) {
  Object.defineProperty(API, name, {
    enumerable: true,
    get() {
      let value = cache.get(name);
      if (value === undefined) {
        value = compute(name);
        cache.set(name, value);
      }
      return value;
    },
  });
}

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
