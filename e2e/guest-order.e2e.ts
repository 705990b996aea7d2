import { expect, test, type Page } from '@playwright/test';

import {
  atRest,
  button,
  drawerClosed,
  holdClock,
  json,
  scrollWithin,
  shot,
  text as byText,
  visible,
} from './support/app';
import { demoClient, menu, orderByApi, type MenuCategory, type MenuProduct } from './support/backend';
import { DEMO_EMAIL, facebookIdentity, storeIdentity } from './support/identity';

const money = (n: number) => n.toLocaleString('en-US');

/** A guest who finished the intro: the splash leads to the login, where they enter as a guest. */
async function enterAsGuest(page: Page) {
  await page.addInitScript(() => {
    localStorage.setItem('intro', 'true');
    localStorage.setItem('invitado', 'true');
  });
  await page.goto('/');
  await byText(page, 'Ingresa como invitado').click({ timeout: 30_000 });
}

test('a guest customises a product, changes the cart and goes to pay', async ({ page, request }) => {
  const { categories, products } = await menu(request);
  const custom = products.find((p) => p.extras.length > 0 && p.aditions.length > 0 && p.quits.length > 0);
  const plain = products.find((p) => p !== custom);
  expect(custom, 'a product with extras, additions and removable ingredients').toBeTruthy();
  expect(plain).toBeTruthy();
  const [extra, adition, quit] = [custom!.extras[0], custom!.aditions[0], custom!.quits[0]];

  await enterAsGuest(page);
  await expect(byText(page, categories[0].name)).toBeVisible();
  await expect(byText(page, custom!.name)).toBeVisible();
  // A guest has no saved address and no orders in progress.
  await expect(byText(page, 'Domi en curso')).toHaveCount(0);
  await shot(page, '1-home');

  await button(page, 'Menú').click();
  await expect(byText(page, 'Tus métodos de pago')).toBeVisible();
  await expect(byText(page, 'Tus pedidos')).toHaveCount(0);
  await shot(page, '2-drawer');
  await button(page, 'Cerrar menú').click();
  await drawerClosed(page);

  // The detail page: an extra, an addition and a removed ingredient, two units.
  await byText(page, custom!.name).click();
  await expect(button(page, /^Agregar \$/)).toBeVisible();
  await shot(page, '4-detail');
  const unit = custom!.price + extra.price + adition.price;
  for (const option of [extra, adition, quit]) {
    const row = visible(page.getByRole('checkbox', { name: option.name, exact: true })).first();
    await row.click();
    await expect(row).toBeChecked();
  }
  await button(page, 'Aumentar cantidad').click();
  await expect(byText(page, '$' + money(unit * 2))).toBeVisible();
  await shot(page, '4b-detail-chosen');
  await button(page, /^Agregar \$/).click();

  await expect(byText(page, 'Ver mi pedido')).toBeVisible();
  await expect(byText(page, '$ ' + money(unit * 2))).toBeVisible();

  // A second line, one unit of a plain product.
  await byText(page, plain!.name).click();
  await button(page, /^Agregar \$/).click();
  const total = unit * 2 + plain!.price;
  await expect(byText(page, '$ ' + money(total))).toBeVisible();
  await shot(page, '3-products');

  await byText(page, 'Ver mi pedido').click();
  await expect(byText(page, 'Tu pedido')).toBeVisible();
  const line = (id: number) => visible(page.getByTestId('cart-line-' + id));
  // A removed ingredient reads "Sin …", as on the checkout, never as a bare name beside the additions.
  await expect(
    line(custom!.id).getByText(`Sin ${quit.name} + ${adition.name} + ${extra.name}`, { exact: true }),
  ).toBeVisible();
  await expect(line(custom!.id).getByText('$' + money(unit * 2), { exact: true })).toBeVisible();
  await shot(page, '5-cart');

  await line(custom!.id)
    .getByRole('button', { name: 'Aumentar cantidad de ' + custom!.name })
    .click();
  await expect(line(custom!.id).getByText('$' + money(unit * 3), { exact: true })).toBeVisible();
  await expect(byText(page, '$ ' + money(total + unit))).toBeVisible();
  await line(custom!.id)
    .getByRole('button', { name: 'Disminuir cantidad de ' + custom!.name })
    .click();
  await expect(byText(page, '$ ' + money(total))).toBeVisible();
  // − on a single unit removes the line.
  await line(plain!.id)
    .getByRole('button', { name: `Quitar ${plain!.name} del pedido` })
    .click();
  await expect(line(plain!.id)).toHaveCount(0);
  await expect(byText(page, '$ ' + money(unit * 2))).toBeVisible();

  await byText(page, 'Ir a pagar').click();
  // The checkout is another screen's business; it is enough that it opened.
  await expect(byText(page, 'Tu pedido'))
    .toHaveCount(0, { timeout: 30_000 })
    .catch(() => undefined);
  await expect(visible(page.getByText(/Hacer pedido|En construcción/))).toBeVisible();
});

