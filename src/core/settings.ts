import { Platform } from 'react-native';

import brand from './brand.json';

/**
 * App settings. They come from EXPO_PUBLIC_* variables inlined at build time; the defaults serve
 * development. Nothing secret lives here: the Google key is restricted per app by its console.
 */

const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/;

/** Accepts https, or http only on a loopback host; always ends with "/". */
export function checkBaseUrl(raw: string): string {
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new Error(`Dirección del servidor no válida: ${raw}`);
  }
  const secure = url.protocol === 'https:';
  const loopbackHttp = url.protocol === 'http:' && LOOPBACK.test(url.hostname);
  if (!secure && !loopbackHttp) throw new Error(`El servidor debe usar https: ${raw}`);
  const text = url.toString();
  return text.endsWith('/') ? text : text + '/';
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
    return process.env.EXPO_PUBLIC_PRIVACY_URL || settings.backendUrl + 'politica-privacidad/';
  },
  get googleApiKey(): string {
    return process.env.EXPO_PUBLIC_GOOGLE_API_KEY || 'dev-google-key';
  },
  /** The geocoding JSON endpoint; the browser build uses the development double of its own origin. */
  get geocodingUrl(): string {
    const fromEnv = process.env.EXPO_PUBLIC_GEOCODING_URL;
    if (fromEnv) return fromEnv;
    return pageOrigin()
      ? settings.backendUrl + 'maps/api/geocode/json'
      : 'https://maps.googleapis.com/maps/api/geocode/json';
  },
  /** Base of the Facebook Graph API, ending with "/". */
  get graphBaseUrl(): string {
    const fromEnv = process.env.EXPO_PUBLIC_GRAPH_URL;
    if (fromEnv) return fromEnv.endsWith('/') ? fromEnv : fromEnv + '/';
    return pageOrigin() ? settings.backendUrl : 'https://graph.facebook.com/';
  },
};

/** Tests point the app at a local server. */
export function setBackendUrlForTests(url: string | null): void {
  backendUrl = url === null ? null : checkBaseUrl(url);
}
