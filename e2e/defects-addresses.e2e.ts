/*
 * Pins down four behaviours around addresses and branches: the alert for a too-long name fits the
 * screen, an unknown address leaves the form as typed, the saved addresses load once per opening,
 * and the pick-up map names its branches. The first two share the route from home through the
 * address pill; the last goes through the cart and checkout. Layout is judged by measured boxes,
 * so moving elements must come to rest before they are measured.
 */
import { expect, test, type Page } from '@playwright/test';

import {
  addToCart,
  button,
  field,
  openCheckout,
  shot,
  stopsMoving,
  storePreferences,
  text,
  visible,
} from './support/app';
import { demo, demoClient, FIRST_PRODUCT, signedInAs } from './support/backend';

/**
 * Width and height in CSS pixels that the measured boxes are compared with. They are not read from
 * the page, so they have to agree with the viewport the tests run in.
 */
const SCREEN_WIDTH = 360;
const SCREEN_HEIGHT = 690;

/**
 * Takes the type of `request` from `demoClient` itself, so this helper follows if that parameter
 * changes.
 */
async function signedIn(page: Page, request: Parameters<typeof demoClient>[0]) {
  const client = await demoClient(request);
  await storePreferences(page, signedInAs(client, client.address[client.address.length - 1]!, '+573001234567'));
  return client;
}

/** From home, through the address pill, to the saved addresses. */
async function openAddDirections(page: Page) {
  await page.goto('/');
  const pill = visible(page.getByRole('button', { name: /Cambiar la dirección de entrega|#/ })).first();
  await expect(pill).toBeVisible({ timeout: 30_000 });
  await pill.click();
  await expect(text(page, 'Ubicacion actual')).toBeVisible();
}

test('"Datos incorrectos" for a too-long address name is whole and centred, and nothing widens the page', async ({
  page,
  request,
  context,
}) => {
  await signedIn(page, request);
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 10.418, longitude: -75.515 });
  await openAddDirections(page);
  await button(page, 'Usar mi ubicación actual').click();
  await expect(text(page, 'Confirma tu \nUbicación de entrega')).toBeVisible();
  // The confirmation screen itself is no wider than the phone.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(SCREEN_WIDTH);

  // The name has 89 characters, over the limit of 80 that the alert mentions. A shorter text here
  // could pass validation and no alert would appear.
  await field(page, 'Dale un nombre a tu dirección').fill(
    'Casa de la abuela en el barrio Manga, frente al parque, al lado de la tienda de don Pedro',
  );
  await text(page, 'Confirmar ubicación').click();
  const alert = visible(page.getByRole('alert')).filter({ hasText: 'Datos incorrectos' });
  await expect(alert).toBeVisible();
  await expect(alert).toContainText('máximo 80 caracteres');
  // The card springs to its full size: measure it once it has settled.
  await expect.poll(async () => (await alert.boundingBox())?.width ?? 0, { timeout: 5_000 }).toBeGreaterThan(250);
  // The width check above can already pass while the card is still growing or swinging, and a box
  // taken then would give false margins.
  await stopsMoving(alert);
  // The margins are worked out from this box: x = 30 and width = 300 leave 360 - 30 - 300 = 30 on
  // the right, a difference of 0. One pixel is allowed for rounding.
  const box = (await alert.boundingBox())!;
  expect(box.x).toBeGreaterThanOrEqual(0);
  expect(box.x + box.width).toBeLessThanOrEqual(SCREEN_WIDTH);
  // Centred, to the pixel.
  expect(Math.abs(box.x - (SCREEN_WIDTH - box.x - box.width))).toBeLessThanOrEqual(1);
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(SCREEN_WIDTH);
  await shot(page, '11-datos-incorrectos');

  await button(page, 'OK').click();
  await expect(alert).toHaveCount(0);
  await expect(text(page, 'Confirmar ubicación')).toBeVisible();
});

test('an address the geocoder does not know says so on the form, which keeps what was typed', async ({
  page,
  request,
}) => {
  await signedIn(page, request);
  await openAddDirections(page);
  await text(page, 'Agrega una nueva dirección').click();
  await button(page, 'Ciudad').click();
  await text(page, 'Cartagena').click();
  await button(page, 'Tipo de calle').click();
  await text(page, 'Calle').click();
  // Not a street number: the geocoder answers ZERO_RESULTS.
  await field(page, 'Número de la vía').fill('Sin número');
  await field(page, 'Número del cruce').fill('3');
  await field(page, 'Número de placa').fill('20');
  const reply = page.waitForResponse((r) => r.url().includes('/maps/api/geocode/json?address='));
  await text(page, 'Confirmar ubicación').click();
  // Confirms that the geocoder really found nothing, so the message checked next is the answer to
  // that case and not to a failed request.
  expect(((await (await reply).json()) as { status: string }).status).toBe('ZERO_RESULTS');
  await expect(text(page, 'No encontramos esa dirección. Revisa los datos o ubícala en el mapa.')).toBeVisible();
  await expect(text(page, 'Confirmar ubicación')).toBeVisible();
  await expect(field(page, 'Número de la vía')).toHaveValue('Sin número');
  await shot(page, '10-address-not-found');
});

test('"Tus direcciones" loads the saved addresses once per opening', async ({ page, request }) => {
  const client = await signedIn(page, request);
  // Collects the address loads of the page, whichever screen causes them, so the loop has to
  // separate home's load from the one made by opening the list.
  const loads: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/api/getAddressClient/')) loads.push(r.url());
  });
  await page.goto('/');
  await expect(button(page, 'Menú')).toBeVisible({ timeout: 30_000 });
  for (let opening = 1; opening <= 2; opening++) {
    // Home's own background load is over before the page opens.
    await expect.poll(() => loads.length).toBeGreaterThanOrEqual(1);
    await page.waitForLoadState('networkidle');
    // Emptied in place because the listener keeps pushing into this same array. It happens only
    // after the network is quiet, or a late load from home would be counted for the opening.
    loads.length = 0;
    await button(page, 'Menú').click();
    await text(page, 'Tus direcciones').click();
    await expect(visible(page.getByText(client.address[0]!.address, { exact: true })).first()).toBeVisible();
    // Gives a second load time to show itself. Checked as soon as the address is visible, a
    // duplicate still to come would be missed.
    await page.waitForLoadState('networkidle');
    expect(loads, `opening ${opening}`).toEqual([
      expect.stringMatching(new RegExp(`/api/getAddressClient/${client.client_id}$`)),
    ]);
    loads.push('settled');
  }
});

