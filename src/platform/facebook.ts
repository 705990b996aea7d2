import type { IdentityRenewal } from './identityGrant';
import { createService } from './service';

export type FacebookLoginResult =
  { status: 'loggedIn'; accessToken: string } | { status: 'cancelled' } | { status: 'error'; message: string };

export interface FacebookLogin extends IdentityRenewal {
  /**
   * Logs in with the given read permissions; never rejects, every outcome is a result. A login hands
   * its access token to the identity holder before it resolves.
   */
  logIn(permissions: string[]): Promise<FacebookLoginResult>;
}

export const facebookSignIn = createService<FacebookLogin>(
  () => (require('./facebook.impl') as typeof import('./facebook.impl')).facebookImpl,
);
