import { asBackendError, type BackendError } from '../backend/transport';
import { Notifier } from '../core/Notifier';
import { log } from '../core/log';
import { LocationError, locationService } from '../platform/location';
import type { CameraUpdate, MapViewHandle } from '../platform/MapView';
import { AddressProvider, forwardGeocodingUrl, GeocodingRefused, reverseGeocodingUrl } from './AddressProvider';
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

/** Why a search gave no address: none known there, the geocoder refused to search, or the request failed. */
export type GeocodingProblem =
  { kind: 'not-found' } | { kind: 'refused'; status: string } | { kind: 'failed'; error: BackendError };

/** Why the current location gave no address: a search problem, or no position to search for. */
export type LocationProblem = GeocodingProblem | { kind: 'permission-denied' } | { kind: 'no-position' };

/** Geocoding of typed addresses and positions, and the device position; one for the whole app. */
export class AddressBloc extends Notifier {
  readonly provider: AddressProvider;
  private _isLoadingSearch = false;
  private _selectAddress: DataGoogleAddressModel | null = null;
  private _problem: GeocodingProblem | null = null;
  private _locationProblem: LocationProblem | null = null;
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
    return this._problem?.kind === 'failed' ? this._problem.error : null;
  }

  /** Why the last search gave no address, until the next one starts; null when it found one. */
  get problem(): GeocodingProblem | null {
    return this._problem;
  }

  /**
   * Why the last current-location read gave no address; also set later, when a permission that was
   * asked for is refused. Map movements do not touch it.
   */
  get locationProblem(): LocationProblem | null {
    return this._locationProblem;
  }
  private set locationProblem(value: LocationProblem | null) {
    this._locationProblem = value;
    this.notify();
  }

  /** A screen that offers the current location starts without an earlier visit's problem. */
  clearLocationProblem(): void {
    if (this._locationProblem !== null) this.locationProblem = null;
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
    this._problem = null;
    this.isLoadingSearch = true;
    let result: DataGoogleAddressModel | null = null;
    let problem: GeocodingProblem | null = null;
    try {
      result = await this.provider.searchAddress(url);
    } catch (error) {
      if (error instanceof GeocodingRefused) {
        log('geocoding refused:', error.message);
        problem = { kind: 'refused', status: error.status };
      } else {
        log('geocoding failed:', error);
        problem = { kind: 'failed', error: asBackendError(error) };
      }
    }
    if (!problem && (!result || !result.address)) problem = { kind: 'not-found' };
    if (search === this.searches) this._problem = problem;
    // Each search that ends clears the flag, even while another one is still running.
    this.isLoadingSearch = false;
    // A slower reply of an earlier search (an earlier map position) must not replace a later one.
    if (search !== this.searches) return false;
    if (problem || !result) return false;
    this.selectAddress = result;
    return true;
  }

  /**
   * Reads the device position and geocodes it. Without the permission it asks for it and yields
   * false at once; a later grant reads and geocodes the position in the background.
   */
  async getCurrentLocation(): Promise<boolean> {
    // Without a search (no permission, no position) no geocoding problem is to be reported.
    this._problem = null;
    this.clearLocationProblem();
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
            this.locationProblem = { kind: 'permission-denied' };
            return false;
          })
          .catch((e: unknown) => {
            log('location permission failed:', e);
            this.locationProblem = { kind: 'permission-denied' };
          });
      } else {
        log('location failed:', error);
        this.locationProblem = { kind: 'no-position' };
      }
      return false;
    }
    const found = await this.searchAddressCoord(position.latitude, position.longitude);
    if (!found) this.locationProblem = this._problem ?? { kind: 'not-found' };
    return found;
  }

  /** Flies the confirmation map to `selectAddress` once the map exists; returns at once. */
  loadLocation(mapController: Promise<MapViewHandle>): void {
    const point = this._selectAddress?.location;
    if (!point || point.latitude === null || point.longitude === null) return;
    const camera = confirmCamera(point.latitude, point.longitude);
    mapController.then((map) => map.animateCamera(camera)).catch(() => undefined);
  }
}
