import { expect, test, type Page } from '@playwright/test';

import {
  addToCart,
  atRest,
  button,
  openCheckout,
  scrollWithin,
  shot,
  storePreferences,
  text,
  visible,
} from './support/app';
import { demo, menu, signedInAs, WITH_EVERY_OPTION } from './support/backend';

/** The texts of the page that are drawn (partly) under the back arrow's box. */
async function textsUnderBackArrow(page: Page): Promise<string[]> {
  const arrow = await button(page, 'Volver').boundingBox();
  expect(arrow).not.toBeNull();
  return page.evaluate((a) => {
    const hits: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const t = (node.textContent ?? '').trim();
      const el = node.parentElement;
      if (!t || !el || el.closest('[aria-label="Volver"]')) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const r of Array.from(range.getClientRects())) {
        // What of the text is drawn: its box cut by every scrolling or clipping box around it.
        let [l, top, right, bottom] = [r.left, r.top, r.right, r.bottom];
        for (let p = el.parentElement; p; p = p.parentElement) {
          const cs = getComputedStyle(p);
          if (cs.overflowX === 'visible' && cs.overflowY === 'visible') continue;
          const c = p.getBoundingClientRect();
          [l, top, right, bottom] = [
            Math.max(l, c.left),
            Math.max(top, c.top),
            Math.min(right, c.right),
            Math.min(bottom, c.bottom),
          ];
        }
        // ... and of that, the part inside the arrow's box.
        [l, top, right, bottom] = [
          Math.max(l, a.x),
          Math.max(top, a.y),
          Math.min(right, a.x + a.width),
          Math.min(bottom, a.y + a.height),
        ];
        if (right - l < 1 || bottom - top < 1) continue;
        // Drawn there and not covered by something else (a band, another screen): the arrow or the text is on top.
        const at = document.elementFromPoint((l + right) / 2, (top + bottom) / 2);
        if (at && (at === el || el.contains(at) || at.closest('[aria-label="Volver"]'))) hits.push(t);
      }
    }
    return hits;
  }, arrow!);
}

test('the back arrow never sits over text: the product detail and the checkout, scrolled', async ({
  page,
  request,
}) => {
  const d = await demo(request, WITH_EVERY_OPTION);
  await storePreferences(page, signedInAs(d.client, d.address, '3001234567'));
  await page.goto('/');
  await expect(text(page, d.product.name).first()).toBeVisible({ timeout: 30_000 });

  await text(page, d.product.name).first().click();
  await expect(button(page, /^Agregar/)).toBeVisible();
  const quit = visible(page.getByRole('checkbox', { name: d.product.quits[0]!.name, exact: true })).first();
  // Step by step through the whole page: at no scroll position is a text drawn under the arrow.
  for (let y = 40; y <= 800; y += 40) {
    await scrollWithin(quit, 40);
    expect(await textsUnderBackArrow(page), `detail scrolled to ${y}`).toEqual([]);
  }
  // Back to where the option headings pass the top, for the picture.
  await scrollWithin(quit, -2000);
  await scrollWithin(quit, 330);
  await shot(page, '8a-detail-scrolled');
  await scrollWithin(quit, -2000);
  await quit.click();
  await expect(quit).toBeChecked();
  await button(page, /^Agregar/).click();
  await expect(text(page, 'Ver mi pedido')).toBeVisible();

  await text(page, 'Ver mi pedido').click();
  await expect(text(page, 'Tu pedido')).toBeVisible();
  // The cart line says what was taken out, as the checkout does.
  await expect(visible(page.getByText(`Sin ${d.product.quits[0]!.name}`, { exact: true }))).toBeVisible();
  await shot(page, '4-cart-line-with-removal');
  await text(page, 'Ir a pagar').click();
  await expect(text(page, 'Checkout')).toBeVisible();
  const heading = text(page, 'Seleccione un tipo de pago');
  for (let y = 40; y <= 800; y += 40) {
    await scrollWithin(heading, 40);
    expect(await textsUnderBackArrow(page), `checkout scrolled to ${y}`).toEqual([]);
  }
  await scrollWithin(heading, -2000);
  await scrollWithin(heading, 150);
  await shot(page, '8b-checkout-scrolled');
});

