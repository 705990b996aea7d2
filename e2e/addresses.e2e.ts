/*
 * Adds, selects and deletes delivery addresses as a signed-in customer, then compares what the app
 * sent with what the screen showed and the backend kept. One test types an address, has it
 * geocoded and drags the map; the other starts from the browser's own position. Both store the
 * demo client before opening the app, start collecting the /api/setClient forms before one can be
 * sent, and read them only when home is showing again.
 */
import { expect, test, type APIRequestContext, type Page, type Request } from '@playwright/test';

import { button, field, json, shot, storePreferences, text, visible } from './support/app';
import { demoClient, signedInAs, type DemoClient, type SavedAddress } from './support/backend';
import { demoHeaders } from './support/identity';

/**
 * Asks the backend directly instead of reading the page, so the deletion is checked against what
 * was really saved and not against the list the app holds.
 */
async function savedAddresses(request: APIRequestContext, clientId: number): Promise<SavedAddress[]> {
  const reply = await json<{ error: boolean; address: SavedAddress[] }>(
    request,
    'api/getAddressClient/' + clientId,
    await demoHeaders(request),
  );
  return reply.address;
}

async function signedIn(page: Page, client: DemoClient) {
  // The client must have at least one address: with an empty list the index would be -1 and
  // `first` undefined.
  const first = client.address[client.address.length - 1]!;
  await storePreferences(page, signedInAs(client, first, '+573001234567'));
  return first;
}

/**
 * Returns the array at once and keeps filling it as requests leave the page. Call it before the
 * action under test and read it afterwards; a copy taken early would stay empty.
 */
function registrations(page: Page): URLSearchParams[] {
  const forms: URLSearchParams[] = [];
  page.on('request', (r: Request) => {
    if (r.method() === 'POST' && r.url().endsWith('/api/setClient'))
      forms.push(new URLSearchParams(r.postData() ?? ''));
  });
  return forms;
}

/** Drags the map surface by (dx, dy) in small steps, as a finger would. */
async function dragMap(page: Page, dx: number, dy: number) {
  const map = visible(page.getByLabel(/Mapa de la ubicación de entrega/));
  const box = (await map.boundingBox())!;
  // The press starts 40 px right of the middle and 30% down the map, so it does not land on the
  // map's exact centre.
  const x = box.x + box.width / 2 + 40;
  const y = box.y + box.height * 0.3;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Each position is counted from the start point, so rounding does not add up and the last step
  // lands exactly on (dx, dy). A drag of (-60, 45) moves 3 px left and 2.25 px down per step.
  for (let i = 1; i <= 20; i++) await page.mouse.move(x + (dx * i) / 20, y + (dy * i) / 20);
  await page.mouse.up();
}

/** From the permission page (notifications not allowed in this browser) or home, to home. */
async function toHome(page: Page) {
  const skip = button(page, 'Omitir');
  await expect(skip.or(button(page, 'Menú'))).toBeVisible({ timeout: 30_000 });
  // `isVisible` answers immediately without waiting. It can be relied on here only because the
  // line above has already waited for one of the two screens.
  if (await skip.isVisible()) {
    await shot(page, '09-permission-page');
    await skip.click();
  }
  await expect(button(page, 'Menú')).toBeVisible();
}

