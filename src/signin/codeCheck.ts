export const WRONG_CODE = 'El código no es correcto';
export const EXPIRED_CODE = 'El código expiró. Vuelve atrás y pide uno nuevo.';
export const NO_CONNECTION = 'Sin conexión. Revisa tu internet e inténtalo de nuevo.';

/** The provider's name for a failure: Firebase's "auth/…" code, or the development backend's error text. */
function failureName(error: unknown): string {
  if (typeof error !== 'object' || error === null) return String(error);
  const { code, message } = error as { code?: unknown; message?: unknown };
  return [code, message].filter((part) => typeof part === 'string').join(' ');
}

/**
 * What the customer reads under the boxes when the code check fails. A code can only be retyped while
 * its verification lasts; an expired one needs a new SMS, which only starting over sends.
 */
export function codeFailureMessage(error: unknown): string {
  const name = failureName(error);
  if (/expired/i.test(name)) return EXPIRED_CODE;
  // Firebase's code, or a request that never got a reply (fetch rejects with a TypeError).
  if (/network-request-failed/i.test(name) || error instanceof TypeError) return NO_CONNECTION;
  return WRONG_CODE;
}
