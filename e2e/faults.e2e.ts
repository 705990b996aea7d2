/*
 * Breaks or delays a chosen request of the running app and checks what the customer sees and can
 * do next. The usual path: `inject` or `slowFirst` sets a rule for a URL pattern, the app is taken
 * to the screen that sends the request, the message is asserted, then `heal` lifts the fault and a
 * tap shows the recovery. A rule must be in place before the app sends its request, so its
 * position among the steps decides which load is hit. Several tests also compare stored state
 * around the failure, so that a failed attempt leaves nothing behind except what is meant to stay.
 */
import { expect, test, type APIRequestContext, type Dialog, type Page } from '@playwright/test';

import {
  addToCart,
  afterReply,
  allStored,
  atRest,
  button,
  field,
  firstCategoryProducts,
  freshEmail,
  freshMobile,
  json,
  openCheckout,
  placeOrder,
  shot,
  storePreferences,
  stored,
  text,
  verifyPhone,
  visible,
} from './support/app';
import { signedInAs, type Branch, type DemoClient, type MenuCategory, type SavedAddress } from './support/backend';
import { inject, slowFirst } from './support/faults';
import { bearer, demoHeaders, phoneIdentity } from './support/identity';

// A representative set of faults per screen, by request interception in the browser build; the whole
// table of loads × faults is tried at unit level (the *.faults.test.tsx files).

const CONNECTION = 'Sin conexión. Revisa tu internet e inténtalo de nuevo.';
/**
 * Expected where the server did answer, but with status 500; `CONNECTION` is expected where the
 * request got no answer at all.
 */
const FAILED = 'No pudimos completar la solicitud. Inténtalo de nuevo.';

/** Starts the app signed in as the seeded demo client, with its newest saved address selected. */
async function asDemoClient(page: Page, request: APIRequestContext) {
  // Needs the demo client to have at least one address: with an empty list, `address[0]!` is
  // undefined despite the assertion.
  const client = await json<DemoClient>(request, 'api/getClientEmail/demo@example.com', await demoHeaders(request));
  // The preferences go in before the first `goto`, so the app already finds a signed-in client
  // when it starts.
  await storePreferences(page, signedInAs(client, client.address[0]!, '+573001234567'));
  await page.goto('/');
  await expect(button(page, 'Menú')).toBeVisible({ timeout: 30_000 });
  return client;
}

/**
 * Must start from a screen that shows the "Menú" button, since the drawer is opened through it.
 */
async function openFromDrawer(page: Page, item: string) {
  await button(page, 'Menú').click();
  await text(page, item).click();
}