test('leaving the checkout while the order is on its way: the order is taken, the cart empties and the customer is told', async ({
  page,
  request,
}) => {
  const d = await demo(request, WITH_EVERY_OPTION);
  await storePreferences(page, signedInAs(d.client, d.address, '3001234567'));
  // The backend takes the order at once; its reply reaches the app 4 s later.
  const replies: { error: boolean; sale_id?: number }[] = [];
  await page.route('**/api/setOrder', async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { error: boolean; sale_id?: number };
    replies.push(body);
    await new Promise((resolve) => setTimeout(resolve, 4_000));
    await route.fulfill({ response, json: body }).catch(() => undefined);
  });
  await page.goto('/');
  await expect(text(page, d.product.name).first()).toBeVisible({ timeout: 30_000 });
  await addToCart(page, d.product);
  await openCheckout(page);

  await text(page, 'Hacer pedido').click();
  await expect(visible(page.getByLabel('Enviando pedido'))).toBeVisible();
  await button(page, 'Volver').click();
  await expect(text(page, 'Ir a pagar')).toBeVisible();

  await expect(text(page, '¡Recibimos tu pedido!')).toBeVisible({ timeout: 15_000 });
  expect(replies).toHaveLength(1);
  expect(replies[0]!.error).toBe(true);
  await expect(text(page, 'Tu pedido esta vacio')).toBeVisible();
  await shot(page, '1-order-received-notice');

  await button(page, 'Domi en curso').click();
  await expect(text(page, 'Tus domis en curso')).toBeVisible();
  await expect(text(page, 'Pedido No: ' + replies[0]!.sale_id)).toBeVisible();
  // Back home: the cart is empty, nothing to order twice.
  await button(page, 'Volver').click();
  await expect(text(page, 'Tu pedido esta vacio')).toBeVisible();
  expect(replies).toHaveLength(1);
});

/** A guest on the products screen. */
async function enterAsGuest(page: Page) {
  await storePreferences(page, { intro: true, invitado: true });
  await page.goto('/');
  await text(page, 'Ingresa como invitado').click({ timeout: 30_000 });
}

test('the selected chip and the products shown always agree, and the chosen chip is announced as selected', async ({
  page,
  request,
}) => {
  const { categories } = await menu(request);
  const pizzas = categories.find((c) => c.name === 'Pizzas') ?? categories[2]!;
  const first = categories[0]!;
  const productsOf = async (id: number) =>
    ((await (await request.get('api/getProducts/' + id)).json()) as { products: { name: string }[] }).products;
  const [firstProducts, pizzaProducts] = [await productsOf(first.id), await productsOf(pizzas.id)];
  const asked: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/api/getProducts/')) asked.push(new URL(r.url()).pathname);
  });
  const selectedTab = () => visible(page.getByRole('tab', { selected: true }));

  await enterAsGuest(page);
  await expect(text(page, firstProducts[0]!.name)).toBeVisible();
  await expect(selectedTab()).toHaveCount(1);
  await expect(selectedTab()).toContainText(first.name);

  await text(page, pizzas.name).click();
  await expect(text(page, pizzaProducts[0]!.name)).toBeVisible();
  await expect(selectedTab()).toContainText(pizzas.name);

  // Home made anew (drawer "Inicio"): the chip shown selected is the one whose products are listed.
  asked.length = 0;
  await button(page, 'Menú').click();
  await text(page, 'Inicio').click();
  await expect(text(page, firstProducts[0]!.name)).toBeVisible();
  await expect(selectedTab()).toHaveCount(1);
  await expect(selectedTab()).toContainText(first.name);
  await expect(text(page, pizzaProducts[0]!.name)).toHaveCount(0);
  expect(asked).toContain('/api/getProducts/' + first.id);
  await shot(page, '2-home-again-chip-and-products');
});

test('a double tap makes one step: "Agregar" does not open the cart, "Ver mi pedido" does not skip it', async ({
  page,
  request,
}) => {
  const { products } = await menu(request);
  const product = products[0]!;
  const orders: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/api/setOrder')) orders.push(r.url());
  });
  await enterAsGuest(page);
  await text(page, product.name).first().click();
  await expect(button(page, /^Agregar/)).toBeVisible();

  await button(page, /^Agregar/).dblclick();
  await expect(text(page, 'Ver mi pedido')).toBeVisible();
  await atRest(page);
  await expect(text(page, 'Tu pedido')).toHaveCount(0);
  await expect(text(page, 'Ir a pagar')).toHaveCount(0);

  await text(page, 'Ver mi pedido').dblclick();
  await expect(text(page, 'Ir a pagar')).toBeVisible();
  await atRest(page);
  await expect(text(page, 'Checkout')).toHaveCount(0);

  await text(page, 'Ir a pagar').dblclick();
  await expect(text(page, 'Checkout')).toBeVisible();
  // The second tap would have landed on "Hacer pedido" (for a guest: the sign-in alert): once the
  // checkout is at rest, that alert would be showing.
  await atRest(page);
  await expect(text(page, 'Debe iniciar sessión')).toHaveCount(0);
  expect(orders).toHaveLength(0);
});
