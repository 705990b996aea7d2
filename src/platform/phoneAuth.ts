import type { IdentityRenewal } from './identityGrant';
import { createService } from './service';

/** The four outcomes of a phone-number verification; they may arrive in any order. */
export interface PhoneVerificationCallbacks {
  /** The platform verified the number by itself (auto-retrieval / instant verification). */
  verificationCompleted(credential: unknown): void;
  verificationFailed(error: unknown): void;
  codeSent(verificationId: string, resendToken: number | null): void;
  codeAutoRetrievalTimeout(verificationId: string): void;
}

export interface PhoneSignInUser {
  uid: string;
  phoneNumber: string | null;
}

export interface PhoneAuth extends IdentityRenewal {
  /** Starts the verification of an international number ("+57…"); outcomes come through the callbacks. */
  verifyPhoneNumber(phoneNumber: string, timeoutSeconds: number, callbacks: PhoneVerificationCallbacks): void;
  /**
   * Builds the credential from the verification id and the typed code and signs in; rejects on a wrong
   * or expired code. A sign-in hands its ID token to the identity holder before it resolves.
   */
  signInWithCode(verificationId: string, smsCode: string): Promise<PhoneSignInUser>;
}

export const phoneAuth = createService<PhoneAuth>(
  () => (require('./phoneAuth.impl') as typeof import('./phoneAuth.impl')).phoneAuthImpl,
);
