import type { FastifyRequest } from 'fastify';
import { isJwt, NONCE_HEADER, type FacebookLimited } from './facebookLimited';
import type { Identities, Identity } from './identity';

export const NO_TOKEN_MESSAGE = 'Inicia sesión para continuar.';
export const SESSION_ENDED_MESSAGE = 'Tu sesión terminó. Inicia sesión de nuevo.';
export const FORBIDDEN_MESSAGE = 'No tienes permiso para ver o cambiar los datos de otra cuenta.';

/** A customer call refused for its identity: 401 (none or not valid) or 403 (another customer's). */
export class Denied extends Error {
  constructor(
    readonly status: 401 | 403,
    message: string,
  ) {
    super(message);
  }
}

export const forbidden = () => new Denied(403, FORBIDDEN_MESSAGE);

/** What of a client row tells who may reach it. */
export interface ClientIdentity {
  email: string | null;
  phone: string | null;
  user_identifier: string | null;
  email_verified: number;
  phone_verified: number;
}

const BEARER = /^Bearer +([A-Za-z0-9._~+/=-]{1,4096})\s*$/i;

/**
 * The caller of a customer call. With `required`, every call needs a valid identity token (401
 * otherwise) and is checked against it. Without it nothing is checked, as before identities.
 */
export function createAccess(identities: Identities, required: boolean, limited: FacebookLimited | null = null) {
  function verified(req: FastifyRequest) {
    const header = req.headers.authorization;
    if (header === undefined || header === '') return null;
    const match = BEARER.exec(header);
    if (!match) return { problem: 'unknown' } as const;
    const token = match[1]!;
    // Facebook's Limited Login (iOS): a signed token, checked with the login's nonce beside it.
    if (limited && isJwt(token)) {
      const nonce = req.headers[NONCE_HEADER];
      return limited.verify(token, typeof nonce === 'string' ? nonce : undefined);
    }
    return identities.verify(token);
  }

  /** The identity the call is checked against; null when identity is not required. */
  function caller(req: FastifyRequest): Identity | null {
    if (!required) return null;
    const result = verified(req);
    if (result === null) throw new Denied(401, NO_TOKEN_MESSAGE);
    if ('identity' in result) return result.identity;
    throw new Denied(401, SESSION_ENDED_MESSAGE);
  }

  /**
   * What a valid token proves, also when identity is not required: a registration records it, so
   * that its customer still reaches the client once identity is required.
   */
  function proof(req: FastifyRequest): Identity | null {
    const result = verified(req);
    return result !== null && 'identity' in result ? result.identity : null;
  }

  return { caller, proof, required };
}

export type Access = ReturnType<typeof createAccess>;

/** True when the identity proves one of the client's own proved e-mail, phone or Apple identifier. */
export function owns(who: Identity, client: ClientIdentity): boolean {
  if (who.national !== null && client.phone_verified === 1 && client.phone === who.national) return true;
  if (who.email !== null && client.email_verified === 1 && client.email === who.email) return true;
  return who.appleUser !== null && client.user_identifier === who.appleUser;
}