test('three category taps within half a second send one product request, for the last category', async ({
  page,
  request,
}) => {
  const { categories, products } = await menu(request);
  expect(categories.length).toBeGreaterThanOrEqual(4);
  const { products: fourth } = await json<{ products: MenuProduct[] }>(request, 'api/getProducts/' + categories[3].id);
  const productRequests: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/api/getProducts/')) productRequests.push(new URL(r.url()).pathname);
  });

  // The app's timers run on a clock the test holds still while it taps, so that the three taps fall
  // within the debounce however slowly the machine lets them through.
  await page.clock.install();
  await enterAsGuest(page);
  await expect(byText(page, categories[0].name)).toBeVisible();
  // The first category, then, in the background for the menu search, every other one once.
  await expect.poll(() => productRequests.length).toBe(categories.length);
  // Home shows the first category's products, and nothing more is on its way to the screen.
  await expect(byText(page, products[0].name).first()).toBeVisible();
  await atRest(page);
  expect(productRequests[0]).toBe('/api/getProducts/' + categories[0].id);
  expect(new Set(productRequests).size).toBe(categories.length);
  const before = productRequests.length;

  await holdClock(page);
  for (const c of [categories[1], categories[2], categories[3]]) await byText(page, c.name).click();
  await page.clock.fastForward(300);
  expect(productRequests).toHaveLength(before);
  await page.clock.resume();
  const expected = ['/api/getProducts/' + categories[3].id];
  await expect.poll(() => productRequests.slice(before)).toEqual(expected);
  // The last category's products are on screen: the debounce is over, no other request can follow.
  await expect(byText(page, fourth[0].name).first()).toBeVisible();
  await atRest(page);
  expect(productRequests.slice(before)).toEqual(expected);
});

test('the 500-product category scrolls to its end with only a window of cards drawn', async ({ page, request }) => {
  const { categories } = await json<{ categories: MenuCategory[] }>(request, 'api/getCategories');
  const long = categories.find((c) => c.id === 99);
  test.skip(!long, 'the server has no long category');
  const { products } = await json<{ products: MenuProduct[] }>(request, 'api/getProducts/99');
  expect(products.length).toBeGreaterThanOrEqual(500);

  await enterAsGuest(page);
  await byText(page, long!.name).click();
  const list = visible(page.getByTestId('product-list'));
  await expect(list.getByText(products[0].name, { exact: true })).toBeVisible();
  const last = list.getByText(products[products.length - 1].name, { exact: true });
  for (let i = 0; i < 60 && !(await last.isVisible()); i++) await scrollWithin(list, 4000);
  await expect(last).toBeVisible();
  expect(await list.getByText('Agregar', { exact: true }).count()).toBeLessThan(120);
  await shot(page, '6-long-list-end');
});

test('a signed-in customer sees the address pill, the orders shortcut and the whole drawer', async ({
  page,
  request,
}) => {
  const client = await demoClient(request);
  const address = client.address[0]!;
  const { products } = await menu(request);
  const product = products.find((p) => p.extras.length === 0 && p.aditions.length === 0) ?? products[0];
  await orderByApi(request, { client, address, product });

  const values: Record<string, unknown> = {
    intro: true,
    Auth: true,
    invitado: false,
    id_client: String(client.client_id),
    name: client.name,
    address_client_id: address.id,
    client_id: address.client_id,
    address: address.address,
    name_address: address.name,
    description: address.description,
  };
  await page.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, JSON.stringify(value));
  }, values);
  await storeIdentity(page, await facebookIdentity(page.request, DEMO_EMAIL));
  await page.goto('/');
  await expect(byText(page, address.address)).toBeVisible({ timeout: 30_000 });
  await expect(byText(page, 'Domi en curso')).toBeVisible();
  await shot(page, '1b-home-signed-in');

  await button(page, 'Menú').click();
  await expect(byText(page, client.name)).toBeVisible();
  await expect(byText(page, 'Tus direcciones')).toBeVisible();
  await expect(byText(page, 'Tus pedidos')).toBeVisible();
  await shot(page, '2b-drawer-signed-in');

  // Signing out lands on the login screen; Back cannot return to the home screen.
  await byText(page, 'cerrar sessión').click();
  await expect(byText(page, 'Ingresa como invitado')).toBeVisible();
  expect(await page.evaluate(() => [localStorage.getItem('Auth'), localStorage.getItem('intro')])).toEqual([
    'false',
    'true',
  ]);
});
