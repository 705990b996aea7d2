import crypto from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

export const CROSS_SITE_MESSAGE = 'Rechazamos esta solicitud porque viene de otro sitio.';
export const DEV_ONLY_LOCAL_MESSAGE = 'Las rutas de desarrollo solo responden en este equipo (localhost).';
export const BAD_TEXT_MESSAGE = 'La solicitud trae texto que no es UTF-8 válido.';
export const MEDIA_TYPE_MESSAGE = 'Formato de la solicitud no admitido.';
export const REPEATED_HEADER_MESSAGE = 'La solicitud repite un encabezado que debe ir una sola vez';

const LOOPBACK_NAMES = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);

/** The host name of a Host header ("localhost:8080" → "localhost", "[::1]:80" → "[::1]"), lower case. */
export function hostName(host: string | undefined): string | null {
  if (!host) return null;
  const m = /^(\[[0-9a-f:.]+\]|[^:[\]]+)(?::(\d{1,5}))?$/i.exec(host.trim());
  return m ? m[1]!.toLowerCase() : null;
}

export function isLoopbackAddress(address: string | undefined): boolean {
  if (!address) return false;
  const plain = address.startsWith('::ffff:') ? address.slice(7) : address;
  return plain === '::1' || (net.isIPv4(plain) && plain.startsWith('127.'));
}

function isIpLiteral(name: string): boolean {
  return net.isIP(name.replace(/^\[|\]$/g, '')) !== 0;
}

/** "https://Pedidos.Example.com:443/x" → "https://pedidos.example.com"; null when it is no http(s) origin. */
export function originOf(text: string): string | null {
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}

export interface GuardOptions {
  /** Origins besides the server's own that may send writes (ALLOWED_ORIGINS). */
  allowedOrigins: readonly string[];
  /** Pages from other loopback ports (Expo's web server) may write too: development only. */
  allowLoopbackOrigins: boolean;
}

const LOOPBACK_ORIGIN = /^http:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/;

/**
 * The origin a browser would give a page of this server: http://<Host>. A DNS name counts only when
 * it is loopback or configured, so a name rebound to this machine's address is not "own".
 */
function ownOrigin(req: FastifyRequest, allowed: Set<string>): string | null {
  const name = hostName(req.headers.host);
  if (name === null) return null;
  // Through URL, so that "localhost:80" is the "http://localhost" a browser sends.
  const origin = originOf(`http://${req.headers.host!.trim()}`);
  if (origin !== null && (LOOPBACK_NAMES.has(name) || isIpLiteral(name) || allowed.has(origin))) return origin;
  return null;
}

/**
 * Writes (any method but GET, HEAD, OPTIONS) from a page of another site are refused: the Origin
 * header, or else the Referer, must be this server's own origin or a configured one. A request with
 * neither is a native app or a tool, not a page, and passes.
 */
export function checkWriteOrigin(app: FastifyInstance, options: GuardOptions): void {
  const allowed = new Set(options.allowedOrigins.map((o) => originOf(o)).filter((o): o is string => o !== null));
  app.addHook('onRequest', async (req, reply) => {
    if (req.method === 'GET' || req.method === 'HEAD' || req.method === 'OPTIONS') return;
    const origin = req.headers.origin;
    const referer = req.headers.referer;
    if (origin === undefined && referer === undefined) return;
    // "null" (sandboxed frames, file pages) and unparsable values are no origin we know.
    const from = origin !== undefined ? originOf(origin) : originOf(referer!);
    const ok =
      from !== null &&
      (from === ownOrigin(req, allowed) ||
        allowed.has(from) ||
        (options.allowLoopbackOrigins && LOOPBACK_ORIGIN.test(from)));
    if (ok) return;
    reply.code(403).send({ error: false, message: CROSS_SITE_MESSAGE });
    return reply;
  });
}

/**
 * The development routes answer only a peer on this machine that names this machine: a page whose
 * DNS name was rebound to 127.0.0.1 still sends its own name in Host and is refused.
 */
export function localOnly(app: FastifyInstance, prefix: string): void {
  app.addHook('onRequest', async (req, reply) => {
    if (!req.routeOptions.url?.startsWith(prefix)) return;
    const name = hostName(req.headers.host);
    if (isLoopbackAddress(req.socket.remoteAddress) && name !== null && LOOPBACK_NAMES.has(name)) return;
    reply.code(403).send({ error: false, message: DEV_ONLY_LOCAL_MESSAGE });
    return reply;
  });
}

/**
 * A request that repeats one of these headers is malformed (HTTP/1.1 for Host; Authorization is one
 * value): 400, rather than Node's reading of the first, which a proxy in front may read otherwise.
 */
export function singleHeaders(app: FastifyInstance, names: readonly string[]): void {
  const single = new Set(names.map((n) => n.toLowerCase()));
  app.addHook('onRequest', async (req, reply) => {
    const seen = new Set<string>();
    for (let i = 0; i < req.raw.rawHeaders.length; i += 2) {
      const name = req.raw.rawHeaders[i]!.toLowerCase();
      if (!single.has(name)) continue;
      if (seen.has(name)) {
        reply.code(400).send({ error: false, message: `${REPEATED_HEADER_MESSAGE} (${req.raw.rawHeaders[i]}).` });
        return reply;
      }
      seen.add(name);
    }
  });
}

