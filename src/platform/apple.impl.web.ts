import type { AppleCredential, AppleSignIn } from './apple';

// Sign in with Apple is a native iOS sheet; the browser build never shows its button.
export const appleImpl = {
  async signIn(): Promise<AppleCredential> {
    throw new Error('Sign in with Apple is not available in the browser');
  },
} satisfies AppleSignIn;
