/*
 * Playwright tests that drive the ordering page in a browser for two features: putting a past
 * order back into the cart, and searching the menu. Each test registers its own customer with the
 * backend and stores that sign-in in the browser before the page loads, then goes on through
 * visible texts and buttons. An order that must be unknown to the browser is posted straight to
 * the API. Two tests alter or abort the page's calls with page.route, set up before the page is
 * opened so that no call gets past it. Expected totals and category counts come from the menu the
 * backend returns.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import {
  addToCart,
  button,
  field,
  freshMobile,
  openCheckout,
  placeOrder,
  shot,
  storePreferences,
  text,
} from './support/app';
import {
  clientWithOneAddress,
  menu,
  signedInAs,
  WITH_EVERY_OPTION,
  type MenuProduct,
  type SavedAddress,
} from './support/backend';
import { bearer, phoneIdentity } from './support/identity';

/**
 * The locale is fixed so that the grouping does not follow the machine's: 50000 gives "50,000"
 * everywhere.
 */
const money = (n: number) => n.toLocaleString('en-US');
const SEARCH = 'Buscar en el menú';

interface Customer {
  national: string;
  clientId: number;
  address: SavedAddress;
}

/** A new customer of this run (so that no earlier order counts against the orders in progress). */
async function newCustomer(request: APIRequestContext): Promise<Customer> {
  // The same number registers the client, signs the browser in and later obtains the bearer for an
  // order, so it is kept with the ids.
  const national = freshMobile();
  const client = await clientWithOneAddress(request, national);
  const address = client.client_address[0] as unknown as SavedAddress;
  return { national, clientId: client.id, address };
}

/**
 * The preferences go in before the page loads, because the app reads at its start who is signed
 * in. Returning only once the menu button shows lets callers use the home screen straight away.
 */
async function openSignedIn(page: Page, c: Customer) {
  await storePreferences(page, signedInAs({ client_id: c.clientId, name: 'Mateo Herrera' }, c.address, c.national));
  await page.goto('/');
  await expect(button(page, 'Menú')).toBeVisible({ timeout: 30_000 });
}

/** An order placed elsewhere (not from this browser): two units with an extra, an addition and a removed ingredient. */
async function orderElsewhere(request: APIRequestContext, c: Customer, p: MenuProduct): Promise<number> {
  // The product must have at least one extra, one addition and one removable ingredient; callers
  // pick it with WITH_EVERY_OPTION. With an empty list the reads below would throw.
  const [extra, adition, quit] = [p.extras[0]!, p.aditions[0]!, p.quits[0]!];
  // Removing an ingredient does not change the price. With a product of 20000, an extra of 3000
  // and an addition of 2000 a unit is 25000, and the order's value is sent as the text "50000.0".
  const unit = p.price + extra.price + adition.price;
  const reply = await request.post('api/setOrder', {
    headers: bearer(await phoneIdentity(request, c.national)),
    data: {
      client_id: String(c.clientId),
      client_address_id: String(c.address.id),
      observation: '',
      value: 2 * unit + '.0',
      payment: 'effective',
      type_sale: 'domiciliary',
      origin: 'android',
      products: [
        {
          product_id: p.id,
          amount: 2,
          price: unit,
          quits: [{ quit_id: quit.id }],
          additions: [{ addition_product_id: adition.id, price: adition.price }],
          category_products: [{ category_product_id: extra.id, price: extra.price }],
        },
      ],
      token: '',
      sede_id: 1,
    },
  });
  const out = (await reply.json()) as { error: boolean; sale_id: number };
  // This backend answers error: true when it has taken the order, so true is the success case. The
  // whole reply is the assertion's message, which shows the reason if it was refused.
  expect(out, JSON.stringify(out)).toMatchObject({ error: true });
  return out.sale_id;
}

/**
 * Needs a screen with the menu button. Waiting for the detail's own heading means that a caller
 * can then check that a button is absent without mistaking a half-drawn page for the answer.
 */
async function openPastOrder(page: Page, saleId: number) {
  await button(page, 'Menú').click();
  await text(page, 'Tus pedidos').click();
  await text(page, 'Pedido No: ' + saleId).click();
  await expect(text(page, 'Domis# ' + saleId)).toBeVisible();
}

