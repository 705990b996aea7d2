import path from 'node:path';

export const REPO_ROOT = path.resolve(__dirname, '..');

export interface ServerOptions {
  /** Directory of the SQLite file; created and seeded on first start. */
  dataDir: string;
  /** The browser build of the app, served at "/". */
  webRoot?: string;
  /** The catalogue pictures, one folder per image folder of the backend. */
  imagesDir?: string;
  /** Milliseconds since the epoch; tests pass a fake clock. */
  now?: () => number;
  /** Seconds an order stays in each status before it moves on; 0 leaves orders where they are. */
  advanceSeconds?: number;
  /** The key the geocoding double accepts. */
  googleApiKey?: string;
  /** The development-only routes under dev/. */
  devRoutes?: boolean;
  /** Products of the benchmark category (id 99); 0 or absent hides it. */
  benchProducts?: number;
  /** Where request lines and development SMS codes go. */
  log?: (line: string) => void;
  /** Largest request body accepted, in bytes. */
  bodyLimit?: number;
  /** Every customer call needs a valid identity token and is checked against it (default); off, nothing is checked. */
  requireIdentity?: boolean;
  /** The Facebook app id that Limited Login tokens must be for (their audience). */
  facebookAppId?: string;
  /** Origins besides the server's own whose pages may send writes. */
  allowedOrigins?: string[];
  /** Milliseconds a client has to send the request headers, and the whole request. */
  headersTimeoutMs?: number;
  requestTimeoutMs?: number;
}

export interface ListenSettings {
  port: number;
  host: string;
}

export const DEFAULTS = {
  port: 8080,
  host: '127.0.0.1',
  advanceSeconds: 30,
  googleApiKey: 'dev-google-key',
  // The development build's stand-in (app.config.ts).
  facebookAppId: '000000000000000',
  bodyLimit: 256 * 1024,
  headersTimeoutMs: 5_000,
  requestTimeoutMs: 10_000,
};

function flagSetting(env: NodeJS.ProcessEnv, name: string, fallback: boolean): boolean {
  const raw = env[name]?.trim().toLowerCase();
  if (raw === undefined || raw === '') return fallback;
  if (['1', 'on', 'true', 'yes'].includes(raw)) return true;
  if (['0', 'off', 'false', 'no'].includes(raw)) return false;
  throw new Error(`${name} debe ser on u off (es "${env[name]}")`);
}

function originsSetting(env: NodeJS.ProcessEnv, name: string): string[] {
  const list = (env[name] ?? '')
    .split(',')
    .map((o) => o.trim())
    .filter(Boolean);
  for (const origin of list) {
    let ok = false;
    try {
      const url = new URL(origin);
      ok =
        (url.protocol === 'http:' || url.protocol === 'https:') &&
        url.origin === origin.replace(/\/$/, '').toLowerCase();
    } catch {
      ok = false;
    }
    if (!ok) throw new Error(`${name}: "${origin}" no es un origen (esquema://nombre[:puerto], sin ruta)`);
  }
  return list;
}

function intSetting(env: NodeJS.ProcessEnv, name: string, fallback: number, min: number, max: number): number {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < min || n > max) {
    throw new Error(`${name} debe ser un número entero entre ${min} y ${max} (es "${raw}")`);
  }
  return n;
}

/**
 * Settings from the environment: PORT, HOST, DATA_DIR, WEB_ROOT, ADVANCE_SECONDS, GOOGLE_API_KEY,
 * BENCH_PRODUCTS, NODE_ENV, REQUIRE_IDENTITY, ALLOWED_ORIGINS, FACEBOOK_APP_ID.
 */
export function settingsFromEnv(env: NodeJS.ProcessEnv): ServerOptions & ListenSettings {
  return {
    port: intSetting(env, 'PORT', DEFAULTS.port, 0, 65535),
    host: env.HOST || DEFAULTS.host,
    dataDir: path.resolve(env.DATA_DIR || path.join(REPO_ROOT, '.data')),
    webRoot: path.resolve(env.WEB_ROOT || path.join(REPO_ROOT, 'dist')),
    advanceSeconds: intSetting(env, 'ADVANCE_SECONDS', DEFAULTS.advanceSeconds, 0, 86400),
    googleApiKey: env.GOOGLE_API_KEY || DEFAULTS.googleApiKey,
    devRoutes: env.NODE_ENV !== 'production',
    benchProducts: intSetting(env, 'BENCH_PRODUCTS', 0, 0, 10000),
    requireIdentity: flagSetting(env, 'REQUIRE_IDENTITY', true),
    allowedOrigins: originsSetting(env, 'ALLOWED_ORIGINS'),
    facebookAppId: env.FACEBOOK_APP_ID?.trim() || DEFAULTS.facebookAppId,
  };
}
