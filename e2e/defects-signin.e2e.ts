import { expect, test, type APIRequestContext, type BrowserContext, type Page } from '@playwright/test';

import { field, freshMobile, groupedMobile, shot, smsCode, stored, storePreferences, text } from './support/app';
import { clientWithOneAddress } from './support/backend';

/** A paste as the customer does it: the text on the system clipboard, then Ctrl+V into the focused field. */
async function paste(page: Page, context: BrowserContext, into: string, value: string) {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.evaluate((t) => navigator.clipboard.writeText(t), value);
  await field(page, into).click();
  await page.keyboard.press('ControlOrMeta+a');
  await page.keyboard.press('ControlOrMeta+v');
}

/** The digits the six code boxes show (the field over them holds the typing, not the boxes' text). */
async function boxes(page: Page): Promise<string> {
  const row = field(page, 'Código de verificación').locator('..');
  return (await row.innerText()).replace(/\s/g, '');
}

async function toLogin(page: Page) {
  await storePreferences(page, { intro: true });
  await page.goto('/');
  await expect(text(page, 'Hola! Crea tu cuenta o Inicia sesión')).toBeVisible({ timeout: 30_000 });
}

/** A reload is a restart of the app: the splash, then where the stored state leads. */
async function restart(page: Page) {
  await page.reload();
  await expect(page.getByTestId('splash')).toBeVisible();
}

/** From the login screen to the code stage of a number, typed as given. */
async function toCodeStage(page: Page, request: APIRequestContext, national: string): Promise<string> {
  await text(page, 'Ingresa con tu Celular').click();
  await field(page, 'Escribe tu número').click();
  await page.keyboard.type(groupedMobile(national));
  await text(page, 'Recibir un código por SMS').click();
  await expect(text(page, 'Ingresa el código enviado al \n +57' + national)).toBeVisible();
  return smsCode(request, '+57' + national);
}

test.describe('the phone number field', () => {
  test('takes a number typed with spaces, pasted or autofilled with +57, and shows it grouped', async ({
    page,
    context,
    request,
  }) => {
    await toLogin(page);
    await text(page, 'Ingresa con tu Celular').click();
    const phone = field(page, 'Escribe tu número');

    // Typed as Colombians write it: the spaces do not count against the limit.
    await phone.click();
    await page.keyboard.type('300 123 4567');
    await expect(phone).toHaveValue('300 123 4567');
    // Typed without spaces, the field groups the digits itself.
    await phone.fill('');
    await page.keyboard.type('3001234567');
    await expect(phone).toHaveValue('300 123 4567');
    await shot(page, '1-phone-grouped');

    for (const pasted of ['+57 300 123 4567', '+573001234567', '57 300 123 4567', '300-123-4567']) {
      await paste(page, context, 'Escribe tu número', pasted);
      await expect(phone, pasted).toHaveValue('300 123 4567');
    }
    // The browser's autofill puts the whole international number in at once.
    await phone.fill('+573001234567');
    await expect(phone).toHaveValue('300 123 4567');
    // An eleventh digit is the last one the field takes.
    await phone.fill('');
    await page.keyboard.type('300 123 4567 89');
    await expect(phone).toHaveValue('30012345678');

    // A number pasted with its code is the number sent.
    const national = freshMobile();
    await paste(page, context, 'Escribe tu número', '+57 ' + groupedMobile(national));
    await expect(phone).toHaveValue(groupedMobile(national));
    await text(page, 'Recibir un código por SMS').click();
    await expect(text(page, 'Ingresa el código enviado al \n +57' + national)).toBeVisible();
    expect(await smsCode(request, '+57' + national)).toMatch(/^\d{6}$/);
  });
});

