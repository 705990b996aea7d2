import { Platform } from 'react-native';
import { AccessToken, LoginManager } from 'react-native-fbsdk-next';

import type { FacebookLogin, FacebookLoginResult } from './facebook';
import { identitySink, type IdentityGrant } from './identityGrant';

async function currentGrant(): Promise<IdentityGrant | null> {
  const token = await AccessToken.getCurrentAccessToken();
  if (!token?.accessToken) return null;
  return { token: token.accessToken, expiresAt: token.expirationTime > 0 ? token.expirationTime : null };
}

let configured = false;

function configure(): void {
  if (configured) return;
  configured = true;
  // Through the Facebook app when installed, a web dialog otherwise (iOS always uses the browser flow).
  if (Platform.OS === 'android') LoginManager.setLoginBehavior('native_with_fallback');
}

export const facebookImpl = {
  async logIn(permissions: string[]): Promise<FacebookLoginResult> {
    configure();
    try {
      const result = await LoginManager.logInWithPermissions(permissions);
      if (result.isCancelled) return { status: 'cancelled' };
      const grant = await currentGrant();
      if (!grant) return { status: 'error', message: 'No access token' };
      identitySink().signedIn('facebook', grant);
      return { status: 'loggedIn', accessToken: grant.token };
    } catch (error) {
      return { status: 'error', message: error instanceof Error ? error.message : String(error) };
    }
  },
  async renewIdentity(_held, force) {
    const current = await currentGrant();
    // The SDK's token may already be newer than the held one (it extends itself when the app starts).
    if (!force && current && (current.expiresAt === null || current.expiresAt > Date.now() + 60_000)) return current;
    await AccessToken.refreshCurrentAccessTokenAsync();
    return currentGrant();
  },
  async signOut() {
    LoginManager.logOut();
  },
} satisfies FacebookLogin;
