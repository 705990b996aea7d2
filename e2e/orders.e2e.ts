import { expect, test, type APIRequestContext, type BrowserContext, type Page, type Route } from '@playwright/test';

import {
  addToCart,
  button,
  firstCategoryProducts,
  freshMobile,
  json,
  openCheckout,
  shot,
  storePreferences,
  stored,
  text,
  type MenuProduct,
} from './support/app';
import { clientWithOneAddress, signedInAs } from './support/backend';
import { bearer, phoneIdentity } from './support/identity';

// Every order arrives once, and the customer is told whether it did, whatever happens to its answer.
// Each journey has a customer of its own, so that what the database holds is that journey's alone.

const SET_ORDER = '**/api/setOrder';

interface Customer {
  /** The customer's orders in the database, by their numbers. */
  orders: () => Promise<number[]>;
  preferences: Record<string, unknown>;
}

async function newCustomer(request: APIRequestContext, extra: Record<string, unknown> = {}): Promise<Customer> {
  const national = freshMobile();
  const registered = await clientWithOneAddress(request, national);
  const address = {
    id: registered.client_address[0]!.id,
    client_id: registered.id,
    address: 'Calle 5 #3-20',
    name: 'Apartamento',
    description: 'Torre 2, apto 301',
  };
  const headers = bearer(await phoneIdentity(request, national));
  return {
    preferences: { ...signedInAs({ client_id: registered.id, name: 'Mateo Herrera' }, address, national), ...extra },
    orders: async () =>
      (
        await json<{ sales: { sale_id: number }[] }>(request, 'api/getOrdersHistory/' + registered.id, headers)
      ).sales.map((s) => s.sale_id),
  };
}

/** Signed in with a product in the cart, on the checkout. */
async function atCheckout(page: Page, customer: Customer, product: MenuProduct) {
  await storePreferences(page, customer.preferences);
  await page.goto('/');
  await expect(button(page, 'Menú')).toBeVisible({ timeout: 30_000 });
  await addToCart(page, product);
  await openCheckout(page);
  await expect(text(page, 'Efectivo')).toBeVisible();
}

/** The order placed screen, then home with the cart empty. */
async function orderPlaced(page: Page) {
  await expect(text(page, 'Estamos \n creando tu orden').or(text(page, 'Tu orden se \n creó con éxito'))).toBeVisible();
  await expect(button(page, 'Menú')).toBeVisible({ timeout: 15_000 });
  await expect(text(page, 'Ver mi pedido')).toHaveCount(0);
  expect(await stored(page, 'order_attempt')).toBe('');
}

/** The order reaches the backend, which stores it; then its answer is lost (the connection is cut). */
async function storeAndCut(route: Route) {
  await route.fetch();
  await route.abort('connectionreset');
}

/**
 * The order reaches the backend, which stores it; its answer is held back. `reached` resolves once it is
 * stored; `release` lets the answer go to the page (it goes nowhere when the page has given up on it).
 */
async function holdAnswer(page: Page) {
  let release: () => void = () => undefined;
  const held = new Promise<void>((r) => (release = r));
  let taken: () => void = () => undefined;
  const reached = new Promise<void>((r) => (taken = r));
  await page.route(SET_ORDER, async (route) => {
    const response = await route.fetch();
    taken();
    await held;
    await route.fulfill({ response }).catch(() => undefined);
  });
  return { reached, release: () => release() };
}

/** A second tab of the same browser (it shares the first one's identity and stored cart), on the checkout. */
async function secondTabAtCheckout(context: BrowserContext): Promise<Page> {
  const second = await context.newPage();
  await second.goto('/');
  await expect(button(second, 'Menú')).toBeVisible({ timeout: 30_000 });
  await openCheckout(second);
  await expect(text(second, 'Efectivo')).toBeVisible();
  return second;
}

/** The units of each line of the stored cart. */
async function cartQuantities(page: Page): Promise<number[]> {
  const text = (await stored(page, 'cart')) as string | null;
  return text ? (JSON.parse(text) as { lines: { quantity: number }[] }).lines.map((l) => l.quantity) : [];
}

let product: MenuProduct;
test.beforeAll(async ({ request }) => {
  [product] = await firstCategoryProducts(request);
});

test('the backend stores the order and the answer is cut: the app finds it, says so, and empties the cart', async ({
  page,
  request,
}) => {
  const customer = await newCustomer(request);
  await atCheckout(page, customer, product);
  await page.route(SET_ORDER, storeAndCut);
  await text(page, 'Hacer pedido').click();
  await orderPlaced(page);
  expect(await customer.orders()).toHaveLength(1);
});

test('the order never reaches the backend: said plainly, the cart kept; "Intentar de nuevo" places one', async ({
  page,
  request,
}) => {
  const customer = await newCustomer(request);
  await atCheckout(page, customer, product);
  let lost = 0;
  await page.route(SET_ORDER, (route) => {
    lost++;
    return route.abort('connectionrefused');
  });
  await text(page, 'Hacer pedido').click();
  await expect(text(page, 'Tu pedido no llegó al restaurante.')).toBeVisible();
  await shot(page, 'did-not-arrive');
  expect(await customer.orders()).toHaveLength(0);
  await expect(text(page, product.name)).toBeVisible();
  await page.unroute(SET_ORDER);
  const keys: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/api/setOrder')) keys.push(r.headers()['idempotency-key'] ?? '');
  });
  await button(page, 'Intentar de nuevo').click();
  await orderPlaced(page);
  expect(lost).toBe(1);
  expect(await customer.orders()).toHaveLength(1);
  expect(keys).toHaveLength(1);
});

