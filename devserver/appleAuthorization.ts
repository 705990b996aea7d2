import crypto from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { type Context, Refusal, ok } from './context';
import { textFields } from './clients';

/** Apple's authorisation codes are good for five minutes and for one exchange. */
export const CODE_LIFETIME_MS = 5 * 60 * 1000;
const MAX_CODE = 1024;

// The double's own "Apple" key: codes it issued are signed with it, so the exchange needs no list.
const SECRET = crypto.randomBytes(32);

const sign = (text: string) => crypto.createHmac('sha256', SECRET).update(text).digest('base64url');

/** The authorisation code of the development Apple login for this user, issued now. */
export function appleAuthorizationCode(appleUser: string, now: number): string {
  const body = `${Buffer.from(appleUser).toString('base64url')}.${now}.${crypto.randomBytes(8).toString('base64url')}`;
  return `devcode.${body}.${sign(body)}`;
}

/** The user a code was issued for, when it is the double's, unexpired and not yet exchanged. */
function exchange(code: string, now: number, spent: Map<string, number>): string | null {
  const m = /^devcode\.([A-Za-z0-9_-]+)\.(\d+)\.([A-Za-z0-9_-]+)\.([A-Za-z0-9_-]+)$/.exec(code);
  if (!m) return null;
  const body = `${m[1]}.${m[2]}.${m[3]}`;
  const expected = Buffer.from(sign(body));
  const given = Buffer.from(m[4]!);
  if (expected.length !== given.length || !crypto.timingSafeEqual(expected, given)) return null;
  const issuedAt = Number(m[2]);
  if (!(issuedAt <= now && now < issuedAt + CODE_LIFETIME_MS)) return null;
  for (const [key, at] of spent) if (at + CODE_LIFETIME_MS <= now) spent.delete(key);
  if (spent.has(body)) return null;
  spent.set(body, issuedAt);
  return Buffer.from(m[1]!, 'base64url').toString('utf8');
}

export interface AppleGrants {
  /** Revokes the user's authorisation, if one was given; true when there was one. Inside the caller's transaction. */
  revoke(appleUser: string): boolean;
  /** The revocations made, newest last (the development route shows them). */
  revoked: { appleUser: string; at: number }[];
}

/**
 * Sign in with Apple's authorisation, which the account deletion revokes. The app hands over the
 * authorisation code of its sign-in; the restaurant's backend exchanges it with Apple for a refresh
 * token (kept encrypted) and, when the account is deleted, revokes that token at Apple. This double has
 * no Apple to call: it checks the code it issued and records the grant and its revocation.
 */
export function registerAppleAuthorization(app: FastifyInstance, ctx: Context, devRoutes: boolean): AppleGrants {
  const { db, access, now } = ctx;
  const spent = new Map<string, number>();
  const revoked: AppleGrants['revoked'] = [];
  const insert = db.prepare(
    'INSERT INTO apple_grants (apple_user, created_at) VALUES (?, ?) ON CONFLICT(apple_user) DO UPDATE SET created_at = excluded.created_at',
  );
  const remove = db.prepare('DELETE FROM apple_grants WHERE apple_user = ?');

  app.post('/api/setAppleAuthorization', async (req) => {
    const who = access.caller(req) ?? access.proof(req);
    const { authorization_code: raw } = textFields(req.body, ['authorization_code'], 'autorización de Apple');
    if (!who?.appleUser) throw new Refusal('Inicia sesión con Apple para continuar.');
    const code = raw.trim();
    const user = code.length <= MAX_CODE ? exchange(code, now(), spent) : null;
    // A code of another Apple user, one used before or a late one: nothing is kept.
    if (user === null || user !== who.appleUser) throw new Refusal('La autorización de Apple no es válida.');
    insert.run(user, now());
    return ok('Autorización guardada', {});
  });

  if (devRoutes) app.get('/dev/apple/revocations', async () => revoked.slice());

  return {
    revoke(appleUser) {
      if (remove.run(appleUser).changes === 0) return false;
      revoked.push({ appleUser, at: now() });
      ctx.log(`[apple] Autorización revocada: ${appleUser}`);
      return true;
    },
    revoked,
  };
}
