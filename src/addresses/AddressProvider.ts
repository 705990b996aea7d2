import { API } from '../backend/api';
import { decimalText } from '../backend/decimalText';
import { BackendError, getJson, isJsonObject } from '../backend/transport';
import { settings } from '../core/settings';
import { DataGoogleAddressModel } from './DataGoogleAddressModel';

/**
 * Forward geocoding address. Callers give the words of the query joined with "+"; each word is
 * percent-encoded on its own, so typed text cannot add query members.
 */
export function forwardGeocodingUrl(query: string): string {
  const words = query.split('+').map((word) => encodeURIComponent(word));
  return API.URL_GOOGLEAPI + '?address=' + words.join('+') + '&key=' + encodeURIComponent(settings.googleApiKey);
}

/** Reverse geocoding address; each coordinate as its shortest decimal text ("10.0" for 10). */
export function reverseGeocodingUrl(latitude: number, longitude: number): string {
  return (
    API.URL_GOOGLEAPI +
    '?key=' +
    encodeURIComponent(settings.googleApiKey) +
    '&latlng=' +
    decimalText(latitude) +
    ',' +
    decimalText(longitude)
  );
}

/** The geocoder answered but would not search (a refused key, too many searches, a malformed request). */
export class GeocodingRefused extends Error {
  /** The reply's "status", such as "REQUEST_DENIED" or "OVER_QUERY_LIMIT". */
  readonly status: string;

  constructor(status: string, detail?: string) {
    super(detail ? `${status}: ${detail}` : status);
    this.name = 'GeocodingRefused';
    this.status = status;
  }
}

// Statuses under which the geocoder searched; every other one is a refusal.
const SEARCHED = new Set(['OK', 'ZERO_RESULTS']);

export class AddressProvider {
  /**
   * The first result of one geocoding request; null when there is none (an address it does not know).
   * Fails with GeocodingRefused when the reply's status says the search was not made.
   */
  async searchAddress(url: string): Promise<DataGoogleAddressModel | null> {
    const reply = await getJson(url);
    const status = reply['status'];
    if (typeof status === 'string' && !SEARCHED.has(status)) {
      const detail = reply['error_message'];
      throw new GeocodingRefused(status, typeof detail === 'string' ? detail : undefined);
    }
    const results = reply['results'];
    if (!Array.isArray(results)) throw new BackendError('bad-data', '"results": se esperaba una lista');
    const first: unknown = results[0];
    if (first === undefined) return null;
    if (!isJsonObject(first)) throw new BackendError('bad-data', 'Resultado de geocodificación ilegible');
    return DataGoogleAddressModel.fromJson(first);
  }
}
