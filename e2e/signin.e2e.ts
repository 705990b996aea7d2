/*
 * Playwright tests of the ways into the app: a new phone number, a returning client, a guest and a
 * Facebook login. Each opens the site's root, follows the screens by their visible texts and reads
 * the stored preferences along the way to check what a step saved. Apart from the first run, the
 * tests set the intro flag before the page loads, so that the app starts at the login. Both phone
 * tests share phoneSignIn, which stops at the confirmation because the next screen differs: the
 * profile for a new number, the terms for a known one.
 */
import { expect, test, type APIRequestContext, type Dialog, type Page } from '@playwright/test';

import { field, freshEmail, freshMobile, groupedMobile, shot, smsCode, stored, text, visible } from './support/app';
import { clientWithOneAddress } from './support/backend';

/** From the login screen to the accepted code. */
async function phoneSignIn(page: Page, request: APIRequestContext, national: string, shots = false) {
  await text(page, 'Ingresa con tu Celular').click();
  await expect(text(page, 'Ingresa tu número de celular')).toBeVisible();
  // Typed as a person does: a tap into the field must keep the focus there.
  await field(page, 'Escribe tu número').click();
  // The keys go to whatever has the focus, so this types into the field only because of the click
  // before it.
  await page.keyboard.type(national);
  // The field groups the digits as they are typed, so its value is compared with the grouped form,
  // not with the plain number.
  await expect(field(page, 'Escribe tu número')).toHaveValue(groupedMobile(national));
  if (shots) await shot(page, '4-phone');
  await text(page, 'Recibir un código por SMS').click();
  await expect(text(page, 'Ingresa el código enviado al \n +57' + national)).toBeVisible();
  // The countdown keeps moving, so any number of seconds is accepted.
  await expect(text(page, /El código expirará en 00:\d+/)).toBeVisible();
  // Read only once the code screen is up; by then the code for this number has been requested. The
  // lookup needs the country prefix, which the typed number lacks.
  const code = await smsCode(request, '+57' + national);
  await field(page, 'Código de verificación').fill(code);
  if (shots) {
    await shot(page, '5-pin');
  }
  await text(page, 'Confirmar').click();
}

test('first run: intro, phone sign-in of a new number, profile, terms, addresses', async ({ page, request }) => {
  test.setTimeout(120_000);
  await page.goto('/');

  await expect(text(page, 'Domicilios & pick up')).toBeVisible({ timeout: 30_000 });
  await expect(text(page, 'Omitir')).toBeVisible();
  await shot(page, '1-intro-1');
  await text(page, 'Siguiente').click();
  // Being in the viewport is the stricter check: Playwright also counts an element scrolled out of
  // sight as visible, so toBeVisible would not prove that the slide has moved.
  await expect(text(page, 'Tu comida a un tab de distancia')).toBeInViewport();
  await expect(text(page, 'Omitir')).toBeVisible();
  await shot(page, '2-intro-2');
  // Skipping jumps to the last slide and does not leave the intro; "Comenzar" is still needed to
  // finish it.
  await text(page, 'Omitir').click();
  await expect(text(page, 'Comenzar')).toBeVisible();
  await expect(text(page, 'Tiempos cortos de entrega')).toBeInViewport();
  await expect(text(page, 'Siguiente')).toHaveCount(0);
  await shot(page, '3-intro-3');
  // Reaching the last slide does not yet count as having seen the intro. The flag is written by
  // "Comenzar", as the check after it shows.
  expect(await stored(page, 'intro')).toBeNull();

  await text(page, 'Comenzar').click();
  await expect(text(page, 'Hola! Crea tu cuenta o Inicia sesión')).toBeVisible();
  expect(await stored(page, 'intro')).toBe(true);
  // The browser is no iPhone: no Apple button.
  await expect(text(page, 'Inicia Sesión con Apple')).toHaveCount(0);
  await shot(page, '3b-login');

  const national = freshMobile();
  await phoneSignIn(page, request, national, true);

  await expect(text(page, 'Queremos conocerte')).toBeVisible();
  // The session and the phone are saved as soon as the code is accepted, before the profile is
  // filled in.
  expect(await stored(page, 'Auth')).toBe(true);
  expect(await stored(page, 'phone')).toBe('+57' + national);
  // Pressed with the name still empty: the form must say so and stay where it is.
  await text(page, 'Continuar').click();
  await expect(text(page, 'El nombre es obligatorio')).toBeVisible();
  // Outer spaces and capitals are typed on purpose: the checks after the form expect the name
  // trimmed and the email in lower case.
  await field(page, 'Ingresa tu nombre').fill('  Valentina Ruiz ');
  await field(page, 'Ingresa tu correo electrónico').fill('Valentina.Ruiz@Correo.CO');
  await shot(page, '6-profile');
  await text(page, 'Continuar').click();

  await expect(text(page, 'Aceptar')).toBeVisible();
  expect(await stored(page, 'name')).toBe('Valentina Ruiz');
  expect(await stored(page, 'email')).toBe('valentina.ruiz@correo.co');
  await shot(page, '7-terms');

  // The legal text opens the privacy policy in a frame that runs no scripts.
  await visible(page.getByText(/Para continuar te pedimos que/)).click();
  const frame = page.locator('iframe[title="Política de privacidad"]').filter({ visible: true });
  await expect(frame).toHaveAttribute('sandbox', '');
  await expect(frame).toHaveAttribute('src', /politica-privacidad\/$/);
  // Looks inside the frame, since the right src alone would not show that the policy has loaded.
  await expect(
    page
      .frameLocator('iframe[title="Política de privacidad"]')
      .getByText('Política de tratamiento de datos personales'),
  ).toBeVisible();
  await shot(page, '7b-privacy');
  await field(page, 'Volver').click();

  await text(page, 'Aceptar').click();

  await expect(text(page, 'Agrega una nueva dirección')).toBeVisible();
  // Null means that the key was never written: accepting the terms selects no address for a client
  // who has none.
  expect(await stored(page, 'address_client_id')).toBeNull();
});

