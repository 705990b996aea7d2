/*
 * Checks how addresses and positions turn into geocoding requests, how AddressBloc reports the
 * replies, and how the chosen point moves the confirmation map. A fake fetch holds replies by
 * request URL; the later tests build these with the same URL functions as the bloc, so the first
 * group pins their exact text. Fetch and the location service are state shared outside the bloc,
 * so both are reset after each test.
 */
import { API } from '../backend/api';
import { FakeFetch } from '../testing/fakeFetch';
import { setFetchForTests } from '../backend/transport';
import { settings } from '../core/settings';
import { LocationError, locationService, type LocationService } from '../platform/location';
import type { CameraUpdate, MapViewHandle } from '../platform/MapView';
import { AddressBloc } from './AddressBloc';
import { forwardGeocodingUrl, reverseGeocodingUrl } from './AddressProvider';
import { DataGoogleAddressModel } from './DataGoogleAddressModel';

const BASE = API.URL_GOOGLEAPI;
const KEY = settings.googleApiKey;

/**
 * An undefined address leaves the member out, while an empty string keeps it: two different
 * replies for the tests below.
 */
function result(address: string | undefined, location?: { lat: unknown; lng: unknown }) {
  const r: Record<string, unknown> = { place_id: 'x', types: ['street_address'] };
  if (address !== undefined) r.formatted_address = address;
  if (location) r.geometry = { location, location_type: 'ROOFTOP' };
  return r;
}

const CALLE_5 = result('Cl. 5 #3-20, Cartagena, Bolívar, Colombia', { lat: 10.4225, lng: -75.5232 });

let fake: FakeFetch;
beforeEach(() => {
  fake = new FakeFetch();
  setFetchForTests(fake.fetch);
});
afterEach(() => {
  setFetchForTests(null);
  locationService.set(undefined);
});

describe('geocoding addresses', () => {
  it('forward: the query words are encoded one by one and joined with "+"', () => {
    expect(forwardGeocodingUrl('calle+5+3+20+cartagena')).toBe(`${BASE}?address=calle+5+3+20+cartagena&key=${KEY}`);
    expect(forwardGeocodingUrl('avenida carrera+15a+30+4+cartagena')).toBe(
      `${BASE}?address=avenida%20carrera+15a+30+4+cartagena&key=${KEY}`,
    );
  });

  it('forward: typed text cannot add query members or path parts', () => {
    // Split at "+", the second word is 5&key=stolen#x, which is encoded as 5%26key%3Dstolen%23x
    // and so stays inside the address value. Left as typed, "&" would start a second key and "#"
    // would turn the rest into a fragment.
    const url = forwardGeocodingUrl('calle+5&key=stolen#x+3/..+20+cartagena');
    const parsed = new URL(url);
    expect(parsed.searchParams.getAll('key')).toEqual([KEY]);
    expect(parsed.searchParams.get('address')).toBe('calle 5&key=stolen#x 3/.. 20 cartagena');
    expect(parsed.hash).toBe('');
    expect(parsed.pathname).toBe(new URL(BASE).pathname);
  });

  // Whole numbers get ".0", zero too, and 0.1 + 0.2 keeps all its digits: nothing is rounded to a
  // fixed number of places.
  it.each([
    [10.5, -75.0, '10.5,-75.0'],
    [10, -75, '10.0,-75.0'],
    [10.391049, -75.479426, '10.391049,-75.479426'],
    [0, 0, '0.0,0.0'],
    [0.1 + 0.2, -75.5, '0.30000000000000004,-75.5'],
  ])('reverse: (%p, %p) → latlng=%s', (lat, lng, text) => {
    expect(reverseGeocodingUrl(lat, lng)).toBe(`${BASE}?key=${KEY}&latlng=${text}`);
  });
});

