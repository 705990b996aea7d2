/*
 * Checks the API table against a literal list of paths, and checks that its values are cached. The
 * base URL and the cache are both module state, so they are changed together: a new URL alone does
 * not alter an endpoint already read.
 */
import { API, resetApiForTests } from './api';
import { setBackendUrlForTests, settings } from '../core/settings';

/**
 * Ends in a slash because paths are appended as they are, without a separator.
 */
const BASE = 'https://rest.example.co/app/';

describe('API, one getter per endpoint of the table', () => {
  beforeEach(() => {
    setBackendUrlForTests(BASE);
    resetApiForTests();
  });
  afterEach(() => {
    setBackendUrlForTests(null);
    resetApiForTests();
  });

  const table: [keyof typeof API, string][] = [
    ['GET_CATEGORIES', 'api/getCategories'],
    ['GET_PRODUCTS', 'api/getProducts/'],
    ['GET_SEDES', 'api/getSedes/'],
    ['GET_PAYMENTS', 'api/getPayments'],
    ['GET_ORDER', 'api/getOrder/'],
    ['GET_ORDERS_HISTORY', 'api/getOrdersHistory/'],
    ['GET_CLIENT', 'api/getClient/'],
    ['GET_CLIENT_EMAIL', 'api/getClientEmail/'],
    ['GET_CLIENT_ADDRESS', 'api/getAddressClient/'],
    ['UPDATE_ADDRESS_CLIENT', 'api/updateAddressClient'],
    ['SET_CLIENT', 'api/setClient'],
    ['SET_ORDER', 'api/setOrder'],
    ['DELETE_CLIENT', 'api/deleteClient'],
    ['SET_APPLE_AUTHORIZATION', 'api/setAppleAuthorization'],
    ['Storage_Products', 'image/productos/'],
    ['Storage_Adicionales', 'image/adicionales/'],
    ['Storage_Quitales', 'image/quits/'],
    ['Storage_Extras', 'image/productos/'],
  ];

  it.each(table)('%s is the base URL + %p', (name, path) => expect(API[name]).toBe(BASE + path));

  it('has exactly these endpoints and the geocoding address', () => {
    // Object.keys gives the getters in the order they are declared, so the table must follow that
    // order, with the geocoding address last.
    expect(Object.keys(API)).toEqual([...table.map(([name]) => name), 'URL_GOOGLEAPI']);
    expect(API.URL_GOOGLEAPI).toBe(settings.geocodingUrl);
  });

  it('keeps the value of its first use until the table is reset', () => {
    const first = API.GET_ORDER;
    setBackendUrlForTests('https://otro.example.co/');
    expect(API.GET_ORDER).toBe(first);
    // SET_ORDER had not been read since the reset, so it is computed now from the new base, while
    // GET_ORDER keeps the old one.
    expect(API.SET_ORDER).toBe('https://otro.example.co/api/setOrder');
    resetApiForTests();
    expect(API.GET_ORDER).toBe('https://otro.example.co/api/getOrder/');
  });
});
