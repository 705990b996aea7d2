import { randomInt, randomUUID } from 'node:crypto';
import { writeFile } from 'node:fs/promises';

import { expect, test, type APIRequestContext, type Locator, type Page, type Response } from '@playwright/test';

import type { MenuProduct } from './backend';
import { json } from './http';
import { IDENTITY_KEYS, identityOfPreferences, storeIdentity } from './identity';

export { json };

/** Helpers shared by the browser journeys: finding things as a person does, the dev backend's doors. */

// Screens under the top one stay in the page, hidden: look only at what is on screen.
export const visible = (locator: Locator) => locator.filter({ visible: true });
export const text = (page: Page, t: string | RegExp) => visible(page.getByText(t, { exact: true }));
export const button = (page: Page, name: string | RegExp) => visible(page.getByRole('button', { name, exact: true }));
export const field = (page: Page, label: string) => visible(page.getByLabel(label, { exact: true }));

/**
 * The screen once it is at rest: screenshots are taken until two in a row are the same (a slide, a fade
 * or a spring is over; each screenshot waits for a new frame), or, on a screen that never stops moving (a
 * spinner), after `tries` of them. Returns the last one.
 */
export async function atRest(page: Page, tries = 20): Promise<Buffer> {
  let last = await page.screenshot();
  for (let i = 0; i < tries; i++) {
    const next = await page.screenshot();
    if (next.equals(last)) return next;
    last = next;
  }
  return last;
}

/** A screenshot of the screen at rest, into the running test's own output folder. */
export async function shot(page: Page, name: string): Promise<void> {
  await writeFile(test.info().outputPath(name + '.png'), await atRest(page));
}

/** Waits until an element stops moving or changing size: the same box at two samples in a row. */
export async function stopsMoving(locator: Locator): Promise<void> {
  let last = '';
  await expect
    .poll(
      async () => {
        const box = JSON.stringify(await locator.boundingBox());
        const same = box === last && box !== 'null';
        last = box;
        return same;
      },
      { intervals: [100] },
    )
    .toBe(true);
}

/**
 * After a reply the app is expected to ignore: the reply has reached the page and the page has drawn
 * since, so a check that nothing changed looks at the page that had it.
 */
export async function afterReply(page: Page, reply: Response): Promise<void> {
  await reply.finished();
  await atRest(page);
}

/** A stored preference as the app keeps it (JSON under its key name), or null. */
export async function stored(page: Page, key: string): Promise<unknown> {
  const raw = await page.evaluate((k) => localStorage.getItem(k), key);
  return raw === null ? null : JSON.parse(raw);
}

/** Every stored preference, for comparing before and after a step (the identity beside them is not one). */
export async function allStored(page: Page): Promise<Record<string, string>> {
  return page.evaluate((identityKeys) => {
    const out: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      if (!identityKeys.includes(key)) out[key] = localStorage.getItem(key)!;
    }
    return out;
  }, IDENTITY_KEYS);
}

/**
 * Preferences put in place before the app loads (first load only: the app's own writes survive a reload).
 * A signed-in customer also gets the identity its sign-in would have given, beside them.
 */
export async function storePreferences(page: Page, values: Record<string, unknown>) {
  const identity = await identityOfPreferences(page.request, values);
  if (identity) await storeIdentity(page, identity);
  await page.addInitScript((entries) => {
    if (localStorage.getItem('e2e-seeded')) return;
    localStorage.setItem('e2e-seeded', '1');
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, JSON.stringify(value));
  }, values);
}

let issued = 0;

/**
 * A mobile number no other journey has used, so journeys do not meet clients of earlier runs on a
 * reused server: 310 (a Colombian mobile prefix, so the phone sign-in accepts it) and seven digits,
 * random with a per-run counter in the last two (unique within a run whatever the clock says).
 */
export function freshMobile(): string {
  issued = (issued + 1) % 100;
  return '310' + String(randomInt(0, 100_000)).padStart(5, '0') + String(issued).padStart(2, '0');
}

/** An e-mail address no other journey has used. */
export function freshEmail(prefix: string): string {
  return `${prefix}.${randomUUID().slice(0, 12)}@example.com`;
}

/** The code the development backend "sent" by SMS to a number (international form). */
export async function smsCode(request: APIRequestContext, international: string, timeout = 10_000): Promise<string> {
  let code = '';
  await expect
    .poll(
      async () => {
        const list = (await (await request.get(`dev/sms?phone=${encodeURIComponent(international)}`)).json()) as {
          phone: string;
          code: string;
        }[];
        code = list.filter((m) => m.phone === international).pop()?.code ?? '';
        return code;
      },
      { timeout },
    )
    .not.toBe('');
  return code;
}

/** A ten-digit Colombian mobile as the phone field shows it: "300 123 4567". */
export const groupedMobile = (national: string) => national.replace(/^(\d{3})(\d{3})(\d{4})$/, '$1 $2 $3');

/** The phone form (sign-in or account page): number, SMS code read from the backend, "Confirmar". */
export async function verifyPhone(page: Page, request: APIRequestContext, national: string) {
  await field(page, 'Escribe tu número').click();
  await page.keyboard.type(national);
  await expect(field(page, 'Escribe tu número')).toHaveValue(groupedMobile(national));
  await text(page, 'Recibir un código por SMS').click();
  await expect(text(page, /El código expirará en 00:\d+/)).toBeVisible();
  const code = await smsCode(request, '+57' + national);
  await field(page, 'Código de verificación').fill(code);
  await text(page, 'Confirmar').click();
}

/** A first start on a fresh browser: splash, the three intro slides skipped, the login screen. */
export async function throughIntro(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('splash')).toBeVisible();
  await text(page, 'Omitir').click({ timeout: 30_000 });
  await text(page, 'Comenzar').click();
  await expect(text(page, 'Hola! Crea tu cuenta o Inicia sesión')).toBeVisible();
}