test('a typed address is confirmed on the map, becomes the selected one, and another is deleted', async ({
  page,
  request,
}) => {
  test.setTimeout(150_000);
  const client = await demoClient(request);
  await signedIn(page, client);
  const forms = registrations(page);

  await page.goto('/');
  // The pill is found by its prompt or by a `#`, which an address such as "Calle 5 #3-20"
  // contains, so the same locator works with or without a selected address.
  const pill = visible(page.getByRole('button', { name: /Cambiar la dirección de entrega|#/ })).first();
  await expect(pill).toBeVisible({ timeout: 30_000 });
  await pill.click();

  // The saved addresses, with the stored one marked.
  await expect(text(page, 'Agrega o escoge una dirección')).toBeVisible();
  await expect(text(page, 'Ubicacion actual')).toBeVisible();
  await expect(visible(page.getByRole('img', { name: 'Dirección seleccionada', exact: true }))).toHaveCount(1);
  await shot(page, '01-add-directions');

  await text(page, 'Agrega una nueva dirección').click();
  await expect(text(page, 'Nueva dirección')).toBeVisible();
  await expect(text(page, 'Seleccione una ciudad')).toBeVisible();
  await shot(page, '02-new-address-empty');

  // Empty numbers are refused under each field.
  await text(page, 'Confirmar ubicación').click();
  // Street, crossing and plate number share this one message, hence three copies from a single
  // tap.
  await expect(text(page, 'La calle es obligatorio')).toHaveCount(3);
  await shot(page, '03-new-address-required');

  await button(page, 'Ciudad').click();
  await expect(text(page, 'Cartagena')).toBeVisible();
  await shot(page, '04-city-sheet');
  await text(page, 'Cartagena').click();
  await button(page, 'Tipo de calle').click();
  await expect(text(page, 'Transversal')).toBeVisible();
  await shot(page, '05-street-type-sheet');
  await text(page, 'Calle').click();
  await field(page, 'Número de la vía').fill('5');
  await field(page, 'Número de la vía').press('Enter');
  await expect(field(page, 'Número del cruce')).toBeFocused();
  // Typed on the keyboard instead of filled into a named field: the 3 reaches the crossing number
  // only because Enter moved the focus there.
  await page.keyboard.type('3');
  await field(page, 'Número de placa').fill('20');
  // Corrected fields drop their message.
  await expect(text(page, 'La calle es obligatorio')).toHaveCount(0);
  await shot(page, '06-new-address-filled');

  const geocode = page.waitForRequest((r) => r.url().includes('/maps/api/geocode/json?address='));
  await text(page, 'Confirmar ubicación').click();
  // The form's parts arrive in lower case and joined by plus signs, in the order street type,
  // street, crossing, plate, city. The pattern stops at `key=`, so the key's value is not
  // compared.
  expect(new URL((await geocode).url()).search).toMatch(/^\?address=calle\+5\+3\+20\+cartagena&key=/);

  // The confirmation map, with the typed address.
  await expect(text(page, 'Confirma tu \nUbicación de entrega')).toBeVisible();
  await expect(text(page, 'Calle 5  #3-20 ')).toBeVisible();
  // The camera flight ends and its position is reported.
  const afterFlight = page.waitForRequest((r) => r.url().includes('latlng='), { timeout: 30_000 });
  // The flight's own `latlng` request has to be used up here. Otherwise the wait set up for the
  // drag could catch it and the test would compare the form with the point before the drag.
  await afterFlight;
  await shot(page, '07-confirm-map');

  const afterDrag = page.waitForRequest((r) => r.url().includes('latlng='), { timeout: 30_000 });
  await dragMap(page, -60, 45);
  const reverse = new URL((await afterDrag).url()).searchParams.get('latlng')!;
  const [dragLat, dragLng] = reverse.split(',').map(Number) as [number, number];

  // The spaces around this text and the name below are intentional: the form is expected to carry
  // both values trimmed.
  await field(page, 'Agrega torre, apto, piso, casa, conjunto').fill('  Casa esquinera, reja verde ');
  await field(page, 'Dale un nombre a tu dirección').fill(' Donde mamá ');
  await shot(page, '08-confirm-filled');
  await text(page, 'Confirmar ubicación').click();

  await toHome(page);
  expect(forms).toHaveLength(1);
  const form = forms[0]!;
  // Compared as an ordered list, so a missing, added, repeated or reordered field fails, not just
  // a wrong value.
  expect([...form.keys()]).toEqual([
    'state',
    'email',
    'name',
    'phone',
    'token',
    'name_address',
    'address',
    'city',
    'description',
    'lat',
    'lng',
    'user_identifier',
  ]);
  expect(form.get('state')).toBe('address');
  // The stored phone is +573001234567; the form carries it without the country prefix.
  expect(form.get('phone')).toBe('3001234567');
  expect(form.get('address')).toBe('Calle 5  #3-20 ');
  expect(form.get('city')).toBe('cartagena');
  expect(form.get('name_address')).toBe('Donde mamá');
  expect(form.get('description')).toBe('Casa esquinera, reja verde');
  // The dragged point, not the geocoded one.
  expect(Number(form.get('lat'))).toBe(dragLat);
  expect(Number(form.get('lng'))).toBe(dragLng);
  // Guards against a drag that did nothing, which would let the two checks above pass with the
  // starting point. The differences in latitude and longitude are added; a move of 0.00004 and
  // 0.00003 gives 0.00007 and passes.
  expect(Math.abs(dragLat - 10.4225) + Math.abs(dragLng + 75.52308)).toBeGreaterThan(0.00005);

  // Home with the new address selected.
  await expect(text(page, 'Calle 5  #3-20 ')).toBeVisible();
  // The app keeps its preferences as JSON, so the stored text has quotes around it and must be
  // parsed before comparing.
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('name_address') ?? '""') as string);
  expect(stored).toBe('Donde mamá');
  await shot(page, '10-home-new-address');

  // The drawer page lists it, marked; another address goes.
  await button(page, 'Menú').click();
  await text(page, 'Tus direcciones').click();
  await expect(text(page, 'Agrega o escoge una dirección')).toBeVisible();
  await expect(visible(page.getByRole('button', { name: /^Donde mamá: Calle 5/ }))).toBeVisible();
  const before = await savedAddresses(request, client.client_id);
  expect(before[0]!.name).toBe('Donde mamá');
  // The selected address has no delete button, so a list of four shows three.
  await expect(button(page, /^Eliminar dirección /)).toHaveCount(before.length - 1);
  await expect(visible(page.getByRole('img', { name: 'Dirección seleccionada', exact: true }))).toHaveCount(1);
  await shot(page, '11-your-addresses');

  const oficina = before.find((a) => a.name === 'Oficina')!;
  await expect(text(page, oficina.address)).toBeVisible();
  // Each trash button names the address it deletes.
  await button(page, 'Eliminar dirección ' + oficina.address).click();
  await expect(text(page, oficina.address)).toHaveCount(0);
  const after = await savedAddresses(request, client.client_id);
  // Comparing the ids in order shows that exactly one address went and that the rest kept their
  // places.
  expect(after.map((a) => a.id)).toEqual(before.filter((a) => a.id !== oficina.id).map((a) => a.id));
  await shot(page, '12-your-addresses-after-delete');
});

test('the current location is confirmed on the map and registered with its street and city', async ({
  page,
  context,
  request,
}) => {
  test.setTimeout(120_000);
  const client = await demoClient(request);
  await signedIn(page, client);
  await context.grantPermissions(['geolocation']);
  // Permission and position are set before the page opens, so the app finds both ready when it
  // asks for the location.
  await context.setGeolocation({ latitude: 10.418, longitude: -75.515 });
  const forms = registrations(page);

  await page.goto('/');
  const pill = visible(page.getByRole('button', { name: /Cambiar la dirección de entrega|#/ })).first();
  await expect(pill).toBeVisible({ timeout: 30_000 });
  await pill.click();
  await expect(text(page, 'Ubicacion actual')).toBeVisible();

  const reverse = page.waitForRequest((r) => r.url().includes('latlng='));
  await button(page, 'Usar mi ubicación actual').click();
  expect(new URL((await reverse).url()).searchParams.get('latlng')).toBe('10.418,-75.515');

  await expect(text(page, 'Confirma tu \nUbicación de entrega')).toBeVisible();
  // The street comes from the reverse lookup, so only its shape is known beforehand, for example
  // "Cl. 12 #3-45". The text read here is then expected unchanged in the form and on home.
  const line = visible(page.getByText(/^(Cl\.|Cra\.) \d+ #\d+-\d+$/));
  await expect(line).toBeVisible();
  const street = (await line.textContent())!;
  await shot(page, '13-confirm-current-location');

  await field(page, 'Dale un nombre a tu dirección').fill('Aquí');
  await text(page, 'Confirmar ubicación').click();
  await toHome(page);

  expect(forms).toHaveLength(1);
  const form = forms[0]!;
  expect(form.get('address')).toBe(street);
  expect(form.get('city')).toBe(' Cartagena');
  expect(form.get('name_address')).toBe('Aquí');
  // Two decimals allow a difference below 0.005, because the form may carry the map's reported
  // centre instead of the exact input: 10.421 would pass, 10.424 would not.
  expect(Number(form.get('lat'))).toBeCloseTo(10.418, 2);
  expect(Number(form.get('lng'))).toBeCloseTo(-75.515, 2);
  await expect(text(page, street)).toBeVisible();
  await shot(page, '14-home-current-location');
});
