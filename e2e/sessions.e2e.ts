import { expect, test, type Page, type Request } from '@playwright/test';

import {
  addToCart,
  button,
  field,
  freshEmail,
  freshMobile,
  openCheckout,
  placeOrder,
  reachHome,
  shot,
  storePreferences,
  text,
  typeNewAddress,
  verifyPhone,
  visible,
} from './support/app';
import { demo, FIRST_PRODUCT, signedInAs } from './support/backend';
import { heldIdentity, storeIdentity } from './support/identity';

// One session per browser: every tab and a restart share it, a sign-out or an ended session ends it
// everywhere, and a refusal says what the customer must do, once.

const SESSION_ENDED = 'Tu sesión terminó. Inicia sesión de nuevo.';
const SIGN_IN = 'Inicia sesión para continuar.';
const LOGIN_TITLE = 'Hola! Crea tu cuenta o Inicia sesión';
const CLIENT_CALL = /\/api\/(getAddressClient|getOrder|getOrdersHistory)\/([^/?]*)$/;

/** Home of a signed-in customer, once its own calls (orders, saved addresses) have been answered. */
async function homeAnswered(page: Page, go: () => Promise<unknown>) {
  const answered = (name: string) =>
    page.waitForResponse((r) => r.url().includes(`/api/${name}/`) && r.request().method() === 'GET');
  const [orders, addresses] = await Promise.all([answered('getOrder'), answered('getAddressClient'), go()]);
  return { orders: orders.status(), addresses: addresses.status() };
}

test('signed in: a second tab and a restart stay signed in; a sign-out in one tab reaches the other', async ({
  page,
  context,
  request,
}) => {
  test.setTimeout(150_000);
  const d = await demo(request, FIRST_PRODUCT);
  await storePreferences(page, signedInAs(d.client, d.address, '3001234567'));
  expect(await homeAnswered(page, () => page.goto('/'))).toEqual({ orders: 200, addresses: 200 });
  await expect(button(page, 'Menú')).toBeVisible();

  // A new tab of the same browser, as a shared link opened there would be.
  const second = await context.newPage();
  expect(await homeAnswered(second, () => second.goto('/'))).toEqual({ orders: 200, addresses: 200 });
  await expect(button(second, 'Menú')).toBeVisible();
  await expect(visible(second.getByText(SESSION_ENDED))).toHaveCount(0);
  await shot(second, '1-second-tab-signed-in');
  // And again after a restart of that tab (the installed site relaunched).
  expect(await homeAnswered(second, () => second.reload())).toEqual({ orders: 200, addresses: 200 });
  await expect(visible(second.getByText(SESSION_ENDED))).toHaveCount(0);

  // Signing out in the first tab signs the second out at once, without a reload.
  await button(page, 'Menú').click();
  await text(page, 'cerrar sessión').click();
  await expect(text(page, LOGIN_TITLE)).toBeVisible();
  await expect(text(second, LOGIN_TITLE)).toBeVisible();
  await expect(visible(second.getByText(SESSION_ENDED))).toHaveCount(0);
  expect(await heldIdentity(second)).toBeNull();
  await shot(second, '2-second-tab-signed-out');
  // A reload there stays signed out.
  await second.reload();
  await expect(text(second, LOGIN_TITLE)).toBeVisible({ timeout: 30_000 });
});

test('a session that ended: the message once, the login; then a new number signs up and orders', async ({
  page,
  request,
}) => {
  test.setTimeout(240_000);
  const d = await demo(request, FIRST_PRODUCT);
  // An identity the backend no longer knows, whose refresh token is spent: it cannot be renewed.
  await storeIdentity(page, { kind: 'phone', token: 'devid.gone', refreshToken: 'devrefresh.gone', expiresIn: 3600 });
  await storePreferences(page, signedInAs(d.client, d.address, '3001234567'));

  const named: string[] = [];
  page.on('request', (r: Request) => {
    const m = CLIENT_CALL.exec(r.url());
    if (m) named.push(m[2]!);
  });

  await page.goto('/');
  await expect(text(page, SESSION_ENDED)).toBeVisible({ timeout: 30_000 });
  await expect(visible(page.getByText(SESSION_ENDED))).toHaveCount(1);
  await shot(page, '3-session-ended');
  await button(page, 'Ok').click();
  await expect(text(page, LOGIN_TITLE)).toBeVisible();
  expect(await heldIdentity(page)).toBeNull();
  named.length = 0;

  // A new number: no client yet, so nothing is asked in the earlier customer's name.
  const national = freshMobile();
  await text(page, 'Ingresa con tu Celular').click();
  await verifyPhone(page, request, national);
  await expect(text(page, 'Queremos conocerte')).toBeVisible();
  await field(page, 'Ingresa tu nombre').fill('Camilo Rueda');
  await field(page, 'Ingresa tu correo electrónico').fill(freshEmail('camilo'));
  await text(page, 'Continuar').click();
  await text(page, 'Aceptar').click();
  await text(page, 'Agrega una nueva dirección').click();
  await typeNewAddress(page, { type: 'Carrera', via: '3', cross: '8', plate: '129' });
  await field(page, 'Dale un nombre a tu dirección').fill('Casa');
  const registered = page.waitForResponse((r) => r.url().endsWith('/api/setClient'));
  await text(page, 'Confirmar ubicación').click();
  const client = (await (await registered).json()) as { error: boolean; id: number };
  expect(client.error).toBe(true);
  await reachHome(page);

  await addToCart(page, d.product);
  await openCheckout(page);
  const saleId = await placeOrder(page);
  expect(saleId).toBeGreaterThan(0);
  await shot(page, '4-new-customer-ordered');
  await expect(visible(page.getByText(SESSION_ENDED))).toHaveCount(0);
  // Every call that named a client named the new one.
  expect(named.length).toBeGreaterThan(0);
  expect(new Set(named)).toEqual(new Set([String(client.id)]));
});

test('a guest adding an address at checkout: "Inicia sesión para continuar." once, the login, the cart kept', async ({
  page,
  request,
}) => {
  test.setTimeout(150_000);
  const d = await demo(request, FIRST_PRODUCT);
  await storePreferences(page, { intro: true });
  await page.goto('/');
  await text(page, 'Ingresa como invitado').click({ timeout: 30_000 });
  await addToCart(page, d.product);
  await openCheckout(page);
  await text(page, 'Agrega una dirección').click();
  await text(page, 'Agrega una nueva dirección').click();
  await typeNewAddress(page, { type: 'Calle', via: '5', cross: '3', plate: '20' });
  await field(page, 'Dale un nombre a tu dirección').fill('Casa');
  const refused = page.waitForResponse((r) => r.url().endsWith('/api/setClient'));
  await text(page, 'Confirmar ubicación').click();
  expect((await refused).status()).toBe(401);

  await expect(text(page, SIGN_IN)).toBeVisible();
  await expect(visible(page.getByRole('alert'))).toHaveCount(1);
  await expect(visible(page.getByText(SESSION_ENDED))).toHaveCount(0);
  await expect(visible(page.getByText('No pudimos guardar la dirección'))).toHaveCount(0);
  await shot(page, '5-guest-sign-in');
  await button(page, 'Ok').click();
  await expect(text(page, LOGIN_TITLE)).toBeVisible();

  // The cart is still there, whichever way the customer goes on.
  await text(page, 'Ingresa como invitado').click();
  await text(page, 'Ver mi pedido').click();
  await expect(text(page, d.product.name).first()).toBeVisible();
});
