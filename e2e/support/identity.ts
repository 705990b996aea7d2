import { expect, type APIRequestContext, type Page } from '@playwright/test';

/**
 * Identities from the development backend's sign-in doubles, for journeys that start signed in or
 * call customer endpoints themselves: what the app's own sign-in would have obtained.
 */

export interface DevIdentity {
  kind: 'phone' | 'facebook';
  token: string;
  refreshToken: string;
  expiresIn: number;
}

/** Where the browser build keeps the signed-in customer's identity (local storage, shared by the tabs). */
export const IDENTITY_KEY = 'domi.identity';
/** The identity and what the app keeps beside it (why the last one ended, the renewal's lease). */
export const IDENTITY_KEYS = [IDENTITY_KEY, 'domi.identity.end', 'domi.lock.domi.identity.renewal'];

/** The identity the browser holds now (every tab's), or null. */
export async function heldIdentity(page: Page): Promise<{ token: string; refreshToken: string | null } | null> {
  const text = await page.evaluate((k) => localStorage.getItem(k), IDENTITY_KEY);
  return text === null ? null : (JSON.parse(text) as { token: string; refreshToken: string | null });
}

/** The seeded demo client's e-mail. */
export const DEMO_EMAIL = 'demo@example.com';

/** The Facebook double's identity of an e-mail (as a Facebook login with it would give). */
export async function facebookIdentity(
  request: APIRequestContext,
  email: string,
  name = 'Cliente de prueba',
): Promise<DevIdentity> {
  const reply = await request.post('dev/facebook/login', { data: { name, email } });
  expect(reply.status(), await reply.text()).toBe(200);
  const body = (await reply.json()) as { accessToken: string; refreshToken: string; expiresIn: number };
  return { kind: 'facebook', token: body.accessToken, refreshToken: body.refreshToken, expiresIn: body.expiresIn };
}

/** "+573001234567" from "3001234567" or "+573001234567". */
export const international = (phone: string) => (phone.startsWith('+') ? phone : '+57' + phone);

/** The phone double's ID token of a mobile number: the code "sent" by SMS, then confirmed. */
export async function phoneIdentity(request: APIRequestContext, phone: string): Promise<DevIdentity> {
  const number = international(phone);
  const sent = await request.post('dev/phone/send', { data: { phone: number } });
  expect(sent.status(), await sent.text()).toBe(200);
  const { verificationId } = (await sent.json()) as { verificationId: string };
  const list = (await (await request.get(`dev/sms?phone=${encodeURIComponent(number)}`)).json()) as {
    phone: string;
    code: string;
  }[];
  const code = list.filter((m) => m.phone === number).pop()!.code;
  const reply = await request.post('dev/phone/verify', { data: { verificationId, code } });
  expect(reply.status(), await reply.text()).toBe(200);
  const body = (await reply.json()) as { idToken: string; refreshToken: string; expiresIn: number };
  return { kind: 'phone', token: body.idToken, refreshToken: body.refreshToken, expiresIn: body.expiresIn };
}

/** The header a customer call carries. */
export const bearer = (identity: DevIdentity) => ({ Authorization: 'Bearer ' + identity.token });

/** The identity of stored preferences of a signed-in customer: by its phone when it has one, else its e-mail. */
export async function identityOfPreferences(
  request: APIRequestContext,
  values: Record<string, unknown>,
): Promise<DevIdentity | null> {
  if (values.Auth !== true) return null;
  const phone = typeof values.phone === 'string' ? values.phone : '';
  const email = typeof values.email === 'string' ? values.email : '';
  if (phone) return phoneIdentity(request, phone);
  if (email)
    return facebookIdentity(request, email, typeof values.name === 'string' && values.name ? values.name : undefined);
  // Journeys that start signed in with neither are the seeded demo client.
  return facebookIdentity(request, DEMO_EMAIL);
}

/** The header of the seeded demo client's calls. */
export async function demoHeaders(request: APIRequestContext) {
  return bearer(await facebookIdentity(request, DEMO_EMAIL));
}

/**
 * The identity as the app keeps it, put in the browser's local storage before the app loads (once per
 * browser context: a sign-out and the tabs opened afterwards do not bring it back).
 */
export async function storeIdentity(page: Page, identity: DevIdentity) {
  const held = JSON.stringify({
    kind: identity.kind,
    token: identity.token,
    refreshToken: identity.refreshToken,
    expiresAt: Date.now() + identity.expiresIn * 1000,
    session: 'e2e-' + identity.token.slice(-8),
  });
  await page.addInitScript(
    ({ key, value }) => {
      if (localStorage.getItem('e2e-identity-seeded')) return;
      localStorage.setItem('e2e-identity-seeded', '1');
      localStorage.setItem(key, value);
    },
    { key: IDENTITY_KEY, value: held },
  );
}
