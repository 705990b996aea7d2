/*
 * Walks from the product list to the checkout and checks who may order, what is sent and how the
 * choice of payment behaves. The signed-in test changes delivery to pick-up, branch and payment
 * method before ordering, then compares the /api/setOrder body with those choices and finds the
 * order by the id in the reply. The guest test takes the same path through
 * `fillCartAndOpenCheckout` but must end at the login with no order sent. Request listeners are
 * attached before the app opens, so their arrays cover the whole visit.
 */
import { expect, test, type Page, type Request } from '@playwright/test';

import { button, holdClock, shot, storePreferences, text, visible } from './support/app';
import { demo, signedInAs, WITH_AN_EXTRA, type MenuProduct } from './support/backend';

/**
 * The locale is fixed so that the expected text does not depend on the machine running the tests:
 * 12500 becomes "12,500".
 */
const money = (n: number) => n.toLocaleString('en-US');

/** From the products screen: one unit of the product with its first extra, then the cart, then the checkout. */
async function fillCartAndOpenCheckout(page: Page, product: MenuProduct) {
  await text(page, product.name).first().click();
  // The product must have at least one extra, which is why the callers ask the backend for one
  // with `WITH_AN_EXTRA`.
  const extra = visible(page.getByRole('checkbox', { name: product.extras[0]!.name, exact: true })).first();
  await extra.click();
  // Waits for the tick before adding, since the extra is part of the price that the checkout and
  // the order body are compared with.
  await expect(extra).toBeChecked();
  await button(page, /^Agregar/).click();
  await text(page, 'Ver mi pedido').click();
  await text(page, 'Ir a pagar').click();
  await expect(text(page, 'Checkout')).toBeVisible();
}

/**
 * Hands back a live array that grows with each order the page posts. An empty array at the end
 * therefore proves that no order was attempted, which the guest test relies on.
 */
function orderBodies(page: Page): Record<string, unknown>[] {
  const bodies: Record<string, unknown>[] = [];
  page.on('request', (r: Request) => {
    if (r.method() === 'POST' && r.url().endsWith('/api/setOrder'))
      bodies.push(r.postDataJSON() as Record<string, unknown>);
  });
  return bodies;
}

