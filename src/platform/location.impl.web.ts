/*
 * Reads the position once through the browser's geolocation and turns its callbacks into a
 * promise; the permission request reuses that same read and drops the coordinates.
 */
import { LocationError, type DevicePosition, type LocationErrorCode, type LocationService } from './location';

/**
 * Keyed by the numeric code of the browser's geolocation error; a code outside 1 to 3 becomes
 * "UNKNOWN" in readPosition.
 */
const CODES: Record<number, LocationErrorCode> = { 1: 'PERMISSION_DENIED', 2: 'POSITION_UNAVAILABLE', 3: 'TIMEOUT' };

function readPosition(): Promise<DevicePosition> {
  return new Promise((resolve, reject) => {
    if (typeof navigator === 'undefined' || !navigator.geolocation) {
      reject(new LocationError('POSITION_UNAVAILABLE', 'Sin geolocalización en este navegador'));
      return;
    }
    navigator.geolocation.getCurrentPosition(
      (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
      (e) => reject(new LocationError(CODES[e.code] ?? 'UNKNOWN', e.message)),
      { enableHighAccuracy: true, timeout: 20_000, maximumAge: 0 },
    );
  });
}

// Browsers have no separate permission request: reading the position is what asks.
export const locationImpl = {
  getCurrentPosition: readPosition,
  async requestPermission() {
    try {
      // Only success or failure counts here.
      await readPosition();
      return 'granted';
    } catch {
      return 'denied';
    }
  },
} satisfies LocationService;
