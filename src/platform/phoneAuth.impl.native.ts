/*
 * Verifies phone numbers and signs in through Firebase, handing each new sign-in's ID token to the
 * identity sink. The verification id reported by codeSent comes back with the typed code in
 * signInWithCode. Firebase's current user is the shared state: signing in sets it, idTokenGrant
 * reads it and signOut clears it.
 */
import {
  getAuth,
  getIdToken,
  PhoneAuthProvider,
  PhoneAuthState,
  signInWithCredential,
  signOut,
  verifyPhoneNumber,
} from '@react-native-firebase/auth';

import { identitySink, jwtExpiry, type IdentityGrant } from './identityGrant';
import type { PhoneAuth, PhoneVerificationCallbacks } from './phoneAuth';

/** Firebase keeps the session and its refresh token; it hands a fresh ID token when the old one ends. */
async function idTokenGrant(forceRefresh: boolean): Promise<IdentityGrant | null> {
  const user = getAuth().currentUser;
  if (!user) return null;
  const token = await getIdToken(user, forceRefresh);
  // The expiry is read from the token itself, so both parts of the grant belong together.
  return token ? { token, expiresAt: jwtExpiry(token) } : null;
}

export const phoneAuthImpl = {
  verifyPhoneNumber(phoneNumber: string, timeoutSeconds: number, callbacks: PhoneVerificationCallbacks) {
    try {
      // This calls the imported Firebase function, not the method around it: a method's name is
      // not in scope inside its own body.
      verifyPhoneNumber(getAuth(), phoneNumber, timeoutSeconds).on(
        'state_changed',
        (snapshot) => {
          switch (snapshot.state) {
            case PhoneAuthState.CODE_SENT:
              callbacks.codeSent(snapshot.verificationId, null);
              break;
            case PhoneAuthState.AUTO_VERIFY_TIMEOUT:
              callbacks.codeAutoRetrievalTimeout(snapshot.verificationId);
              break;
            case PhoneAuthState.AUTO_VERIFIED:
              // Without a code there is nothing to build a credential from, so the snapshot itself
              // is passed on; receivers must accept either.
              callbacks.verificationCompleted(
                snapshot.code ? PhoneAuthProvider.credential(snapshot.verificationId, snapshot.code) : snapshot,
              );
              break;
            case PhoneAuthState.ERROR:
              callbacks.verificationFailed(snapshot.error);
              break;
          }
        },
        // Errors also arrive as an "error" snapshot above; this callback only keeps the listener from rejecting unhandled.
        () => undefined,
      );
    } catch (error) {
      // A synchronous throw takes the same way out as an error snapshot.
      callbacks.verificationFailed(error);
    }
  },
  async signInWithCode(verificationId: string, smsCode: string) {
    const credential = PhoneAuthProvider.credential(verificationId, smsCode);
    const result = await signInWithCredential(getAuth(), credential);
    if (!result.user) throw new Error('No user');
    // This must follow the sign-in, as the grant is taken from the current user.
    const grant = await idTokenGrant(false);
    if (!grant) throw new Error('No ID token');
    // Awaited so that the sink has the grant before the caller sees the user; if the sink rejects,
    // so does the sign-in.
    await identitySink().phoneVerified(grant);
    return { uid: result.user.uid, phoneNumber: result.user.phoneNumber ?? null };
  },
  renewIdentity: (_held, force) => idTokenGrant(force),
  signOut: () => signOut(getAuth()),
} satisfies PhoneAuth;