test('to a backend known to honour order keys, an order lost on the way is sent again by itself, once', async ({
  page,
  request,
}) => {
  // An earlier order taught this browser that the backend echoes the key.
  const customer = await newCustomer(request, { order_keys: true });
  await atCheckout(page, customer, product);
  const keys: string[] = [];
  let first = true;
  await page.route(SET_ORDER, async (route) => {
    keys.push(route.request().headers()['idempotency-key'] ?? '');
    if (first) {
      first = false;
      return route.abort('connectionrefused');
    }
    return route.continue();
  });
  await text(page, 'Hacer pedido').click();
  await expect(text(page, 'Confirmando tu pedido…')).toBeVisible();
  await shot(page, 'confirming');
  await orderPlaced(page);
  expect(keys).toHaveLength(2);
  expect(keys[1]).toBe(keys[0]);
  expect(await customer.orders()).toHaveLength(1);
});

test('the answer comes after the time-out: the app finds the order at the time-out and ignores the late answer', async ({
  page,
  request,
}) => {
  const customer = await newCustomer(request);
  await page.clock.install();
  await atCheckout(page, customer, product);
  const { reached, release } = await holdAnswer(page);
  await text(page, 'Hacer pedido').click();
  await reached;
  // The transport's 20 s pass on the page's clock.
  await page.clock.runFor(21_000);
  await orderPlaced(page);
  release();
  await expect(button(page, 'Menú')).toBeVisible();
  expect(await customer.orders()).toHaveLength(1);
});

test('the page is reloaded while the order is sent: at the next start it is found and told once', async ({
  page,
  request,
}) => {
  const customer = await newCustomer(request);
  await atCheckout(page, customer, product);
  // The answer is held back for good: the page is gone before it could come.
  const { reached } = await holdAnswer(page);
  await text(page, 'Hacer pedido').click();
  await reached;
  expect(await stored(page, 'order_attempt')).toContain('"state":"unknown"');
  await page.reload();
  await expect(text(page, '¡Recibimos tu pedido!')).toBeVisible({ timeout: 30_000 });
  await expect(text(page, new RegExp(`1 × ${product.name}`))).toBeVisible();
  await shot(page, 'found-after-reload');
  await button(page, 'Cerrar').click();
  // The reload of the checkout shows the cart: emptied, since the order exists.
  await expect(text(page, 'Tu pedido esta vacio')).toBeVisible();
  expect(await stored(page, 'order_attempt')).toBe('');
  expect(await customer.orders()).toHaveLength(1);
  // Told once: the next start has nothing to check and says nothing more.
  await page.reload();
  await expect(text(page, 'Tu pedido esta vacio')).toBeVisible({ timeout: 30_000 });
  await expect(text(page, '¡Recibimos tu pedido!')).toHaveCount(0);
  expect(await customer.orders()).toHaveLength(1);
});

test('a double tap on "Hacer pedido" places one order', async ({ page, request }) => {
  const customer = await newCustomer(request);
  await atCheckout(page, customer, product);
  let sent = 0;
  page.on('request', (r) => {
    if (r.url().endsWith('/api/setOrder')) sent++;
  });
  await text(page, 'Hacer pedido').dblclick();
  await orderPlaced(page);
  expect(sent).toBe(1);
  expect(await customer.orders()).toHaveLength(1);
});

test('a second tab sends the same cart while the first is still waiting: one order, both told it arrived', async ({
  page,
  context,
  request,
}) => {
  const customer = await newCustomer(request, { order_keys: true });
  await atCheckout(page, customer, product);
  // The second tab, opened with the cart as the first one stored it, is on the checkout too.
  const second = await secondTabAtCheckout(context);

  const { reached, release } = await holdAnswer(page);
  await text(page, 'Hacer pedido').click();
  await reached;
  await text(second, 'Hacer pedido').click();
  await orderPlaced(second);

  release();
  await orderPlaced(page);
  expect(await customer.orders()).toHaveLength(1);
});

test('a second tab sends the same cart after the first placed it: nothing is sent, it shows the emptied cart', async ({
  page,
  context,
  request,
}) => {
  const customer = await newCustomer(request);
  await atCheckout(page, customer, product);
  const second = await secondTabAtCheckout(context);

  await text(page, 'Hacer pedido').click();
  await orderPlaced(page);
  await text(second, 'Hacer pedido').click();
  await expect(text(second, 'Tu carrito cambió en otra pestaña. Revísalo antes de hacer tu pedido.')).toBeVisible();
  await shot(second, 'second-tab-stale');
  expect(await customer.orders()).toHaveLength(1);
});

test('a unit added while the order is on its way stays in the cart; the notice says what was ordered', async ({
  page,
  request,
}) => {
  const customer = await newCustomer(request);
  await atCheckout(page, customer, product);
  const { reached, release } = await holdAnswer(page);
  await text(page, 'Hacer pedido').click();
  await reached;
  await button(page, 'Volver').click();
  await button(page, /^Aumentar cantidad/)
    .first()
    .click();
  await expect.poll(() => cartQuantities(page)).toEqual([2]);

  release();
  await expect(text(page, '¡Recibimos tu pedido!')).toBeVisible();
  await expect(text(page, new RegExp(`1 × ${product.name}`))).toBeVisible();
  await expect(text(page, /Lo que cambiaste después de enviarlo sigue en tu carrito\./)).toBeVisible();
  await shot(page, 'received-with-change-kept');
  await button(page, 'Cerrar').click();
  // The unit added meanwhile is still there, to order or remove.
  await expect(text(page, 'Ir a pagar')).toBeVisible();
  await expect.poll(() => cartQuantities(page)).toEqual([1]);
  expect(await customer.orders()).toHaveLength(1);
});
