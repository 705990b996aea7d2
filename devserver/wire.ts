import crypto from 'node:crypto';
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { routedPath } from './guard';
import { MIN_COMPRESS_BYTES, addVary, chooseEncoding, type Encoding } from './static';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

function compress(body: Buffer, encoding: Encoding): Promise<Buffer> {
  return encoding === 'br'
    ? brotli(body, {
        params: {
          // Compressed at every request: quality 5 takes a millisecond for the largest menu (142 kB to
          // 6 kB), quality 9 eight milliseconds for a tenth less.
          [zlib.constants.BROTLI_PARAM_QUALITY]: 5,
          [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
          [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
        },
      })
    : gzip(body, { level: 6 });
}

/** True when an If-None-Match header names this entity tag (weak comparison, as the header asks), or is "*". */
export function noneMatchHits(header: string | string[] | undefined, etag: string): boolean {
  if (header === undefined) return false;
  const tags = (Array.isArray(header) ? header.join(',') : header).split(',').map((t) => t.trim());
  const opaque = (tag: string) => tag.replace(/^W\//, '');
  return tags.some((t) => t === '*' || opaque(t) === opaque(etag));
}

function isJson(reply: FastifyReply): boolean {
  return String(reply.getHeader('content-type') ?? '').startsWith('application/json');
}

/**
 * JSON replies of 1 KiB or more go compressed when the client takes brotli or gzip. The catalogue's successful GET replies (`catalogue` paths: the same for
 * every caller) carry a strong entity tag of their content and are always revalidated: a client that
 * has the reply gets 304 and no body, a changed menu shows at once.
 */
export function compactJson(app: FastifyInstance, catalogue: readonly RegExp[]): void {
  app.addHook('onSend', async (req: FastifyRequest, reply: FastifyReply, payload) => {
    if (!isJson(reply) || (typeof payload !== 'string' && !Buffer.isBuffer(payload))) return payload;
    const body = typeof payload === 'string' ? Buffer.from(payload, 'utf8') : payload;
    const compressible = body.length >= MIN_COMPRESS_BYTES && reply.getHeader('content-encoding') === undefined;
    if (compressible) addVary(reply, 'Accept-Encoding');
    const encoding = compressible ? chooseEncoding(req.headers['accept-encoding']) : null;

    const revalidated =
      reply.statusCode === 200 &&
      (req.method === 'GET' || req.method === 'HEAD') &&
      catalogue.some((p) => p.test(routedPath(req)));
    if (revalidated) {
      // Each encoding is a representation of its own, with a tag of its own.
      const hash = crypto.createHash('sha256').update(body).digest('base64url');
      const etag = `"${hash}${encoding ? `-${encoding}` : ''}"`;
      // Plain no-cache is enough for a browser also when a request carries Authorization (the app
      // sends none for these): RFC 9111's rule against keeping such replies (3.5) is for shared caches,
      // and Chromium stores and revalidates them as any other.
      reply.header('ETag', etag).header('Cache-Control', 'no-cache');
      if (noneMatchHits(req.headers['if-none-match'], etag)) {
        reply.code(304).removeHeader('content-type');
        return null;
      }
    }

    if (!encoding) return payload;
    reply.header('Content-Encoding', encoding);
    return compress(body, encoding);
  });
}
