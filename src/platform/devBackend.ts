import { settings } from '../core/settings';
import { timedExchange } from './http';

export interface DevReply {
  status: number;
  body: Record<string, unknown> | null;
}

/**
 * POST of a JSON body to a development-only route of the backend (the browser build's stand-ins for
 * Facebook and phone verification). Rejects only when no reply arrives.
 */
export function postDevJson(path: string, body: unknown): Promise<DevReply> {
  return timedExchange(async (fetchFn, signal) => {
    const response = await fetchFn(settings.backendUrl + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
      signal,
    });
    let parsed: unknown = null;
    try {
      parsed = await response.json();
    } catch {
      parsed = null;
    }
    const object =
      typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)
        ? (parsed as Record<string, unknown>)
        : null;
    return { status: response.status, body: object };
  });
}