/** The order history as an older backend sends it: lines with a name, a picture and an amount only. */
async function historyWithoutLineChoices(page: Page) {
  // The real reply is fetched and only trimmed, so the sales, their numbers and the remaining line
  // fields are still the backend's own.
  await page.route('**/api/getOrdersHistory/**', async (route) => {
    const reply = await route.fetch();
    const body = (await reply.json()) as { sales?: { orders: Record<string, unknown>[] }[] };
    for (const sale of body.sales ?? [])
      for (const line of sale.orders)
        for (const key of ['product_id', 'amount', 'quits', 'additions', 'category_products']) delete line[key];
    // Passing the reply along keeps its status and headers; json replaces the body alone.
    await route.fulfill({ response: reply, json: body });
  });
}

test.describe('"Pedir de nuevo"', () => {
  test('puts a past order back as it was, asks before adding to a cart with products', async ({ page, request }) => {
    const c = await newCustomer(request);
    const { products } = await menu(request);
    const p = products.find(WITH_EVERY_OPTION.pick)!;
    // The same sum as in orderElsewhere, so the totals checked below follow from what was really
    // ordered.
    const unit = p.price + p.extras[0]!.price + p.aditions[0]!.price;
    const saleId = await orderElsewhere(request, c, p);

    await openSignedIn(page, c);
    await openPastOrder(page, saleId);
    await shot(page, '1-history-detail');
    await button(page, 'Pedir de nuevo').click();

    // Same menu as then: nothing to tell, the cart opens with the two units and their options.
    await expect(text(page, 'Ir a pagar')).toBeVisible();
    await expect(text(page, p.name)).toBeVisible();
    await expect(text(page, '2')).toBeVisible();
    await expect(text(page, '$ ' + money(2 * unit))).toBeVisible();
    await shot(page, '2-cart');

    // Again from the same order, over the cart now filled: asked first; "Agregar" puts the units on top.
    await button(page, 'Volver').click();
    // Going back from the cart returns to the same order's detail, so the button can be pressed
    // again without passing through the menu.
    await expect(text(page, 'Domis# ' + saleId)).toBeVisible();
    await button(page, 'Pedir de nuevo').click();
    await expect(text(page, 'Tu carrito tiene productos: ¿reemplazarlos o agregar?')).toBeVisible();
    await shot(page, '3-ask');
    await button(page, 'Agregar').click();
    await expect(text(page, 'Ir a pagar')).toBeVisible();
    // Replacing would have left 2 units and half the total, so these two checks tell "Agregar"
    // from the other answer: at 25000 a unit the total is now "$ 100,000".
    await expect(text(page, '4')).toBeVisible();
    await expect(text(page, '$ ' + money(4 * unit))).toBeVisible();
  });

  test('an order placed from this browser can be asked for again even when the backend does not say its lines; one placed elsewhere cannot', async ({
    page,
    request,
  }) => {
    const c = await newCustomer(request);
    const { products } = await menu(request);
    const elsewhere = await orderElsewhere(request, c, products.find(WITH_EVERY_OPTION.pick)!);
    // Must come before the page opens: a history already loaded with its lines would let the order
    // placed elsewhere be repeated too.
    await historyWithoutLineChoices(page);
    await openSignedIn(page, c);

    // A product without paid options costs just its own price, which is what the last check of
    // this test expects as the total.
    const plain = products.find((x) => x.extras.length === 0 && x.aditions.length === 0) ?? products[0]!;
    await addToCart(page, plain);
    await openCheckout(page);
    const placed = await placeOrder(page);

    await openPastOrder(page, elsewhere);
    await expect(button(page, 'Pedir de nuevo')).toHaveCount(0);
    // This leads back to the list of orders, which is why the next order is clicked directly.
    await button(page, 'Volver').click();

    await text(page, 'Pedido No: ' + placed).click();
    await button(page, 'Pedir de nuevo').click();
    await expect(text(page, 'Ir a pagar')).toBeVisible();
    await expect(text(page, plain.name)).toBeVisible();
    await expect(text(page, '$ ' + money(plain.price))).toBeVisible();
  });
});

