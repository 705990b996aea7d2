// A walk over every screen of the app in the browser build, shared by the screen gallery and the
// accessibility pass: each road starts from a fresh browser profile and calls `visit` once per screen,
// when the screen has settled.
import { expect, type APIRequestContext, type BrowserContext, type Page } from '@playwright/test';

import {
  atRest,
  button,
  drawerClosed,
  field,
  freshMobile,
  holdClock,
  smsCode,
  storePreferences,
  text,
  visible,
} from './support/app';
import {
  demo as demoData,
  orderByApi,
  signedInAs as preferencesOf,
  WITH_EVERY_OPTION,
  type Demo,
} from './support/backend';

/** The screens, in the gallery's order; the number of a screen is its place here. */
export const SCREENS = [
  'splash',
  'intro-1',
  'intro-2',
  'intro-3',
  'login',
  'phone-number',
  'pin',
  'profile',
  'terms',
  'privacy',
  'home-guest',
  'home',
  'drawer-guest',
  'drawer-signed-in',
  'product-detail',
  'cart',
  'checkout-delivery',
  'checkout-pickup',
  'payment-methods',
  'pickup-map',
  'order-creating',
  'order-created',
  'orders-in-progress',
  'order-detail',
  'history',
  'history-detail',
  'saved-addresses',
  'new-address',
  'city-sheet',
  'street-type-sheet',
  'confirm-map',
  'account-guest',
  'account',
  'permission',
  'error-menu',
  'error-history',
] as const;

/**
 * The union of the literals in SCREENS, which "as const" keeps as literals. A misspelt name in a
 * road fails to compile, and a new screen must be added to the array first.
 */
export type ScreenName = (typeof SCREENS)[number];

/**
 * What a road hands to `visit` with the page. The road writes the name, caption and order, and the
 * file name is worked out from the name by `stop`.
 */
export interface Stop {
  name: ScreenName;
  /** "07-pin" */
  file: string;
  /** Title of the gallery cell. */
  caption: string;
  /** Main texts of the screen in the order a screen reader should reach them. */
  order: (string | RegExp)[];
}

/**
 * Roads await this before their next step, so the page stays on the screen until the promise
 * resolves. A visit must leave the page where it found it, because the road goes on clicking from
 * there.
 */
export type Visit = (page: Page, stop: Stop) => Promise<void>;

export interface TourOptions {
  /**
   * Stop the page's clock while a timed screen is looked at (the order-placed page changes after 2 s).
   * Only for pictures: checks that run scripts in the page need its timers.
   */
  freezeTimedScreens: boolean;
}

/**
 * One journey through the app. `run` carries its own state from screen to screen, so a step that
 * fails ends the road and the screens after it are not visited.
 */
export interface Road {
  title: string;
  run(
    page: Page,
    request: APIRequestContext,
    context: BrowserContext,
    visit: Visit,
    options: TourOptions,
  ): Promise<void>;
}

/**
 * The place counts from 1 and is padded to two digits: 'pin' has index 6, so it becomes "07-pin".
 * Inserting a name into SCREENS renumbers the files of every screen after it.
 */
export const fileOf = (name: ScreenName) => String(SCREENS.indexOf(name) + 1).padStart(2, '0') + '-' + name;

/** Waits for the fonts, the pictures and the end of the short animations (the screen at rest). */
export async function settle(page: Page) {
  // The promise is mapped to undefined because `ready` resolves to the page's font set, which is
  // of no use outside the page.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  // Best effort: a page that keeps a request open costs 3 s here and does not fail the road.
  await page.waitForLoadState('networkidle', { timeout: 3_000 }).catch(() => undefined);
  // `complete` is also true for a picture that failed to load, and a page without pictures passes
  // at once. A slow picture is given up after 3 s, without an error.
  await page
    .waitForFunction(() => Array.from(document.images).every((img) => img.complete), undefined, { timeout: 3_000 })
    .catch(() => undefined);
  // Last, because a font or picture that arrives late changes the screen again. On a screen that
  // keeps moving it ends after 21 screenshots, the first one and 20 tries.
  await atRest(page);
}

