import { Adition, Extra, Product } from '../../backend/records/catalogue';
import type { FakeFetch, FakeReply } from '../../testing/fakeFetch';
import { keyValueStore } from '../../platform/keyValueStore';
import { Preferences } from '../../store/Preferences';
import { BASE, startFakeBackend, stopFakeBackend } from '../../testing/fakeBackend';
import { ProductBloc } from '../ProductBloc';

/** A small backend for the checkout, payment and pick-up screens. */
export { BASE };

export const PAYMENTS = [
  { id: 1, name: 'Efectivo', sub_name: 'effective', icon: 'icono_efectivo' },
  { id: 2, name: 'Datafotono', sub_name: 'dataphone', icon: 'icono_datafono' },
  { id: 3, name: 'Pago en linea (Wompi)', sub_name: 'wompi', icon: 'icono_wompi' },
];

export const SEDES = [
  { id: 1, name: 'Sede Bocagrande', addreess: 'Cra. 3 #8-129', lat: '10.3996', lng: '-75.5558' },
  { id: 2, name: 'Sede Centro', addreess: 'Cl. del Colegio #34-24', lat: '10.4245', lng: '-75.5496' },
  { id: 3, name: 'Sede Manga', addreess: 'Cl. 27 #24-30', lat: '10.4115', lng: '-75.5374' },
];

export const CLIENT_ID = '15';

export interface CheckoutBackend {
  fake: FakeFetch;
  /** Replies of "api/setOrder", in turn; the last one repeats. */
  orderReplies: FakeReply[];
  /** Replaces a list endpoint's reply ("api/getPayments", "api/getSedes/2", ...), in turn. */
  replies: Map<string, FakeReply[]>;
  orderBodies(): Record<string, unknown>[];
}

function json(value: unknown): FakeReply {
  return { body: JSON.stringify(value) };
}

export function startCheckoutBackend(): CheckoutBackend {
  const fake = startFakeBackend();
  const replies = new Map<string, FakeReply[]>();
  const backend: CheckoutBackend = {
    fake,
    orderReplies: [json({ error: true, message: 'Pedido creado' })],
    replies,
    orderBodies: () =>
      fake.requests
        .filter((q) => q.url === BASE + 'api/setOrder')
        .map((q) => JSON.parse(q.body ?? '{}') as Record<string, unknown>),
  };
  const next = (queue: FakeReply[]) => (queue.length > 1 ? queue.shift()! : queue[0]!);
  fake.otherwise((request) => {
    const path = request.url.slice(BASE.length);
    const given = replies.get(path);
    if (given && given.length > 0) return next(given);
    switch (path) {
      case 'api/getPayments':
        return json({ payments: PAYMENTS, cities: [], directions: [] });
      case 'api/getSedes/2':
        return json({ error: true, sedes: SEDES });
      case 'api/getAddressClient/' + CLIENT_ID:
        return json({
          error: true,
          address: [{ id: 7, client_id: 15, address: 'Calle 5 #3-20', name: 'Casa', description: 'Reja blanca' }],
        });
      case 'api/setOrder':
        return next(backend.orderReplies);
      case 'api/getOrder/' + CLIENT_ID:
        // No orders in progress: an order whose answer was lost is not found among them.
        return json({ error: true, message: 'Pedidos', sales: [] });
      default:
        return { status: 404, body: 'not found' };
    }
  });
  return backend;
}

export function stopCheckoutBackend(): void {
  stopFakeBackend();
  keyValueStore.set(undefined);
}

export interface Customer {
  auth?: boolean;
  invitado?: boolean;
  phone?: string;
  /** Stored payment method id (0: none chosen yet). */
  paymentId?: number;
}

/** Fresh preferences for a signed-in customer with a phone and a selected address, unless told. */
export async function storeCustomer({
  auth = true,
  invitado = false,
  phone = '3001234567',
  paymentId = 0,
}: Customer = {}) {
  // A fresh device: nothing stored by an earlier test.
  const stored = new Map<string, string>();
  keyValueStore.set({
    readAll: async () => new Map(stored),
    write: async (k, v) => void stored.set(k, v),
    read: async (k) => stored.get(k) ?? null,
  });
  Preferences.resetForTests();
  const preferences = new Preferences();
  await preferences.initPreferences();
  preferences.setAuth(auth);
  preferences.setInvitado(invitado);
  preferences.setPhone(phone);
  preferences.setIdClient(auth ? CLIENT_ID : '');
  preferences.setToken('push-token-123456');
  if (auth) {
    preferences.setAddresClientRe({
      id: 7,
      clientId: 15,
      address: 'Calle 5 #3-20',
      name: 'Casa',
      description: 'Reja blanca',
    });
  }
  if (paymentId) {
    const p = PAYMENTS.find((x) => x.id === paymentId)!;
    preferences.setPayment({ id: p.id, name: p.name, subname: p.sub_name, icon: p.icon });
  }
  return preferences;
}

/**
 * A cart of one line: a 10,000 burger with an extra of 2,000 and an addition of 1,500, three units
 * (the line and the order total are 40,500).
 */
export function cartOf40500(bloc: ProductBloc = new ProductBloc()): ProductBloc {
  const burger = new Product({
    id: 11,
    name: 'Hamburguesa clásica',
    description: 'Carne, queso',
    image: 'hamburguesa_clasica.png',
    price: 10000,
    extras: [{ id: 31, product_id: 5, name: 'Papas', image: 'papas.png', price: 2000 }],
    aditions: [{ id: 41, addition_id: 3, name: 'Queso', image: 'queso.png', price: 1500 }],
    quits: [],
  });
  bloc.selectProductDetail(burger);
  const product = bloc.selectProduct!;
  bloc.toogleExtras(product.extras[0] as Extra);
  bloc.toogleAditions(product.aditions[0] as Adition);
  bloc.addProduct(product);
  bloc.addProduct(product);
  bloc.addShoppingCart();
  return bloc;
}