export type { MenuProduct };

/** The first category's products as the backend lists them. */
export async function firstCategoryProducts(request: APIRequestContext): Promise<MenuProduct[]> {
  const { categories } = await json<{ categories: { id: number }[] }>(request, 'api/getCategories');
  const { products } = await json<{ products: MenuProduct[] }>(request, 'api/getProducts/' + categories[0]!.id);
  return products;
}

/** From the products screen: one unit of a product into the cart ("Agregar" on its detail page). */
export async function addToCart(page: Page, product: MenuProduct) {
  await text(page, product.name).first().click();
  await button(page, /^Agregar/).click();
  await expect(text(page, 'Ver mi pedido')).toBeVisible();
}

/** From the products screen with a filled cart, through the cart, to the checkout. */
export async function openCheckout(page: Page) {
  await text(page, 'Ver mi pedido').click();
  await text(page, 'Ir a pagar').click();
  await expect(text(page, 'Checkout')).toBeVisible();
}

/** Waits for the notification permission page (skipped) or home, and ends on home. */
export async function reachHome(page: Page) {
  const skip = button(page, 'Omitir');
  await expect(skip.or(button(page, 'Menú'))).toBeVisible({ timeout: 15_000 });
  if (await skip.isVisible()) await skip.click();
  await expect(button(page, 'Menú')).toBeVisible();
}

/**
 * "Hacer pedido", the order-placed screen, home again after 4 s with an empty cart; returns the
 * order number the backend gave.
 */
export async function placeOrder(page: Page): Promise<number> {
  const reply = page.waitForResponse((r) => r.url().endsWith('/api/setOrder'));
  await text(page, 'Hacer pedido').click();
  const body = (await (await reply).json()) as { error: boolean; sale_id?: number; message?: string };
  expect(body, JSON.stringify(body)).toMatchObject({ error: true });
  await expect(text(page, 'Tu orden se \n creó con éxito')).toBeVisible({ timeout: 5_000 });
  await expect(button(page, 'Menú')).toBeVisible({ timeout: 10_000 });
  await expect(text(page, 'Ver mi pedido')).toHaveCount(0);
  return body.sale_id!;
}

/** From home: "Domi en curso" lists the order. */
export async function seeOrderInProgress(page: Page, saleId: number) {
  await text(page, 'Domi en curso').click();
  await expect(text(page, new RegExp(`^(Domis# |Pedido No: )${saleId}$`))).toBeVisible();
}

/**
 * Holds the page's clock still (after `page.clock.install()`), as close to its present time as the
 * machine allows: a pause can only move the clock forward, and on a busy machine the page's clock may
 * pass the time asked for before the pause arrives, so it is asked again.
 */
export async function holdClock(page: Page): Promise<void> {
  for (let attempt = 0; ; attempt++) {
    const now = await page.evaluate(() => Date.now());
    try {
      await page.clock.pauseAt(now + 50);
      return;
    } catch (error) {
      if (attempt >= 20 || !/past/i.test(String(error))) throw error;
    }
  }
}

/** On "Nueva dirección": a Cartagena street address typed, then "Confirmar ubicación" to the map. */
export async function typeNewAddress(page: Page, street: { type: string; via: string; cross: string; plate: string }) {
  await expect(text(page, 'Nueva dirección')).toBeVisible();
  await button(page, 'Ciudad').click();
  await text(page, 'Cartagena').click();
  await button(page, 'Tipo de calle').click();
  await text(page, street.type).click();
  await field(page, 'Número de la vía').fill(street.via);
  await field(page, 'Número del cruce').fill(street.cross);
  await field(page, 'Número de placa').fill(street.plate);
  await text(page, 'Confirmar ubicación').click();
  await expect(text(page, 'Confirma tu \nUbicación de entrega')).toBeVisible();
}

/**
 * From the next load on, the page counts its history moves (back, forward, and the ones the app makes
 * past a spent entry), seen before the app sees them.
 */
export async function countHistoryMoves(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { e2eMoves: string[] };
    w.e2eMoves = [];
    window.addEventListener('popstate', () => w.e2eMoves.push(location.pathname), true);
  });
}

/** The paths of the history moves the page has counted since it loaded. */
export function historyMoves(page: Page): Promise<string[]> {
  return page.evaluate(() => [...((window as unknown as { e2eMoves?: string[] }).e2eMoves ?? [])]);
}

/**
 * Scrolls the nearest scrolling box around `inside` (or `inside` itself) by `dy` pixels, and returns
 * once the page has handled the scroll: its scroll event, then two frames drawn. A box already at its
 * end does not move and returns at once.
 */
export async function scrollWithin(inside: Locator, dy: number): Promise<void> {
  await inside.evaluate(async (el, by) => {
    let box: HTMLElement | null = el as HTMLElement;
    while (box && !/(auto|scroll)/.test(getComputedStyle(box).overflowY)) box = box.parentElement;
    if (!box) return;
    const scroller = box;
    const before = scroller.scrollTop;
    const handled = new Promise<void>((done) =>
      scroller.addEventListener('scroll', () => requestAnimationFrame(() => requestAnimationFrame(() => done())), {
        once: true,
      }),
    );
    scroller.scrollBy(0, by);
    if (scroller.scrollTop !== before) await handled;
  }, dy);
}

/** Waits until the drawer has slid shut: its panel off the screen to the left. */
export async function drawerClosed(page: Page): Promise<void> {
  await expect.poll(async () => (await page.getByTestId('drawer-panel').boundingBox())?.x ?? 0).toBeLessThan(-300);
}
