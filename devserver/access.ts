import type { FastifyRequest } from 'fastify';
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
 * otherwise). Without it, a call with no token, or with a token this server never issued (a store
 * build's Firebase token), passes as before; a token it issued is still checked.
 */
export function createAccess(identities: Identities, required: boolean) {
  function caller(req: FastifyRequest): Identity | null {
    const header = req.headers.authorization;
    if (header === undefined || header === '') {
      if (required) throw new Denied(401, NO_TOKEN_MESSAGE);
      return null;
    }
    const match = BEARER.exec(header);
    const verified = match ? identities.verify(match[1]!) : ({ problem: 'unknown' } as const);
    if ('identity' in verified) return verified.identity;
    if (required || verified.problem === 'expired') throw new Denied(401, SESSION_ENDED_MESSAGE);
    return null;
  }

  return { caller, required };
}

export type Access = ReturnType<typeof createAccess>;

/** True when the identity proves one of the client's own proved e-mail, phone or Apple identifier. */
export function owns(who: Identity, client: ClientIdentity): boolean {
  if (who.national !== null && client.phone_verified === 1 && client.phone === who.national) return true;
  if (who.email !== null && client.email_verified === 1 && client.email === who.email) return true;
  return who.appleUser !== null && client.user_identifier === who.appleUser;
}
