/*
 * Drives the browser build with Playwright and compares what is on screen with the pathname, the
 * title and the browser history. Tests of the signed-in app take a client and a product from the
 * backend and store the client's preferences before the page first loads, while first-visit tests
 * open an empty browser context and walk through the welcome screens. A later group lets the
 * service worker run and looks at the manifest, response headers, downloads and caches. Tests that
 * change something shared, such as a price or the network state, put it back in a finally block,
 * and the test that replaces the build works on a copy with its own server.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { expect, test, type Page, type Request as PlaywrightRequest } from '@playwright/test';

import {
  addToCart,
  atRest,
  button,
  countHistoryMoves,
  historyMoves,
  openCheckout,
  placeOrder,
  storePreferences,
  text,
  visible,
} from './support/app';
import { demo, signedInAs, WITH_AN_EXTRA, type Demo } from './support/backend';

/** The browser build as the restaurant's own site: addresses, history, reloads, links, the cart kept. */

const path = (page: Page) => new URL(page.url()).pathname;
/**
 * The en-US grouping is fixed so that expected amounts read the same on a machine with another
 * locale: 21000 becomes "21,000".
 */
const money = (n: number) => n.toLocaleString('en-US');

/**
 * Both preparations come before goto because the first load must already find them in place. The
 * wait for the product name matters as much as the one for the menu button: the button can show
 * while the menu is still loading, and callers go on to click the product.
 */
async function signedInHome(page: Page, d: Demo) {
  await countHistoryMoves(page);
  await storePreferences(page, signedInAs(d.client, d.address, '3001234567'));
  await page.goto('/');
  await expect(page.getByTestId('splash')).toBeVisible();
  await expect(button(page, 'Menú')).toBeVisible({ timeout: 30_000 });
  await expect(text(page, d.product.name).first()).toBeVisible();
}

