import crypto from 'node:crypto';
import path from 'node:path';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify';
import { Denied, createAccess } from './access';
import { registerAccountDeletion } from './accountDeletion';
import { registerAppleAuthorization } from './appleAuthorization';
import { registerCatalogue } from './catalogue';
import { registerClients } from './clients';
import { DEFAULTS, REPO_ROOT, type ServerOptions } from './config';
import { type Context, Refusal } from './context';
import { openDatabase } from './db';
import { registerDevRoutes } from './dev';
import { geocodeResult, nearestAddress, parseStreetAddress } from './geocode';
import { createFacebookLimited } from './facebookLimited';
import { createGraph } from './graph';
import {
  BadText,
  checkWriteOrigin,
  localOnly,
  noStore,
  protectiveHeaders,
  requireMediaTypes,
  setProtectiveHeaders,
  singleHeaders,
  strictBodyParsers,
} from './guard';
import { TooManySessions, createIdentities } from './identity';
import { registerOrders } from './orders';
import { registerPrivacy } from './privacy';
import { seedDatabase, syncBenchCategory } from './seed';
import { registerStatic } from './static';
import { compactJson } from './wire';

/** Secrets and tokens in URLs are not written to the output. */
export function redactUrl(url: string): string {
  return url.replace(/([?&](?:access_token|key)=)[^&]*/gi, '$1***');
}

function sameText(a: string, b: string): boolean {
  const h = (s: string) => crypto.createHash('sha256').update(s).digest();
  return crypto.timingSafeEqual(h(a), h(b));
}

function registerGeocoding(app: FastifyInstance, ctx: Context): void {
  app.get('/maps/api/geocode/json', async (req) => {
    const q = req.query as Record<string, unknown>;
    if (typeof q.key !== 'string' || !sameText(q.key, ctx.googleApiKey)) {
      return { error_message: 'The provided API key is invalid.', results: [], status: 'REQUEST_DENIED' };
    }
    if (typeof q.address === 'string') {
      const address = parseStreetAddress(q.address);
      return address ? { results: [geocodeResult(address)], status: 'OK' } : { results: [], status: 'ZERO_RESULTS' };
    }
    if (typeof q.latlng === 'string') {
      const parts = q.latlng.split(',').map((p) => p.trim());
      const [lat, lng] = parts.map(Number) as [number, number];
      const valid = parts.length === 2 && parts.every((p) => p !== '') && Math.abs(lat) <= 90 && Math.abs(lng) <= 180;
      if (!valid) {
        return {
          error_message: "Invalid request. Invalid 'latlng' parameter.",
          results: [],
          status: 'INVALID_REQUEST',
        };
      }
      const address = nearestAddress(lat, lng);
      return address ? { results: [geocodeResult(address)], status: 'OK' } : { results: [], status: 'ZERO_RESULTS' };
    }
    return {
      error_message: "Invalid request. Missing the 'address', 'components', 'latlng' or 'place_id' parameter.",
      results: [],
      status: 'INVALID_REQUEST',
    };
  });
}

/** The calls whose replies are the same for every caller: the menu, the branches, the payment methods. */
const CATALOGUE = [/^\/api\/(getCategories$|getPayments$|getProducts\/|getSedes\/)/];

const LOOPBACK_ORIGIN = /^http:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/;

/**
 * In development the app may also be served by Expo's own web server on another port of this
 * machine; such pages may call us. Other origins get no CORS headers.
 */
function allowLoopbackOrigins(app: FastifyInstance): void {
  app.addHook('onRequest', async (req, reply) => {
    const origin = req.headers.origin;
    if (!origin || !LOOPBACK_ORIGIN.test(origin)) return;
    // The app reads the order key's echo (see orders.ts) on pages of another port too.
    reply
      .header('Access-Control-Allow-Origin', origin)
      .header('Access-Control-Expose-Headers', 'Idempotency-Key')
      .header('Vary', 'Origin');
    if (req.method === 'OPTIONS') {
      reply
        .header('Access-Control-Allow-Methods', 'GET, POST')
        .header('Access-Control-Allow-Headers', 'Content-Type, Authorization, Idempotency-Key')
        .header('Access-Control-Max-Age', '600')
        .code(204)
        .send();
      return reply;
    }
  });
}

/** Spanish text for a request the framework refused before our handlers ran. */
function frameworkMessage(error: FastifyError): string {
  if (error instanceof BadText) return error.message;
  switch (error.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return 'La solicitud es demasiado grande.';
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return 'Formato de la solicitud no admitido.';
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
    case 'FST_ERR_CTP_INVALID_CONTENT_LENGTH':
      return 'No pudimos leer la solicitud.';
    default:
      return error.statusCode && error.statusCode < 500
        ? 'No pudimos leer la solicitud.'
        : 'Ocurrió un error en el servidor.';
  }
}

/**
 * The development backend: the restaurant's REST API under api/, its pictures under image/, the
 * geocoding and Graph doubles, the privacy page, the browser build of the app and, unless turned
 * off, the development routes under dev/.
 */
