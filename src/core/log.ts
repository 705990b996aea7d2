/** Diagnostic log: development builds only, with secrets masked. */
const secrets = new Set<string>();

/** Values registered here (push token, access tokens) never reach the console in the clear. */
export function registerSecret(value: string | null | undefined): void {
  if (value && value.length >= 6) secrets.add(value);
}

function mask(value: string): string {
  return value.length <= 8 ? '***' : `${value.slice(0, 4)}…(${value.length})`;
}

export function redact(text: string): string {
  let out = text;
  for (const secret of secrets) out = out.split(secret).join(mask(secret));
  // Members and form fields named like tokens, whatever their value.
  out = out.replace(
    /("(?:token|access_?token|accessToken|id_?token|identityToken)"\s*:\s*")([^"]*)(")/gi,
    (_m, a: string, v: string, b: string) => a + (v ? mask(v) : '') + b,
  );
  out = out.replace(/\b((?:access_)?token=)([^&\s]+)/gi, (_m, a: string, v: string) => a + mask(v));
  return out;
}

function show(part: unknown): string {
  if (typeof part === 'string') return part;
  if (part instanceof Error) return `${part.name}: ${part.message}`;
  try {
    return JSON.stringify(part);
  } catch {
    return String(part);
  }
}

let enabled = typeof __DEV__ !== 'undefined' ? __DEV__ : process.env.NODE_ENV !== 'production';

export function setLogEnabled(on: boolean): void {
  enabled = on;
}

export function log(...parts: unknown[]): void {
  if (!enabled) return;
  console.log(redact(parts.map(show).join(' ')));
}
