import type { AppleCredential, AppleSignIn } from './apple';
import { postDevJson } from './devBackend';
import { identitySink, devGrant, renewDevIdentity } from './identityGrant';

export const DEMO_APPLE_EMAIL = 'camila.apple@example.com';

/**
 * Sign in with Apple is a native iOS sheet, so the browser build never shows its button; this double
 * (the development backend's Apple login) serves tests of the Apple path in the browser.
 */
export const appleImpl = {
  async signIn(): Promise<AppleCredential> {
    const email =
      typeof window !== 'undefined' && typeof window.prompt === 'function'
        ? window.prompt('Apple de prueba: tu correo', DEMO_APPLE_EMAIL)
        : DEMO_APPLE_EMAIL;
    if (email === null) throw new Error('ERR_REQUEST_CANCELED');
    const reply = await postDevJson('dev/apple/login', { name: '', email: email.trim() });
    const grant = reply.status === 200 ? devGrant(reply.body, 'identityToken') : null;
    const user = reply.body?.user;
    if (!grant || typeof user !== 'string') throw new Error(String(reply.body?.error ?? `HTTP ${reply.status}`));
    identitySink().signedIn('apple', { ...grant, subject: user });
    const given = reply.body?.email;
    const code = reply.body?.authorizationCode;
    return {
      user,
      email: typeof given === 'string' ? given : null,
      givenName: null,
      familyName: null,
      authorizationCode: typeof code === 'string' ? code : null,
    };
  },
  renewIdentity: (held) => renewDevIdentity(held),
} satisfies AppleSignIn;
