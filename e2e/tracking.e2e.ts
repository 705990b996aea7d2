import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { field, json, shot, text } from './support/app';
import {
  demoClient,
  menu,
  orderByApi,
  signedInAs,
  type DemoClient,
  type MenuProduct,
  type SavedAddress,
} from './support/backend';
import { demoHeaders, phoneIdentity, storeIdentity } from './support/identity';

interface Demo {
  client: DemoClient;
  address: SavedAddress;
  product: MenuProduct;
}

/** The seeded demo client, its newest saved address and a product of the first category. */
async function demo(request: APIRequestContext): Promise<Demo> {
  const client = await demoClient(request);
  const { products } = await menu(request);
  return { client, address: client.address[0]!, product: products[0]! };
}

async function statusOf(request: APIRequestContext, d: Demo, saleId: number): Promise<string | undefined> {
  const orders = await json<{ sales: { sale_id: number; status: string }[] }>(
    request,
    'api/getOrder/' + d.client.client_id,
    await demoHeaders(request),
  );
  return orders.sales.find((s) => s.sale_id === saleId)?.status;
}

/** Starts the app signed in as the demo client, with its address selected (on every load). */
async function signIn(page: Page, d: Demo) {
  const values = signedInAs(d.client, d.address, '3001234567');
  await page.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, JSON.stringify(value));
  }, values);
  await storeIdentity(page, await phoneIdentity(page.request, '3001234567'));
}

test('an order in progress moves on while its detail is open, and stays in the history', async ({ page, request }) => {
  test.setTimeout(120_000);
  const d = await demo(request);
  await signIn(page, d);
  // The app's own timers run on a clock the test can move on (the backend keeps real time).
  await page.clock.install();
  await page.goto('/');

  // Home, with no order of this run yet: orders placed now are found when "Inicio" reloads the page.
  await expect(text(page, /Tu comida a un/)).toBeVisible({ timeout: 30_000 });
  const pickupId = await orderByApi(request, d, 'pickup');
  const deliveryId = await orderByApi(request, d, 'domiciliary');
  await field(page, 'Menú').click();
  await text(page, 'Inicio').click();

  await text(page, 'Domi en curso').click();
  await expect(text(page, 'Tus domis en curso')).toBeVisible();
  await expect(text(page, 'Pedido No: ' + deliveryId)).toBeVisible();
  await expect(text(page, 'Pedido No: ' + pickupId)).toBeVisible();
  await shot(page, '1-orders-in-progress');

  await text(page, 'Pedido No: ' + deliveryId).click();
  await expect(text(page, 'Domis# ' + deliveryId)).toBeVisible();
  await expect(text(page, 'Dirección entrega')).toBeVisible();
  await expect(text(page, 'Efectivo')).toBeVisible();
  await expect(text(page, 'Costo de envio: $3,000')).toBeVisible();
  // Pending for the first ADVANCE_SECONDS; the courier panel comes only once a courier is assigned.
  if ((await statusOf(request, d, deliveryId)) === 'pending') {
    await expect(text(page, /Tu pedido ha sido recibido/)).toBeVisible();
  }
  await expect(text(page, 'LLamar')).toHaveCount(0);
  await shot(page, '2-detail-pending');

  // As soon as the backend has assigned a courier, let the 30 s of the app's reload pass.
  await expect.poll(() => statusOf(request, d, deliveryId), { timeout: 30_000, intervals: [250] }).toBe('assigned');
  await page.clock.fastForward(30_000);
  await expect(text(page, /Empacamos tu pedido asignamos/)).toBeVisible({ timeout: 15_000 });
  await expect(text(page, 'Mensajero')).toBeVisible();
  await expect(text(page, 'LLamar')).toBeVisible();
  await shot(page, '3-detail-assigned');

  await field(page, 'Volver').click();
  await expect(text(page, 'Tus domis en curso')).toBeVisible();
  await text(page, 'Pedido No: ' + pickupId).click();
  await expect(text(page, 'Dirección de recogida')).toBeVisible();
  await expect(text(page, 'Datafotono')).toBeVisible();
  await expect(text(page, 'LLamar')).toHaveCount(0);
  await shot(page, '4-detail-pickup');

  // Back home and to the history through the drawer.
  await field(page, 'Volver').click();
  await field(page, 'Volver').click();
  await expect(text(page, /Tu comida a un/)).toBeVisible();
  await field(page, 'Menú').click();
  await shot(page, '5-drawer');
  await text(page, 'Tus pedidos').click();
  await expect(text(page, 'Pedido No: ' + deliveryId)).toBeVisible();
  await shot(page, '6-history');
  await text(page, 'Pedido No: ' + deliveryId).click();
  await expect(text(page, 'Domis# ' + deliveryId)).toBeVisible();
  await expect(text(page, 'Mensajero')).toHaveCount(0);
  await expect(text(page, 'LLamar')).toHaveCount(0);
  await shot(page, '7-history-detail');
});