export function buildServer(options: ServerOptions): FastifyInstance {
  const now = options.now ?? Date.now;
  const log = options.log ?? (() => {});
  const db = openDatabase(options.dataDir, (fresh) => seedDatabase(fresh, now()));
  syncBenchCategory(db, options.benchProducts ?? 0);

  const identities = createIdentities(now);
  const limited = createFacebookLimited(options.facebookAppId ?? DEFAULTS.facebookAppId, now);
  const ctx: Context = {
    db,
    now,
    advanceMs: (options.advanceSeconds ?? DEFAULTS.advanceSeconds) * 1000,
    googleApiKey: options.googleApiKey ?? DEFAULTS.googleApiKey,
    log,
    identities,
    access: createAccess(identities, options.requireIdentity ?? true, limited),
  };
  const devRoutes = options.devRoutes ?? true;

  const requestTimeout = options.requestTimeoutMs ?? DEFAULTS.requestTimeoutMs;
  const app = Fastify({
    bodyLimit: options.bodyLimit ?? DEFAULTS.bodyLimit,
    // A client that sends its headers or its body slowly is cut off within seconds; Node looks at
    // open requests every half second (instead of every 30 s) to notice.
    http: {
      headersTimeout: Math.min(options.headersTimeoutMs ?? DEFAULTS.headersTimeoutMs, requestTimeout),
      connectionsCheckingInterval: Math.max(50, Math.min(500, Math.floor(requestTimeout / 4))),
    },
    requestTimeout,
    keepAliveTimeout: 5_000,
    connectionTimeout: 30_000,
    logger: false,
    // Like a usual web server, "image/quits//cebolla.png" is the same file as with one slash.
    routerOptions: { ignoreDuplicateSlashes: true },
    // Malformed URLs (bad percent escapes) are refused like any other bad input.
    frameworkErrors: (error, req, reply) => {
      const api = req.url.startsWith('/api/');
      const r = reply as unknown as FastifyReply;
      // Framework refusals skip the hooks: they get the protective headers here.
      setProtectiveHeaders(r, false, null);
      r.code(api ? 200 : (error.statusCode ?? 400)).send({ error: false, message: frameworkMessage(error) });
    },
  });

  // Before any check that reads them.
  singleHeaders(app, ['host', 'authorization']);
  // Forms and JSON are read as strict UTF-8: text that is not is refused, never stored as U+FFFD.
  strictBodyParsers(app);
  checkWriteOrigin(app, { allowedOrigins: options.allowedOrigins ?? [], allowLoopbackOrigins: devRoutes });
  requireMediaTypes(app, {
    '/api/setClient': 'application/x-www-form-urlencoded',
    '/api/updateAddressClient': 'application/x-www-form-urlencoded',
    '/api/setOrder': 'application/json',
    '/api/deleteClient': 'application/x-www-form-urlencoded',
    '/api/setAppleAuthorization': 'application/x-www-form-urlencoded',
  });
  protectiveHeaders(app, new Set(['/politica-privacidad/']));
  noStore(app, ['/api/', '/dev/', '/v2.12/'], CATALOGUE);
  compactJson(app, CATALOGUE);
  if (devRoutes) localOnly(app, '/dev/');

  // Successful file requests would bury the lines that matter (API calls, SMS codes).
  const quiet = /^\/(?!api\/|dev\/|maps\/|v2\.12\/)/;
  app.addHook('onResponse', async (req, reply) => {
    if (reply.statusCode < 400 && req.method === 'GET' && quiet.test(req.url)) return;
    log(`${req.method} ${redactUrl(req.url)} ${reply.statusCode} ${reply.elapsedTime.toFixed(1)}ms`);
  });

  // Under api/ every refusal is an envelope with status 200, which is what the app can show;
  // elsewhere the status code tells.
  app.setErrorHandler(async (error: FastifyError, req, reply) => {
    const api = req.url.startsWith('/api/');
    // Shaped like every other refusal, so that an app that reads only "message" still shows it.
    if (error instanceof Denied) {
      reply.code(error.status);
      return { error: false, message: error.message };
    }
    if (error instanceof TooManySessions) {
      reply.code(429);
      return { ok: false, error: 'too-many-requests' };
    }
    if (error instanceof Refusal) {
      reply.code(api ? 200 : 400);
      return { error: false, message: error.message };
    }
    // A uniqueness clash the checks did not foresee: the transaction is rolled back, nothing is kept.
    if (String((error as { code?: unknown }).code).startsWith('SQLITE_CONSTRAINT')) {
      log(`Conflicto de datos en ${req.method} ${redactUrl(req.url)}: ${error.message}`);
      reply.code(api ? 200 : 409);
      return { error: false, message: 'No pudimos guardar los datos: ya pertenecen a otra cuenta.' };
    }
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500) log(`Error en ${req.method} ${redactUrl(req.url)}: ${error.stack ?? error.message}`);
    if (api) {
      reply.code(status >= 500 ? 500 : 200);
      return { error: false, message: frameworkMessage(error) };
    }
    reply.code(status);
    return req.url.startsWith('/dev/phone/')
      ? { ok: false, error: 'invalid-argument' }
      : { error: false, message: frameworkMessage(error) };
  });

  if (devRoutes) allowLoopbackOrigins(app);

  registerCatalogue(app, ctx);
  registerClients(app, ctx);
  const orders = registerOrders(app, ctx);
  registerAccountDeletion(app, ctx, { orders, apple: registerAppleAuthorization(app, ctx, devRoutes), limited });
  registerGeocoding(app, ctx);
  createGraph(ctx).register(app);
  limited.register(app, devRoutes);
  registerPrivacy(app);
  if (devRoutes) registerDevRoutes(app, ctx, orders);
  registerStatic(
    app,
    options.imagesDir ?? path.join(__dirname, 'images'),
    options.webRoot ?? path.join(REPO_ROOT, 'dist'),
  );

  app.addHook('onClose', async () => {
    db.close();
  });
  return app;
}
