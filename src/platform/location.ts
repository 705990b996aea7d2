import { createService } from './service';

export interface DevicePosition {
  latitude: number;
  longitude: number;
}

export type LocationErrorCode = 'PERMISSION_DENIED' | 'POSITION_UNAVAILABLE' | 'TIMEOUT' | 'UNKNOWN';

/** A failed position read; "PERMISSION_DENIED" when the app may not read the location. */
export class LocationError extends Error {
  readonly code: LocationErrorCode;

  constructor(code: LocationErrorCode, message?: string) {
    super(message ?? code);
    this.name = 'LocationError';
    this.code = code;
  }
}

export type LocationPermission = 'granted' | 'denied';

export interface LocationService {
  /** The current position; rejects with a LocationError. */
  getCurrentPosition(): Promise<DevicePosition>;
  /** Asks for the foreground location permission (the platform's own dialog). */
  requestPermission(): Promise<LocationPermission>;
}

export const locationService = createService<LocationService>(
  () => (require('./location.impl') as typeof import('./location.impl')).locationImpl,
);
