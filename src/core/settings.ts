import { Platform } from 'react-native';

import brand from './brand.json';

/**
 * App settings. They come from EXPO_PUBLIC_* variables inlined at build time; the defaults serve
 * development. Nothing secret lives here: the Google key is restricted per app by its console.
 */

const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/;

/** An outside address over https, or http on a loopback host only; `what` names it in the refusal. */
export function checkSecureUrl(raw: string, what = 'El servidor'): URL {
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new Error(`Dirección no válida (${what}): ${raw}`);
  }
  const secure = url.protocol === 'https:';
  const loopbackHttp = url.protocol === 'http:' && LOOPBACK.test(url.hostname);
  if (!secure && !loopbackHttp) throw new Error(`${what} debe usar https: ${raw}`);
  return url;
}

/**
 * A base that paths are appended to: secure (see checkSecureUrl), without a query or fragment (a
 * path appended after one would land inside it); always ends with "/".
 */
export function checkBaseUrl(raw: string, what = 'El servidor'): string {
  const url = checkSecureUrl(raw, what);
  if (/[?#]/.test(raw)) throw new Error(`${what}: la dirección no puede llevar "?" ni "#": ${raw}`);
  const text = url.toString();
  return text.endsWith('/') ? text : text + '/';
}

/** An endpoint the app adds its own query to: secure, and without a query or fragment of its own. */
function checkEndpointUrl(raw: string, what: string): string {
  const url = checkSecureUrl(raw, what);
  if (/[?#]/.test(raw)) throw new Error(`${what}: la dirección no puede llevar "?" ni "#": ${raw}`);
  return url.toString();
}

function pageOrigin(): string | null {
  if (Platform.OS !== 'web' || typeof window === 'undefined' || !window.location) return null;
  return window.location.origin + '/';
}

const DEV_BACKEND = 'http://localhost:8080/';

export const MISSING_BACKEND_URL =
  'EXPO_PUBLIC_BACKEND_URL no está configurada: esta versión del teléfono no sabe a qué servidor pedir.';

function computeBackendUrl(): string {
  const fromEnv = process.env.EXPO_PUBLIC_BACKEND_URL;
  if (fromEnv) return checkBaseUrl(fromEnv);
  const origin = pageOrigin();
  if (origin) {
    // The browser build is served by the backend it talks to; a LAN http origin is allowed there.
    return origin;
  }
  // A development build reaches the development backend through the simulator's localhost (or
  // `adb reverse`). A release build has no such backend; the build itself refuses to start without the
  // setting, and a bundle made anyway fails here instead of talking to the phone's own localhost.
  if (__DEV__) return DEV_BACKEND;
  throw new Error(MISSING_BACKEND_URL);
}

let backendUrl: string | null = null;

export const settings = {
  /** The restaurant's name: the app's name, the browser title and the data controller of the privacy page. */
  get restaurantName(): string {
    return process.env.EXPO_PUBLIC_RESTAURANT_NAME?.trim() || brand.restaurantName;
  },
  /** Base URL of the restaurant backend, ending with "/". */
  get backendUrl(): string {
    return (backendUrl ??= computeBackendUrl());
  },
  /** The privacy-policy page shown by the legal pages. */
  get privacyPolicyUrl(): string {
    const fromEnv = process.env.EXPO_PUBLIC_PRIVACY_URL;
    return fromEnv
      ? checkSecureUrl(fromEnv, 'La política de privacidad').toString()
      : settings.backendUrl + 'politica-privacidad/';
  },
  get googleApiKey(): string {
    return process.env.EXPO_PUBLIC_GOOGLE_API_KEY || 'dev-google-key';
  },
  /** The geocoding JSON endpoint; the browser build uses the development double of its own origin. */
  get geocodingUrl(): string {
    const fromEnv = process.env.EXPO_PUBLIC_GEOCODING_URL;
    if (fromEnv) return checkEndpointUrl(fromEnv, 'La geocodificación');
    return pageOrigin()
      ? settings.backendUrl + 'maps/api/geocode/json'
      : 'https://maps.googleapis.com/maps/api/geocode/json';
  },
  /** Base of the Facebook Graph API, ending with "/". */
  get graphBaseUrl(): string {
    const fromEnv = process.env.EXPO_PUBLIC_GRAPH_URL;
    if (fromEnv) return checkBaseUrl(fromEnv, 'La API Graph');
    return pageOrigin() ? settings.backendUrl : 'https://graph.facebook.com/';
  },
};

/** Tests point the app at a local server. */
export function setBackendUrlForTests(url: string | null): void {
  backendUrl = url === null ? null : checkBaseUrl(url);
}