/**
 * Builds the stop with its file name derived from the screen's name, so the two cannot disagree.
 */
function stop(name: ScreenName, caption: string, order: (string | RegExp)[]): Stop {
  return { name, file: fileOf(name), caption, order };
}

/** The seeded demo client, its newest address, the branches and a product with every kind of option. */
const demo = (request: APIRequestContext) => demoData(request, WITH_EVERY_OPTION);

/** Places a one-unit delivery order as the checkout would; returns its number. */
const placeOrder = (request: APIRequestContext, d: Demo) => orderByApi(request, d);

/**
 * Since a phone is given, `storePreferences` obtains the browser's identity from the phone double.
 * The orders placed through `orderByApi` use the Facebook identity of the demo e-mail instead.
 */
const signedInAs = (d: Demo) => preferencesOf(d.client, d.address, '+573001234567');

/**
 * Stores no preferences, so the app begins at the splash. Each screen is reached by using the one
 * before it, and the data typed on the way (number, code, name, address) is needed to get further.
 */
const firstRun: Road = {
  title: 'first run: splash, intro, phone sign-in, profile, legal pages, a new address, permission page',
  async run(page, request, _context, visit) {
    await page.goto('/');
    await expect(page.getByTestId('splash')).toBeVisible();
    // Not `settle` here: its network and picture waits may take up to 3 s each, and together they
    // could outlast the splash.
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    // The logo fades in over the first 2 of the splash's 4 seconds: the picture once it has.
    await atRest(page);
    await visit(page, stop('splash', 'Splash', ['Logo']));

    await expect(text(page, 'Domicilios & pick up')).toBeVisible({ timeout: 30_000 });
    await settle(page);
    await visit(
      page,
      stop('intro-1', 'Intro 1', ['Domicilios & pick up', 'Lo hacemos amigable', 'Omitir', 'Siguiente']),
    );
    await text(page, 'Siguiente').click();
    // The viewport check matters for slides: Playwright counts an element beside the screen as
    // visible, so `toBeVisible` alone could pass before the slide has moved in.
    await expect(text(page, 'Tu comida a un tab de distancia')).toBeInViewport();
    await settle(page);
    await visit(page, stop('intro-2', 'Intro 2', ['Tu comida a un tab de distancia', 'Siguiente']));
    await text(page, 'Siguiente').click();
    await expect(text(page, 'Comenzar')).toBeVisible();
    await expect(text(page, 'Tiempos cortos de entrega')).toBeInViewport();
    await settle(page);
    await visit(page, stop('intro-3', 'Intro 3', ['Tiempos cortos de entrega', 'Comenzar']));

    await text(page, 'Comenzar').click();
    await expect(text(page, 'Hola! Crea tu cuenta o Inicia sesión')).toBeVisible();
    await settle(page);
    await visit(
      page,
      stop('login', 'Login', [
        'Hola! Crea tu cuenta o Inicia sesión',
        'Ingresa con tu Celular',
        'Ingresa con tu Facebook',
        'Ingresa como invitado',
      ]),
    );

    // A number without a client yet, so that confirming its code leads to the profile page
    // expected below and not straight to home.
    const national = freshMobile();
    await text(page, 'Ingresa con tu Celular').click();
    await expect(text(page, 'Ingresa tu número de celular')).toBeVisible();
    await field(page, 'Escribe tu número').click();
    // The keys go to whichever element has the focus, so the click on the field must come first.
    await page.keyboard.type(national);
    await settle(page);
    await visit(
      page,
      stop('phone-number', 'Phone number', [
        'Ingresa tu número de celular',
        'Escribe tu número',
        'Recibir un código por SMS',
      ]),
    );

    await text(page, 'Recibir un código por SMS').click();
    await expect(text(page, /El código expirará en 00:\d+/)).toBeVisible();
    // `smsCode` asks the backend again and again, for up to 15 s, until a message for this number
    // is listed. The backend knows the number in its international form, so 3101234567 is looked
    // up as +573101234567.
    await field(page, 'Código de verificación').fill(await smsCode(request, '+57' + national, 15_000));
    await settle(page);
    await visit(page, stop('pin', 'PIN', [/Ingresa el código enviado/, 'Código de verificación', 'Confirmar']));

    await text(page, 'Confirmar').click();
    await expect(text(page, 'Queremos conocerte')).toBeVisible();
    await field(page, 'Ingresa tu nombre').fill('Valentina Ruiz');
    // Built from the fresh number, so the address differs from run to run just as the number does.
    await field(page, 'Ingresa tu correo electrónico').fill(`valentina.${national}@correo.co`);
    await settle(page);
    await visit(
      page,
      stop('profile', 'Profile', [
        'Queremos conocerte',
        'Ingresa tu nombre',
        'Ingresa tu correo electrónico',
        'Continuar',
      ]),
    );

    await text(page, 'Continuar').click();
    await expect(text(page, 'Aceptar')).toBeVisible();
    await settle(page);
    await visit(page, stop('terms', 'Terms', [/Para continuar te pedimos que/, 'Aceptar']));

    await visible(page.getByText(/Para continuar te pedimos que/)).click();
    // The policy is a document inside an iframe, which locators on the page do not search.
    // `settle` looks only at the outer document's fonts and pictures, so the text inside is
    // awaited here first.
    await expect(
      page
        .frameLocator('iframe[title="Política de privacidad"]')
        .getByText('Política de tratamiento de datos personales'),
    ).toBeVisible();
    await settle(page);
    await visit(page, stop('privacy', 'Privacy page', ['Volver']));
    // `field` searches by accessible label, so it also finds a back control that is labelled
    // "Volver" and is not an input.
    await field(page, 'Volver').click();

    await text(page, 'Aceptar').click();
    await text(page, 'Agrega una nueva dirección').click();
    await expect(text(page, 'Nueva dirección')).toBeVisible();
    await settle(page);
    await visit(
      page,
      stop('new-address', 'New address', ['Nueva dirección', 'Ciudad', 'Tipo de calle', 'Confirmar ubicación']),
    );

    await button(page, 'Ciudad').click();
    await expect(text(page, 'Cartagena')).toBeVisible();
    await settle(page);
    await visit(page, stop('city-sheet', 'City sheet', ['Cartagena']));
    await text(page, 'Cartagena').click();
    await button(page, 'Tipo de calle').click();
    await expect(text(page, 'Transversal')).toBeVisible();
    await settle(page);
    await visit(page, stop('street-type-sheet', 'Street type sheet', ['Calle', 'Transversal']));
    // The match is on the whole text and its case, so "Tipo de calle" is not taken for this entry.
    await text(page, 'Calle').click();
    await field(page, 'Número de la vía').fill('5');
    await field(page, 'Número del cruce').fill('3');
    await field(page, 'Número de placa').fill('20');

    // Listening starts before the click, as the request could otherwise leave unnoticed. It is
    // awaited after the map has appeared, and resolves when the request is sent; the reply is left
    // to the network wait in `settle`.
    const reverse = page.waitForRequest((r) => r.url().includes('latlng='), { timeout: 30_000 });
    await text(page, 'Confirmar ubicación').click();
    // Playwright collapses white space when it matches text, so the line break in this string
    // counts as a single space. The stop below gives the same title without it.
    await expect(text(page, 'Confirma tu \nUbicación de entrega')).toBeVisible();
    await reverse;
    await field(page, 'Dale un nombre a tu dirección').fill('Casa');
    await settle(page);
    await visit(
      page,
      stop('confirm-map', 'Confirmation map', [
        'Confirma tu Ubicación de entrega',
        'Dale un nombre a tu dirección',
        'Confirmar ubicación',
      ]),
    );

    await text(page, 'Confirmar ubicación').click();
    await expect(button(page, 'Omitir')).toBeVisible({ timeout: 30_000 });
    await settle(page);
    await visit(page, stop('permission', 'Permission page', ['Conoce el estado de tu pedido', 'Omitir', 'Activar']));
    await button(page, 'Omitir').click();
    await expect(button(page, 'Menú')).toBeVisible();
  },
};

