/*
 * Shared preparation for the tracking tests: sample orders, the addresses they are fetched from,
 * and a signed-in client on a fake backend. The client id in the preferences is the one built into
 * both URLs, so replies registered under them answer the screens' requests.
 */
import type { FakeFetch } from '../../testing/fakeFetch';
import type { JsonObject } from '../../backend/transport';
import { Preferences } from '../../store/Preferences';
import { BASE, startFakeBackend, stopFakeBackend } from '../../testing/fakeBackend';

export { BASE };
export const CLIENT_ID = '7';
export const ORDERS_URL = BASE + 'api/getOrder/' + CLIENT_ID;
export const HISTORY_URL = BASE + 'api/getOrdersHistory/' + CLIENT_ID;

/** One order as the backend sends it. */
export function saleJson(over: JsonObject = {}): JsonObject {
  // The overrides are spread last and win. The merge is shallow: passing orders replaces the whole
  // list. The value 24000 is the sum of the two products, 14000 + 10000, without the 3000 of
  // cost_send.
  return {
    sale_id: 41,
    address: 'Calle 30 # 20-15',
    sede_name: 'Sede Bocagrande',
    sede_address: 'Carrera 2 # 8-10',
    date: '2024-05-02 13:40',
    name_address: 'Casa de mamá',
    domiciliarie: 'Pedro Pérez',
    phone_domiciliarie: '3001234567',
    value: 24000,
    status: 'pending',
    type_sale: 'domiciliary',
    payment: 'effective',
    cost_send: 3000,
    orders: [
      {
        sale_id: 41,
        product: 'Hamburguesa clásica',
        description: 'Carne, queso y tomate',
        image: 'h.png',
        total_product: 14000,
      },
      {
        sale_id: 41,
        product: 'Papas criollas',
        description: 'Con salsa de la casa',
        image: 'p.png',
        total_product: 10000,
      },
    ],
    ...over,
  };
}

/**
 * Called without arguments it gives a reply with an empty sales list.
 */
export const ordersReply = (...sales: JsonObject[]) => ({ error: true, message: 'Pedidos', sales });

/** Fake backend and a signed-in client 7; call in beforeEach (fake timers first, if used). */
export async function setUpTracking(): Promise<FakeFetch> {
  const fake = startFakeBackend();
  Preferences.resetForTests();
  const preferences = new Preferences();
  await preferences.initPreferences();
  preferences.setAuth(true);
  preferences.setIdClient(CLIENT_ID);
  return fake;
}

/**
 * Stops only the backend; a test that installed fake timers restores them itself.
 */
export function tearDownTracking(): void {
  stopFakeBackend();
}

export { advance, settle } from '../../testing/time';
