import { expect, type APIRequestContext } from '@playwright/test';

import { json } from './http';
import { bearer, DEMO_EMAIL, facebookIdentity, phoneIdentity } from './identity';

/** The development backend's records as the browser journeys read them, and its seeded demo data. */

export interface Option {
  id: number;
  name: string;
  price: number;
}
export interface MenuProduct {
  id: number;
  name: string;
  price: number;
  extras: Option[];
  aditions: Option[];
  quits: Option[];
}
export interface MenuCategory {
  id: number;
  name: string;
}
export interface SavedAddress {
  id: number;
  client_id: number;
  address: string;
  name: string;
  description: string;
}
export interface Branch {
  id: number;
  name: string;
  addreess: string;
}
export interface DemoClient {
  error: boolean;
  client_id: number;
  name: string;
  address: SavedAddress[];
}

/** The seeded demo client with its saved addresses, newest first. */
export async function demoClient(request: APIRequestContext): Promise<DemoClient> {
  const identity = await facebookIdentity(request, DEMO_EMAIL);
  const client = await json<DemoClient>(request, 'api/getClientEmail/' + DEMO_EMAIL, bearer(identity));
  expect(client.error).toBe(true);
  return client;
}

/** The seeded menu: the categories, and the products of the first one. */
export async function menu(request: APIRequestContext) {
  const { categories } = await json<{ categories: MenuCategory[] }>(request, 'api/getCategories');
  const { products } = await json<{ products: MenuProduct[] }>(request, 'api/getProducts/' + categories[0]!.id);
  return { categories, products };
}

/** Which product of the first category a journey needs, and how to say so when there is none. */
export interface ProductChoice {
  what: string;
  pick: (p: MenuProduct) => boolean;
}

export const WITH_AN_EXTRA: ProductChoice = { what: 'a product with an extra', pick: (p) => p.extras.length > 0 };
export const WITH_EVERY_OPTION: ProductChoice = {
  what: 'a product with extras, additions and removable ingredients',
  pick: (p) => p.extras.length > 0 && p.aditions.length > 0 && p.quits.length > 0,
};
export const FIRST_PRODUCT: ProductChoice = { what: 'a product', pick: () => true };

/**
 * The seeded demo client with its newest saved address, the branches (at least `minBranches`), the menu
 * and the chosen product of the first category.
 */
export async function demo(request: APIRequestContext, choice: ProductChoice, minBranches = 0) {
  const client = await demoClient(request);
  const { sedes } = await json<{ sedes: Branch[] }>(request, 'api/getSedes/2');
  if (minBranches > 0) expect(sedes.length).toBeGreaterThanOrEqual(minBranches);
  const { categories, products } = await menu(request);
  const product = products.find(choice.pick);
  expect(product, choice.what).toBeTruthy();
  return { client, address: client.address[0]!, sedes, categories, product: product! };
}
export type Demo = Awaited<ReturnType<typeof demo>>;

/** Preferences of the demo client signed in with one of its addresses selected. */
export function signedInAs(
  client: Pick<DemoClient, 'client_id' | 'name'>,
  address: SavedAddress,
  phone: string,
): Record<string, unknown> {
  return {
    intro: true,
    Auth: true,
    invitado: false,
    id_client: String(client.client_id),
    name: client.name,
    email: 'demo@example.com',
    phone,
    address_client_id: address.id,
    client_id: address.client_id,
    address: address.address,
    name_address: address.name,
    description: address.description,
  };
}

/**
 * Places a one-unit order of a product without options with the body the checkout sends; checks the
 * backend took it and returns its number.
 */
export async function orderByApi(
  request: APIRequestContext,
  d: { client: { client_id: number }; address: SavedAddress; product: Pick<MenuProduct, 'id' | 'price'> },
  typeSale: 'domiciliary' | 'pickup' = 'domiciliary',
): Promise<number> {
  const identity = await facebookIdentity(request, DEMO_EMAIL);
  const reply = await request.post('api/setOrder', {
    headers: bearer(identity),
    data: {
      client_id: String(d.client.client_id),
      client_address_id: String(d.address.id),
      observation: '',
      value: d.product.price + '.0',
      payment: typeSale === 'pickup' ? 'dataphone' : 'effective',
      type_sale: typeSale,
      origin: 'android',
      products: [
        {
          product_id: d.product.id,
          amount: 1,
          price: d.product.price,
          quits: [],
          additions: [],
          category_products: [],
        },
      ],
      token: '',
      sede_id: 1,
    },
  });
  const out = (await reply.json()) as { error: boolean; sale_id: number };
  expect(out, JSON.stringify(out)).toMatchObject({ error: true });
  return out.sale_id;
}

export interface RegisteredClient {
  error: boolean;
  id: number;
  client_address: { id: number }[];
}

/** Registers, as the owner of a new mobile number, a client with one saved address (an apartment). */
export async function clientWithOneAddress(request: APIRequestContext, national: string): Promise<RegisteredClient> {
  const reply = await request.post('api/setClient', {
    headers: bearer(await phoneIdentity(request, national)),
    form: {
      state: 'address',
      email: `cliente.${national}@example.com`,
      name: 'Mateo Herrera',
      phone: national,
      token: '',
      name_address: 'Apartamento',
      address: 'Calle 5 #3-20',
      city: 'cartagena',
      description: 'Torre 2, apto 301',
      lat: '10.3996',
      lng: '-75.5558',
      user_identifier: '',
    },
  });
  return (await reply.json()) as RegisteredClient;
}
