import { postDevJson } from './devBackend';
import { identitySink, devGrant, renewDevIdentity } from './identityGrant';
import type { PhoneAuth, PhoneVerificationCallbacks } from './phoneAuth';

/**
 * The browser build's phone verification: the development backend "sends" the code (it prints it and
 * lists it at dev/sms) and checks it. There is no auto-retrieval, so its timeout simply fires.
 */
export const phoneAuthImpl = {
  verifyPhoneNumber(phoneNumber: string, timeoutSeconds: number, callbacks: PhoneVerificationCallbacks) {
    postDevJson('dev/phone/send', { phone: phoneNumber }).then(
      (reply) => {
        const id = reply.body?.verificationId;
        if (reply.status !== 200 || typeof id !== 'string' || id === '') {
          callbacks.verificationFailed(new Error(String(reply.body?.error ?? `HTTP ${reply.status}`)));
          return;
        }
        callbacks.codeSent(id, null);
        setTimeout(() => callbacks.codeAutoRetrievalTimeout(id), timeoutSeconds * 1000);
      },
      (error: unknown) => callbacks.verificationFailed(error),
    );
  },
  async signInWithCode(verificationId: string, smsCode: string) {
    // A signed-in customer adding a phone proves that sign-in too, as a Firebase user linking a number.
    const currentToken = await identitySink().linkingToken();
    const reply = await postDevJson('dev/phone/verify', {
      verificationId,
      code: smsCode,
      ...(currentToken ? { currentToken } : {}),
    });
    if (reply.status !== 200 || reply.body?.ok !== true) {
      throw new Error(String(reply.body?.error ?? `HTTP ${reply.status}`));
    }
    // As Firebase's: an ID token of the verified number, with a refresh token.
    await identitySink().phoneVerified(devGrant(reply.body, 'idToken'), currentToken !== null);
    const phone = reply.body?.phone;
    return {
      uid: 'dev-' + verificationId,
      phoneNumber: typeof phone === 'string' ? phone : null,
    };
  },
  renewIdentity: (held) => renewDevIdentity(held),
} satisfies PhoneAuth;
