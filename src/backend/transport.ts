import { log } from '../core/log';
import { sendAsCustomer } from './identity';

/**
 * The one place where requests leave the app. Every failure that reaches a caller is a BackendError
 * with a kind, so state objects and screens switch on the kind instead of on raw exceptions.
 */

/** 'session': the backend refused the customer's identity (401, 403); the app leads to the login. */
export type ProblemKind = 'timeout' | 'network' | 'server' | 'bad-data' | 'session';

export type JsonObject = { [key: string]: unknown };

/** Message of a reply whose status is not 200. */
export const FAILED_REQUEST = 'Fallo al petición';

export const REQUEST_TIMEOUT_MS = 20_000;

export const SESSION_ENDED = 'Tu sesión terminó. Inicia sesión de nuevo.';

export class BackendError extends Error {
  readonly kind: ProblemKind;
  /** HTTP status of a 'server' failure. */
  readonly status?: number;

  constructor(kind: ProblemKind, message: string, options?: { status?: number; cause?: unknown }) {
    super(message);
    this.name = 'BackendError';
    this.kind = kind;
    this.status = options?.status;
    if (options && 'cause' in options) (this as { cause?: unknown }).cause = options.cause;
  }
}

export function isBackendError(error: unknown): error is BackendError {
  return error instanceof BackendError;
}

/** A short Spanish text for a screen to show under a failed load or request. */
export function problemMessage(error: unknown): string {
  const kind = isBackendError(error) ? error.kind : 'network';
  switch (kind) {
    case 'network':
      return 'Sin conexión. Revisa tu internet e inténtalo de nuevo.';
    case 'timeout':
      return 'El servidor tardó demasiado en responder.';
    case 'session':
      return SESSION_ENDED;
    case 'server':
    case 'bad-data':
      return 'No pudimos completar la solicitud. Inténtalo de nuevo.';
  }
}

type FetchFn = typeof fetch;

let fetchForTests: FetchFn | null = null;

/** Tests put a fake in place; null goes back to the global fetch. */
export function setFetchForTests(fake: FetchFn | null): void {
  fetchForTests = fake;
}

function currentFetch(): FetchFn {
  return fetchForTests ?? globalThis.fetch;
}

export interface RequestOptions {
  /** Writes the reply body text to the diagnostic log (which masks tokens). */
  logBody?: boolean;
  /** Concerns one customer: carries the signed-in customer's identity (see identity.ts). */
  customer?: boolean;
}

/** The options of a call that concerns one customer. */
export const CUSTOMER: RequestOptions = { customer: true };

export function getJson(url: string, options?: RequestOptions): Promise<JsonObject> {
  return send(url, { method: 'GET' }, options);
}

/** POST of form fields, in the given order, as UTF-8 application/x-www-form-urlencoded. */
export function postForm(
  url: string,
  fields: readonly (readonly [string, string])[],
  options?: RequestOptions,
): Promise<JsonObject> {
  return send(
    url,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
      body: formBody(fields),
    },
    options,
  );
}

export function postJson(url: string, jsonText: string, options?: RequestOptions): Promise<JsonObject> {
  return send(
    url,
    { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: jsonText },
    options,
  );
}

function formComponent(text: string): string {
  // encodeURIComponent works on UTF-8; the form serialisation also escapes !'()~ and writes spaces as "+".
  return encodeURIComponent(text)
    .replace(/[!'()~]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase())
    .replace(/%20/g, '+');
}

export function formBody(fields: readonly (readonly [string, string])[]): string {
  return fields.map(([name, value]) => formComponent(name) + '=' + formComponent(value)).join('&');
}

async function send(url: string, init: RequestInit, options?: RequestOptions): Promise<JsonObject> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, REQUEST_TIMEOUT_MS);
  try {
    let response: Response;
    let bytes: ArrayBuffer;
    try {
      const attempt = (auth: Record<string, string>) =>
        currentFetch()(url, { ...init, headers: { ...(init.headers as Record<string, string>), ...auth }, signal: controller.signal });
      let sessionEnded = false;
      if (options?.customer) ({ response, sessionEnded } = await sendAsCustomer(attempt, controller.signal));
      else response = await attempt({});
      if (response.status !== 200) {
        const [kind, message] = sessionEnded ? (['session', SESSION_ENDED] as const) : (['server', FAILED_REQUEST] as const);
        throw new BackendError(kind, message, { status: response.status });
      }
      bytes = await response.arrayBuffer();
    } catch (error) {
      if (isBackendError(error)) throw error;
      if (timedOut) throw new BackendError('timeout', 'Tiempo de espera agotado', { cause: error });
      const message = error instanceof Error ? error.message : String(error);
      throw new BackendError('network', message || 'Network request failed', { cause: error });
    }
    const text = decodeText(bytes, charsetOf(response.headers.get('content-type')));
    if (options?.logBody) log(text);
    return parseObject(text);
  } finally {
    clearTimeout(timer);
  }
}