/** A request's path as the router reads it: "//api/getOrder/1" is that call too. */
export function routedPath(req: FastifyRequest): string {
  return req.url.split('?')[0]!.replace(/\/{2,}/g, '/');
}

/**
 * Replies with a customer's data (or tokens, or codes) are never kept by a browser or a proxy; the
 * catalogue (`public` paths) may be.
 */
export function noStore(app: FastifyInstance, prefixes: readonly string[], publicPaths: readonly RegExp[]): void {
  app.addHook('onSend', async (req, reply, payload) => {
    const urlPath = routedPath(req);
    if (prefixes.some((p) => urlPath.startsWith(p)) && !publicPaths.some((p) => p.test(urlPath))) {
      reply.header('Cache-Control', 'no-store');
    }
    return payload;
  });
}

/** A request's media type without parameters, lower case ("" when none). */
export function mediaType(req: FastifyRequest): string {
  return (req.headers['content-type'] ?? '').split(';')[0]!.trim().toLowerCase();
}

/** Routes that read one body format only: any other (or a charset other than UTF-8) is refused before parsing. */
export function requireMediaTypes(app: FastifyInstance, byRoute: Record<string, string>): void {
  app.addHook('onRequest', async (req, reply) => {
    const wanted = req.routeOptions.url ? byRoute[req.routeOptions.url] : undefined;
    if (wanted === undefined || req.method !== 'POST') return;
    const charset = /;\s*charset\s*=\s*"?([^";\s]+)/i.exec(req.headers['content-type'] ?? '')?.[1]?.toLowerCase();
    if (mediaType(req) === wanted && (charset === undefined || charset === 'utf-8' || charset === 'utf8')) return;
    const api = req.routeOptions.url!.startsWith('/api/');
    reply.code(api ? 200 : 415).send({ error: false, message: MEDIA_TYPE_MESSAGE });
    return reply;
  });
}

/** A body that is not valid UTF-8 (or, in JSON, text with a lone surrogate escape). */
export class BadText extends Error {
  statusCode = 400;
  constructor() {
    super(BAD_TEXT_MESSAGE);
  }
}

const utf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

export function strictUtf8(bytes: Uint8Array): string {
  try {
    return utf8.decode(bytes);
  } catch {
    throw new BadText();
  }
}

const HEX = /^[0-9a-fA-F]{2}$/;

/** One form component: "+" is a space, %XX a byte; the bytes must be UTF-8. A stray "%" stays as it is. */
function formComponent(text: string): string {
  if (!text.includes('%') && !text.includes('+')) return text;
  const bytes = Buffer.from(text, 'utf8');
  const out = Buffer.alloc(bytes.length);
  let n = 0;
  for (let i = 0; i < bytes.length; i++) {
    const b = bytes[i]!;
    if (b === 0x2b) out[n++] = 0x20;
    else if (b === 0x25 && i + 2 < bytes.length && HEX.test(String.fromCharCode(bytes[i + 1]!, bytes[i + 2]!))) {
      out[n++] = parseInt(String.fromCharCode(bytes[i + 1]!, bytes[i + 2]!), 16);
      i += 2;
    } else out[n++] = b;
  }
  return strictUtf8(out.subarray(0, n));
}

/** A urlencoded form read as UTF-8; a field sent twice keeps its first value. */
export function parseForm(body: Buffer): Record<string, string> {
  const fields: Record<string, string> = {};
  const text = strictUtf8(body);
  if (text === '') return fields;
  for (const pair of text.split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const key = formComponent(eq < 0 ? pair : pair.slice(0, eq));
    const value = eq < 0 ? '' : formComponent(pair.slice(eq + 1));
    if (!Object.prototype.hasOwnProperty.call(fields, key)) fields[key] = value;
  }
  return fields;
}

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;
const isWellFormed = (text: string) => !LONE_SURROGATE.test(text);

/** True when every string in a decoded JSON value (keys too) is well-formed Unicode. */
export function wellFormed(value: unknown): boolean {
  if (typeof value === 'string') return isWellFormed(value);
  if (Array.isArray(value)) return value.every(wellFormed);
  if (typeof value === 'object' && value !== null) {
    return Object.entries(value).every(([k, v]) => isWellFormed(k) && wellFormed(v));
  }
  return true;
}

/** Form and JSON bodies are decoded strictly; text/plain is not read at all. */
export function strictBodyParsers(app: FastifyInstance): void {
  const json = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser(['application/json', 'text/plain']);
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (req, body, done) => {
    let text: string;
    try {
      text = strictUtf8(body as Buffer);
    } catch (e) {
      done(e as Error, undefined);
      return;
    }
    json(req, text, (error, value) => {
      if (error) done(error, undefined);
      else if (!wellFormed(value)) done(new BadText(), undefined);
      else done(null, value);
    });
  });
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'buffer' }, (_req, body, done) => {
    try {
      done(null, parseForm(body as Buffer));
    } catch (e) {
      done(e as Error, undefined);
    }
  });
}