describe('reading the reply', () => {
  it('keeps only the first result', async () => {
    const url = forwardGeocodingUrl('calle+5+3+20+cartagena');
    fake.json(url, { results: [CALLE_5, result('Otra, Cartagena', { lat: 1, lng: 2 })], status: 'OK' });
    const bloc = new AddressBloc();
    await expect(bloc.searchDetailAddress('calle+5+3+20+cartagena')).resolves.toBe(true);
    expect(bloc.selectAddress?.toJson()).toEqual({
      address: 'Cl. 5 #3-20, Cartagena, Bolívar, Colombia',
      location: { latitude: 10.4225, longitude: -75.5232 },
    });
    expect(fake.requests).toHaveLength(1);
    expect(fake.requests[0]!.method).toBe('GET');
  });

  it('whole coordinates are reals, and a result without geometry has no location', () => {
    const whole = DataGoogleAddressModel.fromJson(result('A', { lat: 10, lng: -75 }));
    expect(whole.location?.latitude).toBe(10);
    expect(whole.location?.longitude).toBe(-75);
    expect(DataGoogleAddressModel.fromJson(result('B')).toJson()).toEqual({ address: 'B', location: null });
  });

  // The replies fail at different points: an empty list gives null, an empty address gives a
  // result that search turns down, and a 500 or a dropped connection ends in its catch block.
  it.each([
    ['no results', { status: 200, body: JSON.stringify({ results: [], status: 'ZERO_RESULTS' }) }],
    [
      'an empty formatted address',
      { status: 200, body: JSON.stringify({ results: [result('', { lat: 1, lng: 2 })] }) },
    ],
    [
      'no formatted address',
      { status: 200, body: JSON.stringify({ results: [result(undefined, { lat: 1, lng: 2 })] }) },
    ],
    ['status 500', { status: 500, body: '{}' }],
    ['a body that is not JSON', { status: 200, body: '<html>' }],
    ['a dropped connection', { networkError: 'offline' }],
  ])('%s: false, not busy, previous result kept', async (_name, reply) => {
    const bloc = new AddressBloc();
    // This reply has no status. The provider refuses only a string outside SEARCHED, so the search
    // counts as made and gives the bloc a result to keep.
    fake.json(reverseGeocodingUrl(1, 2), { results: [CALLE_5] });
    await bloc.searchAddressCoord(1, 2);
    const before = bloc.selectAddress;
    fake.on(reverseGeocodingUrl(3, 4), reply);
    await expect(bloc.searchAddressCoord(3, 4)).resolves.toBe(false);
    expect(bloc.isLoadingSearch).toBe(false);
    expect(bloc.selectAddress).toBe(before);
  });

  it.each([
    ['no results', { results: [], status: 'ZERO_RESULTS' }, { kind: 'not-found' }],
    [
      'a refused key',
      { results: [], status: 'REQUEST_DENIED', error_message: 'The provided API key is invalid.' },
      { kind: 'refused', status: 'REQUEST_DENIED' },
    ],
    ['too many searches', { results: [], status: 'OVER_QUERY_LIMIT' }, { kind: 'refused', status: 'OVER_QUERY_LIMIT' }],
    ['a malformed request', { results: [], status: 'INVALID_REQUEST' }, { kind: 'refused', status: 'INVALID_REQUEST' }],
    // A refusal counts even when the reply still carries a result.
    [
      'a refusal with a result',
      { results: [CALLE_5], status: 'UNKNOWN_ERROR' },
      { kind: 'refused', status: 'UNKNOWN_ERROR' },
    ],
  ])('%s: false, and the problem says which', async (_name, reply, problem) => {
    // The provider looks at the status before the results, so the result in the last row is not
    // read.
    fake.json(reverseGeocodingUrl(3, 4), reply);
    const bloc = new AddressBloc();
    await expect(bloc.searchAddressCoord(3, 4)).resolves.toBe(false);
    expect(bloc.problem).toEqual(problem);
    // The error getter answers only for the "failed" kind; a refusal shows in problem alone.
    expect(bloc.error).toBeNull();
    expect(bloc.selectAddress).toBeNull();
  });

  it('a failed request is a failure with its kind; the next search that finds something clears it', async () => {
    // Two replies for one URL, used in the order given: the first search gets the 500, the second
    // the address.
    fake
      .on(reverseGeocodingUrl(3, 4), { status: 500, body: '{}' })
      .json(reverseGeocodingUrl(3, 4), { results: [CALLE_5], status: 'OK' });
    const bloc = new AddressBloc();
    await bloc.searchAddressCoord(3, 4);
    expect(bloc.problem).toMatchObject({ kind: 'failed', error: { kind: 'server' } });
    expect(bloc.error?.kind).toBe('server');
    await expect(bloc.searchAddressCoord(3, 4)).resolves.toBe(true);
    expect(bloc.problem).toBeNull();
  });

  it('a result without location is stored; flying to it then moves nothing', async () => {
    fake.json(reverseGeocodingUrl(5, 6), { results: [result('Sin punto, Cartagena')] });
    const bloc = new AddressBloc();
    await expect(bloc.searchAddressCoord(5, 6)).resolves.toBe(true);
    const map = { animateCamera: jest.fn() };
    // With no point, loadLocation returns before it touches the promise. That promise is already
    // settled, so a camera move would have run within the two microtask turns awaited next.
    bloc.loadLocation(Promise.resolve(map));
    await Promise.resolve();
    await Promise.resolve();
    expect(map.animateCamera).not.toHaveBeenCalled();
  });
});