test('a returning client with one saved address goes from the terms to home with it selected', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  const national = freshMobile();
  const registered = await clientWithOneAddress(request, national);
  // As with orders, error: true is this backend's answer for success.
  expect(registered.error).toBe(true);
  // The precondition of the whole test: with exactly one saved address the app can select it
  // without asking.
  expect(registered.client_address).toHaveLength(1);

  // An init script runs again at every load of the page, so it writes the flag only when there is
  // none and leaves a value saved by the app alone.
  await page.addInitScript(() => {
    if (localStorage.getItem('intro') === null) localStorage.setItem('intro', 'true');
  });
  await page.goto('/');
  await expect(text(page, 'Hola! Crea tu cuenta o Inicia sesión')).toBeVisible({ timeout: 30_000 });

  await phoneSignIn(page, request, national);
  await expect(text(page, 'Aceptar')).toBeVisible();
  // The client is recognised by the phone number before the terms are accepted. The id is stored
  // as text, hence String(), while the address id below is compared as a number.
  expect(await stored(page, 'id_client')).toBe(String(registered.id));
  expect(await stored(page, 'name')).toBe('Mateo Herrera');
  await text(page, 'Aceptar').click();

  await expect(text(page, /Tu comida a un/)).toBeVisible();
  expect(await stored(page, 'Auth')).toBe(true);
  expect(await stored(page, 'address_client_id')).toBe(registered.client_address[0]!.id);
  expect(await stored(page, 'name_address')).toBe('Apartamento');
  expect(await stored(page, 'address')).toBe('Calle 5 #3-20');

  // The drawer's account page: signed in, with the phone the sign-in stored.
  await field(page, 'Menú').click();
  await text(page, 'Tu Cuenta').click();
  await expect(text(page, 'Tus datos de perfil')).toBeVisible();
  await expect(text(page, 'Tu Telefono')).toBeVisible();
  await expect(text(page, 'Cerrar sessión')).toBeVisible();
  await shot(page, '8-account');
});

test('a guest sees the account page with the phone capture', async ({ page }) => {
  await page.addInitScript(() => {
    if (localStorage.getItem('intro') === null) {
      localStorage.setItem('intro', 'true');
    }
  });
  await page.goto('/');
  await expect(text(page, 'Ingresa como invitado')).toBeVisible({ timeout: 30_000 });
  await text(page, 'Ingresa como invitado').click();
  await expect(text(page, /Tu comida a un/)).toBeVisible();
  expect(await stored(page, 'invitado')).toBe(true);
  await field(page, 'Menú').click();
  await text(page, 'Tu Cuenta').click();
  // A guest gets the phone field and the way to sign in where a signed-in customer sees the
  // profile and the sign-out.
  await expect(text(page, 'Tu número de celular')).toBeVisible();
  await expect(text(page, 'Iniciar sesión')).toBeVisible();
  await shot(page, '9-account-guest');
  await text(page, 'Iniciar sesión').click();
  await expect(text(page, 'Hola! Crea tu cuenta o Inicia sesión')).toBeVisible();
});

test('Facebook in the browser: a cancelled dialog changes nothing; a login reaches the terms', async ({ page }) => {
  test.setTimeout(60_000);
  await page.addInitScript(() => {
    if (localStorage.getItem('intro') === null) localStorage.setItem('intro', 'true');
  });
  await page.goto('/');
  await expect(text(page, 'Ingresa con tu Facebook')).toBeVisible({ timeout: 30_000 });

  // The handler must be in place before the click, because an open dialog holds the page until it
  // is answered. With once it is gone after this dialog and cannot dismiss those of the real login
  // below.
  page.once('dialog', (dialog) => void dialog.dismiss());
  await text(page, 'Ingresa con tu Facebook').click();
  await expect(text(page, 'Ingresa con tu Facebook')).toBeVisible();
  expect(await stored(page, 'Auth')).toBeNull();

  const email = freshEmail('fb');
  const answers = ['Sofía Facebook', email];
  // Each dialog takes the next answer from the list, so the order matters: the name first, then
  // the email.
  const answer = (dialog: Dialog) => void dialog.accept(answers.shift());
  page.on('dialog', answer);
  await text(page, 'Ingresa con tu Facebook').click();
  await expect(text(page, 'Aceptar')).toBeVisible();
  page.off('dialog', answer);
  expect(await stored(page, 'Auth')).toBe(true);
  // False, not null: the login itself writes the guest flag.
  expect(await stored(page, 'invitado')).toBe(false);
  expect(await stored(page, 'email')).toBe(email);
  expect(await stored(page, 'name')).toBe('Sofía Facebook');
  // An id made of digits shows that the backend's client is already known before the terms are
  // accepted.
  expect(await stored(page, 'id_client')).toMatch(/^\d+$/);
  await text(page, 'Aceptar').click();
  await expect(text(page, 'Agrega una nueva dirección')).toBeVisible();
});