test.describe('addresses and the browser history', () => {
  test('back and forward move through a whole order, and the placed order leaves nothing behind', async ({
    page,
    request,
  }) => {
    const d = await demo(request, WITH_AN_EXTRA);
    await signedInHome(page, d);
    expect(path(page)).toBe('/');
    await expect(page).toHaveTitle(/^Menú · /);

    await text(page, d.product.name).first().click();
    await expect(button(page, /^Agregar/)).toBeVisible();
    // The address is polled rather than read once, since it may change a moment after the screen
    // does; page.url() by itself does not retry.
    await expect.poll(() => path(page)).toBe(`/producto/${d.product.id}`);
    await expect(page).toHaveTitle(new RegExp(`^${d.product.name} · `));

    // Back from the product: home; forward: the same product again.
    await page.goBack();
    await expect.poll(() => path(page)).toBe('/');
    await expect(button(page, 'Menú')).toBeVisible();
    await page.goForward();
    await expect.poll(() => path(page)).toBe(`/producto/${d.product.id}`);
    // Adding closes the product screen, so the cart bar and the address "/" are both expected
    // next.
    await button(page, /^Agregar/).click();
    await expect(text(page, 'Ver mi pedido')).toBeVisible();
    await expect.poll(() => path(page)).toBe('/');

    // The Back below lands on "/carrito", so the checkout has to be reached through the cart for
    // this part to hold.
    await openCheckout(page);
    await expect.poll(() => path(page)).toBe('/finalizar-pedido');
    await expect(page).toHaveTitle(/^Finaliza tu pedido · /);
    await page.goBack();
    await expect.poll(() => path(page)).toBe('/carrito');
    await expect(text(page, 'Tu pedido')).toBeVisible();
    await expect(page).toHaveTitle(/^Tu carrito · /);
    await page.goForward();
    await expect(text(page, 'Checkout')).toBeVisible();
    await expect.poll(() => path(page)).toBe('/finalizar-pedido');

    await placeOrder(page);
    await expect.poll(() => path(page)).toBe('/');
    // The checkout, the cart and the order-placed page are spent: forward does not uncover them.
    const moves = (await historyMoves(page)).length;
    // A forward that finds no entry, or is cut off by the app's own move, must not fail the test,
    // so its outcome is dropped and the address decides. The count taken just before lets the
    // check below look at new moves alone: with 9 moves recorded and none added, slice(9) is
    // empty, pop() gives undefined and the current path is used instead.
    await page.goForward().catch(() => null);
    // Whatever forward did is over: no move at all, or one onto a spent entry that the app follows with
    // a move back; either way the last place is home.
    await expect.poll(async () => (await historyMoves(page)).slice(moves).pop() ?? path(page)).toBe('/');
    // The poll above can pass while a move is still under way. Once the page is at rest, single
    // reads of the address and of the absent screens are conclusive.
    await atRest(page);
    expect(path(page)).toBe('/');
    await expect(button(page, 'Menú')).toBeVisible();
    await expect(text(page, 'Checkout')).toHaveCount(0);
    await expect(text(page, 'Tu pedido')).toHaveCount(0);
    // Nor does back: home is the first screen of the visit.
    await page.goBack().catch(() => null);
    // Back may leave the site altogether, so no particular address is required; it is enough that
    // none of the finished order's screens returns.
    await expect.poll(() => page.url()).not.toMatch(/carrito|finalizar-pedido|pedido-realizado|producto/);
  });

  test('back on the order-placed page goes home, never to the spent checkout', async ({ page, request }) => {
    const d = await demo(request, WITH_AN_EXTRA);
    await signedInHome(page, d);
    await page.clock.install();
    await addToCart(page, d.product);
    await openCheckout(page);
    // The button is clicked here instead of calling placeOrder, because this test has to stop on
    // the order-placed page, whereas placeOrder is followed by home in the test above.
    await text(page, 'Hacer pedido').click();
    await expect(text(page, 'Tu orden se \n creó con éxito')).toBeVisible({ timeout: 10_000 });
    await page.goBack();
    await expect(button(page, 'Menú')).toBeVisible();
    await expect.poll(() => path(page)).toBe('/');
    await expect(text(page, 'Checkout')).toHaveCount(0);
    // The missing cart bar shows that the order emptied the cart even though the customer left the
    // confirmation with Back.
    await expect(text(page, 'Ver mi pedido')).toHaveCount(0);
  });

  test('sign-out leaves no way back into the account', async ({ page, request }) => {
    const d = await demo(request, WITH_AN_EXTRA);
    await signedInHome(page, d);
    await button(page, 'Menú').click();
    await button(page, 'cerrar sessión').click();
    await expect(text(page, 'Hola! Crea tu cuenta o Inicia sesión')).toBeVisible();
    await expect.poll(() => path(page)).toBe('/ingresar');
    // Either move may have nowhere to go or be interrupted, so errors are swallowed; what counts
    // is the screen that shows after both.
    await page.goBack().catch(() => null);
    await page.goForward().catch(() => null);
    // Back leaves the site and forward loads the login page again: once it shows, past the splash, and
    // is at rest, home has had its chance to appear.
    await expect(text(page, 'Hola! Crea tu cuenta o Inicia sesión')).toBeVisible({ timeout: 30_000 });
    await atRest(page);
    await expect(button(page, 'Menú')).toHaveCount(0);
  });

  test('each drawer page has its address: a reload shows it again and Back leads to the menu', async ({
    page,
    request,
  }) => {
    const d = await demo(request, WITH_AN_EXTRA);
    await signedInHome(page, d);
    // Each row holds the drawer entry to click, the address it must lead to, a text on the page
    // and the start of its title. Entry and title can differ, as "Tu Cuenta" and "Tu cuenta" do.
    const pages: [entry: string, at: string, shows: string, title: RegExp][] = [
      ['Tus pedidos', '/historial', 'Tus pedidos', /^Tus pedidos · /],
      ['Tu Cuenta', '/mi-cuenta', 'Tus datos de perfil', /^Tu cuenta · /],
      ['Tus direcciones', '/mis-direcciones', 'Agrega una nueva dirección', /^Tus direcciones · /],
      ['Tus métodos de pago', '/metodos-de-pago', 'Métodos de pago', /^Tus métodos de pago · /],
      ['Términos y condiciones', '/terminos-y-condiciones', 'Términos y condiciones', /^Términos y condiciones · /],
    ];
    // The expected words may be plain text or the name of a button, and both locators can match at
    // once. Taking the first avoids Playwright's strict-mode error for several matches.
    const shown = (t: string) =>
      visible(page.getByText(t, { exact: true }))
        .or(button(page, t))
        .first();
    for (const [entry, at, shows, title] of pages) {
      await button(page, 'Menú').click();
      await text(page, entry).click();
      // The entry is passed as the message so that a failure inside the loop names the row it came
      // from.
      await expect.poll(() => path(page), entry).toBe(at);
      await expect(page).toHaveTitle(title);
      // The terms page is checked by its address and title alone, both here and after the reload.
      if (entry !== 'Términos y condiciones') await expect(shown(shows)).toBeVisible();
      await page.reload();
      // Seeing the splash proves that the app really started again; otherwise the checks below
      // could pass on the screen from before the reload.
      await expect(page.getByTestId('splash')).toBeVisible();
      await expect.poll(() => path(page), { message: entry, timeout: 30_000 }).toBe(at);
      await expect(page).toHaveTitle(title, { timeout: 30_000 });
      if (entry !== 'Términos y condiciones') await expect(shown(shows)).toBeVisible({ timeout: 30_000 });
      // Home has to lie under the page even after the reload, and the next round depends on it
      // because it opens the drawer from there.
      await page.goBack();
      await expect.poll(() => path(page), entry).toBe('/');
      await expect(text(page, d.product.name).first()).toBeVisible();
    }
  });

  test('a reload on a product opens the same product after the start-up, with home under it', async ({
    page,
    request,
  }) => {
    const d = await demo(request, WITH_AN_EXTRA);
    await signedInHome(page, d);
    await text(page, d.product.name).first().click();
    await expect.poll(() => path(page)).toBe(`/producto/${d.product.id}`);
    await page.reload();
    await expect(page.getByTestId('splash')).toBeVisible();
    await expect(button(page, /^Agregar/)).toBeVisible({ timeout: 30_000 });
    await expect(text(page, d.product.name).first()).toBeVisible();
    // A single read is enough here: the product screen has already appeared, so a start-up that
    // sent the visitor elsewhere would show in the address.
    expect(path(page)).toBe(`/producto/${d.product.id}`);
    await page.goBack();
    await expect(button(page, 'Menú')).toBeVisible();
    expect(path(page)).toBe('/');
  });

  test('a screen that needs the running app falls back to the nearest sound one', async ({ page, request }) => {
    const d = await demo(request, WITH_AN_EXTRA);
    await storePreferences(page, signedInAs(d.client, d.address, '3001234567'));
    // Each row gives the link opened, a text of the screen expected instead and the address it
    // must end on. For example, "abc" is no product id, so "/producto/abc" ends at "/" with the
    // menu button showing.
    for (const [link, shows, at] of [
      ['/direcciones/confirmar', 'Agrega una nueva dirección', '/direcciones'],
      ['/pedido-realizado', 'Tus domis en curso', '/pedidos'],
      ['/producto/abc', 'Menú', '/'],
    ] as const) {
      await page.goto(link);
      await expect(
        visible(page.getByText(shows, { exact: true }))
          .or(button(page, shows))
          .first(),
      ).toBeVisible({ timeout: 30_000 });
      // The link's own address is in the bar at first, so the check waits until the fallback has
      // replaced it.
      await expect.poll(() => path(page)).toBe(at);
    }
  });

  test('a product gone from the menu says so, with the way home', async ({ page, request }) => {
    const d = await demo(request, WITH_AN_EXTRA);
    await storePreferences(page, signedInAs(d.client, d.address, '3001234567'));
    // The id has the form of a real one but must not exist in the backend's menu; this differs
    // from "/producto/abc" above, which goes straight home.
    await page.goto('/producto/987654');
    await expect(text(page, 'Este producto ya no está en el menú.')).toBeVisible({ timeout: 30_000 });
    await button(page, 'Ir al inicio').click();
    await expect(button(page, 'Menú')).toBeVisible();
  });

  test('a shared product link opens the product for a new visitor once they are in', async ({ browser, request }) => {
    const d = await demo(request, WITH_AN_EXTRA);
    // A fresh context has no stored preferences, which is what makes the app treat the visitor as
    // new and show the welcome steps. The test opens it itself and therefore closes it at the end.
    const context = await browser.newContext();
    const page = await context.newPage();
    await page.goto(`/producto/${d.product.id}`);
    await expect(page.getByTestId('splash')).toBeVisible();
    await text(page, 'Omitir').click({ timeout: 30_000 });
    await text(page, 'Comenzar').click();
    await text(page, 'Ingresa como invitado').click();
    await expect(button(page, /^Agregar/)).toBeVisible({ timeout: 30_000 });
    await expect(text(page, d.product.name).first()).toBeVisible();
    expect(path(page)).toBe(`/producto/${d.product.id}`);
    await context.close();
  });

  test('under a product linked at a first visit lies the menu: Back, "Agregar" and the browser lead to it', async ({
    browser,
    request,
  }) => {
    const d = await demo(request, WITH_AN_EXTRA);
    // Each way of leaving the product is paired with a label, which the assertions below use as
    // their message.
    const leave: [string, (page: Page) => Promise<unknown>][] = [
      ['the back arrow', (page) => button(page, 'Volver').click()],
      ['"Agregar"', (page) => button(page, /^Agregar/).click()],
      ["the browser's back", (page) => page.goBack()],
    ];
    for (const [how, act] of leave) {
      // Every way out needs its own context: after one pass the guest session is stored, and the
      // next visit would no longer be a first one.
      const context = await browser.newContext();
      const page = await context.newPage();
      // A page of another site before the app, as when the link was followed from a chat.
      await page.goto('about:blank');
      await page.goto(`/producto/${d.product.id}`);
      await text(page, 'Omitir').click({ timeout: 30_000 });
      await text(page, 'Comenzar').click();
      await text(page, 'Ingresa como invitado').click();
      await expect(button(page, /^Agregar/)).toBeVisible({ timeout: 30_000 });
      await act(page);
      await expect(button(page, 'Menú'), how).toBeVisible();
      await expect.poll(() => page.url(), how).toMatch(/^http:\/\/localhost:\d+\/$/);
      await context.close();
    }
  });
});

