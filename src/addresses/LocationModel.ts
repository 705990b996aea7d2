/*
 * Turns the raw "lat" and "lng" of a geocoding result into a point whose two halves may each be
 * null, and rejects a value of the wrong type instead of storing it.
 */
import { BackendError, type JsonObject } from '../backend/transport';

function coordinate(json: JsonObject, key: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  // Nothing is converted: the string "10.4" throws, while 0 passes, because only undefined and
  // null count as absent.
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new BackendError('bad-data', `"${key}": se esperaba un número`);
  }
  return value;
}

/** A point of a geocoding result ("geometry" → "location"). */
export class LocationModel {
  latitude: number | null;
  longitude: number | null;

  constructor(latitude: number | null, longitude: number | null) {
    this.latitude = latitude;
    this.longitude = longitude;
  }

  static fromJson(json: JsonObject): LocationModel {
    return new LocationModel(coordinate(json, 'lat'), coordinate(json, 'lng'));
  }

  toJson(): { latitude: number | null; longitude: number | null } {
    return { latitude: this.latitude, longitude: this.longitude };
  }
}