test('every branch on the pick-up map shows its name and address before it is chosen', async ({ page, request }) => {
  // Three branches are requested because the last step picks the one at index 2.
  const d = await demo(request, FIRST_PRODUCT, 3);
  await storePreferences(page, signedInAs(d.client, d.address, '+573001234567'));
  await page.goto('/');
  await expect(text(page, d.product.name).first()).toBeVisible({ timeout: 30_000 });
  await addToCart(page, d.product);
  await openCheckout(page);
  await text(page, 'Recojer').click();
  await text(page, d.sedes[0]!.addreess).click();
  await expect(text(page, 'Direccion de recogida')).toBeVisible();

  const map = visible(page.getByRole('group', { name: 'Mapa de sedes' }));
  // Wait for the flight to the branches to end: the markers stop moving.
  const last = button(page, d.sedes[d.sedes.length - 1]!.name);
  await expect(last).toBeVisible();
  // The last branch stands for the others: the markers move with the map, so when one rests their
  // boxes can be measured.
  await stopsMoving(last);
  for (const sede of d.sedes) {
    const marker = button(page, sede.name);
    // The name and the address are drawn on the map, with the marker, not only read out.
    await expect(map.getByText(sede.name, { exact: true })).toBeVisible();
    await expect(marker.getByText(sede.addreess, { exact: true })).toBeVisible();
    // The name's box is checked against the left, right and top edges, and the whole marker
    // against the bottom. A marker at y = 600 that is 80 high ends at 680 and fits into 690.
    const box = (await marker.getByText(sede.name, { exact: true }).boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(SCREEN_WIDTH);
    expect(box.y).toBeGreaterThanOrEqual(0);
    const pin = (await marker.boundingBox())!;
    expect(pin.y + pin.height).toBeLessThanOrEqual(SCREEN_HEIGHT);
  }
  await shot(page, '13-pickup-named-markers');

  // A tap on the name chooses that branch.
  const chosen = d.sedes[2]!;
  // Taps the drawn name inside the marker, not the marker's middle, to show that the label itself
  // reacts.
  await button(page, chosen.name).getByText(chosen.name, { exact: true }).click();
  await expect(text(page, 'Checkout')).toBeVisible();
  await expect(text(page, chosen.addreess)).toBeVisible();
});
