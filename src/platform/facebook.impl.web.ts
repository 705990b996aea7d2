/*
 * Signs a browser user in with two prompts and one POST to the development backend. A usable reply
 * becomes a grant, which goes to the identity sink before the caller gets the same token in the
 * result. Renewal later trades the grant's refresh token for a new grant.
 */
import { postDevJson } from './devBackend';
import { identitySink, devGrant, renewDevIdentity } from './identityGrant';
import type { FacebookLogin, FacebookLoginResult } from './facebook';

export const DEMO_FACEBOOK_NAME = 'Camila Facebook';
export const DEMO_FACEBOOK_EMAIL = 'camila.facebook@example.com';

function ask(question: string, suggestion: string): string | null {
  // Without a window or a prompt function the suggestion counts as the answer, so the login goes
  // on unattended.
  if (typeof window === 'undefined' || typeof window.prompt !== 'function') return suggestion;
  return window.prompt(question, suggestion);
}

/**
 * The browser build's Facebook: the development backend issues an access token for the identity
 * typed here, and its Graph profile answers for that token. Dismissing a question is a cancel.
 */
export const facebookImpl = {
  async logIn(_permissions: string[]): Promise<FacebookLoginResult> {
    const name = ask('Facebook de prueba: tu nombre', DEMO_FACEBOOK_NAME);
    // Only null, a dismissed prompt, cancels; an empty answer still goes to the backend.
    if (name === null) return { status: 'cancelled' };
    const email = ask('Facebook de prueba: tu correo', DEMO_FACEBOOK_EMAIL);
    if (email === null) return { status: 'cancelled' };
    try {
      const reply = await postDevJson('dev/facebook/login', { name: name.trim(), email: email.trim() });
      // devGrant gives null for a missing or empty token, so a 200 without one also ends as an
      // error.
      const grant = reply.status === 200 ? devGrant(reply.body, 'accessToken') : null;
      if (!grant) {
        const error = reply.body?.error ?? reply.body?.message;
        return { status: 'error', message: typeof error === 'string' ? error : `HTTP ${reply.status}` };
      }
      identitySink().signedIn('facebook', grant);
      return { status: 'loggedIn', accessToken: grant.token };
    } catch (error) {
      return { status: 'error', message: error instanceof Error ? error.message : String(error) };
    }
  },
  renewIdentity: (held) => renewDevIdentity(held),
} satisfies FacebookLogin;
