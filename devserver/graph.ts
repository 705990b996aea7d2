import crypto from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { Context } from './context';

/** Development access tokens live this long, like a short Facebook session. */
export const TOKEN_LIFETIME_MS = 2 * 60 * 60 * 1000;
const MAX_TOKENS = 1000;

interface Profile {
  id: string;
  name: string;
  first_name: string;
  last_name: string;
  email: string;
  expiresAt: number;
}

const FIELDS = new Set(['id', 'name', 'first_name', 'last_name', 'email', 'picture']);

const hash = (token: string) => crypto.createHash('sha256').update(token).digest('hex');

function graphError(message: string, code: number, type = 'OAuthException') {
  return { error: { message, type, code, fbtrace_id: crypto.randomBytes(8).toString('base64url') } };
}

/**
 * The Graph API's `v2.12/me` for access tokens issued by the development Facebook login.
 * Tokens are kept only as hashes, in memory.
 */
export function createGraph(ctx: Context) {
  const tokens = new Map<string, Profile>();

  function issueToken(name: string, email: string): string {
    const t = ctx.now();
    for (const [key, p] of tokens) if (p.expiresAt <= t) tokens.delete(key);
    if (tokens.size >= MAX_TOKENS) tokens.delete(tokens.keys().next().value as string);
    const token = 'EAAdev' + crypto.randomBytes(32).toString('base64url');
    const [first = '', ...rest] = name.split(/\s+/).filter(Boolean);
    // A stable app-scoped user id per e-mail, as Facebook gives the same id to the same person.
    const id = BigInt('0x' + hash(email).slice(0, 13)).toString().padStart(16, '1').slice(0, 16);
    tokens.set(hash(token), {
      id,
      name,
      first_name: first,
      last_name: rest.join(' '),
      email,
      expiresAt: t + TOKEN_LIFETIME_MS,
    });
    return token;
  }

  function register(app: FastifyInstance): void {
    app.get('/v2.12/me', async (req, reply) => {
      const query = req.query as Record<string, unknown>;
      const token = query.access_token;
      if (typeof token !== 'string' || token === '') {
        reply.code(400);
        return graphError('An active access token must be used to query information about the current user.', 2500);
      }
      const profile = tokens.get(hash(token));
      if (!profile) {
        reply.code(400);
        return graphError('Invalid OAuth access token - Cannot parse access token', 190);
      }
      if (profile.expiresAt <= ctx.now()) {
        tokens.delete(hash(token));
        reply.code(400);
        return graphError('Error validating access token: Session has expired.', 190);
      }
      const asked =
        typeof query.fields === 'string' && query.fields.trim() !== ''
          ? query.fields.split(',').map((f) => f.trim()).filter(Boolean)
          : ['name', 'id'];
      const unknown = asked.find((f) => !FIELDS.has(f));
      if (unknown) {
        reply.code(400);
        return graphError(`(#100) Tried accessing nonexisting field (${unknown}) on node type (User)`, 100);
      }
      const out: Record<string, unknown> = {};
      for (const field of asked) {
        if (field === 'picture') {
          out.picture = { data: { height: 50, is_silhouette: true, url: '', width: 50 } };
        } else if (field !== 'id') {
          out[field] = profile[field as 'name' | 'first_name' | 'last_name' | 'email'];
        }
      }
      // Graph always answers with the user's id, last.
      out.id = profile.id;
      return out;
    });
  }

  return { issueToken, register };
}
