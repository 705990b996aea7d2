import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { filePolicy } from './guard';

import { escapeHtml, restaurantName } from './privacy';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.webmanifest': 'application/manifest+json',
  '.wasm': 'application/wasm',
};

export const IMAGE_FOLDERS = new Set(['productos', 'adicionales', 'quits', 'categorias']);
const IMAGE_NAME = /^[A-Za-z0-9_-]+\.png$/;

/** Paths that belong to the backend and its doubles; they never fall back to the app. */
const RESERVED = /^\/(api|image|maps|v2\.12|dev|politica-privacidad)(\/|$)/;

/** A file inside `root` named by a URL path, or null when the path leaves the root or names nothing. */
function fileIn(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0') || decoded.split('/').some((s) => s === '..' || s.startsWith('.'))) return null;
  const full = path.resolve(root, '.' + decoded);
  if (full !== root && !full.startsWith(root + path.sep)) return null;
  try {
    return fs.statSync(full).isFile() ? full : null;
  } catch {
    return null;
  }
}

export type Encoding = 'br' | 'gzip';

// Text (the bundles above all) shrinks to a quarter, TrueType and OpenType fonts to a half; pictures and
// WOFF fonts are compressed already.
const COMPRESSIBLE = /^(text\/|application\/(json|manifest\+json|wasm)|image\/(svg\+xml|x-icon)|font\/(ttf|otf))/;
/** Below this a compressed reply saves less than its headers cost. */
export const MIN_COMPRESS_BYTES = 1024;

/** The encoding to send for an Accept-Encoding header: brotli before gzip, none when neither is acceptable. */
export function chooseEncoding(accept: string | string[] | undefined): Encoding | null {
  const q = new Map<string, number>();
  for (const part of (Array.isArray(accept) ? accept.join(',') : (accept ?? '')).split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const weight = params.map((p) => /^\s*q\s*=\s*([0-9.]+)\s*$/.exec(p)).find(Boolean);
    q.set(name, weight ? Number(weight[1]) : 1);
  }
  const accepted = (coding: Encoding) => (q.get(coding) ?? q.get('*') ?? 0) > 0;
  if (accepted('br')) return 'br';
  if (accepted('gzip')) return 'gzip';
  return null;
}

/** Adds a field to the reply's Vary header, keeping those already there (Origin for other loopback ports). */
export function addVary(reply: FastifyReply, field: string): void {
  const known = String(reply.getHeader('vary') ?? '')
    .split(',')
    .map((f) => f.trim())
    .filter(Boolean);
  if (known.includes('*') || known.some((f) => f.toLowerCase() === field.toLowerCase())) return;
  reply.header('Vary', [...known, field].join(', '));
}

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/** Each file's compressed bytes, made once per version of the file (its ETag) and encoding. */
const compressed = new Map<string, { etag: string; body: Promise<Buffer> }>();

