import { settings } from '../core/settings';

const TIMEOUT_MS = 20_000;

export interface DevReply {
  status: number;
  body: Record<string, unknown> | null;
}

/**
 * POST of a JSON body to a development-only route of the backend (the browser build's stand-ins for
 * Facebook and phone verification). Rejects only when no reply arrives.
 */
export async function postDevJson(path: string, body: unknown): Promise<DevReply> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), TIMEOUT_MS);
  try {
    const response = await fetch(settings.backendUrl + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
      signal: controller.signal,
    });
    let parsed: unknown = null;
    try {
      parsed = await response.json();
    } catch {
      parsed = null;
    }
    const object = typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : null;
    return { status: response.status, body: object };
  } finally {
    clearTimeout(timer);
  }
}
