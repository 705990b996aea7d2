import crypto from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Context } from './context';
import { idFrom } from './context';
import { appleAuthorizationCode } from './appleAuthorization';
import { appleIdentity, facebookIdentity, facebookUserId, hashToken, phoneIdentity, type Identity } from './identity';
import type { OrderControls } from './orders';
import { perOwnerMap } from './perOwner';

/** A code may be confirmed within this time after it was sent, as the app's own countdown says. */
export const CODE_LIFETIME_MS = 60 * 1000;
/** Wrong codes allowed per verification before it is void. */
export const MAX_ATTEMPTS = 5;
/** Verifications kept per number: a new code for it pushes out its own oldest, never another number's. */
export const MAX_SESSIONS_PER_PHONE = 5;
/** A bound on memory; ended verifications give way first. */
const MAX_SESSIONS = 100_000;
const SMS_LOG_SIZE = 100;

const E164 = /^\+[1-9]\d{7,14}$/;
// Same rule as the app's profile form, shortened: something@domain.tld.
const EMAIL = /^[^\s@<>()[\]\\,;:"]+@([a-zA-Z0-9-]+\.)+[a-zA-Z]{2,}$/;

interface Verification {
  phone: string;
  code: string;
  expiresAt: number;
  attempts: number;
  spent: boolean;
}

function stringField(body: unknown, name: string): string | null {
  if (typeof body !== 'object' || body === null) return null;
  const value = (body as Record<string, unknown>)[name];
  return typeof value === 'string' ? value : null;
}

function fail(reply: FastifyReply, error: string, status = 400) {
  reply.code(status);
  return { ok: false, error };
}

/** A stable Apple user identifier per e-mail, in Apple's "000000.<hex>.0000" form. */
export function appleUserId(email: string): string {
  return `000000.${hashToken('apple:' + email).slice(0, 32)}.0000`;
}

/** The development-only routes under dev/: phone codes, Facebook and Apple logins, token refresh, order advance. */
export function registerDevRoutes(app: FastifyInstance, ctx: Context, orders: OrderControls): void {
  // In the order they were sent, which is also the order they end in (all live equally long).
  const sessions = perOwnerMap<Verification>((v) => v.phone, MAX_SESSIONS_PER_PHONE);
  const sms: { phone: string; code: string }[] = [];
  const ended = (v: Verification, t: number) => v.spent || v.expiresAt <= t;

  app.post('/dev/phone/send', async (req, reply) => {
    const phone = stringField(req.body, 'phone')?.trim() ?? '';
    if (!E164.test(phone)) return fail(reply, 'invalid-phone-number');
    const t = ctx.now();
    // Ended verifications are remembered a while, so a late confirmation hears "session-expired".
    sessions.dropOldestWhile((v) => v.expiresAt + 10 * CODE_LIFETIME_MS <= t);
    sessions.dropOldestWhile((v) => sessions.size >= MAX_SESSIONS && ended(v, t));
    if (sessions.size >= MAX_SESSIONS) return fail(reply, 'too-many-requests', 429);
    const verificationId = crypto.randomBytes(24).toString('base64url');
    const code = crypto.randomInt(0, 1_000_000).toString().padStart(6, '0');
    sessions.set(verificationId, { phone, code, expiresAt: t + CODE_LIFETIME_MS, attempts: 0, spent: false });
    sms.push({ phone, code });
    if (sms.length > SMS_LOG_SIZE) sms.shift();
    ctx.log(`[sms] Código de verificación para ${phone}: ${code}`);
    return { verificationId };
  });

  app.post('/dev/phone/verify', async (req, reply) => {
    const verificationId = stringField(req.body, 'verificationId') ?? '';
    const code = stringField(req.body, 'code')?.trim() ?? '';
    const session = sessions.get(verificationId);
    if (!session) return fail(reply, 'invalid-verification-id');
    // A used, voided or late verification is over, as a Firebase session that expired.
    if (session.spent || session.expiresAt <= ctx.now()) return fail(reply, 'session-expired');
    if (code !== session.code) {
      session.attempts += 1;
      if (session.attempts >= MAX_ATTEMPTS) session.spent = true;
      return fail(reply, 'invalid-verification-code');
    }
    session.spent = true;
    // As Firebase's phone sign-in: an ID token for the verified number, and a refresh token. A customer
    // signed in with Facebook or Apple who adds a phone sends that sign-in's token: the new one proves both.
    const current = stringField(req.body, 'currentToken');
    const verified = current ? ctx.identities.verify(current) : null;
    const linked: Identity | null = verified && 'identity' in verified ? verified.identity : null;
    const issued = ctx.identities.issue(phoneIdentity(session.phone, linked));
    return {
      ok: true,
      phone: session.phone,
      idToken: issued.token,
      refreshToken: issued.refreshToken,
      expiresIn: issued.expiresIn,
    };
  });

  // `?phone=` lists that number's codes, which sends to other numbers cannot push out. A "+" that
  // arrived as a space (not sent as %2B) is put back.
  app.get('/dev/sms', async (req) => {
    const asked = (req.query as Record<string, unknown>).phone;
    if (typeof asked !== 'string') return sms.slice();
    const phone = asked.trim().replace(/^(?=\d)/, '+');
    return sessions.keysOf(phone).map((id) => ({ phone, code: sessions.get(id)!.code }));
  });

  app.post('/dev/facebook/login', async (req, reply) => {
    const name = stringField(req.body, 'name')?.trim() ?? '';
    const email = stringField(req.body, 'email')?.trim().toLowerCase() ?? '';
    if (name === '' || name.length > 100) return fail(reply, 'invalid-name');
    if (email.length > 254 || !EMAIL.test(email)) return fail(reply, 'invalid-email');
    const issued = ctx.identities.issue(facebookIdentity(email, name, facebookUserId(email)));
    return { accessToken: issued.token, refreshToken: issued.refreshToken, expiresIn: issued.expiresIn };
  });

  // Sign in with Apple: an identity token bound to the e-mail and the stable user identifier.
  app.post('/dev/apple/login', async (req, reply) => {
    const name = stringField(req.body, 'name')?.trim() ?? '';
    const email = stringField(req.body, 'email')?.trim().toLowerCase() ?? '';
    if (name.length > 100) return fail(reply, 'invalid-name');
    if (email.length > 254 || !EMAIL.test(email)) return fail(reply, 'invalid-email');
    const user = appleUserId(email);
    const issued = ctx.identities.issue(appleIdentity(email, name, user));
    return {
      identityToken: issued.token,
      // As Apple's credential: the code the backend exchanges for the authorisation it revokes later.
      authorizationCode: appleAuthorizationCode(user, ctx.now()),
      user,
      email,
      refreshToken: issued.refreshToken,
      expiresIn: issued.expiresIn,
    };
  });

  // A new identity token of the same sign-in; the refresh token is spent and replaced.
  app.post('/dev/token/refresh', async (req, reply) => {
    const refreshToken = stringField(req.body, 'refreshToken') ?? '';
    const issued = refreshToken.length > 0 && refreshToken.length <= 4096 ? ctx.identities.refresh(refreshToken) : null;
    if (!issued) return fail(reply, 'invalid-refresh-token');
    return { token: issued.token, refreshToken: issued.refreshToken, expiresIn: issued.expiresIn };
  });

  // The restaurant changes a price on its menu (the journeys check what a stored cart does then).
  const productPrice = ctx.db.prepare('SELECT price FROM products WHERE id = ?');
  const setProductPrice = ctx.db.prepare('UPDATE products SET price = ? WHERE id = ?');
  app.post('/dev/price/*', async (req, reply) => {
    const id = idFrom((req.params as { '*': string })['*']);
    const price = (req.body as { price?: unknown } | null)?.price;
    if (typeof price !== 'number' || !Number.isInteger(price) || price < 0 || price > 10_000_000)
      return fail(reply, 'invalid-price');
    const row = id === null ? undefined : (productPrice.get(id) as { price: number } | undefined);
    if (id === null || !row) return fail(reply, 'no-product', 404);
    setProductPrice.run(price, id);
    return { ok: true, id, price, before: row.price };
  });

  app.post('/dev/advance/*', async (req, reply) => {
    const id = idFrom((req.params as { '*': string })['*']);
    const status = id === null ? null : orders.advanceSale(id);
    if (status === null) {
      reply.code(404);
      return { error: false, message: 'El pedido no existe.' };
    }
    return { error: true, message: 'Estado actualizado', sale_id: id, status };
  });
}
