import * as Crypto from 'expo-crypto';
import { Platform } from 'react-native';
import { AccessToken, AuthenticationToken, LoginManager, Profile } from 'react-native-fbsdk-next';

import type { FacebookLogin, FacebookLoginResult } from './facebook';
import { identitySink, jwtExpiry, type IdentityGrant } from './identityGrant';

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

const toBase64Url = (bytes: Uint8Array) =>
  btoa(String.fromCharCode(...bytes))
    .replace(/\+/g, '-')
    .replace(/\//g, '_')
    .replace(/=+$/, '');

/** The nonce of one login, and the SHA-256 (hex) that the SDK puts into the token. */
async function loginNonce(): Promise<{ nonce: string; hashed: string }> {
  const nonce = toBase64Url(Crypto.getRandomBytes(32));
  const hashed = await Crypto.digestStringAsync(Crypto.CryptoDigestAlgorithm.SHA256, nonce, {
    encoding: Crypto.CryptoEncoding.HEX,
  });
  return { nonce, hashed };
}

const fail = (error: unknown): FacebookLoginResult => ({
  status: 'error',
  message: error instanceof Error ? error.message : String(error),
});

/** Android: the classic login, whose access token reads the Graph profile. */
async function classicLogIn(permissions: string[]): Promise<FacebookLoginResult> {
  const result = await LoginManager.logInWithPermissions(permissions);
  if (result.isCancelled) return { status: 'cancelled' };
  const grant = await currentGrant();
  if (!grant) return { status: 'error', message: 'No access token' };
  identitySink().signedIn('facebook', grant);
  return { status: 'loggedIn', accessToken: grant.token };
}

/**
 * iOS: an app that does not ask for tracking (this one never does) gets a Limited Login, whose token
 * cannot read Graph. So it is asked for explicitly, with a nonce: the authentication token (a signed
 * JWT) is the identity, the name and e-mail come from the SDK's profile.
 */
async function limitedLogIn(permissions: string[]): Promise<FacebookLoginResult> {
  const { nonce, hashed } = await loginNonce();
  const result = await LoginManager.logInWithPermissions(permissions, 'limited', hashed);
  if (result.isCancelled) return { status: 'cancelled' };
  const auth = await AuthenticationToken.getAuthenticationTokenIOS();
  if (!auth?.authenticationToken) return { status: 'error', message: 'No authentication token' };
  // A token of another login (not this nonce's) proves nothing about this one.
  if (auth.nonce !== hashed) return { status: 'error', message: 'The authentication token is not of this login' };
  const token = auth.authenticationToken;
  const profile = await Profile.getCurrentProfile();
  identitySink().signedIn('facebook', { token, expiresAt: jwtExpiry(token), nonce });
  return {
    status: 'loggedIn',
    accessToken: token,
    profile: { name: profile?.name ?? '', email: profile?.email ?? '' },
  };
}

export const facebookImpl = {
  async logIn(permissions: string[]): Promise<FacebookLoginResult> {
    configure();
    try {
      return Platform.OS === 'ios' ? await limitedLogIn(permissions) : await classicLogIn(permissions);
    } catch (error) {
      return fail(error);
    }
  },
  async renewIdentity(held, force) {
    if (Platform.OS === 'ios') {
      // A Limited Login is not refreshed by the SDK: a newer token of the same login may be there, else
      // the customer signs in again.
      const auth = await AuthenticationToken.getAuthenticationTokenIOS();
      const token = auth?.authenticationToken;
      const expiresAt = token ? jwtExpiry(token) : null;
      if (!token || token === held.token || (expiresAt !== null && expiresAt <= Date.now() + 60_000)) return null;
      return { token, expiresAt, nonce: held.nonce ?? null };
    }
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