test.describe('the SMS code', () => {
  test('a pasted message or a spaced code fills the six boxes; a wrong code says so and stays', async ({
    page,
    context,
    request,
  }) => {
    test.setTimeout(120_000);
    await toLogin(page);
    const national = freshMobile();
    const code = await toCodeStage(page, request, national);
    // A slip on the last digit.
    const wrong = code.slice(0, 5) + String((Number(code[5]) + 1) % 10);

    for (const pasted of [
      `${wrong.slice(0, 3)} ${wrong.slice(3)}`,
      ` ${wrong}`,
      `${wrong.slice(0, 3)}-${wrong.slice(3)}`,
      `Tu código es ${wrong}`,
    ]) {
      await paste(page, context, 'Código de verificación', pasted);
      await expect.poll(() => boxes(page), { message: pasted }).toBe(wrong);
    }
    await expect(text(page, 'Escribe el código')).toHaveCount(0);
    await shot(page, '2-pin-pasted');

    await text(page, 'Confirmar').click();
    await expect(text(page, 'El código no es correcto')).toBeVisible();
    expect(await boxes(page)).toBe(wrong);
    expect(await stored(page, 'Auth')).toBeNull();
    await shot(page, '3-wrong-code');

    await paste(
      page,
      context,
      'Código de verificación',
      `Tu código de verificación es ${code.slice(0, 3)} ${code.slice(3)}`,
    );
    await expect.poll(() => boxes(page)).toBe(code);
    await expect(text(page, 'El código no es correcto')).toHaveCount(0);
    await text(page, 'Confirmar').click();
    await expect(text(page, 'Queremos conocerte')).toBeVisible();
    expect(await stored(page, 'phone')).toBe('+57' + national);
  });
});

test.describe('a first sign-in interrupted by a restart', () => {
  test('a new number resumes at the profile, then the terms, then the address choice', async ({ page, request }) => {
    test.setTimeout(180_000);
    await toLogin(page);
    const national = freshMobile();
    const code = await toCodeStage(page, request, national);
    await field(page, 'Código de verificación').fill(code);
    await text(page, 'Confirmar').click();
    await expect(text(page, 'Queremos conocerte')).toBeVisible();

    await restart(page);
    await expect(text(page, 'Queremos conocerte')).toBeVisible({ timeout: 30_000 });
    await field(page, 'Ingresa tu nombre').fill('Camila Restrepo');
    await field(page, 'Ingresa tu correo electrónico').fill(`camila.${national}@correo.co`);
    await text(page, 'Continuar').click();
    await expect(text(page, 'Aceptar')).toBeVisible();

    await restart(page);
    await expect(text(page, 'Aceptar')).toBeVisible({ timeout: 30_000 });
    expect(await stored(page, 'name')).toBe('Camila Restrepo');
    await text(page, 'Aceptar').click();
    await expect(text(page, 'Agrega una nueva dirección')).toBeVisible();

    await restart(page);
    await expect(text(page, 'Agrega una nueva dirección')).toBeVisible({ timeout: 30_000 });
    // Back leads to the login screen, where another way in is open.
    await field(page, 'Volver').click();
    await expect(text(page, 'Hola! Crea tu cuenta o Inicia sesión')).toBeVisible();
  });

  test('a client with a saved address resumes at the terms and the choice; the chosen address ends it', async ({
    page,
    request,
  }) => {
    test.setTimeout(180_000);
    const national = freshMobile();
    const registered = await clientWithOneAddress(request, national);
    expect(registered.error).toBe(true);

    await toLogin(page);
    const code = await toCodeStage(page, request, national);
    await field(page, 'Código de verificación').fill(code);
    await text(page, 'Confirmar').click();
    await expect(text(page, 'Aceptar')).toBeVisible();
    expect(await stored(page, 'Auth')).toBe(true);

    // Before: a reload here landed on home with no terms accepted and no address.
    await restart(page);
    await expect(text(page, 'Aceptar')).toBeVisible({ timeout: 30_000 });
    await expect(field(page, 'Menú')).toHaveCount(0);
    await text(page, 'Aceptar').click();
    await expect(text(page, 'Agrega una nueva dirección')).toBeVisible();

    await restart(page);
    await expect(text(page, 'Agrega una nueva dirección')).toBeVisible({ timeout: 30_000 });
    await text(page, 'Calle 5 #3-20').click();
    await expect(field(page, 'Menú')).toBeVisible();
    expect(await stored(page, 'address_client_id')).toBe(registered.client_address[0]!.id);

    // Done: the next start goes home.
    await restart(page);
    await expect(field(page, 'Menú')).toBeVisible({ timeout: 30_000 });
    expect(await stored(page, 'signin_step')).toBe('');
  });
});
