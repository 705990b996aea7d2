import { settings } from '../core/settings';

// By relative path (the geocoding endpoint by its name): two names of one folder share their value.
const cache = new Map<string, string>();

function once(key: string, compute: () => string): string {
  let value = cache.get(key);
  if (value === undefined) {
    value = compute();
    cache.set(key, value);
  }
  return value;
}

/** A relative path under the backend base URL, computed at its first use. */
const backend = (path: string) => once(path, () => settings.backendUrl + path);

/** The backend's endpoints and image folders, each computed from the base URL at its first use. */
export const API = {
  get GET_CATEGORIES() {
    return backend('api/getCategories');
  },
  get GET_PRODUCTS() {
    return backend('api/getProducts/');
  },
  get GET_SEDES() {
    return backend('api/getSedes/');
  },
  get GET_PAYMENTS() {
    return backend('api/getPayments');
  },
  get GET_ORDER() {
    return backend('api/getOrder/');
  },
  get GET_ORDERS_HISTORY() {
    return backend('api/getOrdersHistory/');
  },
  get GET_CLIENT() {
    return backend('api/getClient/');
  },
  get GET_CLIENT_EMAIL() {
    return backend('api/getClientEmail/');
  },
  get GET_CLIENT_ADDRESS() {
    return backend('api/getAddressClient/');
  },
  get UPDATE_ADDRESS_CLIENT() {
    return backend('api/updateAddressClient');
  },
  get SET_CLIENT() {
    return backend('api/setClient');
  },
  get SET_ORDER() {
    return backend('api/setOrder');
  },
  get DELETE_CLIENT() {
    return backend('api/deleteClient');
  },
  get SET_APPLE_AUTHORIZATION() {
    return backend('api/setAppleAuthorization');
  },
  get Storage_Products() {
    return backend('image/productos/');
  },
  get Storage_Adicionales() {
    return backend('image/adicionales/');
  },
  get Storage_Quitales() {
    return backend('image/quits/');
  },
  get Storage_Extras() {
    return backend('image/productos/');
  },
  /** The geocoding JSON endpoint: not under the backend base URL. */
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
