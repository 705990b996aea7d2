import type { IdentityRenewal } from './identityGrant';
import { createService } from './service';

/** What Sign in with Apple hands back; e-mail and name come only on the first authorisation. */
export interface AppleCredential {
  user: string;
  email: string | null;
  givenName: string | null;
  familyName: string | null;
  /**
   * The one-use code (five minutes) that the backend exchanges with Apple for the authorisation it
   * revokes when the customer deletes the account.
   */
  authorizationCode?: string | null;
}

export interface AppleSignIn extends IdentityRenewal {
  /**
   * Asks for an Apple ID credential with the e-mail and full-name scopes; rejects when closed or
   * failed. A sign-in hands its identity token to the identity holder before it resolves.
   */
  signIn(): Promise<AppleCredential>;
}

export const appleSignIn = createService<AppleSignIn>(
  () => (require('./apple.impl') as typeof import('./apple.impl')).appleImpl,
);