/** The charset parameter of a Content-Type header, lower case, or null. */
export function charsetOf(contentType: string | null): string | null {
  if (!contentType) return null;
  const match = /;\s*charset\s*=\s*(?:"([^"]*)"|([^;\s]*))/i.exec(contentType);
  const label = (match?.[1] ?? match?.[2] ?? '').trim().toLowerCase();
  return label || null;
}

const LATIN1_LABELS = new Set(['iso-8859-1', 'iso8859-1', 'latin1', 'l1', 'us-ascii', 'ascii', 'windows-1252', 'cp1252']);

/** Body text by the named charset; JSON's own UTF-8 when none is named or the label is unknown. */
export function decodeText(bytes: ArrayBuffer, charset: string | null): string {
  const label = charset ?? 'utf-8';
  if (typeof TextDecoder !== 'undefined') {
    try {
      return new TextDecoder(label).decode(bytes);
    } catch {
      // Expo's TextDecoder knows UTF-8 only; the Latin-1 family is decoded by hand below.
    }
  }
  if (LATIN1_LABELS.has(label)) return decodeLatin1(new Uint8Array(bytes));
  if (typeof TextDecoder !== 'undefined') return new TextDecoder('utf-8').decode(bytes);
  return decodeUtf8(new Uint8Array(bytes));
}

function decodeLatin1(data: Uint8Array): string {
  let out = '';
  for (let i = 0; i < data.length; i++) out += String.fromCharCode(data[i]);
  return out;
}

function decodeUtf8(data: Uint8Array): string {
  const codes: number[] = [];
  let i = 0;
  while (i < data.length) {
    const b = data[i];
    let need = 0;
    let code = 0xfffd;
    let min = 0;
    if (b < 0x80) {
      code = b;
    } else if (b >= 0xc2 && b <= 0xdf) {
      need = 1;
      code = b & 0x1f;
      min = 0x80;
    } else if (b >= 0xe0 && b <= 0xef) {
      need = 2;
      code = b & 0x0f;
      min = 0x800;
    } else if (b >= 0xf0 && b <= 0xf4) {
      need = 3;
      code = b & 0x07;
      min = 0x10000;
    }
    i++;
    if (need > 0) {
      let ok = i + need <= data.length;
      for (let k = 0; ok && k < need; k++) {
        const c = data[i + k];
        if ((c & 0xc0) !== 0x80) ok = false;
        else code = (code << 6) | (c & 0x3f);
      }
      if (ok && code >= min && code <= 0x10ffff && !(code >= 0xd800 && code <= 0xdfff)) {
        i += need;
      } else {
        code = 0xfffd;
      }
    }
    codes.push(code);
  }
  let out = '';
  for (let k = 0; k < codes.length; k += 4096) out += String.fromCodePoint(...codes.slice(k, k + 4096));
  return out;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function parseObject(text: string): JsonObject {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    throw new BackendError('bad-data', 'La respuesta no es JSON', { cause: error });
  }
  if (!isJsonObject(value)) throw new BackendError('bad-data', 'La respuesta no es un objeto JSON');
  return value;
}

/** Any failure as a BackendError; something that is not one is treated as an unreadable reply. */
export function asBackendError(error: unknown): BackendError {
  if (isBackendError(error)) return error;
  const message = error instanceof Error ? error.message : String(error);
  return new BackendError('bad-data', message, { cause: error });
}