test.describe('the cart kept across reloads', () => {
  test('a reload on the cart shows the same cart, and the checkout from it works', async ({ page, request }) => {
    const d = await demo(request, WITH_AN_EXTRA);
    await signedInHome(page, d);
    await addToCart(page, d.product);
    await text(page, 'Ver mi pedido').click();
    await expect(text(page, 'Tu pedido')).toBeVisible();
    await expect.poll(() => path(page)).toBe('/carrito');
    await page.reload();
    await expect(page.getByTestId('splash')).toBeVisible();
    await expect(text(page, 'Tu pedido')).toBeVisible({ timeout: 30_000 });
    expect(path(page)).toBe('/carrito');
    // The line is found by product id, so an empty cart or one with another product would not
    // pass.
    await expect(visible(page.getByTestId('cart-line-' + d.product.id))).toBeVisible();
    await text(page, 'Ir a pagar').click();
    await expect(text(page, 'Checkout')).toBeVisible();
    // The total equals the price taken once, so the restored cart must hold a single unit with
    // nothing added to its price.
    await expect(text(page, `Costos de productos $ ${money(d.product.price)}`)).toBeVisible();
    await placeOrder(page);
    // The accepted order emptied the stored cart too.
    await page.reload();
    await expect(button(page, 'Menú')).toBeVisible({ timeout: 30_000 });
    await expect(text(page, d.product.name).first()).toBeVisible();
    await expect(text(page, 'Ver mi pedido')).toHaveCount(0);
  });

  test('a reload of the checkout keeps it, with its instructions, "Recojer" and the branch chosen', async ({
    page,
    request,
  }) => {
    const d = await demo(request, WITH_AN_EXTRA);
    // This needs at least two branches in the backend's data. The second is picked because the
    // checkout starts on the first, so a reload that lost the choice would be noticed.
    const second = d.sedes[1]!;
    await signedInHome(page, d);
    await addToCart(page, d.product);
    await openCheckout(page);
    await text(page, 'Recojer').click();
    // Clicking the address of the current branch opens the list from which the other one is chosen
    // by name.
    await text(page, d.sedes[0]!.addreess).click();
    await button(page, second.name).click();
    await expect(text(page, second.addreess)).toBeVisible();
    await visible(page.getByPlaceholder('Instrucciones de recogida')).fill('Paso a las 7');
    await page.reload();
    await expect(page.getByTestId('splash')).toBeVisible();
    await expect(text(page, 'Checkout')).toBeVisible({ timeout: 30_000 });
    expect(path(page)).toBe('/finalizar-pedido');
    await expect(text(page, 'Dirección de recogida')).toBeVisible();
    await expect(text(page, second.addreess)).toBeVisible();
    await expect(visible(page.getByPlaceholder('Instrucciones de recogida'))).toHaveValue('Paso a las 7');
    // Back: the cart, then the menu.
    await page.goBack();
    await expect(text(page, 'Tu pedido')).toBeVisible();
    expect(path(page)).toBe('/carrito');
    // An accepted order forgets the choices with the cart.
    await text(page, 'Ir a pagar').click();
    await placeOrder(page);
    // The accepted order emptied the cart, so a product has to be added before the checkout can be
    // opened again.
    await addToCart(page, d.product);
    await openCheckout(page);
    // The pattern fits any placeholder that starts this way, so the check does not depend on which
    // kind of delivery the new checkout starts with.
    await expect(visible(page.getByPlaceholder(/^Instrucciones de/))).toHaveValue('');
  });

  test('a price changed on the menu meanwhile is taken, and the customer is told', async ({ page, request }) => {
    const d = await demo(request, WITH_AN_EXTRA);
    await signedInHome(page, d);
    await addToCart(page, d.product);
    // The raised price is worked out from the current one, so it always differs: 20000 becomes
    // 21000, and the notice must then read "$ 21,000".
    const raised = d.product.price + 1000;
    const change = await request.post(`dev/price/${d.product.id}`, { data: { price: raised } });
    expect(change.status()).toBe(200);
    // The new price lives in the backend, where other tests would see it. From here on a failure
    // still passes through the finally block, which sends the old price back.
    try {
      await page.reload();
      const notice = `El precio de «${d.product.name}» cambió: ahora es $ ${money(raised)} por unidad.`;
      await expect(text(page, notice)).toBeVisible({ timeout: 30_000 });
      await button(page, 'Ok').click();
      await expect(text(page, notice)).toHaveCount(0);
      // With the notice closed, this amount can only come from the page itself, which shows that
      // the cart was repriced and not merely announced.
      await expect(text(page, '$ ' + money(raised))).toBeVisible();
      await text(page, 'Ver mi pedido').click();
      await text(page, 'Ir a pagar').click();
      await expect(text(page, `Costos de productos $ ${money(raised)}`)).toBeVisible();
    } finally {
      await request.post(`dev/price/${d.product.id}`, { data: { price: d.product.price } });
    }
  });
});