test('a signed-in customer picks up at the second branch, pays by card terminal and is taken home', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  const d = await demo(request, WITH_AN_EXTRA, 2);
  const second = d.sedes[1]!;
  const extra = d.product.extras[0]!;
  // The price of one unit includes its extra. With a product at 20000 and an extra at 3000 the
  // screen shows "$ 23,000", the order line carries 23000 and the total is sent as "23000.0".
  const unit = d.product.price + extra.price;
  await storePreferences(page, signedInAs(d.client, d.address, '3001234567'));
  const bodies = orderBodies(page);
  const replies: Record<string, unknown>[] = [];
  // The entry is added only after the reply has been parsed, somewhat later than the response
  // itself, so it is read at the very end, when home is already showing.
  page.on('response', async (r) => {
    if (r.url().endsWith('/api/setOrder')) replies.push((await r.json()) as Record<string, unknown>);
  });

  // The clock must be installed before the page loads, so that the app's timers are created on it
  // and can later be held and moved forward.
  await page.clock.install();
  await page.goto('/');
  await expect(text(page, d.product.name).first()).toBeVisible({ timeout: 30_000 });
  await fillCartAndOpenCheckout(page, d.product);

  // Delivery first: the stored address and the first payment method.
  await expect(text(page, 'Dirección de entrega')).toBeVisible();
  await expect(text(page, d.address.address)).toBeVisible();
  await expect(text(page, 'Efectivo')).toBeVisible();
  await expect(text(page, 'Costos de productos $ ' + money(unit))).toBeVisible();
  await expect(text(page, /valor mínimo de domicilio \$ 3,000\./)).toBeVisible();
  await shot(page, '1-checkout-delivery');

  await text(page, 'Recojer').click();
  await expect(text(page, 'Dirección de recogida')).toBeVisible();
  // Until a branch is picked, the first one in the list is the pick-up address.
  await expect(text(page, d.sedes[0]!.addreess)).toBeVisible();
  await expect(visible(page.getByPlaceholder('Instrucciones de recogida'))).toBeVisible();
  await expect(text(page, /valor mínimo de domicilio \$ 3,000\./)).toBeVisible();
  await shot(page, '2-checkout-pickup');
  // To the end of the scroll view: the summary shows above the bar.
  await text(page, 'Resumen').evaluate((el) => {
    // Climbs from the heading to the nearest ancestor that scrolls vertically. The browser limits
    // `scrollTop` to its maximum, so setting the full height goes to the end; without such an
    // ancestor nothing moves.
    let box: HTMLElement | null = el as HTMLElement;
    while (box && !/(auto|scroll)/.test(getComputedStyle(box).overflowY)) box = box.parentElement;
    if (box) box.scrollTop = box.scrollHeight;
  });
  await shot(page, '2b-checkout-summary');

  // The branch map: a tap on the second branch's marker chooses it and returns.
  await text(page, d.sedes[0]!.addreess).click();
  await expect(text(page, 'Direccion de recogida')).toBeVisible();
  const marker = button(page, second.name);
  await expect(marker).toBeVisible();
  await shot(page, '3-pickup-map');
  await marker.click();
  await expect(text(page, 'Checkout')).toBeVisible();
  await expect(text(page, second.addreess)).toBeVisible();
  await expect(text(page, second.name)).toBeVisible();

  // Another payment method.
  await text(page, 'Efectivo').click();
  await expect(text(page, 'Metodos de pago')).toBeVisible();
  await expect(text(page, 'Pago en linea (Wompi)')).toBeVisible();
  await shot(page, '4-payment-methods');
  await text(page, 'Datafotono').click();
  await expect(text(page, 'Checkout')).toBeVisible();
  await expect(text(page, 'Datafotono')).toBeVisible();

  await visible(page.getByPlaceholder('Instrucciones de recogida')).fill('  Paso a las 7  ');
  // The order-placed screen's own timers run on the page's clock, held still from before the tap, so
  // the screen starts them at a known time: it changes at 2 s and leaves at 4 s.
  await holdClock(page);
  await text(page, 'Hacer pedido').click();
  await expect(text(page, 'Estamos \n creando tu orden')).toBeVisible();
  await shot(page, '5-order-creating');
  // The jumps add up from the tap: 1.8 s is just before the change, 2.1 s just after it, and 3.8 s
  // just before the screen leaves. Testing both sides of the 2 s mark catches a change that comes
  // too early as well as one that never comes.
  await page.clock.fastForward(1_800);
  await expect(text(page, 'Estamos \n creando tu orden')).toBeVisible();
  await page.clock.fastForward(300);
  await expect(text(page, 'Tu orden se \n creó con éxito')).toBeVisible();
  await shot(page, '6-order-created');
  await page.clock.fastForward(1_700);
  await expect(text(page, 'Tu orden se \n creó con éxito')).toBeVisible();
  // Lets time run again, so the remaining fraction of a second passes by itself and the screen
  // goes home.
  await page.clock.resume();
  await expect(text(page, /Tu comida a un/)).toBeVisible();

  // The body, member by member.
  expect(bodies).toHaveLength(1);
  const body = bodies[0]!;
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '""') as string);
  expect(Object.keys(body)).toEqual([
    'client_id',
    'client_address_id',
    'observation',
    'value',
    'payment',
    'type_sale',
    'origin',
    'products',
    'token',
    'sede_id',
  ]);
  expect(body.client_id).toBe(String(d.address.client_id));
  expect(body.client_address_id).toBe(String(d.address.id));
  expect(body.observation).toBe('Paso a las 7');
  // The total travels as text with one decimal, while the price inside `products` is a plain
  // number; `toBe` would reject either in the other's form.
  expect(body.value).toBe(unit + '.0');
  expect(body.payment).toBe('dataphone');
  expect(body.type_sale).toBe('pickup');
  expect(body.origin).toBe('android');
  // The extra belongs in `category_products`, with `additions` left empty, and its price is
  // already counted in the line's `price`.
  expect(body.products).toEqual([
    {
      product_id: d.product.id,
      amount: 1,
      price: unit,
      quits: [],
      additions: [],
      category_products: [{ category_product_id: extra.id, price: extra.price }],
    },
  ]);
  expect(body.token).toBe(token);
  expect(body.sede_id).toBe(second.id);

  // Home alone, with an empty cart, and the order among those in progress.
  await expect(text(page, 'Ver mi pedido')).toHaveCount(0);
  const saleId = replies[0]?.sale_id;
  // Checked before the id goes into the pattern below, where a missing one would turn into the
  // text "undefined" and fail with a misleading message.
  expect(typeof saleId).toBe('number');
  await text(page, 'Domi en curso').click();
  // Either wording of the order number is accepted. The anchors keep order 12 from matching 112 or
  // 120.
  await expect(text(page, new RegExp(`^(Domis# |Pedido No: )${saleId}$`))).toBeVisible();
});

test('a guest who presses "Hacer pedido" is asked to sign in and sent to the login', async ({ page, request }) => {
  const d = await demo(request, WITH_AN_EXTRA, 2);
  await storePreferences(page, { intro: true, invitado: true });
  const bodies = orderBodies(page);
  await page.goto('/');
  await text(page, 'Ingresa como invitado').click({ timeout: 30_000 });
  await expect(text(page, d.product.name).first()).toBeVisible();
  await fillCartAndOpenCheckout(page, d.product);
  await expect(text(page, 'Agrega una dirección')).toBeVisible();

  await text(page, 'Hacer pedido').click();
  await expect(text(page, 'Alerta')).toBeVisible();
  await expect(text(page, 'Debe iniciar sessión')).toBeVisible();
  await shot(page, '7-alert-guest');
  await button(page, 'Ok').click();
  await expect(text(page, 'Ingresa como invitado')).toBeVisible();
  expect(bodies).toHaveLength(0);
});

test('the drawer page of payment methods stays open and moves the mark', async ({ page }) => {
  await storePreferences(page, { intro: true, invitado: true });
  await page.goto('/');
  await text(page, 'Ingresa como invitado').click({ timeout: 30_000 });
  await button(page, 'Menú').click();
  await text(page, 'Tus métodos de pago').click();
  await expect(text(page, 'Métodos de pago')).toBeVisible();
  // The methods are radio buttons: the chosen one is checked.
  const radio = (name: string) => visible(page.getByRole('radio', { name, exact: true }));
  // A locator looks the element up again at every use, so `wompi` can be checked after the tap
  // without being fetched anew.
  const wompi = radio('Pago en linea (Wompi)');
  await expect(radio('Efectivo')).toBeChecked();
  await shot(page, '8-drawer-payment-methods');
  await wompi.click();
  await expect(wompi).toBeChecked();
  await expect(radio('Efectivo')).not.toBeChecked();
  await expect(text(page, 'Métodos de pago')).toBeVisible();
  // The choice is kept for the next start of the app.
  expect(await page.evaluate(() => localStorage.getItem('payment_subname'))).toBe('"wompi"');
});