const sha256 = (text: string) => `'sha256-${crypto.createHash('sha256').update(text, 'utf8').digest('base64')}'`;

/**
 * The policy of an HTML page: its own scripts, pictures, fonts and API only; an inline script runs
 * only when it is this page's own (its hash is listed); no framing unless `frameSelf` (the privacy
 * page, shown inside the app). Styles may be inline: React Native for Web writes its style sheets
 * into the page as it renders.
 */
export function pagePolicy(html: string, frameSelf = false, maps = false): string {
  const inline = [...html.matchAll(/<script(\s[^>]*)?>([\s\S]*?)<\/script>/gi)]
    .filter((m) => !/\ssrc\s*=/i.test(m[1] ?? ''))
    .map((m) => sha256(m[2]!));
  const scripts = [...new Set(inline)];
  const extra = (directive: keyof typeof MAPS_SOURCES) => (maps ? MAPS_SOURCES[directive] : []);
  return [
    "default-src 'self'",
    ["script-src 'self'", ...scripts, ...extra('script-src')].join(' '),
    ["style-src 'self' 'unsafe-inline'", ...extra('style-src')].join(' '),
    ["img-src 'self' data: blob:", ...extra('img-src')].join(' '),
    ["font-src 'self' data:", ...extra('font-src')].join(' '),
    ["connect-src 'self'", ...extra('connect-src')].join(' '),
    ...(maps
      ? [`frame-src ${MAPS_SOURCES['frame-src'].join(' ')}`, `worker-src ${MAPS_SOURCES['worker-src'].join(' ')}`]
      : []),
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    `frame-ancestors ${frameSelf ? "'self'" : "'none'"}`,
  ].join('; ');
}

/** The browser build shows Google's map when it was built with a Maps JavaScript key (the same setting). */
export function mapsJsOn(env: NodeJS.ProcessEnv = process.env): boolean {
  return Boolean(env.EXPO_PUBLIC_MAPS_JS_KEY?.trim());
}

/** What the Maps JavaScript API loads (Google's list for a policy without nonces), only while the map is on. */
export const MAPS_SOURCES = {
  'script-src': [
    'https://*.googleapis.com',
    'https://*.gstatic.com',
    '*.google.com',
    'https://*.ggpht.com',
    '*.googleusercontent.com',
    'blob:',
  ],
  'style-src': ['https://fonts.googleapis.com'],
  'img-src': ['https://*.googleapis.com', 'https://*.gstatic.com', '*.google.com', '*.googleusercontent.com'],
  'font-src': ['https://fonts.gstatic.com'],
  'connect-src': ['https://*.googleapis.com', '*.google.com', 'https://*.gstatic.com', 'data:', 'blob:'],
  'frame-src': ['*.google.com'],
  'worker-src': ['blob:'],
} as const;

/** Replies that are no page (JSON, pictures) run nothing and are framed nowhere. */
export const DATA_POLICY = "default-src 'none'; frame-ancestors 'none'";

const policies = new Map<string, { key: string; policy: string }>();

/** The page policy of an HTML file, read again only when the file changed. */
export function filePolicy(file: string): string {
  const stat = fs.statSync(file);
  // The app's page shows the map; no other page does.
  const maps = mapsJsOn() && path.basename(file) === 'index.html';
  const key = `${stat.size}-${stat.mtimeMs}-${maps}`;
  const known = policies.get(file);
  if (known?.key === key) return known.policy;
  const policy = pagePolicy(fs.readFileSync(file, 'utf8'), false, maps);
  policies.set(file, { key, policy });
  return policy;
}

/** The usual protective headers on one reply; a page's own policy gains the framing rule if it has none. */
export function setProtectiveHeaders(reply: FastifyReply, framed: boolean, payload: unknown): void {
  reply.header('X-Content-Type-Options', 'nosniff');
  reply.header('X-Frame-Options', framed ? 'SAMEORIGIN' : 'DENY');
  reply.header('Referrer-Policy', 'same-origin');
  const frameAncestors = `frame-ancestors ${framed ? "'self'" : "'none'"}`;
  const own = reply.getHeader('content-security-policy');
  if (typeof own === 'string') {
    if (!/frame-ancestors/i.test(own)) reply.header('Content-Security-Policy', `${own}; ${frameAncestors}`);
    return;
  }
  const type = String(reply.getHeader('content-type') ?? '');
  const html = type.startsWith('text/html') && typeof payload === 'string';
  reply.header('Content-Security-Policy', html ? pagePolicy(payload, framed) : DATA_POLICY);
}

/** The protective headers on every reply; pages sent from files get their policy where they are sent. */
export function protectiveHeaders(app: FastifyInstance, framedPages: ReadonlySet<string>): void {
  app.addHook('onSend', async (req: FastifyRequest, reply: FastifyReply, payload) => {
    setProtectiveHeaders(reply, req.routeOptions.url !== undefined && framedPages.has(req.routeOptions.url), payload);
    return payload;
  });
}
