/*
 * Turns one geocoding result into an address and a point; toJson writes a flatter shape than
 * fromJson reads, so the two do not round-trip.
 */
import { BackendError, isJsonObject, type JsonObject } from '../backend/transport';
import { LocationModel } from './LocationModel';

/** One geocoding result: its formatted address and its point. */
export class DataGoogleAddressModel {
  address: string | null;
  location: LocationModel | null;

  constructor(address: string | null, location: LocationModel | null) {
    this.address = address;
    this.location = location;
  }

  static fromJson(json: JsonObject): DataGoogleAddressModel {
    const formatted = json['formatted_address'];
    // A missing or null address is accepted and stored as null; another type, such as a number,
    // throws.
    if (formatted !== undefined && formatted !== null && typeof formatted !== 'string') {
      throw new BackendError('bad-data', '"formatted_address": se esperaba un texto');
    }
    const geometry = json['geometry'];
    let location: LocationModel | null = null;
    // A missing or malformed geometry leaves the point null instead of failing the result.
    if (isJsonObject(geometry) && isJsonObject(geometry['location'])) {
      location = LocationModel.fromJson(geometry['location']);
    }
    return new DataGoogleAddressModel(formatted ?? null, location);
  }

  toJson(): { address: string | null; location: ReturnType<LocationModel['toJson']> | null } {
    return { address: this.address, location: this.location?.toJson() ?? null };
  }
}
