/** Helpers shared by the devserver tests. */
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import type { ServerOptions } from './config';
import { buildServer } from './server';

export const T0 = Date.UTC(2026, 11, 19, 19, 5, 0); // 14:05 in Cartagena

/**
 * For the tests of what each call does, which send no identity token; the checks of identity are
 * in security.test.ts, with the default (identity required).
 */
export const WITHOUT_IDENTITY = { requireIdentity: false } as const;

const TABLES = ['clients', 'client_addresses', 'sales', 'sale_lines', 'sale_line_options'] as const;
export type Counts = Record<(typeof TABLES)[number] | 'activeAddresses', number>;

export interface RawReply {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: string;
  /** The body as it came, before any decoding (a compressed reply's bytes). */
  bytes: Buffer;
  json: any;
}

export interface TestServer {
  app: FastifyInstance;
  dataDir: string;
  lines: string[];
  clock: { now: number };
  /** Row counts of the order and client tables, read straight from the database file. */
  counts(): Counts;
  /** A request sent as given: the path is not normalised or encoded. */
  request(method: string, path: string, headers?: http.OutgoingHttpHeaders, body?: string | Buffer): Promise<RawReply>;
  get<T = any>(path: string, headers?: http.OutgoingHttpHeaders): Promise<T>;
  postJson(path: string, body: unknown, headers?: http.OutgoingHttpHeaders): Promise<RawReply>;
  postForm(
    path: string,
    fields: Record<string, string> | [string, string][],
    headers?: http.OutgoingHttpHeaders,
  ): Promise<RawReply>;
  port: number;
  close(): Promise<void>;
}

/**
 * A server on a loopback port. Tests talk to it over HTTP rather than with `inject`, whose cookie
 * dependency is an ES module that Jest does not load.
 */
