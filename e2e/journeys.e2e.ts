/*
 * Walks the app in a browser from the intro to three outcomes: a delivery order by a newly
 * registered phone client, a pick-up order by a known Facebook client, and a guest turned back at
 * checkout. Products, branches and the Facebook client's earlier registration come through
 * `request`, straight from the backend, while the journey itself goes through `page`. Checks read
 * the screen, the values the app stored and the calls it sent. Within a test each step relies on
 * the screen and stored state left by the one before, so steps cannot be reordered.
 */
import { expect, test, type Dialog } from '@playwright/test';

import {
  addToCart,
  button,
  field,
  firstCategoryProducts,
  freshEmail,
  freshMobile,
  json,
  openCheckout,
  placeOrder,
  reachHome,
  seeOrderInProgress,
  shot,
  stored,
  text,
  throughIntro,
  verifyPhone,
  visible,
} from './support/app';
import type { Branch } from './support/backend';
import { bearer, facebookIdentity } from './support/identity';

// The three roads of a customer, each from a fresh browser profile (Playwright gives every test a new
// context: empty local storage, no cookies), against the development backend.

test('a first sign-in by phone, to a delivered order in progress', async ({ page, request }) => {
  // The limit covers the whole journey, from the intro to the order list, not a single step.
  test.setTimeout(180_000);
  const [product] = await firstCategoryProducts(request);
  // The number goes without its country code; the app stores it as '+57' followed by these digits.
  // It has to be new to the backend, because a known number would skip the profile capture
  // expected below.
  const national = freshMobile();

  await throughIntro(page);
  await text(page, 'Ingresa con tu Celular').click();
  await expect(text(page, 'Ingresa tu número de celular')).toBeVisible();
  await verifyPhone(page, request, national);

  // A number of no client: the profile capture, then the terms.
  await expect(text(page, 'Queremos conocerte')).toBeVisible();
  await field(page, 'Ingresa tu nombre').fill('Daniela Ortiz');
  await field(page, 'Ingresa tu correo electrónico').fill(`daniela.${national}@example.com`);
  await text(page, 'Continuar').click();
  await text(page, 'Aceptar').click();

  // No saved address yet: a new one, typed, then confirmed on the map.
  await text(page, 'Agrega una nueva dirección').click();
  await expect(text(page, 'Nueva dirección')).toBeVisible();
  await button(page, 'Ciudad').click();
  await text(page, 'Cartagena').click();
  await button(page, 'Tipo de calle').click();
  await text(page, 'Carrera').click();
  await field(page, 'Número de la vía').fill('3');
  await field(page, 'Número del cruce').fill('8');
  await field(page, 'Número de placa').fill('129');
  await text(page, 'Confirmar ubicación').click();
  await expect(text(page, 'Confirma tu \nUbicación de entrega')).toBeVisible();
  await field(page, 'Agrega torre, apto, piso, casa, conjunto').fill('Edificio azul, apto 502');
  await field(page, 'Dale un nombre a tu dirección').fill('Casa');
  await shot(page, 'a1-confirm-map');
  // Start waiting before the tap: a response that arrived before the wait began would be missed
  // and the test would hang until its time-out.
  const registered = page.waitForResponse((r) => r.url().endsWith('/api/setClient'));
  // The same words were tapped once already, on the typed form. This second tap, on the map, is
  // the one whose setClient call is awaited.
  await text(page, 'Confirmar ubicación').click();
  const client = (await (await registered).json()) as { error: boolean; id: number };
  // In setClient's answer `error: true` accompanies a stored client, so true is the passing value
  // here and in the Facebook journey.
  expect(client.error).toBe(true);
  await reachHome(page);

  // Signed in as the new client, with the new address selected.
  expect(await stored(page, 'Auth')).toBe(true);
  // The answer carries the id as a number but the app stores it as text, and toBe does not
  // convert: 57 would not equal '57'.
  expect(await stored(page, 'id_client')).toBe(String(client.id));
  expect(await stored(page, 'phone')).toBe('+57' + national);
  await expect(
    visible(page.getByRole('button', { name: /Cambiar la dirección de entrega|Carrera 3/ })).first(),
  ).toBeVisible();

  await expect(text(page, product!.name).first()).toBeVisible();
  await addToCart(page, product!);
  await openCheckout(page);
  await expect(text(page, 'Dirección de entrega')).toBeVisible();
  await expect(text(page, 'Efectivo')).toBeVisible();
  await shot(page, 'a2-checkout');
  // placeOrder hands back the number of the sale, so the next check looks for this very order and
  // not just any order in progress.
  const saleId = await placeOrder(page);
  await seeOrderInProgress(page, saleId);
  await shot(page, 'a3-orders-in-progress');
});

