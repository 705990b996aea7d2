import { postDevJson } from './devBackend';

/** How a customer proved who they are; each way has its own token and its own refresh. */
export type IdentityKind = 'phone' | 'facebook' | 'apple';

/** What a sign-in (or a refresh) hands back: the token the backend verifies. */
export interface IdentityGrant {
  token: string;
  /** When the token stops being valid (ms since 1970), or null when not known. */
  expiresAt: number | null;
  /** The browser build's development sign-ins refresh with this one-use token. */
  refreshToken?: string | null;
  /** Apple's stable user identifier. */
  subject?: string | null;
  /**
   * Facebook's Limited Login (iOS): the login's own nonce, whose SHA-256 the token carries. It goes
   * beside the token (`X-Facebook-Nonce`), so that the backend can tell the token was made for this login.
   */
  nonce?: string | null;
}

/** A held identity: the grant and the way it was obtained. */
export interface HeldIdentity extends IdentityGrant {
  kind: IdentityKind;
}

/** What a sign-in service offers besides signing in: a new token, and forgetting its own session. */
export interface IdentityRenewal {
  /**
   * A new token for the held identity (`force`: the backend refused the current one), or null when
   * none can be had without the customer.
   */
  renewIdentity?(held: HeldIdentity, force: boolean): Promise<IdentityGrant | null>;
  /** Forgets the platform's own session (sign-out). */
  signOut?(): Promise<void>;
}

/**
 * Where the sign-in services hand what they obtained: the identity holder above them (the backend's),
 * which installs itself here so that these services need not know it.
 */
export interface IdentitySink {
  signedIn(kind: IdentityKind, grant: IdentityGrant): void;
  /** A verified phone; `linked`: the token also proves the identity the customer was signed in with. */
  phoneVerified(grant: IdentityGrant | null, linked?: boolean): Promise<void>;
  /** The token of the identity held now, to link a phone verification to it. */
  linkingToken(): Promise<string | null>;
  clear(): Promise<void>;
}

let sink: IdentitySink | null = null;

export function setIdentitySink(next: IdentitySink): void {
  sink = next;
}

export function identitySink(): IdentitySink {
  if (!sink) throw new Error('No identity holder installed');
  return sink;
}

function base64UrlDecode(part: string): string | null {
  try {
    const b64 = part.replace(/-/g, '+').replace(/_/g, '/');
    const padded = b64 + '='.repeat((4 - (b64.length % 4)) % 4);
    const binary = atob(padded);
    let out = '';
    for (let i = 0; i < binary.length; i++) out += String.fromCharCode(binary.charCodeAt(i));
    return out;
  } catch {
    return null;
  }
}

/** The expiry of a JWT (its "exp" claim) in ms, or null for a token that is no JWT or has none. */
export function jwtExpiry(token: string): number | null {
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  const json = base64UrlDecode(parts[1]!);
  if (json === null) return null;
  try {
    const claims: unknown = JSON.parse(json);
    const exp = typeof claims === 'object' && claims !== null ? (claims as { exp?: unknown }).exp : undefined;
    return typeof exp === 'number' && Number.isFinite(exp) ? exp * 1000 : null;
  } catch {
    return null;
  }
}

/** A grant from a development double's reply: `tokenKey` names the token member. */
export function devGrant(
  body: Record<string, unknown> | null,
  tokenKey: string,
  now = Date.now(),
): IdentityGrant | null {
  const token = body?.[tokenKey];
  if (typeof token !== 'string' || token === '') return null;
  const expiresIn = body?.expiresIn;
  const refreshToken = body?.refreshToken;
  return {
    token,
    expiresAt: typeof expiresIn === 'number' && expiresIn > 0 ? now + expiresIn * 1000 : null,
    refreshToken: typeof refreshToken === 'string' && refreshToken !== '' ? refreshToken : null,
  };
}

/** The development backend's refresh of a browser sign-in: a new token and a new one-use refresh token. */
export async function renewDevIdentity(held: HeldIdentity): Promise<IdentityGrant | null> {
  if (!held.refreshToken) return null;
  const reply = await postDevJson('dev/token/refresh', { refreshToken: held.refreshToken });
  if (reply.status !== 200) return null;
  return devGrant(reply.body, 'token');
}
