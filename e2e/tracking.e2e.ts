import { mkdirSync } from 'node:fs';

import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

const SHOTS = '/tmp/shots-8/';
mkdirSync(SHOTS, { recursive: true });

interface Demo {
  clientId: number;
  name: string;
  address: { id: number; client_id: number; address: string; name: string; description: string };
  product: { id: number; price: number };
}

async function json(request: APIRequestContext, path: string): Promise<Record<string, any>> {
  const reply = await request.get(path);
  expect(reply.status()).toBe(200);
  return (await reply.json()) as Record<string, any>;
}

/** The seeded demo client, its newest saved address and a product of the first category. */
async function demo(request: APIRequestContext): Promise<Demo> {
  const client = await json(request, 'api/getClientEmail/demo@example.com');
  expect(client.error).toBe(true);
  const categories = await json(request, 'api/getCategories');
  const products = await json(request, 'api/getProducts/' + categories.categories[0].id);
  const product = products.products[0];
  return { clientId: client.client_id, name: client.name, address: client.address[0], product: { id: product.id, price: product.price } };
}

/** Places an order with the body the checkout sends (one unit, no options); returns its number. */
async function placeOrder(request: APIRequestContext, d: Demo, typeSale: 'domiciliary' | 'pickup'): Promise<number> {
  const body = {
    client_id: String(d.clientId),
    client_address_id: String(d.address.id),
    observation: '',
    value: d.product.price + '.0',
    payment: typeSale === 'pickup' ? 'dataphone' : 'effective',
    type_sale: typeSale,
    origin: 'android',
    products: [{ product_id: d.product.id, amount: 1, price: d.product.price, quits: [], additions: [], category_products: [] }],
    token: '',
    sede_id: 1,
  };
  const reply = await request.post('api/setOrder', { data: body });
  const out = (await reply.json()) as Record<string, any>;
  expect(out, JSON.stringify(out)).toMatchObject({ error: true });
  return out.sale_id as number;
}

async function statusOf(request: APIRequestContext, d: Demo, saleId: number): Promise<string | undefined> {
  const orders = await json(request, 'api/getOrder/' + d.clientId);
  return (orders.sales as { sale_id: number; status: string }[]).find((s) => s.sale_id === saleId)?.status;
}

/** Starts the app signed in as the demo client, with its address selected. */
async function signIn(page: Page, d: Demo) {
  const values: Record<string, unknown> = {
    intro: true,
    Auth: true,
    invitado: false,
    id_client: String(d.clientId),
    name: d.name,
    email: 'demo@example.com',
    phone: '3001234567',
    address_client_id: d.address.id,
    client_id: d.address.client_id,
    address: d.address.address,
    name_address: d.address.name,
    description: d.address.description,
  };
  await page.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, JSON.stringify(value));
  }, values);
}

const shot = (page: Page, name: string) => page.screenshot({ path: SHOTS + name + '.png' });

// Screens under the top one stay in the page, hidden: look only at what is on screen.
const text = (page: Page, t: string | RegExp, exact = true) => page.getByText(t, { exact }).filter({ visible: true });
const label = (page: Page, l: string) => page.getByLabel(l, { exact: true }).filter({ visible: true });

test('an order in progress moves on while its detail is open, and stays in the history', async ({ page, request }) => {
  test.setTimeout(120_000);
  const d = await demo(request);
  await signIn(page, d);
  // The app's own timers run on a clock the test can move on (the backend keeps real time).
  await page.clock.install();
  await page.goto('/');

  // Home, with no order of this run yet: orders placed now are found when "Inicio" reloads the page.
  await expect(text(page, /Tu comida a un/)).toBeVisible({ timeout: 30_000 });
  const pickupId = await placeOrder(request, d, 'pickup');
  const deliveryId = await placeOrder(request, d, 'domiciliary');
  await label(page, 'Menú').click();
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
  await expect(text(page, /Empacamos tu pedido asignamos/)).toBeVisible({ timeout: 4_000 });
  await expect(text(page, 'Mensajero')).toBeVisible();
  await expect(text(page, 'LLamar')).toBeVisible();
  await shot(page, '3-detail-assigned');

  await label(page, 'Volver').click();
  await expect(text(page, 'Tus domis en curso')).toBeVisible();
  await text(page, 'Pedido No: ' + pickupId).click();
  await expect(text(page, 'Dirección de recogida')).toBeVisible();
  await expect(text(page, 'Datafotono')).toBeVisible();
  await expect(text(page, 'LLamar')).toHaveCount(0);
  await shot(page, '4-detail-pickup');

  // Back home and to the history through the drawer.
  await label(page, 'Volver').click();
  await label(page, 'Volver').click();
  await expect(text(page, /Tu comida a un/)).toBeVisible();
  await label(page, 'Menú').click();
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