describe('overlapping searches', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('each end clears the busy flag; a slower reply of an earlier search is dropped', async () => {
    fake.json(reverseGeocodingUrl(1, 1), { results: [result('Lenta, Cartagena')] }, { delayMs: 300 });
    fake.json(reverseGeocodingUrl(2, 2), { results: [result('Rápida, Cartagena')] }, { delayMs: 100 });
    const bloc = new AddressBloc();
    const seen: boolean[] = [];
    bloc.addListener(() => seen.push(bloc.isLoadingSearch));
    // Each call runs at once up to its first await: the searches take numbers 1 and 2, and each
    // raises the flag, which gives the two true entries checked at the end.
    const slow = bloc.searchAddressCoord(1, 1);
    const quick = bloc.searchAddressCoord(2, 2);
    expect(bloc.isLoadingSearch).toBe(true);

    // By 150 ms the reply due at 100 has come, and the one due at 300 has not.
    await jest.advanceTimersByTimeAsync(150);
    await expect(quick).resolves.toBe(true);
    // The slow one is still running, yet the flag is down.
    expect(bloc.isLoadingSearch).toBe(false);
    expect(bloc.selectAddress?.address).toBe('Rápida, Cartagena');

    // The clock now reaches 350 ms. Search 1 does get an address, but the counter stands at 2, so
    // it yields false and stores nothing.
    await jest.advanceTimersByTimeAsync(200);
    await expect(slow).resolves.toBe(false);
    expect(bloc.selectAddress?.address).toBe('Rápida, Cartagena');
    expect(bloc.isLoadingSearch).toBe(false);
    expect(seen.slice(0, 2)).toEqual([true, true]);
  });
});

