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

export class AddressProvider {
  /** The first result of one geocoding request; null when there is none (an address it does not know). */
  async searchAddress(url: string): Promise<DataGoogleAddressModel | null> {
    const reply = await getJson(url);
    const results = reply['results'];
    if (!Array.isArray(results)) throw new BackendError('bad-data', '"results": se esperaba una lista');
    const first: unknown = results[0];
    if (first === undefined) return null;
    if (!isJsonObject(first)) throw new BackendError('bad-data', 'Resultado de geocodificación ilegible');
    return DataGoogleAddressModel.fromJson(first);
  }
}
