/*
 * Takes account deletion through a browser, once as a signed-in customer who deletes the account
 * from /cuenta and once as a visitor whom /eliminar-cuenta leads to the sign-in. The first test
 * ties backend and app together with one mobile number: it gets a client for it, stores that
 * client as the signed-in one before opening the page, and looks the number up again after the
 * deletion. Both tests scan the screen they have opened for accessibility findings.
 */
import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';

import { button, freshMobile, shot, storePreferences, stored, text } from './support/app';
import { clientWithOneAddress } from './support/backend';
import { bearer, international, phoneIdentity } from './support/identity';

/** Axe's WCAG findings, without the rules that judge react-native-web's document rather than the screen (see a11y.e2e.ts). */
async function axeFindings(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    .disableRules(['region', 'landmark-one-main', 'page-has-heading-one', 'scrollable-region-focusable'])
    .analyze();
  // One string per violated rule, such as `label: #a, #b` for a rule broken by two elements, so a
  // failed comparison with an empty list prints what broke and where.
  return result.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

test('"Eliminar mi cuenta": the confirmation, the deletion at the backend, the sign-out', async ({ page, request }) => {
  test.setTimeout(90_000);
  const mobile = freshMobile();
  const client = await clientWithOneAddress(request, mobile);
  // The backend's `error` reads true on success: the deletion below also answers true, while the
  // lookup of a client that is gone answers false.
  expect(client.error).toBe(true);
  await storePreferences(page, {
    intro: true,
    Auth: true,
    invitado: false,
    id_client: String(client.id),
    name: 'Mateo Herrera',
    email: `cliente.${mobile}@example.com`,
    phone: international(mobile),
  });

  await page.goto('/cuenta');
  await expect(text(page, 'Tus datos de perfil')).toBeVisible({ timeout: 30_000 });
  await button(page, 'Eliminar mi cuenta').click();
  await expect(text(page, '¿Eliminar tu cuenta?')).toBeVisible();
  await expect(page.getByText(/Los pedidos que ya hiciste quedan/)).toBeVisible();
  await shot(page, '1-confirmation');
  expect(await axeFindings(page)).toEqual([]);

  // Waiting starts before the tap, since a quick reply could otherwise pass unseen.
  const deletion = page.waitForResponse((r) => r.url().endsWith('/api/deleteClient'));
  await button(page, 'Sí, eliminar mi cuenta').click();
  expect(await (await deletion).json()).toEqual({ error: true, message: 'Eliminamos tu cuenta.' });
  // The two checks of stored values below do not retry, so the sign-in screen has to be showing
  // first.
  await expect(text(page, 'Hola! Crea tu cuenta o Inicia sesión')).toBeVisible();
  expect(await stored(page, 'Auth')).toBe(false);
  expect(await stored(page, 'id_client')).toBe('');

  // The number now belongs to no account.
  const lookup = await request.get(`api/getClient/${mobile}`, {
    headers: bearer(await phoneIdentity(request, mobile)),
  });
  expect(await lookup.json()).toMatchObject({ error: false, message: 'El cliente no existe.' });
});

test('the deletion page explains itself to a visitor and leads to the sign-in', async ({ page }) => {
  await storePreferences(page, { intro: true });
  await page.goto('/eliminar-cuenta');
  await expect(text(page, 'Eliminar tu cuenta')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByText(/Inicia sesión como lo haces en la app/)).toBeVisible();
  await shot(page, '2-page');
  expect(await axeFindings(page)).toEqual([]);
  await expect(page).toHaveTitle(/^Eliminar tu cuenta · /);
  await button(page, 'Iniciar sesión').click();
  await expect(text(page, 'Hola! Crea tu cuenta o Inicia sesión')).toBeVisible();
});
