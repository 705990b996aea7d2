import * as AppleAuthentication from 'expo-apple-authentication';

import type { AppleSignIn } from './apple';
import { identitySink, jwtExpiry } from './identityGrant';

export const appleImpl = {
  async signIn() {
    const credential = await AppleAuthentication.signInAsync({
      requestedScopes: [
        AppleAuthentication.AppleAuthenticationScope.EMAIL,
        AppleAuthentication.AppleAuthenticationScope.FULL_NAME,
      ],
    });
    const token = credential.identityToken;
    if (token) identitySink().signedIn('apple', { token, expiresAt: jwtExpiry(token), subject: credential.user });
    else await identitySink().clear();
    return {
      user: credential.user,
      email: credential.email,
      givenName: credential.fullName?.givenName ?? null,
      familyName: credential.fullName?.familyName ?? null,
      authorizationCode: credential.authorizationCode,
    };
  },
  // Apple renews an identity token only through its sign-in sheet, which the customer opens from the
  // login screen; a refused one ends the session instead of raising the sheet in the middle of a request.
  renewIdentity: async () => null,
} satisfies AppleSignIn;