test('a returning Facebook customer, to a pick-up order at a branch chosen on the map', async ({ page, request }) => {
  test.setTimeout(180_000);
  const email = freshEmail('fb');
  const name = 'Andrés Facebook';
  // The earlier visit: registered through Facebook, with one saved address.
  const form = {
    email,
    name,
    phone: '',
    token: '',
    name_address: '',
    address: '',
    city: '',
    description: '',
    lat: '',
    lng: '',
    user_identifier: '',
  };
  // The identity carries the same e-mail and name that the browser's Facebook gives later, so that
  // sign-in finds the client registered here. Both setClient calls below send these headers.
  const headers = bearer(await facebookIdentity(request, email, name));
  expect(
    (await (await request.post('api/setClient', { headers, form: { ...form, state: 'facebook' } })).json()).error,
  ).toBe(true);
  // A second call adds the address to the client registered above. The spread comes first so that
  // the filled fields replace its blanks; placed last, it would blank them again.
  const withAddress = await request.post('api/setClient', {
    headers,
    form: {
      ...form,
      state: 'address',
      name_address: 'Oficina',
      address: 'Calle 5 #3-20',
      city: 'cartagena',
      lat: '10.3996',
      lng: '-75.5558',
    },
  });
  expect((await withAddress.json()).error).toBe(true);
  const { sedes } = await json<{ sedes: Branch[] }>(request, 'api/getSedes/2');
  // Taken from the end of the list because the checkout shows sedes[0] before any choice. With two
  // or more branches, finding this one in the order proves that the map choice took effect.
  const branch = sedes[sedes.length - 1]!;
  const [product] = await firstCategoryProducts(request);

  await throughIntro(page);
  // The browser's Facebook asks for the name, then the e-mail.
  const answers = [name, email];
  // Each dialog takes the next answer from the front of the list: the first gets the name, the
  // second the e-mail. Swapping them in `answers` would type each into the wrong prompt.
  const answer = (dialog: Dialog) => void dialog.accept(answers.shift());
  // The listener must be in place before the tap, since Playwright dismisses dialogs that nobody
  // listens for.
  page.on('dialog', answer);
  await text(page, 'Ingresa con tu Facebook').click();
  await expect(text(page, 'Aceptar')).toBeVisible();
  page.off('dialog', answer);
  // An empty list shows that both prompts appeared and used their answers; a leftover e-mail would
  // mean the second never opened.
  expect(answers).toEqual([]);
  // One saved address: the terms lead straight home with it selected.
  await text(page, 'Aceptar').click();
  await expect(button(page, 'Menú')).toBeVisible();
  expect(await stored(page, 'email')).toBe(email);
  expect(await stored(page, 'name_address')).toBe('Oficina');

  await addToCart(page, product!);
  await openCheckout(page);
  // A Facebook customer has no phone yet: the checkout sends them to the account page for it.
  await text(page, 'Hacer pedido').click();
  await expect(text(page, 'Debe agregar teléfono')).toBeVisible();
  await button(page, 'Ok').click();
  await expect(text(page, 'Tu número de celular')).toBeVisible();
  const national = freshMobile();
  // The phone is verified from the account page this time, after which the app returns to home
  // with the number stored.
  await verifyPhone(page, request, national);
  await expect(button(page, 'Menú')).toBeVisible();
  expect(await stored(page, 'phone')).toBe('+57' + national);

  // The cart is still there; this time a pick-up.
  await openCheckout(page);
  await text(page, 'Recojer').click();
  await expect(text(page, 'Dirección de recogida')).toBeVisible();
  await text(page, sedes[0]!.addreess).click();
  await expect(text(page, 'Direccion de recogida')).toBeVisible();
  await shot(page, 'b1-branch-map');
  await button(page, branch.name).click();
  await expect(text(page, 'Checkout')).toBeVisible();
  await expect(text(page, branch.addreess)).toBeVisible();

  // Set up before placeOrder, which triggers the request; its body is read afterwards to see what
  // was really sent, beyond what the checkout displays.
  const sent = page.waitForRequest((r) => r.url().endsWith('/api/setOrder'));
  const saleId = await placeOrder(page);
  const body = (await sent).postDataJSON() as { type_sale: string; sede_id: number };
  expect([body.type_sale, body.sede_id]).toEqual(['pickup', branch.id]);
  await seeOrderInProgress(page, saleId);
  await shot(page, 'b2-orders-in-progress');
});

test('a guest fills a cart and, at "Hacer pedido", is asked to sign in', async ({ page, request }) => {
  test.setTimeout(120_000);
  const [product] = await firstCategoryProducts(request);
  // Collects order calls from before the first screen, so the empty list expected at the end
  // covers the whole visit, including the tap on "Hacer pedido".
  const orders: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/api/setOrder')) orders.push(r.url());
  });

  await throughIntro(page);
  await text(page, 'Ingresa como invitado').click();
  await addToCart(page, product!);
  await openCheckout(page);
  await expect(text(page, 'Agrega una dirección')).toBeVisible();
  await text(page, 'Hacer pedido').click();
  await expect(text(page, 'Debe iniciar sessión')).toBeVisible();
  await shot(page, 'c1-sign-in-alert');
  await button(page, 'Ok').click();
  await expect(text(page, 'Hola! Crea tu cuenta o Inicia sesión')).toBeVisible();
  expect(orders).toEqual([]);
  // Being sent to the login does not end the guest session: the flag stays true until the customer
  // really signs in.
  expect(await stored(page, 'invitado')).toBe(true);
});
