import type { IdentityRenewal } from './identityGrant';
import { createService } from './service';

/** The name and e-mail a login gives by itself (iOS's Limited Login, whose token cannot read Graph). */
export interface FacebookProfile {
  name: string;
  email: string;
}

export type FacebookLoginResult =
  | { status: 'loggedIn'; accessToken: string; profile?: FacebookProfile }
  | { status: 'cancelled' }
  | { status: 'error'; message: string };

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