/**
 * Only `intro` is stored. Without `Auth` no identity is put in the browser, so after the splash
 * the app opens on the login screen.
 */
const guest: Road = {
  title: 'a guest: home, drawer and account page',
  async run(page, _request, _context, visit) {
    // Must come before `goto`: the values are written by an init script, which runs only in pages
    // loaded afterwards.
    await storePreferences(page, { intro: true });
    await page.goto('/');
    await text(page, 'Ingresa como invitado').click({ timeout: 30_000 });
    await expect(text(page, /Tu comida a un/)).toBeVisible();
    await expect(visible(page.getByText('Agregar', { exact: true })).first()).toBeVisible();
    await settle(page);
    await visit(page, stop('home-guest', 'Home (guest)', ['Menú', /Tu comida a un/, 'Agregar']));

    await button(page, 'Menú').click();
    await expect(text(page, 'Tus métodos de pago')).toBeVisible();
    await settle(page);
    await visit(
      page,
      stop('drawer-guest', 'Drawer (guest)', ['!Hola!', 'Cerrar menú', 'Inicio', 'Tu Cuenta', 'Tus métodos de pago']),
    );

    await text(page, 'Tu Cuenta').click();
    await expect(text(page, 'Tu número de celular')).toBeVisible();
    await settle(page);
    await visit(page, stop('account-guest', 'Account (guest)', ['Tu número de celular', 'Iniciar sesión']));
  },
};

