import { createService } from './service';

export type FacebookLoginResult =
  | { status: 'loggedIn'; accessToken: string }
  | { status: 'cancelled' }
  | { status: 'error'; message: string };

export interface FacebookLogin {
  /** Logs in with the given read permissions; never rejects, every outcome is a result. */
  logIn(permissions: string[]): Promise<FacebookLoginResult>;
}

export const facebookSignIn = createService<FacebookLogin>(
  () => (require('./facebook.impl') as typeof import('./facebook.impl')).facebookImpl,
);