test.describe('"Buscar en el menú"', () => {
  test('finds in every category while typing, opens a found product, says when nothing is found, and clears back to the category', async ({
    page,
    request,
  }) => {
    const c = await newCustomer(request);
    // Collects the page's own product calls. The listener is attached before the page opens so
    // that none is missed; the menu read further down goes through the request fixture and is not
    // counted.
    const products: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/api/getProducts/')) products.push(r.url());
    });
    await openSignedIn(page, c);
    await expect(text(page, 'Hamburguesa clásica')).toBeVisible();
    // The other categories, once each, in the background.
    const { categories } = await menu(request);
    // Polled because the loading goes on after the first category is on screen. The total includes
    // that first category, so a category asked for twice would break the equality.
    await expect.poll(() => products.length).toBe(categories.length);

    await shot(page, '0-home');
    const search = field(page, SEARCH);
    await search.click();
    // Capitals and no accent, typed key by key so that the page handles each partial term. None of
    // the three names expected below contains the word, so a search by name alone would not pass.
    await search.pressSequentially('JAMON', { delay: 40 });
    await expect(text(page, 'Pizza hawaiana')).toBeVisible();
    await expect(text(page, 'Perro hawaiano')).toBeVisible();
    await expect(text(page, 'Pizza mixta')).toBeVisible();
    // This product was on screen before typing, so its absence shows that the results took the
    // category's place.
    await expect(text(page, 'Hamburguesa clásica')).toHaveCount(0);
    // Typing asked for nothing.
    expect(products).toHaveLength(categories.length);
    await shot(page, '4-search-results');

    // Where a phone's keyboard leaves room: the field and the first results stay in sight.
    await page.setViewportSize({ width: 360, height: 390 });
    await expect(search).toBeInViewport();
    // Either product may come first. Without first() the locator could match both, and
    // Playwright's strict mode would fail the check.
    await expect(text(page, 'Pizza hawaiana').or(text(page, 'Perro hawaiano')).first()).toBeInViewport();
    await shot(page, '5-search-keyboard');
    await page.setViewportSize({ width: 360, height: 690 });

    await text(page, 'Pizza hawaiana').click();
    await expect(button(page, /^Agregar/)).toBeVisible();
    await button(page, 'Volver').click();
    // Coming back from the product must find the search as it was left, with its term and results.
    await expect(text(page, 'Pizza hawaiana')).toBeVisible();

    await search.fill('pizza de chocolate');
    await expect(text(page, 'No encontramos productos para «pizza de chocolate».')).toBeVisible();
    await shot(page, '6-search-empty');

    await button(page, 'Borrar la búsqueda').click();
    await expect(text(page, 'Hamburguesa clásica')).toBeVisible();
    await expect(text(page, /No encontramos/)).toHaveCount(0);
  });

  test('a category that could not be loaded is named, and found in once retried', async ({ page, request }) => {
    const c = await newCustomer(request);
    const { categories } = await menu(request);
    const drinks = categories.find((x) => x.name === 'Bebidas')!;
    // In the background, and again as the search begins.
    let failures = 2;
    // The counter is compared before it drops: at 2 and 1 the call is aborted, from 0 on it goes
    // through. Aborting imitates a lost connection, not an error status, and the pattern ends in
    // the category's id, so the other categories load normally.
    await page.route('**/api/getProducts/' + drinks.id, (route) =>
      failures-- > 0 ? route.abort('internetdisconnected') : route.continue(),
    );
    await openSignedIn(page, c);
    await field(page, SEARCH).fill('limonada');
    await expect(text(page, 'No pudimos buscar en la categoría «Bebidas».')).toBeVisible();
    await expect(text(page, 'Limonada natural')).toHaveCount(0);
    await shot(page, '7-search-failed-category');
    // The third call for this category is the first to succeed. The term is still in the field, so
    // the results appear without typing again.
    await button(page, 'Reintentar').click();
    await expect(text(page, 'Limonada natural')).toBeVisible();
    await expect(text(page, 'Limonada de coco')).toBeVisible();
    await expect(text(page, /No pudimos buscar/)).toHaveCount(0);
  });
});
