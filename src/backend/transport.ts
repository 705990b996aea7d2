import { log } from '../core/log';
import { timedExchange } from '../platform/http';
import { sendAsCustomer, type CustomerRefusal } from './identity';

/**
 * The one place where requests leave the app. Every failure that reaches a caller is a BackendError
 * with a kind, so state objects and screens switch on the kind instead of on raw exceptions.
 */

export { REQUEST_TIMEOUT_MS, setFetchForTests } from '../platform/http';

/**
 * 'session': the backend refused the customer's identity for good (401, 403); 'signin': a customer
 * call went without any identity (a guest) and was refused. Either way the app leads to the login.
 */
export type ProblemKind = 'timeout' | 'network' | 'server' | 'bad-data' | 'session' | 'signin';

export type JsonObject = { [key: string]: unknown };

/** Message of a reply whose status is not 200. */
export const FAILED_REQUEST = 'Fallo al petición';

export const SESSION_ENDED = 'Tu sesión terminó. Inicia sesión de nuevo.';

export const SIGN_IN_NEEDED = 'Inicia sesión para continuar.';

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

/** A refused identity (or none): the app frame says so once and leads to the login, not the screen. */
export function leadsToLogin(error: unknown): boolean {
  return isBackendError(error) && (error.kind === 'session' || error.kind === 'signin');
}

/** A short Spanish text for a screen to show under a failed load or request. */
export function problemMessage(error: unknown): string {
  const kind = isBackendError(error) ? error.kind : 'network';
  return messageOf(kind);
}

function messageOf(kind: ProblemKind): string {
  switch (kind) {
    case 'network':
      return 'Sin conexión. Revisa tu internet e inténtalo de nuevo.';
    case 'timeout':
      return 'El servidor tardó demasiado en responder.';
    case 'session':
      return SESSION_ENDED;
    case 'signin':
      return SIGN_IN_NEEDED;
    case 'server':
    case 'bad-data':
      return 'No pudimos completar la solicitud. Inténtalo de nuevo.';
  }
}

export interface RequestOptions {
  /** Writes the reply body text to the diagnostic log (which masks tokens). */
  logBody?: boolean;
  /** Concerns one customer: carries the signed-in customer's identity (see identity.ts). */
  customer?: boolean;
  /** An outside service's own access token, sent as `Authorization: Bearer` (never in the URL). */
  bearer?: string;
  /** More request headers. */
  headers?: Record<string, string>;
  /** Sees the reply's headers as soon as it comes, whatever its status. */
  onReply?: (headers: Headers) => void;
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
    { method: 'POST', headers: { 'Content-Type': 'application/json', ...options?.headers }, body: jsonText },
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

function send(url: string, init: RequestInit, options?: RequestOptions): Promise<JsonObject> {
  return timedExchange(async (fetchFn, signal) => {
    let response: Response;
    let bytes: ArrayBuffer;
    try {
      const attempt = (auth: Record<string, string>) =>
        fetchFn(url, { ...init, headers: { ...(init.headers as Record<string, string>), ...auth }, signal });
      let refusal: CustomerRefusal = null;
      if (options?.customer) ({ response, refusal } = await sendAsCustomer(attempt, signal));
      else response = await attempt(options?.bearer ? { Authorization: 'Bearer ' + options.bearer } : {});
      options?.onReply?.(response.headers);
      if (response.status !== 200) {
        const kind = refusal ?? 'server';
        throw new BackendError(kind, kind === 'server' ? FAILED_REQUEST : messageOf(kind), {
          status: response.status,
        });
      }
      bytes = await response.arrayBuffer();
    } catch (error) {
      if (isBackendError(error)) throw error;
      if (signal.aborted) throw new BackendError('timeout', 'Tiempo de espera agotado', { cause: error });
      const message = error instanceof Error ? error.message : String(error);
      throw new BackendError('network', message || 'Network request failed', { cause: error });
    }
    const text = decodeText(bytes, charsetOf(response.headers.get('content-type')));
    if (options?.logBody) log(text);
    return parseObject(text);
  });
}

/** The charset parameter of a Content-Type header, lower case, or null. */
export function charsetOf(contentType: string | null): string | null {
  if (!contentType) return null;
  const match = /;\s*charset\s*=\s*(?:"([^"]*)"|([^;\s]*))/i.exec(contentType);
  const label = (match?.[1] ?? match?.[2] ?? '').trim().toLowerCase();
  return label || null;
}

/**
 * Every label the WHATWG Encoding Standard gives the windows-1252 encoding: on the web "ISO-8859-1",
 * "Latin1" and "ASCII" all mean windows-1252.
 */
export const WINDOWS_1252_LABELS: ReadonlySet<string> = new Set([
  'ansi_x3.4-1968',
  'ascii',
  'cp1252',
  'cp819',
  'csisolatin1',
  'ibm819',
  'iso-8859-1',
  'iso-ir-100',
  'iso8859-1',
  'iso88591',
  'iso_8859-1',
  'iso_8859-1:1987',
  'l1',
  'latin1',
  'us-ascii',
  'windows-1252',
  'x-cp1252',
]);

// windows-1252 bytes 0x80–0x9F; the five it leaves unassigned stand for the C1 controls of the same value.
const WINDOWS_1252_80_9F =
  '\u20AC\u0081\u201A\u0192\u201E\u2026\u2020\u2021\u02C6\u2030\u0160\u2039\u0152\u008D\u017D\u008F' +
  '\u0090\u2018\u2019\u201C\u201D\u2022\u2013\u2014\u02DC\u2122\u0161\u203A\u0153\u009D\u017E\u0178';

/**
 * Body text by the named charset; JSON's own UTF-8 when none is named or the label is unknown. The
 * runtime's decoder comes first (browsers know every label); the phones' decoder knows UTF-8 only, so
 * there the windows-1252 labels are decoded here.
 */
export function decodeText(bytes: ArrayBuffer, charset: string | null): string {
  const label = charset?.trim().toLowerCase() || 'utf-8';
  try {
    return new TextDecoder(label).decode(bytes);
  } catch {
    // A label this runtime does not know.
  }
  if (WINDOWS_1252_LABELS.has(label)) return decodeWindows1252(new Uint8Array(bytes));
  return new TextDecoder('utf-8').decode(bytes);
}

function decodeWindows1252(data: Uint8Array): string {
  let out = '';
  for (let i = 0; i < data.length; i++) {
    const b = data[i];
    out += b >= 0x80 && b <= 0x9f ? WINDOWS_1252_80_9F[b - 0x80] : String.fromCharCode(b);
  }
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