/**
 * Three orders come out of this road: `earlier` through the API before the page loads, one through
 * the checkout, and `sale` through the API again. Only the two API orders have their numbers kept
 * for the later checks.
 */
const customer: Road = {
  title: 'a signed-in customer: menu to a placed order, orders, history, addresses, account',
  async run(page, request, _context, visit, { freezeTimedScreens }) {
    const d = await demo(request);
    // Placed before the load so that home already has an order in progress to show, and so that
    // the list and the history later hold a second, older order.
    const earlier = await placeOrder(request, d);
    await storePreferences(page, signedInAs(d));
    // The clock has to be installed before the page loads for its timers to be under control. It
    // runs on as normal until `holdClock` pauses it.
    if (freezeTimedScreens) await page.clock.install();
    await page.goto('/');
    await expect(text(page, d.address.address)).toBeVisible({ timeout: 30_000 });
    await expect(text(page, 'Domi en curso')).toBeVisible();
    await expect(text(page, d.product.name).first()).toBeVisible();
    await settle(page);
    await visit(
      page,
      stop('home', 'Home', ['Menú', d.address.address, /Tu comida a un/, 'Domi en curso', d.categories[0]!.name]),
    );

    await button(page, 'Menú').click();
    await expect(text(page, 'Tus direcciones')).toBeVisible();
    await settle(page);
    await visit(
      page,
      stop('drawer-signed-in', 'Drawer (signed in)', [
        '!Hola!',
        d.client.name,
        'Inicio',
        'Tu Cuenta',
        'Tus direcciones',
        'Tus pedidos',
        'cerrar sessión',
      ]),
    );
    await button(page, 'Cerrar menú').click();
    // The panel slides out over the page; going on too early could send the next click to the
    // drawer and not to the product.
    await drawerClosed(page);

    // The detail: one option of each kind and two units.
    await text(page, d.product.name).first().click();
    // The dollar sign tells the detail page's button, which carries the total, from a plain
    // "Agregar".
    await expect(button(page, /^Agregar \$/)).toBeVisible();
    // The first entries exist because `demo` picks a product with WITH_EVERY_OPTION, which
    // requires all three lists to be non-empty.
    for (const option of [d.product.extras[0]!, d.product.aditions[0]!, d.product.quits[0]!]) {
      const row = visible(page.getByRole('checkbox', { name: option.name, exact: true })).first();
      await row.click();
      await expect(row).toBeChecked();
    }
    await button(page, 'Aumentar cantidad').click();
    await settle(page);
    await visit(
      page,
      stop('product-detail', 'Product detail', [d.product.name, d.product.extras[0]!.name, /^Agregar \$/]),
    );
    await button(page, /^Agregar \$/).click();

    await text(page, 'Ver mi pedido').click();
    await expect(text(page, 'Tu pedido')).toBeVisible();
    await settle(page);
    await visit(page, stop('cart', 'Cart', ['Tu pedido', d.product.name, 'Ir a pagar']));

    await text(page, 'Ir a pagar').click();
    await expect(text(page, 'Checkout')).toBeVisible();
    await expect(text(page, 'Efectivo')).toBeVisible();
    await settle(page);
    await visit(
      page,
      stop('checkout-delivery', 'Checkout (delivery)', [
        'Checkout',
        'Dirección de entrega',
        d.address.address,
        'Efectivo',
        'Hacer pedido',
      ]),
    );

    await text(page, 'Recojer').click();
    await expect(text(page, d.sedes[0]!.addreess)).toBeVisible();
    await settle(page);
    await visit(
      page,
      stop('checkout-pickup', 'Checkout (pick-up)', [
        'Checkout',
        'Dirección de recogida',
        d.sedes[0]!.addreess,
        'Hacer pedido',
      ]),
    );

    await text(page, d.sedes[0]!.addreess).click();
    await expect(text(page, 'Direccion de recogida')).toBeVisible();
    // The road needs at least two seeded branches: the checkout shows the first one, and the
    // second is chosen here on the map.
    const marker = button(page, d.sedes[1]!.name);
    await expect(marker).toBeVisible();
    await settle(page);
    await visit(page, stop('pickup-map', 'Pick-up map', ['Direccion de recogida', d.sedes[0]!.addreess]));
    await marker.click();
    await expect(text(page, 'Checkout')).toBeVisible();

    await text(page, 'Efectivo').click();
    await expect(text(page, 'Pago en linea (Wompi)')).toBeVisible();
    await settle(page);
    await visit(
      page,
      stop('payment-methods', 'Payment methods', ['Metodos de pago', 'Efectivo', 'Pago en linea (Wompi)']),
    );
    await text(page, 'Datafotono').click();
    await expect(text(page, 'Checkout')).toBeVisible();

    // The page changes after 2 s and leaves after 4 s.
    await text(page, 'Hacer pedido').click();
    await expect(text(page, 'Estamos \n creando tu orden')).toBeVisible();
    // With the clock running, `settle` could take longer than the 2 s this text stays, so it is
    // called only once the clock is held. Otherwise the visit gets the screen as it is.
    if (freezeTimedScreens) {
      await holdClock(page);
      await settle(page);
    }
    await visit(page, stop('order-creating', 'Order placed (creating)', ['Estamos creando tu orden']));
    // Moves the held clock past the change but short of the departure: held at 0.3 s, it jumps to
    // 2.3 s, still under 4 s. The clock stays paused for the second picture.
    if (freezeTimedScreens) await page.clock.fastForward(2_000);
    await expect(text(page, 'Tu orden se \n creó con éxito')).toBeVisible();
    if (freezeTimedScreens) await atRest(page);
    await visit(page, stop('order-created', 'Order placed (created)', ['Tu orden se creó con éxito']));
    // The return to home hangs on a page timer, so with the clock still held the next check would
    // time out.
    if (freezeTimedScreens) await page.clock.resume();
    await expect(text(page, /Tu comida a un/)).toBeVisible({ timeout: 30_000 });

    // A delivery with its courier assigned: two manual steps, then a full interval before the next.
    const sale = await placeOrder(request, d);
    for (let i = 0; i < 2; i++) expect((await request.post('dev/advance/' + sale)).status()).toBe(200);
    await text(page, 'Domi en curso').click();
    await expect(text(page, 'Tus domis en curso')).toBeVisible();
    await expect(text(page, 'Pedido No: ' + sale)).toBeVisible();
    await settle(page);
    // The newer order is listed before the earlier one, which is the order the screen is expected
    // to be read in.
    await visit(
      page,
      stop('orders-in-progress', 'Orders in progress', [
        'Tus domis en curso',
        'Pedido No: ' + sale,
        'Pedido No: ' + earlier,
      ]),
    );
    await text(page, 'Pedido No: ' + sale).click();
    await expect(text(page, 'Mensajero')).toBeVisible();
    await settle(page);
    await visit(
      page,
      stop('order-detail', 'Order detail', [
        'Volver',
        'Domis# ' + sale,
        'Dirección entrega',
        'Resumen',
        'Mensajero',
        'LLamar',
      ]),
    );

    await field(page, 'Volver').click();
    // Two steps back: the first leaves the detail for the list of orders in progress, the second
    // leaves the list for home.
    await field(page, 'Volver').click();
    await expect(text(page, /Tu comida a un/)).toBeVisible();
    await button(page, 'Menú').click();
    await text(page, 'Tus pedidos').click();
    await expect(text(page, 'Pedido No: ' + sale)).toBeVisible();
    await settle(page);
    await visit(page, stop('history', 'History', ['Tus pedidos', 'Pedido No: ' + sale]));
    await text(page, 'Pedido No: ' + earlier).click();
    await expect(text(page, 'Domis# ' + earlier)).toBeVisible();
    await settle(page);
    await visit(
      page,
      stop('history-detail', 'History detail', ['Volver', 'Domis# ' + earlier, 'Dirección entrega', 'Resumen']),
    );
    await field(page, 'Volver').click();

    await button(page, 'Menú').click();
    await text(page, 'Tus direcciones').click();
    await expect(text(page, 'Agrega o escoge una dirección')).toBeVisible();
    await expect(text(page, d.address.address)).toBeVisible();
    await settle(page);
    await visit(
      page,
      stop('saved-addresses', 'Saved addresses', [
        'Agrega o escoge una dirección',
        'Ubicacion actual',
        d.address.address,
      ]),
    );

    await button(page, 'Menú').click();
    await text(page, 'Tu Cuenta').click();
    await expect(text(page, 'Tus datos de perfil')).toBeVisible();
    await settle(page);
    await visit(page, stop('account', 'Account', ['Tus datos de perfil', 'Tu Telefono', 'Cerrar sessión']));
  },
};

