import crypto from 'node:crypto';
import { parsePhoneNumberFromString } from 'libphonenumber-js/mobile';
import { perOwnerMap } from './perOwner';

/** Identity tokens (phone ID token, Facebook access token, Apple identity token) last this long. */
export const IDENTITY_LIFETIME_MS = 60 * 60 * 1000;
/** A refresh token gets a new identity token within this time; each one works once. */
export const REFRESH_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;
/** Live tokens (and refresh tokens) one identity holds at most: one more pushes out its own oldest, nobody else's. */
export const MAX_TOKENS_PER_IDENTITY = 100;
/**
 * Tokens kept in all, a bound on memory: full of live identity tokens, a new sign-in is refused (for at
 * most their hour) and nobody is signed out.
 */
export const MAX_TOKENS = 100_000;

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

/** A new sign-in while the doubles hold as many live tokens as they may (answered 429). */
export class TooManySessions extends Error {
  constructor() {
    super('too-many-requests');
  }
}

/** The caller a token is counted against: the number, e-mail or Apple user its sign-in proved. */
const ownerOf = (i: Identity) => [i.kind, i.phone ?? '', i.email ?? '', i.appleUser ?? ''].join(' ');

interface Limits {
  perIdentity: number;
  total: number;
}

/** Tokens of one kind by hash, each identity's newest only. */
function tokenStore(now: () => number, limits: Limits) {
  const entries = perOwnerMap<Entry>((e) => ownerOf(e.identity), limits.perIdentity);

  /** True when full of live tokens; expired ones are dropped first (all live equally long: the first in). */
  function full(): boolean {
    if (entries.size < limits.total) return false;
    const t = now();
    entries.dropOldestWhile((e) => e.expiresAt <= t);
    return entries.size >= limits.total;
  }

  return {
    full,
    /** Room for one more: the oldest goes when full of live ones. */
    makeRoom: () => full() && entries.dropOldestWhile(() => entries.size >= limits.total),
    put: entries.set,
    get: entries.get,
    take(hash: string): Entry | undefined {
      const entry = entries.get(hash);
      entries.delete(hash);
      return entry;
    },
    /** Ends the tokens of the identities `ended` picks out. */
    removeWhere: (ended: (identity: Identity) => boolean) => entries.deleteWhere((e) => ended(e.identity)),
  };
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
export function createIdentities(
  now: () => number,
  limits: Limits = { perIdentity: MAX_TOKENS_PER_IDENTITY, total: MAX_TOKENS },
) {
  const tokens = tokenStore(now, limits);
  const refreshTokens = tokenStore(now, limits);

  function mint(identity: Identity): IssuedTokens {
    const t = now();
    const token = PREFIX[identity.kind] + crypto.randomBytes(32).toString('base64url');
    const refreshToken = 'devrefresh.' + crypto.randomBytes(32).toString('base64url');
    tokens.put(hashToken(token), { identity, expiresAt: t + IDENTITY_LIFETIME_MS });
    // Refresh tokens live 30 days: a full store would refuse sign-ins for that long, so its oldest goes
    // (that session ends at its next renewal, as after a restart).
    refreshTokens.makeRoom();
    refreshTokens.put(hashToken(refreshToken), { identity, expiresAt: t + REFRESH_LIFETIME_MS });
    return { token, refreshToken, expiresIn: IDENTITY_LIFETIME_MS / 1000 };
  }

  /** The tokens of a new sign-in; TooManySessions while the doubles are full of live identity tokens. */
  function issue(identity: Identity): IssuedTokens {
    if (tokens.full()) throw new TooManySessions();
    return mint(identity);
  }

  function verify(token: string): Verified {
    const entry = tokens.get(hashToken(token));
    if (!entry) return { problem: 'unknown' };
    if (entry.expiresAt <= now()) return { problem: 'expired' };
    return { identity: entry.identity };
  }

  /** A new identity token and refresh token for the same identity; the refresh token given is spent. */
  function refresh(refreshToken: string): IssuedTokens | null {
    const entry = refreshTokens.take(hashToken(refreshToken));
    if (!entry || entry.expiresAt <= now()) return null;
    // A session going on is never refused: it gives back the refresh token it spends.
    return mint(entry.identity);
  }

  /** Ends every session (identity and refresh tokens) whose identity `ended` picks out. */
  function revokeWhere(ended: (identity: Identity) => boolean): number {
    return tokens.removeWhere(ended) + refreshTokens.removeWhere(ended);
  }

  return { issue, verify, refresh, revokeWhere };
}

export type Identities = ReturnType<typeof createIdentities>;

/** A stable app-scoped user id per e-mail, as Facebook gives the same id to the same person. */
export function facebookUserId(email: string): string {
  return BigInt('0x' + hashToken(email).slice(0, 13))
    .toString()
    .padStart(16, '1')
    .slice(0, 16);
}
