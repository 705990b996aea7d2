/*
 * Answers `/v2.12/me` with a small profile taken from the identity behind an access token. The
 * handler finds the token in the request, lets `ctx.identities.verify` resolve it, and refuses
 * with a 400 in Graph's error shape unless the identity is a Facebook one. Requested fields are
 * checked only after that, so a bad token is reported ahead of a bad field name.
 */
import crypto from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { Context } from './context';

const FIELDS = new Set(['id', 'name', 'first_name', 'last_name', 'email', 'picture']);

function graphError(message: string, code: number, type = 'OAuthException') {
  return { error: { message, type, code, fbtrace_id: crypto.randomBytes(8).toString('base64url') } };
}

/**
 * The Graph API's `v2.12/me` for the access tokens of the development Facebook login (kept with the
 * other identity tokens, as hashes only).
 */
export function createGraph(ctx: Context) {
  function register(app: FastifyInstance): void {
    app.get('/v2.12/me', async (req, reply) => {
      const query = req.query as Record<string, unknown>;
      // Graph takes the token as a query member or, as the app sends it, in the Authorization header.
      const header = /^(?:Bearer|OAuth)\s+(\S+)$/i.exec(req.headers.authorization ?? '');
      // A well-formed header wins over the query. A repeated query member arrives as an array and
      // fails the string test below.
      const token = header ? header[1] : query.access_token;
      if (typeof token !== 'string' || token === '') {
        reply.code(400);
        return graphError('An active access token must be used to query information about the current user.', 2500);
      }
      const verified = ctx.identities.verify(token);
      if (!('identity' in verified) || verified.identity.kind !== 'facebook') {
        reply.code(400);
        return 'problem' in verified && verified.problem === 'expired'
          ? graphError('Error validating access token: Session has expired.', 190)
          : graphError('Invalid OAuth access token - Cannot parse access token', 190);
      }
      const { identity } = verified;
      // "Ana María Pérez" gives first name "Ana" and last name "María Pérez"; a blank name leaves
      // both empty.
      const [first = '', ...rest] = identity.name.split(/\s+/).filter(Boolean);
      const profile = {
        name: identity.name,
        first_name: first,
        last_name: rest.join(' '),
        email: identity.email ?? '',
        id: identity.facebookId ?? '',
      };
      // Missing or blank `fields` means name and id, while a lone "," yields an empty list and so
      // only the id.
      const asked =
        typeof query.fields === 'string' && query.fields.trim() !== ''
          ? query.fields
              .split(',')
              .map((f) => f.trim())
              .filter(Boolean)
          : ['name', 'id'];
      // One unknown name refuses the whole request. Empty names were filtered out, so a hit is
      // always truthy.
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

  return { register };
}
