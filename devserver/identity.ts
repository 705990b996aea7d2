import crypto from 'node:crypto';
import { parsePhoneNumberFromString } from 'libphonenumber-js/mobile';

/** Identity tokens (phone ID token, Facebook access token, Apple identity token) last this long. */
export const IDENTITY_LIFETIME_MS = 60 * 60 * 1000;
/** A refresh token gets a new identity token within this time; each one works once. */
export const REFRESH_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;
const MAX_TOKENS = 10_000;

export type IdentityKind = 'phone' | 'facebook' | 'apple';

/** Who a sign-in proved the caller to be. */
export interface Identity {
  kind: IdentityKind;
  /** The verified number in E.164 (phone sign-in). */
  phone: string | null;
  /** The same number as the backend stores it: without the country dial code. */
  national: string | null;
  /** The verified e-mail, lower case (Facebook, Apple). */
  email: string | null;
  /** Apple's user identifier (Sign in with Apple). */
  appleUser: string | null;
  /** Facebook's app-scoped user id (the Graph profile's "id"). */
  facebookId: string | null;
  name: string;
}

export interface IssuedTokens {
  token: string;
  refreshToken: string;
  /** Seconds the identity token is valid. */
  expiresIn: number;
}

interface Entry {
  identity: Identity;
  expiresAt: number;
}

const PREFIX: Record<IdentityKind, string> = { phone: 'devid.', facebook: 'EAAdev', apple: 'devapple.' };

export const hashToken = (token: string) => crypto.createHash('sha256').update(token).digest('hex');

/** "+573001234567" → "3001234567", by the same number rules as the app. */
export function nationalOf(e164: string): string {
  const parsed = parsePhoneNumberFromString(e164);
  if (parsed) return parsed.nationalNumber;
  return e164.startsWith('+57') ? e164.slice(3) : e164.replace(/^\+/, '');
}

/**
 * The identity of a verified number. Verified while signed in another way (`current`), it proves that
 * sign-in too, as Firebase's ID token of a user who linked a phone to their account.
 */
export function phoneIdentity(e164: string, current: Identity | null = null): Identity {
  const base = current ?? { email: null, appleUser: null, facebookId: null, name: '' };
  return {
    kind: 'phone',
    phone: e164,
    national: nationalOf(e164),
    email: base.email,
    appleUser: base.appleUser,
    facebookId: base.facebookId,
    name: base.name,
  };
}

export function facebookIdentity(email: string, name: string, facebookId: string): Identity {
  return {
    kind: 'facebook',
    phone: null,
    national: null,
    email: email.toLowerCase(),
    appleUser: null,
    facebookId,
    name,
  };
}

export function appleIdentity(email: string, name: string, appleUser: string): Identity {
  return { kind: 'apple', phone: null, national: null, email: email.toLowerCase(), appleUser, facebookId: null, name };
}

export type Verified = { identity: Identity } | { problem: 'unknown' | 'expired' };

/**
 * The development sign-in doubles' tokens. Only their SHA-256 hashes are kept, in memory: a restart
 * forgets every session and the customer signs in again.
 */
export function createIdentities(now: () => number) {
  const tokens = new Map<string, Entry>();
  const refreshTokens = new Map<string, Entry>();

  function put(map: Map<string, Entry>, token: string, entry: Entry): void {
    const t = now();
    if (map.size >= MAX_TOKENS) for (const [key, e] of map) if (e.expiresAt <= t) map.delete(key);
    // Still full of live tokens: the oldest goes.
    if (map.size >= MAX_TOKENS) map.delete(map.keys().next().value as string);
    map.set(hashToken(token), entry);
  }

  function issue(identity: Identity): IssuedTokens {
    const t = now();
    const token = PREFIX[identity.kind] + crypto.randomBytes(32).toString('base64url');
    const refreshToken = 'devrefresh.' + crypto.randomBytes(32).toString('base64url');
    put(tokens, token, { identity, expiresAt: t + IDENTITY_LIFETIME_MS });
    put(refreshTokens, refreshToken, { identity, expiresAt: t + REFRESH_LIFETIME_MS });
    return { token, refreshToken, expiresIn: IDENTITY_LIFETIME_MS / 1000 };
  }

  function verify(token: string): Verified {
    const entry = tokens.get(hashToken(token));
    if (!entry) return { problem: 'unknown' };
    if (entry.expiresAt <= now()) return { problem: 'expired' };
    return { identity: entry.identity };
  }

  /** A new identity token and refresh token for the same identity; the refresh token given is spent. */
  function refresh(refreshToken: string): IssuedTokens | null {
    const key = hashToken(refreshToken);
    const entry = refreshTokens.get(key);
    if (!entry) return null;
    refreshTokens.delete(key);
    if (entry.expiresAt <= now()) return null;
    return issue(entry.identity);
  }

  /** Ends every session (identity and refresh tokens) whose identity `ended` picks out. */
  function revokeWhere(ended: (identity: Identity) => boolean): number {
    let count = 0;
    for (const map of [tokens, refreshTokens]) {
      for (const [key, entry] of map) {
        if (ended(entry.identity)) {
          map.delete(key);
          count++;
        }
      }
    }
    return count;
  }

  return { issue, verify, refresh, revokeWhere };
}

export type Identities = ReturnType<typeof createIdentities>;