export async function startServer(options: Partial<ServerOptions> = {}): Promise<TestServer> {
  const dataDir = options.dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'devserver-test-'));
  const clock = { now: T0 };
  const lines: string[] = [];
  const app = buildServer({
    advanceSeconds: 30,
    webRoot: path.join(dataDir, 'no-web-build'),
    ...options,
    dataDir,
    now: () => clock.now,
    log: (line) => lines.push(line),
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const port = (app.server.address() as AddressInfo).port;

  const request: TestServer['request'] = (method, urlPath, headers = {}, body) =>
    new Promise((resolve, reject) => {
      const req = http.request({ host: '127.0.0.1', port, method, path: urlPath, headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const bytes = Buffer.concat(chunks);
          const text = bytes.toString('utf8');
          let json: unknown = undefined;
          try {
            json = JSON.parse(text);
          } catch {
            // not JSON
          }
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: text, bytes, json });
        });
      });
      req.on('error', reject);
      if (body !== undefined) req.write(body);
      req.end();
    });

  return {
    app,
    dataDir,
    lines,
    clock,
    counts() {
      const db = new Database(path.join(dataDir, 'devserver.sqlite'), { readonly: true });
      try {
        const out = {} as Counts;
        for (const t of TABLES) {
          out[t] = (db.prepare(`SELECT COUNT(*) AS n FROM ${t}`).get() as { n: number }).n;
        }
        out.activeAddresses = (
          db.prepare('SELECT COUNT(*) AS n FROM client_addresses WHERE removed_at IS NULL').get() as { n: number }
        ).n;
        return out;
      } finally {
        db.close();
      }
    },
    request,
    async get(urlPath, headers = {}) {
      return (await request('GET', urlPath, headers)).json;
    },
    postJson(urlPath, body, headers = {}) {
      const text = typeof body === 'string' ? body : JSON.stringify(body);
      return request('POST', urlPath, { 'content-type': 'application/json', ...headers }, text);
    },
    postForm(urlPath, fields, headers = {}) {
      return request(
        'POST',
        urlPath,
        { 'content-type': 'application/x-www-form-urlencoded', ...headers },
        new URLSearchParams(fields).toString(),
      );
    },
    port,
    async close() {
      await app.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Signs in through the development phone double: the reply of dev/phone/verify. */
export async function phoneSignIn(
  s: TestServer,
  phone: string,
): Promise<{ idToken: string; refreshToken: string; expiresIn: number }> {
  const sent = await s.postJson('/dev/phone/send', { phone });
  const sms: { phone: string; code: string }[] = await s.get(`/dev/sms?phone=${encodeURIComponent(phone)}`);
  const verified = await s.postJson('/dev/phone/verify', {
    verificationId: sent.json.verificationId,
    code: sms.at(-1)!.code,
  });
  if (typeof verified.json?.idToken !== 'string') throw new Error(`phone sign-in failed: ${verified.body}`);
  return verified.json;
}

/** The ID token of a phone sign-in with that number. */
export async function phoneToken(s: TestServer, phone: string): Promise<string> {
  return (await phoneSignIn(s, phone)).idToken;
}

/** The access token of the development Facebook login for that e-mail. */
export async function facebookToken(s: TestServer, email: string, name = 'Cliente Prueba'): Promise<string> {
  const login = await s.postJson('/dev/facebook/login', { name, email });
  if (typeof login.json?.accessToken !== 'string') throw new Error(`Facebook login failed: ${login.body}`);
  return login.json.accessToken;
}

export const bearer = (token: string) => ({ authorization: `Bearer ${token}` });

/** The twelve registration fields, all empty unless given. */
export function clientForm(fields: Partial<Record<string, string>>): [string, string][] {
  const names = [
    'state',
    'email',
    'name',
    'phone',
    'token',
    'name_address',
    'address',
    'city',
    'description',
    'lat',
    'lng',
    'user_identifier',
  ];
  return names.map((n) => [n, fields[n] ?? '']);
}

/** The demo customer and what the seed gives them. */
export const DEMO = { clientId: 1, phone: '3001234567', email: 'demo@example.com', addressIds: [1, 2] };

/**
 * A delivery order for the demo client: one "Hamburguesa clásica" (18900) with tocineta (offer 2,
 * 4000) and papas francesas (extra offer 1, 5500), without cebolla (quit offer 1), twice; and one
 * "Agua" (3500). Total 2 × 28400 + 3500 = 60300.
 */
export function demoOrder(overrides: Record<string, unknown> = {}) {
  return {
    client_id: '1',
    client_address_id: '1',
    observation: '  Timbre dañado, llamar al llegar  ',
    value: '60300.0',
    payment: 'effective',
    type_sale: 'domiciliary',
    origin: 'android',
    products: [
      {
        product_id: 1,
        amount: 2,
        price: 28400,
        quits: [{ quit_id: 1 }],
        additions: [{ addition_product_id: 2, price: 4000 }],
        category_products: [{ category_product_id: 1, price: 5500 }],
      },
      { product_id: 23, amount: 1, price: 3500, quits: [], additions: [], category_products: [] },
    ],
    token: 'device-token',
    sede_id: 1,
    ...overrides,
  };
}

type Shape = 'string' | 'integer' | 'boolean' | 'string?' | Shape[] | { [key: string]: Shape };

/**
 * Checks a decoded reply against a shape: objects must have exactly the listed members in that
 * order, arrays hold elements of the one shape given, "string?" allows null. Returns the problems.
 */
export function shapeProblems(value: unknown, shape: Shape, at = '$'): string[] {
  if (typeof shape === 'string') {
    const ok =
      shape === 'string'
        ? typeof value === 'string'
        : shape === 'string?'
          ? typeof value === 'string' || value === null
          : shape === 'integer'
            ? Number.isInteger(value)
            : typeof value === 'boolean';
    return ok ? [] : [`${at}: expected ${shape}, got ${JSON.stringify(value)}`];
  }
  if (Array.isArray(shape)) {
    if (!Array.isArray(value)) return [`${at}: expected an array`];
    return value.flatMap((v, i) => shapeProblems(v, shape[0]!, `${at}[${i}]`));
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return [`${at}: expected an object`];
  const keys = Object.keys(value);
  const want = Object.keys(shape);
  if (keys.join(',') !== want.join(',')) return [`${at}: members ${keys.join(',')} instead of ${want.join(',')}`];
  return want.flatMap((k) => shapeProblems((value as Record<string, unknown>)[k], shape[k]!, `${at}.${k}`));
}