test.describe('installed site', () => {
  // The tests of this group need the site's worker to register, so service workers are allowed
  // explicitly.
  test.use({ serviceWorkers: 'allow' });

  // A registered worker does not control the page at once; until it does, controller is null and
  // requests bypass it. Tests that depend on the worker's answers or caches wait here first.
  async function controlled(page: Page) {
    await page.waitForFunction(() => navigator.serviceWorker?.controller !== null, undefined, { timeout: 30_000 });
  }

  test('announces itself: manifest, icons, description, language', async ({ page, request }) => {
    await page.goto('/');
    await expect(page.locator('html')).toHaveAttribute('lang', 'es-CO');
    await expect(page.locator('meta[name="description"]')).toHaveAttribute('content', /.+/);
    await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#191919');
    const manifest = (await (await request.get('manifest.webmanifest')).json()) as Record<string, unknown>;
    expect(manifest).toMatchObject({
      lang: 'es-CO',
      orientation: 'portrait',
      display: 'standalone',
      theme_color: '#191919',
    });
    for (const icon of manifest.icons as { src: string }[]) {
      // The leading slash is removed so that the path resolves against the base address of the
      // request fixture: "/icons/a.png" is asked for as "icons/a.png".
      const reply = await request.get(icon.src.slice(1));
      expect(reply.status(), icon.src).toBe(200);
      expect(reply.headers()['content-type']).toBe('image/png');
    }
  });

  test('links: previews, a touch icon, robots.txt and a manifest with an id and a maskable icon', async ({
    page,
    request,
  }) => {
    await page.goto('/');
    // Link previews read Open Graph tags, which carry their name in the property attribute rather
    // than in name.
    const meta = (property: string) => page.locator(`meta[property="${property}"]`);
    await expect(meta('og:locale')).toHaveAttribute('content', 'es_CO');
    await expect(meta('og:title')).toHaveAttribute('content', /.+/);
    await expect(meta('og:description')).toHaveAttribute('content', /domicilio/);
    // Only a leading slash is stripped, so a full URL in the tag would be requested unchanged.
    const picture = await request.get((await meta('og:image').getAttribute('content'))!.replace(/^\//, ''));
    expect(picture.headers()['content-type']).toBe('image/png');
    const touch = await request.get('icons/apple-touch-icon.png');
    expect(touch.status()).toBe(200);
    expect(await page.locator('link[rel="apple-touch-icon"]').getAttribute('sizes')).toBe('180x180');
    const manifest = (await (await request.get('manifest.webmanifest')).json()) as {
      id: string;
      icons: { src: string; purpose: string }[];
    };
    expect(manifest.id).toBe('/');
    const maskable = manifest.icons.find((i) => i.purpose === 'maskable');
    // If no icon is marked maskable, find gives undefined and this line throws, which fails the
    // test as intended.
    expect((await request.get(maskable!.src.slice(1))).status()).toBe(200);
    expect(await (await request.get('robots.txt')).text()).toContain('User-agent: *');
  });

  test('an address that no screen has is a real 404 page, with the way to the menu', async ({ page, request }) => {
    const d = await demo(request, WITH_AN_EXTRA);
    expect((await request.get('no-existe/otra')).status()).toBe(404);
    // The counterpart of the 404 above: an address that belongs to a screen must answer 200 when
    // requested directly, or shared links and reloads would break.
    expect((await request.get(`producto/${d.product.id}`)).status()).toBe(200);
    await storePreferences(page, signedInAs(d.client, d.address, '3001234567'));
    const reply = await page.goto('/no-existe/otra');
    expect(reply!.status()).toBe(404);
    await expect(page.getByRole('heading', { name: 'No encontramos esta página' })).toBeVisible();
    await page.getByRole('link', { name: 'Ir al menú' }).click();
    await expect(button(page, 'Menú')).toBeVisible({ timeout: 30_000 });
    expect(path(page)).toBe('/');
  });

  test('text files come compressed by the build, the same bytes any static host would send', async ({
    page,
    request,
  }) => {
    await page.goto('/');
    const script = (await page.locator('script[src]').first().getAttribute('src'))!;
    // An unset or empty WEB_DIST falls back to "dist". The folder must be the build being served,
    // because file sizes are compared with it below.
    const dist = join(__dirname, '..', process.env.WEB_DIST || 'dist');
    for (const [encoding, suffix] of [
      ['br', '.br'],
      ['gzip', '.gz'],
    ] as const) {
      const reply = await request.get(script.slice(1), { headers: { 'accept-encoding': encoding } });
      expect(reply.headers()['content-encoding']).toBe(encoding);
      // The length sent must equal the size of the compressed file next to the script, which shows
      // that the stored file is served. The script path starts with a slash, but join still keeps
      // it under dist.
      expect(Number(reply.headers()['content-length'])).toBe(readFileSync(join(dist, script + suffix)).length);
    }
    const font = /url\('([^']+)'\)/.exec((await page.locator('style#app-fonts').textContent())!)![1]!;
    // The name carries a 16-digit hexadecimal hash, so changed content gets a new address. That is
    // what makes the long lifetime below workable: 31536000 seconds are 365 days.
    expect(font).toMatch(/\.[0-9a-f]{16}\.woff2$/);
    expect((await request.get(font.slice(1))).headers()['cache-control']).toContain('max-age=31536000');
  });

  test('the worker takes the files the page loaded as they are, and the next visit downloads none', async ({
    page,
    context,
    request,
  }) => {
    const d = await demo(request, WITH_AN_EXTRA);
    // Three kinds of path count as build files: anything under "/_expo/static/", a name with at
    // least 16 hexadecimal digits before its extension, and the page "/" itself. Calls to the API
    // match none of them and are ignored.
    const build = /\/_expo\/static\/|\.[0-9a-f]{16,}\.\w+$|^\/$/;
    // Build files that came over the network (a copy from the browser's cache has no body on the wire),
    // whether the page or the worker asked; a reply the worker gave the page is the worker's download.
    const downloads = new Map<string, number>();
    // Records how each of the page's own build requests was answered; requests made by the worker
    // are left out.
    const answered: { path: string; worker: boolean }[] = [];
    // Build files asked for and not yet counted. Pictures the app loads through its own image loader
    // are not in document.images, so a reload could otherwise cut one short and count it twice.
    const pending = new Set<PlaywrightRequest>();
    context.on('request', (r) => {
      if (build.test(new URL(r.url()).pathname)) pending.add(r);
    });
    context.on('requestfailed', (r) => pending.delete(r));
    // A request leaves the pending set only after its sizes are known and counted. An empty set
    // therefore means that the counts are complete, not just that the network is quiet.
    context.on('requestfinished', async (r) => {
      const at = new URL(r.url()).pathname;
      if (!build.test(at)) return;
      const [response, sizes] = await Promise.all([r.response(), r.sizes()]);
      const viaWorker = response?.fromServiceWorker() ?? false;
      if (!r.serviceWorker()) answered.push({ path: at, worker: viaWorker });
      if (sizes.responseBodySize > 0 && !viaWorker) downloads.set(at, (downloads.get(at) ?? 0) + 1);
      pending.delete(r);
    });
    await signedInHome(page, d);
    await controlled(page);
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    // Without this lower bound the check for repeated downloads could pass on an empty map.
    await expect.poll(() => downloads.size).toBeGreaterThan(2);
    // The first visit is over once the closed drawer (drawn when the page is idle) and every picture
    // the page shows have come.
    await expect(page.getByTestId('drawer-panel').getByText('Inicio')).toBeAttached();
    await page.waitForFunction(() => [...document.images].every((i) => i.complete));
    // Past the drawer's first render its pictures have been asked for.
    await page.evaluate(() => new Promise((done) => requestIdleCallback(() => done(undefined))));
    await expect.poll(() => pending.size).toBe(0);
    // A file fetched by the page and again by the worker would appear here with a count of 2.
    expect([...downloads].filter(([, n]) => n > 1)).toEqual([]);

    // The handlers stay attached and keep writing to the same map and array, so both are emptied
    // in place before the second visit.
    downloads.clear();
    answered.length = 0;
    await page.reload();
    await expect(button(page, 'Menú')).toBeVisible({ timeout: 30_000 });
    await expect(text(page, d.product.name).first()).toBeVisible();
    // Guards the two checks below, which would also pass if no request had been seen at all.
    expect(answered.filter((r) => r.path.startsWith('/_expo/static/')).length).toBeGreaterThan(0);
    expect(answered.filter((r) => !r.worker)).toEqual([]);
    // This covers the worker's own requests too: answering the page from the worker is not enough
    // if the worker had to download the file again.
    expect([...downloads.keys()]).toEqual([]);
  });

  test('a second visit starts without the network and says "Sin conexión" for the menu', async ({
    page,
    context,
    request,
  }) => {
    const d = await demo(request, WITH_AN_EXTRA);
    await signedInHome(page, d);
    await controlled(page);
    // The network may go only once the worker is in control; before that a reload would have
    // nothing to answer it.
    await context.setOffline(true);
    try {
      await page.reload();
      // The page, its scripts and pictures come from the worker; the menu needs the network and says so.
      await expect(page.getByTestId('splash')).toBeVisible();
      await expect(text(page, 'No pudimos cargar el menú.')).toBeVisible({ timeout: 30_000 });
      await expect(button(page, 'Menú')).toBeVisible();
      // A linked screen whose data needs the network: the app's own "Sin conexión", never a browser error page.
      await page.goto(`/producto/${d.product.id}`);
      await expect(text(page, 'Sin conexión. Revisa tu internet e inténtalo de nuevo.')).toBeVisible({
        timeout: 30_000,
      });
      await expect(button(page, 'Reintentar')).toBeVisible();
    } finally {
      await context.setOffline(false);
    }
  });

  test('a new build replaces the cached one at the next visit', async ({ page, request }) => {
    // A site of its own, served from a copy of the build that the test then replaces by a "next" build.
    const site = mkdtempSync(join(tmpdir(), 'domi-site-'));
    const web = join(site, 'web');
    cpSync(join(__dirname, '..', process.env.WEB_DIST || 'dist'), web, { recursive: true });
    // An offset from the main port lets this server run beside the usual one: 8091 gives 8098.
    const port = Number(process.env.E2E_PORT || 8091) + 7;
    // Runs with the same Node binary as the tests. The inherited environment is spread first so
    // that the values after it win, and the data folder lies inside the temporary site so that it
    // disappears with it.
    const server: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'devserver/main.ts'], {
      cwd: join(__dirname, '..'),
      stdio: 'ignore',
      env: { ...process.env, PORT: String(port), WEB_ROOT: web, DATA_DIR: join(site, 'data'), REQUIRE_IDENTITY: 'off' },
    });
    const origin = `http://localhost:${port}`;
    try {
      // While the server is still starting, the request rejects, the catch turns that into null
      // and the status is undefined, so the poll tries again until it gets 200.
      await expect
        .poll(async () => (await request.get(`${origin}/api/getPayments`).catch(() => null))?.status(), {
          timeout: 30_000,
        })
        .toBe(200);
      await page.goto(origin + '/');
      await controlled(page);
      const before = await page.evaluate(() => window.caches.keys());
      expect(before.filter((k) => k.startsWith('shell-'))).toHaveLength(1);

      // Deployed: another worker (its own precache version) and a page that says which build it is.
      const worker = readFileSync(join(web, 'sw.js'), 'utf8');
      // A changed sw.js is what makes the browser install a new worker. A version "abc" becomes
      // "abc-next", and the check at the end looks for that suffix in the cache name.
      writeFileSync(join(web, 'sw.js'), worker.replace(/const VERSION = "([^"]+)"/, 'const VERSION = "$1-next"'));
      const index = readFileSync(join(web, 'index.html'), 'utf8');
      writeFileSync(join(web, 'index.html'), index.replace('<head>', '<head><meta name="build" content="next" />'));

      // The next visit: the old worker answers at once, the new one takes over and the page loads again.
      await page.goto(origin + '/');
      // The first page of this visit may still be the old one without the tag; the assertion keeps
      // retrying across the app's own reload.
      await expect(page.locator('meta[name="build"]')).toHaveAttribute('content', 'next', { timeout: 30_000 });
      const after = await page.evaluate(() => window.caches.keys());
      const shells = after.filter((k) => k.startsWith('shell-'));
      // Exactly one shell cache must remain: two would mean that the new worker left the old
      // build's files behind.
      expect(shells).toHaveLength(1);
      expect(shells[0]).toMatch(/-next$/);
    } finally {
      // The server is told to stop before its folder is removed, since it serves and stores files
      // there.
      server.kill('SIGTERM');
      rmSync(site, { recursive: true, force: true });
    }
  });
});