test.describe('home', () => {
  test('categories answered with status 500: a message, then "Reintentar" shows the menu', async ({
    page,
    request,
  }) => {
    // Read through `request`, which page interception does not touch, so the expected name comes
    // from the backend whatever fault the page has.
    const [product] = await firstCategoryProducts(request);
    // Set before the app starts, because home asks for the categories as soon as it opens.
    const fault = await inject(page, '**/api/getCategories', 'status 500');
    await asDemoClient(page, request);
    await expect(text(page, 'No pudimos cargar el menú.')).toBeVisible();
    // Taken with the message already on screen, so the comparison at the end covers the retry:
    // reloading the menu must not change stored state.
    const before = await allStored(page);
    await fault.heal();
    await button(page, 'Reintentar').click();
    await expect(text(page, product!.name).first()).toBeVisible();
    expect(await allStored(page)).toEqual(before);
  });

  test('products that are not JSON: a message under the categories, then the products on retry', async ({
    page,
    request,
  }) => {
    const [product] = await firstCategoryProducts(request);
    // Matches the product load of any category, not one id, so it does not matter which category
    // home opens with.
    const fault = await inject(page, /\/api\/getProducts\//, 'not JSON');
    await asDemoClient(page, request);
    await expect(text(page, 'No pudimos cargar los productos.')).toBeVisible();
    await fault.heal();
    await button(page, 'Reintentar').click();
    await expect(text(page, product!.name).first()).toBeVisible();
  });

  test('two product replies in the opposite order: the category chosen last stays on screen', async ({
    page,
    request,
  }) => {
    const { categories } = await json<{ categories: MenuCategory[] }>(request, 'api/getCategories');
    // Needs three categories or more; with fewer, `third!.id` below throws.
    const [, second, third] = categories;
    const { products: late } = await json<{ products: { name: string }[] }>(request, 'api/getProducts/' + second!.id);
    const { products: last } = await json<{ products: { name: string }[] }>(request, 'api/getProducts/' + third!.id);
    const requested: string[] = [];
    // Listening starts before the app does, otherwise the first product loads would be missed and
    // the count below would not be reached.
    page.on('request', (r) => {
      if (r.url().includes('/api/getProducts/')) requested.push(r.url());
    });
    await asDemoClient(page, request);
    // Past the menu search's own loads of every category, so that the slow reply is the chip's.
    await expect.poll(() => requested.length).toBe(categories.length);
    // Slowing the second category lets the third, asked for later, answer first.
    await slowFirst(page, '**/api/getProducts/' + second!.id, 3000);
    // Requests and responses both have `url()`, so one predicate serves both waits.
    const ofSecond = (r: { url(): string }) => r.url().endsWith('/api/getProducts/' + second!.id);
    // Both waits are created before the tap; created after it, they could miss an event that had
    // already happened.
    const asked = page.waitForRequest(ofSecond);
    const lateReply = page.waitForResponse(ofSecond);
    await text(page, second!.name).click();
    // The second category's load has left the debounce and is on its way before the third is chosen.
    await asked;
    await text(page, third!.name).click();
    await expect(text(page, last[0]!.name)).toBeVisible();
    // The decisive moment: the third category's products are already shown when the second's reply
    // arrives. If replies were applied in order of arrival, the two checks after this would fail.
    await afterReply(page, await lateReply);
    await expect(text(page, last[0]!.name)).toBeVisible();
    await expect(text(page, late[0]!.name)).toHaveCount(0);
  });
});

test('order history whose reply comes after 25 s: the message at the time-out, then the orders on retry', async ({
  page,
  request,
}) => {
  // The wait for the message alone may take 45 s, more than Playwright's default of 30 s for a
  // whole test.
  test.setTimeout(90_000);
  // One order of the demo client, so that the history has something to show.
  const headers = await demoHeaders(request);
  const client = await json<DemoClient>(request, 'api/getClientEmail/demo@example.com', headers);
  const [product] = await firstCategoryProducts(request);
  // Sent straight to the backend, not through the page. `value` is the price as text with a
  // decimal, so 12000 goes out as "12000.0"; with one product, amount 1 and no additions, it
  // equals the order's total.
  const placed = await request.post('api/setOrder', {
    headers,
    data: {
      client_id: String(client.client_id),
      client_address_id: String(client.address[0]!.id),
      observation: '',
      value: product!.price + '.0',
      payment: 'effective',
      type_sale: 'domiciliary',
      origin: 'android',
      products: [
        { product_id: product!.id, amount: 1, price: product!.price, quits: [], additions: [], category_products: [] },
      ],
      token: '',
      sede_id: 1,
    },
  });
  const saleId = ((await placed.json()) as { sale_id: number }).sale_id;
  const fault = await inject(page, /\/api\/getOrdersHistory\//, 'late');
  await asDemoClient(page, request);
  await openFromDrawer(page, 'Tus pedidos');
  const started = Date.now();
  await expect(text(page, 'No pudimos cargar tus pedidos.')).toBeVisible({ timeout: 45_000 });
  // Tells a time-out from an immediate failure: a message after 2 s would pass the visibility
  // check but fail here.
  expect(Date.now() - started).toBeGreaterThan(15_000);
  // Healed before the retry but after the first request went out, so that request's late reply is
  // still to come and is waited for below.
  await fault.heal();
  // The late reply's moment passes without a change.
  await fault.answered();
  await atRest(page);
  await expect(text(page, 'No pudimos cargar tus pedidos.')).toBeVisible();
  await button(page, 'Reintentar').click();
  await expect(text(page, 'No pudimos cargar tus pedidos.')).toHaveCount(0);
  // The anchors make the number match whole: sale 12 is not found in "Domis# 123". Either of the
  // two labels is accepted.
  await expect(visible(page.getByText(new RegExp(`^(Domis# |Pedido No: )${saleId}$`)))).toBeVisible();
});

test('Facebook sign-in whose Graph profile is unreachable: a message, nothing stored; a second tap signs in', async ({
  page,
}) => {
  // An init script runs again on each page load; the null check keeps it from overwriting a value
  // the app has stored since.
  await page.addInitScript(() => {
    if (localStorage.getItem('intro') === null) localStorage.setItem('intro', 'true');
  });
  const fault = await inject(page, /\/v2\.12\/me\?/, 'unreachable');
  await page.goto('/');
  const email = freshEmail('fb.fault');
  // A page with a dialog listener waits until the dialog is handled, so each one is accepted here:
  // a message containing "correo" gets the address, others get the name.
  const answer = (dialog: Dialog) => void dialog.accept(dialog.message().includes('correo') ? email : 'Lina Facebook');
  page.on('dialog', answer);
  await expect(text(page, 'Ingresa con tu Facebook')).toBeVisible({ timeout: 30_000 });
  // The start-up stores the push token in the background; compare from then on.
  await expect.poll(() => stored(page, 'token')).not.toBeNull();
  const before = await allStored(page);
  await text(page, 'Ingresa con tu Facebook').click();
  await expect(text(page, CONNECTION)).toBeVisible();
  await expect(text(page, 'Ingresa con tu Facebook')).toBeVisible();
  expect(await allStored(page)).toEqual(before);
  await fault.heal();
  await text(page, 'Ingresa con tu Facebook').click();
  await expect(text(page, 'Aceptar')).toBeVisible();
  // Stored values are JSON text, so the address is kept in quotes and must be parsed before
  // comparing.
  expect(JSON.parse((await allStored(page)).email!)).toBe(email);
});

test('phone sign-in whose client lookup answers 500: a message, not signed in; "Confirmar" asks again', async ({
  page,
  request,
}) => {
  await page.addInitScript(() => {
    if (localStorage.getItem('intro') === null) localStorage.setItem('intro', 'true');
  });
  const fault = await inject(page, /\/api\/getClient\//, 'status 500');
  await page.goto('/');
  await text(page, 'Ingresa con tu Celular').click({ timeout: 30_000 });
  await verifyPhone(page, request, freshMobile());
  await expect(text(page, FAILED)).toBeVisible();
  // A key that was not stored is absent from the object, hence undefined and not "false".
  expect((await allStored(page)).Auth).toBeUndefined();
  await fault.heal();
  // No code is typed again: the one already entered must still be good for the second attempt.
  await text(page, 'Confirmar').click();
  await expect(text(page, 'Queremos conocerte')).toBeVisible();
  // `Auth` is already set at the profile step, before a name has been entered. The value is
  // compared as raw text.
  expect((await allStored(page)).Auth).toBe('true');
});

test.describe('checkout', () => {
  test('payment methods with a member of the wrong type: a message and a working retry', async ({ page, request }) => {
    const [product] = await firstCategoryProducts(request);
    // The callback changes the parsed reply in place. One id turned from a number into the text
    // "1" is enough for the whole list to be refused.
    const fault = await inject(page, '**/api/getPayments', 'wrong type', (body) => {
      (body.payments as Record<string, unknown>[])[0]!.id = '1';
    });
    await asDemoClient(page, request);
    await addToCart(page, product!);
    await openCheckout(page);
    await expect(text(page, 'No pudimos cargar los métodos de pago.')).toBeVisible();
    await fault.heal();
    await button(page, 'Reintentar').click();
    await expect(text(page, 'Efectivo')).toBeVisible();
  });

  test('an order placement without connection: a message, the cart kept; "Hacer pedido" again places it', async ({
    page,
    request,
  }) => {
    const [product] = await firstCategoryProducts(request);
    const fault = await inject(page, '**/api/setOrder', 'unreachable');
    await asDemoClient(page, request);
    await addToCart(page, product!);
    await openCheckout(page);
    await expect(text(page, 'Efectivo')).toBeVisible();
    // Taken once the payment methods are shown, so what opening the checkout stored is part of the
    // baseline.
    const before = await allStored(page);
    await text(page, 'Hacer pedido').click();
    await expect(text(page, 'No pudimos enviar tu pedido.')).toBeVisible();
    await expect(text(page, CONNECTION)).toBeVisible();
    await expect(text(page, 'Tu pedido')).toBeVisible();
    await expect(text(page, product!.name)).toBeVisible();
    // Only the order that did not arrive is kept, with its key, for sending it again.
    const { order_attempt: attempt, ...after } = await allStored(page);
    expect(after).toEqual(before);
    // Encoded twice: the first parse yields a string, the second the object.
    expect(JSON.parse(JSON.parse(attempt!) as string)).toMatchObject({ state: 'not-arrived' });
    await fault.heal();
    expect(await placeOrder(page)).toBeGreaterThan(0);
  });

  test('branches unreachable on the pick-up map: a message; "Reintentar" shows the markers', async ({
    page,
    request,
  }) => {
    const { sedes } = await json<{ sedes: Branch[] }>(request, 'api/getSedes/2');
    const [product] = await firstCategoryProducts(request);
    await asDemoClient(page, request);
    await addToCart(page, product!);
    await openCheckout(page);
    await text(page, 'Recojer').click();
    await expect(text(page, sedes[0]!.addreess)).toBeVisible();
    // Set after the branch address is visible, since that first load of the same URL must succeed;
    // the fault then hits the load made by opening the map.
    const fault = await inject(page, '**/api/getSedes/2', 'unreachable');
    await text(page, sedes[0]!.addreess).click();
    await expect(text(page, 'No pudimos cargar las sedes.')).toBeVisible();
    await fault.heal();
    await button(page, 'Reintentar').click();
    // Needs a second branch in the list.
    await expect(button(page, sedes[1]!.name)).toBeVisible();
  });
});

test.describe('addresses', () => {
  test('saved addresses that are not JSON: a message, then the list on retry', async ({ page, request }) => {
    const fault = await inject(page, /\/api\/getAddressClient\//, 'not JSON');
    const client = await asDemoClient(page, request);
    await openFromDrawer(page, 'Tus direcciones');
    await expect(text(page, 'No pudimos cargar tus direcciones.')).toBeVisible();
    await fault.heal();
    await button(page, 'Reintentar').click();
    // An address may appear in several places, and Playwright rejects a visibility check that
    // matches more than one element, hence `first()`.
    await expect(visible(page.getByText(client.address[0]!.address, { exact: true })).first()).toBeVisible();
  });

  test('an address deletion answered with status 500: a message, the address stays; a second tap removes it', async ({
    page,
    request,
  }) => {
    // Works on a client of its own, so the removal leaves the demo client's addresses alone.
    const email = freshEmail('borrar');
    const form = {
      state: 'address',
      email,
      name: 'Marta Ruiz',
      phone: freshMobile(),
      token: '',
      city: 'cartagena',
      description: '',
      lat: '10.3996',
      lng: '-75.5558',
      user_identifier: '',
    };
    // The identity belongs to the same number the form sends.
    const headers = bearer(await phoneIdentity(request, form.phone));
    await request.post('api/setClient', { headers, form: { ...form, name_address: 'Casa', address: 'Calle 5 #3-20' } });
    const reply = await (
      await request.post('api/setClient', {
        headers,
        form: { ...form, name_address: 'Finca', address: 'Carrera 3 #8-129' },
      })
    ).json();
    // Newest first: "Casa" was sent first and "Finca" second, so the reply lists Finca, then Casa.
    // Swapping the names would delete the selected address instead of the other one.
    const [finca, casa] = reply.client_address as SavedAddress[];
    await storePreferences(page, {
      intro: true,
      Auth: true,
      invitado: false,
      id_client: String(reply.id),
      name: 'Marta Ruiz',
      email,
      phone: '+57' + form.phone,
      address_client_id: finca!.id,
      client_id: finca!.client_id,
      address: finca!.address,
      name_address: finca!.name,
      description: '',
    });
    const fault = await inject(page, '**/api/updateAddressClient', 'status 500');
    await page.goto('/');
    await expect(button(page, 'Menú')).toBeVisible({ timeout: 30_000 });
    await openFromDrawer(page, 'Tus direcciones');
    await expect(text(page, casa!.address)).toBeVisible();
    await button(page, 'Eliminar dirección ' + casa!.address).click();
    await expect(text(page, 'No pudimos eliminar la dirección.')).toBeVisible();
    // The row must still be there after the refusal, and the second tap below needs its button.
    await expect(text(page, casa!.address)).toBeVisible();
    await shot(page, 'deletion-failed');
    await fault.heal();
    await button(page, 'Eliminar dirección ' + casa!.address).click();
    await expect(text(page, casa!.address)).toHaveCount(0);
  });

  test('a forward geocoding answered with status 500: a message on the form; the same tap goes on once healed', async ({
    page,
    request,
  }) => {
    // The pattern includes `address=`, so geocoding requests that start from coordinates are not
    // affected.
    const fault = await inject(page, /\/maps\/api\/geocode\/json\?address=/, 'status 500');
    await asDemoClient(page, request);
    await openFromDrawer(page, 'Tus direcciones');
    await text(page, 'Agrega una nueva dirección').click();
    await button(page, 'Ciudad').click();
    await text(page, 'Cartagena').click();
    await button(page, 'Tipo de calle').click();
    await text(page, 'Calle').click();
    await field(page, 'Número de la vía').fill('5');
    await field(page, 'Número del cruce').fill('3');
    await field(page, 'Número de placa').fill('20');
    await text(page, 'Confirmar ubicación').click();
    await expect(text(page, 'No pudimos encontrar la dirección.')).toBeVisible();
    await shot(page, 'geocoding-failed');
    await fault.heal();
    // Nothing is filled in again, so this also shows that the form kept its entries through the
    // failure.
    await text(page, 'Confirmar ubicación').click();
    await expect(text(page, 'Confirma tu \nUbicación de entrega')).toBeVisible();
  });
});