/**
 * The faults are set on the page's own requests only. The calls made through `request`, such as
 * those in `demo`, do not pass through `page.route` and reach the backend.
 */
const failures: Road = {
  title: 'failed loads: the menu and the history, each with a retry that works',
  async run(page, request, _context, visit) {
    const d = await demo(request);
    await storePreferences(page, signedInAs(d));
    // Set before `goto`, because the menu is asked for during the first load.
    await page.route('**/api/getCategories', (route) => route.abort('connectionrefused'));
    await page.goto('/');
    await expect(text(page, 'No pudimos cargar el menú.')).toBeVisible({ timeout: 30_000 });
    await settle(page);
    await visit(page, stop('error-menu', 'Failed load (menu)', ['No pudimos cargar el menú.', 'Reintentar']));
    // The route has to go before the retry, or the second request would be refused as well.
    // `unroute` needs the same pattern that was given to `route`.
    await page.unroute('**/api/getCategories');
    await button(page, 'Reintentar').click();
    await expect(text(page, d.categories[0]!.name)).toBeVisible();

    // The other kind of failure: here a reply does arrive, with status 500, whereas the menu's
    // connection was refused.
    await page.route('**/api/getOrdersHistory/**', (route) => route.fulfill({ status: 500, body: 'fallo' }));
    await button(page, 'Menú').click();
    await text(page, 'Tus pedidos').click();
    await expect(text(page, 'No pudimos cargar tus pedidos.')).toBeVisible();
    await settle(page);
    await visit(
      page,
      stop('error-history', 'Failed load (history)', ['Tus pedidos', 'No pudimos cargar tus pedidos.', 'Reintentar']),
    );
    await page.unroute('**/api/getOrdersHistory/**');
    await button(page, 'Reintentar').click();
    // Any order number will do, but there must be one: this road places no order itself and relies
    // on the demo client already having a history.
    await expect(visible(page.getByText(/^Pedido No: /)).first()).toBeVisible();
  },
};

/**
 * Together the roads visit each name in SCREENS once, though not in that order: 'new-address',
 * number 28, comes before 'home-guest', number 11. A new screen therefore needs a stop in one of
 * them as well as its name in the list.
 */
export const ROADS: Road[] = [firstRun, guest, customer, failures];