function compressedFile(file: string, etag: string, encoding: Encoding): Promise<Buffer> {
  const key = `${encoding}:${file}`;
  const known = compressed.get(key);
  if (known?.etag === etag) return known.body;
  const body = fs.promises.readFile(file).then((raw) =>
    encoding === 'br'
      ? brotli(raw, {
          params: {
            // Quality 9 is a tenth of a second for the main bundle; 11 takes seconds for 9 % less.
            [zlib.constants.BROTLI_PARAM_QUALITY]: 9,
            [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
            [zlib.constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
          },
        })
      : gzip(raw, { level: 9 }),
  );
  compressed.set(key, { etag, body });
  // A failed read is retried by the next request rather than remembered.
  body.catch(() => {
    if (compressed.get(key)?.body === body) compressed.delete(key);
  });
  return body;
}

async function send(req: FastifyRequest, reply: FastifyReply, file: string, cacheControl: string) {
  const stat = fs.statSync(file);
  const etag = `W/"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}"`;
  const type = TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
  const compressible = COMPRESSIBLE.test(type) && stat.size >= MIN_COMPRESS_BYTES;
  // Shared caches keep one copy per encoding; the weak ETag stays that of the file, as its content is the same.
  if (compressible) addVary(reply, 'Accept-Encoding');
  reply
    .header('Content-Type', type)
    .header('Cache-Control', cacheControl)
    .header('ETag', etag)
    .header('Last-Modified', stat.mtime.toUTCString());
  // The app page runs only its own scripts: the inline ones it carries are allowed by their hashes.
  if (path.extname(file).toLowerCase() === '.html') reply.header('Content-Security-Policy', filePolicy(file));
  // A worker runs under the policy of its own script: it fetches and caches the app's own files.
  else if (path.basename(file) === 'sw.js') reply.header('Content-Security-Policy', "default-src 'self'");
  if (req.headers['if-none-match'] === etag) return reply.code(304).send();
  const encoding = compressible ? chooseEncoding(req.headers['accept-encoding']) : null;
  if (!encoding) return reply.send(fs.createReadStream(file));
  reply.header('Content-Encoding', encoding);
  const sibling = prebuiltSibling(file, stat, encoding);
  if (sibling) return reply.header('Content-Length', sibling.size).send(fs.createReadStream(sibling.path));
  const body = await compressedFile(file, etag, encoding);
  return reply.header('Content-Length', body.length).send(body);
}

/**
 * The build's own compressed copy (file.br, file.gz), as any static host would send it; not one older
 * than the file, which was then changed after the build.
 */
function prebuiltSibling(file: string, stat: fs.Stats, encoding: Encoding): { path: string; size: number } | null {
  const sibling = file + (encoding === 'br' ? '.br' : '.gz');
  try {
    const s = fs.statSync(sibling);
    return s.isFile() && s.mtimeMs >= stat.mtimeMs ? { path: sibling, size: s.size } : null;
  } catch {
    return null;
  }
}

/**
 * The screens' addresses of a build, from the list it writes for static hosts (`_redirects`: "/carrito
 * /index.html 200", ":name" for one segment), read again only when the file changes; null without one.
 */
const screenLists = new Map<string, { key: string; patterns: RegExp[] }>();
export function screenPatterns(webRoot: string): RegExp[] | null {
  const file = path.join(webRoot, '_redirects');
  let stat: fs.Stats;
  try {
    stat = fs.statSync(file);
  } catch {
    return null;
  }
  const key = `${stat.size}-${stat.mtimeMs}`;
  const known = screenLists.get(file);
  if (known?.key === key) return known.patterns;
  const patterns = fs
    .readFileSync(file, 'utf8')
    .split('\n')
    .map((line) => /^(\/\S*)\s+\/index\.html\s+200$/.exec(line.trim())?.[1])
    .filter((p): p is string => p !== undefined)
    .map((p) => {
      const parts = p.split('/').filter(Boolean);
      const body = parts.map((s) => (s.startsWith(':') ? '[^/]+' : s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')));
      return new RegExp(parts.length === 0 ? '^/$' : `^/${body.join('/')}/?$`);
    });
  screenLists.set(file, { key, patterns });
  return patterns;
}

// Expo's export puts content-hashed bundles under _expo/static and hashed assets under assets/.
function appCacheControl(rel: string): string {
  if (rel.startsWith('/_expo/static/') || /[.-][0-9a-f]{16,}\./.test(rel)) return 'public, max-age=31536000, immutable';
  return 'no-cache';
}

export function registerStatic(app: FastifyInstance, imagesDir: string, webRoot: string): void {
  const images = path.resolve(imagesDir);
  const web = path.resolve(webRoot);

  app.get('/image/:folder/:file', async (req, reply) => {
    const { folder, file } = req.params as { folder: string; file: string };
    const full = IMAGE_FOLDERS.has(folder) && IMAGE_NAME.test(file) ? fileIn(images, `/${folder}/${file}`) : null;
    if (!full) return reply.code(404).type('text/plain; charset=utf-8').send('Imagen no encontrada');
    return send(req, reply, full, 'public, max-age=86400');
  });

  app.setNotFoundHandler(async (req, reply) => {
    const urlPath = req.url.split('?')[0] ?? '/';
    const appPath = (req.method === 'GET' || req.method === 'HEAD') && !RESERVED.test(urlPath);
    if (!appPath) {
      reply.code(404);
      return urlPath.startsWith('/api/') || urlPath.startsWith('/dev/')
        ? { error: false, message: 'Recurso no encontrado.' }
        : { error: 'not-found' };
    }
    const file = fileIn(web, urlPath === '/' ? '/index.html' : urlPath);
    if (file) return send(req, reply, file, appCacheControl(urlPath));
    // Unknown files stay 404s; the app's page answers its screens' addresses (every path without an
    // extension for a build without the list), the site's 404 page any other.
    const screens = screenPatterns(web);
    const screen = !path.extname(urlPath) && (screens === null || screens.some((p) => p.test(urlPath)));
    const index = screen ? fileIn(web, '/index.html') : null;
    if (index) return send(req, reply, index, 'no-cache');
    const notFound = screens !== null && !path.extname(urlPath) ? fileIn(web, '/404.html') : null;
    if (notFound)
      return reply
        .code(404)
        .type('text/html; charset=utf-8')
        .header('Cache-Control', 'no-cache')
        .header('Content-Security-Policy', filePolicy(notFound))
        .send(await fs.promises.readFile(notFound));
    reply.code(404).type('text/html; charset=utf-8');
    return path.extname(urlPath)
      ? 'No encontrado'
      : `<!DOCTYPE html><meta charset="utf-8"><title>${escapeHtml(restaurantName())}</title>` +
          '<p>La versión web de la aplicación no está construida. Ejecuta <code>npm start</code>.</p>';
  });
}
