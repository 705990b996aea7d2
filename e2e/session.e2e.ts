import { expect, test, type Request } from '@playwright/test';

import { addToCart, allStored, button, openCheckout, shot, storePreferences, text, visible } from './support/app';
import { demo, FIRST_PRODUCT, signedInAs } from './support/backend';
import { heldIdentity } from './support/identity';

const SESSION_ENDED = 'Tu sesión terminó. Inicia sesión de nuevo.';
const CUSTOMER_CALL =
  /\/api\/(getClient|getClientEmail|getAddressClient|updateAddressClient|getOrder|getOrdersHistory|setClient|setOrder)\b/;

test('a refused identity at "Hacer pedido": one renewal, then the message, the login, the customer forgotten, the cart kept', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  const d = await demo(request, FIRST_PRODUCT);
  await storePreferences(page, signedInAs(d.client, d.address, '3001234567'));

  const customerCalls: Request[] = [];
  page.on('request', (r) => {
    if (CUSTOMER_CALL.test(r.url())) customerCalls.push(r);
  });

  await page.clock.install();
  await page.goto('/');
  await expect(text(page, d.product.name).first()).toBeVisible({ timeout: 30_000 });
  await addToCart(page, d.product);
  await openCheckout(page);
  await expect(text(page, d.address.address)).toBeVisible();

  // Every call so far carried the customer's identity in its header, none in its address.
  const held = (await heldIdentity(page))!;
  expect(customerCalls.length).toBeGreaterThan(0);
  for (const call of customerCalls) {
    expect(await call.headerValue('authorization')).toBe('Bearer ' + held.token);
    expect(call.url()).not.toContain(held.token);
  }
  // The identity is kept apart from the preferences, under its own key.
  expect(JSON.stringify(await allStored(page))).not.toContain(held.token);

  // From now on the backend refuses this customer's identity, renewed or not, and takes nothing.
  const refused: string[] = [];
  await page.route(CUSTOMER_CALL, async (route) => {
    refused.push((await route.request().headerValue('authorization')) ?? '');
    await route.fulfill({
      status: 401,
      contentType: 'application/json; charset=utf-8',
      body: JSON.stringify({ error: false, message: SESSION_ENDED }),
    });
  });
  const renewal = page.waitForResponse((r) => r.url().endsWith('/dev/token/refresh'));
  const before = await allStored(page);

  await text(page, 'Hacer pedido').click();
  expect((await renewal).status()).toBe(200);
  await expect(text(page, SESSION_ENDED).first()).toBeVisible();
  // The order was sent twice: with the refused token, then once with the renewed one.
  expect(refused).toHaveLength(2);
  expect(refused[0]).toBe('Bearer ' + held.token);
  expect(refused[1]).toMatch(/^Bearer /);
  expect(refused[1]).not.toBe(refused[0]);
  // The customer is forgotten at once (for the other tabs and a reload too): the checkout under the
  // notice no longer shows their address.
  await expect(text(page, d.address.address)).toHaveCount(0);
  // The notice's slide-in runs on the page clock.
  await page.clock.runFor(1500);
  await shot(page, '1-session-ended');

  await button(page, 'Ok').click();
  await expect(text(page, 'Hola! Crea tu cuenta o Inicia sesión')).toBeVisible();
  await expect(text(page, SESSION_ENDED)).toHaveCount(0);
  await shot(page, '2-login');

  // The customer is forgotten as at a sign-out; the cart, the intro and the device's push token stay.
  expect(await heldIdentity(page)).toBeNull();
  const after = await allStored(page);
  expect(after).toMatchObject({
    Auth: 'false',
    id_client: '""',
    name: '""',
    phone: '""',
    address: '""',
    address_client_id: '0',
  });
  for (const key of ['intro', 'cart', 'token', 'payment_id']) expect(after[key], key).toBe(before[key]);

  // The cart is still there.
  await text(page, 'Ingresa como invitado').click();
  await expect(visible(page.getByText('Ver mi pedido', { exact: true }))).toBeVisible();
  await text(page, 'Ver mi pedido').click();
  await expect(text(page, d.product.name).first()).toBeVisible();
});
