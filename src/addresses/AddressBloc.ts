import { asBackendError, type BackendError } from '../backend/transport';
import { Notifier } from '../core/Notifier';
import { log } from '../core/log';
import { LocationError, locationService } from '../platform/location';
import type { CameraUpdate, MapViewHandle } from '../platform/MapView';
import { AddressProvider, forwardGeocodingUrl, reverseGeocodingUrl } from './AddressProvider';
import type { DataGoogleAddressModel } from './DataGoogleAddressModel';

export const CONFIRM_ZOOM = 18.5;
export const CONFIRM_BEARING = 45;

/** The camera that shows a point on the confirmation map. */
export function confirmCamera(latitude: number, longitude: number): CameraUpdate {
  return {
    center: {
      latitude: Math.max(-90, Math.min(90, latitude)),
      // Already in range: kept as is, so the arithmetic adds no rounding noise.
      longitude: longitude >= -180 && longitude < 180 ? longitude : ((((longitude + 180) % 360) + 360) % 360) - 180,
    },
    bearing: CONFIRM_BEARING,
    tilt: 0,
    zoom: CONFIRM_ZOOM,
  };
}

/** Geocoding of typed addresses and positions, and the device position; one for the whole app. */
export class AddressBloc extends Notifier {
  readonly provider: AddressProvider;
  private _isLoadingSearch = false;
  private _selectAddress: DataGoogleAddressModel | null = null;
  private _error: BackendError | null = null;
  /** Numbers the searches: only the latest one may change `selectAddress`. */
  private searches = 0;

  constructor(provider: AddressProvider = new AddressProvider()) {
    super();
    this.provider = provider;
  }

  get isLoadingSearch(): boolean {
    return this._isLoadingSearch;
  }
  set isLoadingSearch(value: boolean) {
    this._isLoadingSearch = value;
    this.notify();
  }

  /** The latest result with a non-empty formatted address. */
  get selectAddress(): DataGoogleAddressModel | null {
    return this._selectAddress;
  }
  set selectAddress(value: DataGoogleAddressModel | null) {
    this._selectAddress = value;
    this.notify();
  }

  /**
   * Why the last search failed (no connection, time-out, a bad reply), until the next one starts; null
   * when it found something or the geocoder knows no such address.
   */
  get error(): BackendError | null {
    return this._error;
  }

  /** `query`: the words of the address joined with "+". */
  searchDetailAddress(query: string): Promise<boolean> {
    return this.search(forwardGeocodingUrl(query));
  }

  searchAddressCoord(latitude: number, longitude: number): Promise<boolean> {
    return this.search(reverseGeocodingUrl(latitude, longitude));
  }

  private async search(url: string): Promise<boolean> {
    const search = ++this.searches;
    this._error = null;
    this.isLoadingSearch = true;
    let result: DataGoogleAddressModel | null = null;
    try {
      result = await this.provider.searchAddress(url);
    } catch (error) {
      log('geocoding failed:', error);
      if (search === this.searches) this._error = asBackendError(error);
    }
    // Each search that ends clears the flag, even while another one is still running.
    this.isLoadingSearch = false;
    // A slower reply of an earlier search (an earlier map position) must not replace a later one.
    if (search !== this.searches) return false;
    if (!result || !result.address) return false;
    this.selectAddress = result;
    return true;
  }

  /**
   * Reads the device position and geocodes it. Without the permission it asks for it and yields
   * false at once; a later grant reads and geocodes the position in the background.
   */
  async getCurrentLocation(): Promise<boolean> {
    // Without a search (no permission, no position) no geocoding failure is to be reported.
    this._error = null;
    const location = locationService.get();
    let position;
    try {
      position = await location.getCurrentPosition();
    } catch (error) {
      if (error instanceof LocationError && error.code === 'PERMISSION_DENIED') {
        location
          .requestPermission()
          .then((answer) => {
            if (answer === 'granted') return this.getCurrentLocation();
            return false;
          })
          .catch((e: unknown) => log('location permission failed:', e));
      } else {
        log('location failed:', error);
      }
      return false;
    }
    return this.searchAddressCoord(position.latitude, position.longitude);
  }

  /** Flies the confirmation map to `selectAddress` once the map exists; returns at once. */
  loadLocation(mapController: Promise<MapViewHandle>): void {
    const point = this._selectAddress?.location;
    if (!point || point.latitude === null || point.longitude === null) return;
    const camera = confirmCamera(point.latitude, point.longitude);
    mapController.then((map) => map.animateCamera(camera)).catch(() => undefined);
  }
}
