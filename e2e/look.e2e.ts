/*
 * Measures the rendered layout on small viewports, comparing element boxes in CSS pixels instead
 * of comparing screenshots. A loop registers the same three tests for two screen sizes, and a
 * separate test covers the drawer on the smaller one. Each test gets its client, product and
 * branches from `demo`, starts on home through signedInHome, then goes to the screen it measures.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { addToCart, button, field, openCheckout, storePreferences, text, typeNewAddress, visible } from './support/app';
import { demo, signedInAs, WITH_AN_EXTRA, type Demo } from './support/backend';

/** What a customer sees on small phones: nothing cut, covered or out of reach without a sign. */

async function signedInHome(page: Page, d: Demo) {
  // Stored before goto so that the app finds a signed-in customer at its start and opens on home,
  // not on the login.
  await storePreferences(page, signedInAs(d.client, d.address, '3001234567'));
  await page.goto('/');
  await expect(button(page, 'Menú')).toBeVisible({ timeout: 30_000 });
}

/**
 * Playwright gives null for an element that is not visible. The `!` only quiets the type checker,
 * so reading a coordinate of it would then throw.
 */
const box = async (l: Locator) => (await l.boundingBox())!;

// Two sizes by three tests register six tests; the size in the describe title keeps their names
// apart.
for (const [width, height] of [
  [360, 690],
  [320, 568],
] as const) {
  test.describe(`${width} × ${height}`, () => {
    test.use({ viewport: { width, height } });

    test('the pick-up map shows every branch label whole, below the back arrow', async ({ page, request }) => {
      const d = await demo(request, WITH_AN_EXTRA);
      await signedInHome(page, d);
      await addToCart(page, d.product);
      await openCheckout(page);
      await text(page, 'Recojer').click();
      await text(page, d.sedes[0]!.addreess).click();
      await expect(text(page, 'Direccion de recogida')).toBeVisible();
      // The arrow's lower edge is the limit for every label: with y 16 and height 40, a card must
      // start at 56 or lower.
      const back = await box(button(page, 'Volver'));
      for (const sede of d.sedes) {
        // The label's card, around its name and address.
        const card = text(page, sede.name!).first().locator('..');
        // Once the camera has flown to the branches.
        await expect
          .poll(async () => (await box(card)).y, { message: sede.name! })
          .toBeGreaterThanOrEqual(back.y + back.height);
        // Measured again after the poll, so the sideways check uses the settled position. At width
        // 320, a card at x 200 that is 130 wide ends at 330 and fails.
        const label = await box(card);
        expect(label.x, sede.name!).toBeGreaterThanOrEqual(0);
        expect(label.x + label.width, sede.name!).toBeLessThanOrEqual(width);
      }
    });

    test('a failed send leaves the order lines in view above its message', async ({ page, request }) => {
      const d = await demo(request, WITH_AN_EXTRA);
      await signedInHome(page, d);
      await addToCart(page, d.product);
      await openCheckout(page);
      // The failure is made up in the browser and the order never reaches the backend. The route
      // must be in place before the tap.
      await page.route('**/api/setOrder', (r) => r.fulfill({ status: 500, body: '{}' }));
      await text(page, 'Hacer pedido').click();
      const problem = text(page, 'No pudimos enviar tu pedido.');
      await expect(problem).toBeVisible();
      const line = text(page, d.product.name).first();
      await expect
        .poll(async () => {
          const [l, p] = [await box(line), await box(problem)];
          // The line must start on screen and end at least 8 pixels above the message: one ending
          // at 320 passes with the message at 330, not at 325.
          return l.y >= 0 && l.y + l.height <= p.y - 8;
        })
        .toBe(true);
    });

    test('the new address\'s "Agrega torre, apto, piso, casa, conjunto" shows whole', async ({ page, request }) => {
      const d = await demo(request, WITH_AN_EXTRA);
      await signedInHome(page, d);
      await button(page, 'Menú').click();
      await text(page, 'Tus direcciones').click();
      await text(page, 'Agrega una nueva dirección').click();
      await typeNewAddress(page, { type: 'Calle', via: '5', cross: '3', plate: '20' });
      const input = field(page, 'Agrega torre, apto, piso, casa, conjunto');
      await expect(input).toBeVisible();
      // Text width is measured on a canvas in the input's own font. clientWidth includes padding,
      // so that is taken off: 288 less 12 on each side leaves 264, and a 250 wide placeholder
      // gives 14 to spare.
      const room = await input.evaluate((el) => {
        const s = getComputedStyle(el);
        const ctx = document.createElement('canvas').getContext('2d')!;
        ctx.font = `${s.fontWeight} ${s.fontSize} ${s.fontFamily}`;
        const inner = el.clientWidth - parseFloat(s.paddingLeft) - parseFloat(s.paddingRight);
        return inner - ctx.measureText((el as HTMLInputElement).placeholder).width;
      });
      expect(room).toBeGreaterThanOrEqual(0);
    });
  });
}

test.describe('320 × 568 drawer', () => {
  test.use({ viewport: { width: 320, height: 568 } });

  test('the drawer says that it goes on below, and takes the customer to "cerrar sessión"', async ({
    page,
    request,
  }) => {
    const d = await demo(request, WITH_AN_EXTRA);
    await signedInHome(page, d);
    await button(page, 'Menú').click();
    const signOut = button(page, 'cerrar sessión');
    // Checked first so that the later in-view check proves the tap scrolled the drawer.
    await expect(signOut).not.toBeInViewport();
    await button(page, 'Ver más opciones del menú').click();
    await expect(signOut).toBeInViewport();
    await expect(visible(page.getByRole('button', { name: 'Ver más opciones del menú' }))).toHaveCount(0);
  });
});