describe('device position', () => {
  // The overrides come last, so a test replaces just the methods it names. The bloc fetches the
  // service anew at each read, so a call here also takes effect for a bloc that already exists.
  function fakeLocation(overrides: Partial<LocationService>): LocationService {
    const service: LocationService = {
      getCurrentPosition: jest.fn(async () => ({ latitude: 10.4225, longitude: -75.5232 })),
      requestPermission: jest.fn(async () => 'granted' as const),
      ...overrides,
    };
    locationService.set(service);
    return service;
  }

  it('geocodes the position it reads', async () => {
    fakeLocation({});
    fake.json(reverseGeocodingUrl(10.4225, -75.5232), { results: [CALLE_5] });
    const bloc = new AddressBloc();
    await expect(bloc.getCurrentLocation()).resolves.toBe(true);
    expect(bloc.selectAddress?.address).toBe('Cl. 5 #3-20, Cartagena, Bolívar, Colombia');
  });

  it('without permission: asks, yields false at once, and geocodes in the background once granted', async () => {
    // Assigned when the bloc calls requestPermission, because the promise's function runs only
    // then; it cannot be called before that.
    let answer!: (value: 'granted') => void;
    const read = jest
      .fn()
      .mockRejectedValueOnce(new LocationError('PERMISSION_DENIED'))
      .mockResolvedValue({ latitude: 10.4225, longitude: -75.5232 });
    const service = fakeLocation({
      getCurrentPosition: read,
      requestPermission: jest.fn(() => new Promise<'granted'>((resolve) => (answer = resolve))),
    });
    fake.json(reverseGeocodingUrl(10.4225, -75.5232), { results: [CALLE_5] });
    const bloc = new AddressBloc();
    // The bloc also notifies for the busy flag and for problems, so the listener waits until there
    // is an address. It is added before the grant so that the change cannot be missed.
    const changed = new Promise<void>((resolve) => bloc.addListener(() => bloc.selectAddress && resolve()));

    await expect(bloc.getCurrentLocation()).resolves.toBe(false);
    expect(service.requestPermission).toHaveBeenCalledTimes(1);
    expect(bloc.selectAddress).toBeNull();

    answer('granted');
    await changed;
    // The grant runs getCurrentLocation again from its start, hence the second read.
    expect(read).toHaveBeenCalledTimes(2);
    expect(bloc.selectAddress?.address).toBe('Cl. 5 #3-20, Cartagena, Bolívar, Colombia');
  });

  it('a refused permission or another failure yields false and reads nothing more', async () => {
    const service = fakeLocation({
      getCurrentPosition: jest.fn().mockRejectedValue(new LocationError('PERMISSION_DENIED')),
      requestPermission: jest.fn(async () => 'denied' as const),
    });
    const bloc = new AddressBloc();
    await expect(bloc.getCurrentLocation()).resolves.toBe(false);
    // The denial is handled after the call has returned. One turn of the event loop lets that
    // promise chain finish, so a second read would show in the count.
    await new Promise((r) => setTimeout(r, 0));
    expect(service.getCurrentPosition).toHaveBeenCalledTimes(1);

    // Same bloc, new service: only PERMISSION_DENIED leads to asking, while a time-out ends as
    // "no-position".
    const other = fakeLocation({ getCurrentPosition: jest.fn().mockRejectedValue(new LocationError('TIMEOUT')) });
    await expect(bloc.getCurrentLocation()).resolves.toBe(false);
    expect(other.requestPermission).not.toHaveBeenCalled();
    expect(fake.requests).toHaveLength(0);
  });
});

describe('flying the confirmation map', () => {
  // Finds an address at the given point, hands over a map promise that is still open, then settles
  // it and returns the single camera move. The reply carries the coordinates as given, even out of
  // range, so the correction in confirmCamera is what gets tested.
  async function flyTo(lat: number, lng: number): Promise<CameraUpdate> {
    fake.json(reverseGeocodingUrl(lat, lng), { results: [result('X, Cartagena', { lat, lng })] });
    const bloc = new AddressBloc();
    await bloc.searchAddressCoord(lat, lng);
    let resolveMap!: (map: MapViewHandle) => void;
    const map = { animateCamera: jest.fn() };
    bloc.loadLocation(new Promise<MapViewHandle>((resolve) => (resolveMap = resolve)));
    // Nothing moves before the map exists.
    expect(map.animateCamera).not.toHaveBeenCalled();
    resolveMap(map);
    await new Promise((r) => setTimeout(r, 0));
    expect(map.animateCamera).toHaveBeenCalledTimes(1);
    return map.animateCamera.mock.calls[0][0] as CameraUpdate;
  }

  // Longitudes wrap into -180 up to, but not including, 180. For 190, (190 + 180) % 360 is 10,
  // less 180 is -170. For -190 the remainder is -10; adding 360 makes it 350, and so 170.
  // Latitudes do not wrap but stop at 90.
  it.each([
    [10.4225, -75.5232, 10.4225, -75.5232],
    [10, 190, 10, -170],
    [10, -190, 10, 170],
    [10, 180, 10, -180],
    [95, -75.5, 90, -75.5],
  ])('(%p, %p) → target (%p, %p), bearing 45, zoom 18.5', async (lat, lng, tLat, tLng) => {
    const camera = await flyTo(lat, lng);
    expect(camera).toEqual({ center: { latitude: tLat, longitude: tLng }, bearing: 45, tilt: 0, zoom: 18.5 });
  });

  it('without a result nothing moves', async () => {
    const map = { animateCamera: jest.fn() };
    // A new bloc has no selectAddress, so loadLocation returns without waiting for the map.
    new AddressBloc().loadLocation(Promise.resolve(map));
    await new Promise((r) => setTimeout(r, 0));
    expect(map.animateCamera).not.toHaveBeenCalled();
  });
});
