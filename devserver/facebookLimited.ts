import crypto from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { facebookIdentity, facebookUserId, IDENTITY_LIFETIME_MS, type Verified } from './identity';

/** Where Facebook publishes the keys of its Limited Login tokens (the double serves the same path). */
export const JWKS_PATH = '/.well-known/oauth/openid/jwks/';
/** The issuers of Limited Login tokens. */
export const ISSUERS = ['https://www.facebook.com', 'https://limited.facebook.com'];
/** The header that carries the login's own nonce; the token carries its SHA-256. */
export const NONCE_HEADER = 'x-facebook-nonce';
const SKEW_S = 60;

export interface Claims {
  iss: string;
  aud: string;
  sub: string;
  iat: number;
  exp: number;
  jti: string;
  nonce: string;
  email?: string;
  name?: string;
  given_name?: string;
  family_name?: string;
}

export const sha256Hex = (text: string) => crypto.createHash('sha256').update(text).digest('hex');

const b64 = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');

function parse(part: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/** A JSON Web Key Set as published: the public halves only. */
export interface Jwks {
  keys: { kty?: string; n?: string; e?: string; kid: string; alg: string; use: string }[];
}

/**
 * Checks a Limited Login token as the restaurant's backend must: an RS256 signature by a key of the
 * published set, the issuer, the audience (the app id), the expiry and the nonce of the login (the
 * SHA-256 of what the app sends beside the token).
 */
export function verifyLimitedToken(
  token: string,
  rawNonce: string | undefined,
  options: { jwks: Jwks; appId: string; now: number },
): { claims: Claims } | { problem: 'unknown' | 'expired' } {
  const parts = token.split('.');
  if (parts.length !== 3) return { problem: 'unknown' };
  const [h, p, sig] = parts as [string, string, string];
  const header = parse(h);
  const claims = parse(p) as Partial<Claims> | null;
  if (!header || !claims || header.alg !== 'RS256') return { problem: 'unknown' };
  const jwk = options.jwks.keys.find((k) => k.kid === header.kid && k.alg === 'RS256');
  if (!jwk) return { problem: 'unknown' };
  const signed = crypto.verify(
    'RSA-SHA256',
    Buffer.from(`${h}.${p}`),
    crypto.createPublicKey({ key: jwk, format: 'jwk' } as Parameters<typeof crypto.createPublicKey>[0]),
    Buffer.from(sig, 'base64url'),
  );
  if (!signed) return { problem: 'unknown' };
  if (typeof claims.iss !== 'string' || !ISSUERS.includes(claims.iss)) return { problem: 'unknown' };
  if (claims.aud !== options.appId) return { problem: 'unknown' };
  if (typeof claims.sub !== 'string' || claims.sub === '') return { problem: 'unknown' };
  const now = options.now / 1000;
  if (typeof claims.exp !== 'number' || typeof claims.iat !== 'number' || claims.iat > now + SKEW_S) {
    return { problem: 'unknown' };
  }
  if (claims.exp <= now) return { problem: 'expired' };
  if (!rawNonce || typeof claims.nonce !== 'string') return { problem: 'unknown' };
  const expected = Buffer.from(sha256Hex(rawNonce));
  const given = Buffer.from(claims.nonce);
  if (expected.length !== given.length || !crypto.timingSafeEqual(expected, given)) return { problem: 'unknown' };
  return { claims: claims as Claims };
}

/**
 * The development double of Facebook's Limited Login: it signs tokens with a key of its own, made at
 * start, and publishes that key's public half where Facebook publishes its own.
 */
export function createFacebookLimited(appId: string, now: () => number) {
  // Made on first use: most runs never see a Limited Login, and a key takes a moment to make.
  let key: { privateKey: crypto.KeyObject; kid: string; jwks: Jwks } | null = null;
  const keys = () => {
    if (!key) {
      const { privateKey, publicKey } = crypto.generateKeyPairSync('rsa', { modulusLength: 2048 });
      const kid = crypto.randomBytes(8).toString('hex');
      const { kty, n, e } = publicKey.export({ format: 'jwk' });
      key = { privateKey, kid, jwks: { keys: [{ kty, n, e, kid, alg: 'RS256', use: 'sig' }] } };
    }
    return key;
  };
  // An account deleted: its e-mail's tokens issued until then end.
  const endedUntil = new Map<string, number>();

  function sign(claims: Claims): string {
    const { privateKey, kid } = keys();
    const body = `${b64({ alg: 'RS256', typ: 'JWT', kid })}.${b64(claims)}`;
    return `${body}.${crypto.sign('RSA-SHA256', Buffer.from(body), privateKey).toString('base64url')}`;
  }

  /** A login of the double: the token for this person and the hash of the app's nonce. */
  function login(name: string, email: string, hashedNonce: string): string {
    const iat = Math.floor(now() / 1000);
    const [given = '', ...rest] = name.split(/\s+/).filter(Boolean);
    return sign({
      iss: ISSUERS[0]!,
      aud: appId,
      sub: facebookUserId(email),
      iat,
      exp: iat + IDENTITY_LIFETIME_MS / 1000,
      jti: crypto.randomUUID(),
      nonce: hashedNonce,
      email,
      name,
      given_name: given,
      family_name: rest.join(' '),
    });
  }

  function verify(token: string, rawNonce: string | undefined): Verified {
    if (!key) return { problem: 'unknown' };
    const result = verifyLimitedToken(token, rawNonce, { jwks: key.jwks, appId, now: now() });
    if ('problem' in result) return result;
    const { claims } = result;
    const email = claims.email?.toLowerCase() ?? null;
    if (!email) return { problem: 'unknown' };
    const ended = endedUntil.get(email);
    if (ended !== undefined && claims.iat * 1000 <= ended) return { problem: 'unknown' };
    return { identity: facebookIdentity(email, claims.name ?? '', claims.sub) };
  }

  function register(app: FastifyInstance, devRoutes: boolean): void {
    app.get(JWKS_PATH, async () => keys().jwks);
    if (!devRoutes) return;
    // As the iOS SDK's Limited Login: the app gives the SHA-256 of its nonce, the token carries it.
    app.post('/dev/facebook/limited-login', async (req, reply) => {
      const body = (typeof req.body === 'object' && req.body !== null ? req.body : {}) as Record<string, unknown>;
      const text = (k: string) => (typeof body[k] === 'string' ? (body[k] as string).trim() : '');
      const [name, email, nonce] = [text('name'), text('email').toLowerCase(), text('nonce')];
      const problem =
        name === '' || name.length > 100
          ? 'invalid-name'
          : email.length > 254 || !/^[^\s@]+@[^\s@]+\.[a-z]{2,}$/i.test(email)
            ? 'invalid-email'
            : !/^[0-9a-f]{64}$/.test(nonce)
              ? 'invalid-nonce'
              : null;
      if (problem) {
        reply.code(400);
        return { ok: false, error: problem };
      }
      return { authenticationToken: login(name, email, nonce), nonce };
    });
  }

  return {
    jwks: () => keys().jwks,
    sign,
    login,
    verify,
    register,
    /** Ends the tokens of this e-mail issued so far. */
    endSessions: (email: string) => endedUntil.set(email.toLowerCase(), now()),
  };
}

export type FacebookLimited = ReturnType<typeof createFacebookLimited>;

/** A Limited Login token is a JWT; the double's other tokens are opaque. */
export const isJwt = (token: string) => /^eyJ[\w-]*\.[\w-]+\.[\w-]+$/.test(token);
