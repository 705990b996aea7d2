/*
 * Runs AddressBloc.getCurrentLocation through the app's own location module with only
 * expo-location mocked, so the permission steps are the real ones. The mocked functions share one
 * mutable record, mockLocation: a test sets its answers before the call and reads its counters
 * afterwards. Geocoding goes to a FakeFetch with a single reply, keyed by the URL for the same
 * coordinates the mock reports. The setup restores the record, so a permission granted in one test
 * does not reach the next.
 */
import { Platform } from 'react-native';

import { FakeFetch } from '../testing/fakeFetch';
import { setFetchForTests } from '../backend/transport';
import * as logModule from '../core/log';
import { locationService } from '../platform/location';
import { AddressBloc } from './AddressBloc';
import { reverseGeocodingUrl } from './AddressProvider';

// "Ubicación actual" over the phones' own location module (not a fake of it), under the iOS and the
// Android presets; only the operating system's answers are given, as expo-location reports them.
const mockLocation = {
  status: 'undetermined',
  answer: 'granted',
  positionFails: false,
  asked: 0,
  reads: 0,
};
// Jest moves this call above the imports, and lets its factory use outer variables whose names
// begin with "mock". The functions read mockLocation when called, by which time it exists.
jest.mock('expo-location', () => ({
  PermissionStatus: { GRANTED: 'granted', DENIED: 'denied', UNDETERMINED: 'undetermined' },
  Accuracy: { High: 4 },
  getForegroundPermissionsAsync: async () => ({ status: mockLocation.status }),
  requestForegroundPermissionsAsync: async () => {
    mockLocation.asked += 1;
    // The answer becomes the stored status, so the next status check sees "granted" and the second
    // tap has no reason to ask.
    mockLocation.status = mockLocation.answer;
    return { status: mockLocation.answer };
  },
  getCurrentPositionAsync: async () => {
    mockLocation.reads += 1;
    if (mockLocation.positionFails) throw new Error('Location services are disabled');
    return { coords: { latitude: 10.4225, longitude: -75.5232 } };
  },
}));

const CALLE_5 = {
  place_id: 'x',
  types: ['street_address'],
  formatted_address: 'Cl. 5 #3-20, Cartagena, Bolívar, Colombia',
  geometry: { location: { lat: 10.4225, lng: -75.5232 }, location_type: 'ROOFTOP' },
};

let fake: FakeFetch;
beforeEach(() => {
  Object.assign(mockLocation, { status: 'undetermined', answer: 'granted', positionFails: false, asked: 0, reads: 0 });
  locationService.set(undefined);
  fake = new FakeFetch();
  fake.json(reverseGeocodingUrl(10.4225, -75.5232), { results: [CALLE_5] });
  setFetchForTests(fake.fetch);
  jest.spyOn(logModule, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  setFetchForTests(null);
  jest.restoreAllMocks();
});

describe(`the current location on ${Platform.OS}`, () => {
  it('asks for the permission the first time, and once granted reads and geocodes the position in the background', async () => {
    const bloc = new AddressBloc();
    // Registered before the call, so the background result cannot arrive unheard.
    const found = new Promise<void>((resolve) => bloc.addListener(() => bloc.selectAddress && resolve()));
    // False although the permission is granted: this call only obtained it, and the address comes
    // later through the listener.
    await expect(bloc.getCurrentLocation()).resolves.toBe(false);
    expect(mockLocation.asked).toBe(1);
    await found;
    expect(mockLocation.reads).toBe(1);
    expect(bloc.selectAddress?.address).toBe('Cl. 5 #3-20, Cartagena, Bolívar, Colombia');

    // Granted from now on: the next tap reads at once and asks nothing.
    await expect(bloc.getCurrentLocation()).resolves.toBe(true);
    expect(mockLocation.asked).toBe(1);
  });

  it('a refused permission reads no position and sends no geocoding request', async () => {
    mockLocation.answer = 'denied';
    const bloc = new AddressBloc();
    await expect(bloc.getCurrentLocation()).resolves.toBe(false);
    // A zero timer lets pending promise callbacks run, so a wrongly started background read would
    // show in the counters.
    await new Promise((r) => setTimeout(r, 0));
    expect(mockLocation.asked).toBe(1);
    expect(mockLocation.reads).toBe(0);
    expect(fake.requests).toHaveLength(0);
    expect(bloc.selectAddress).toBeNull();
  });

  it('with the permission but the location switched off: false, without asking again', async () => {
    mockLocation.status = 'granted';
    mockLocation.positionFails = true;
    const bloc = new AddressBloc();
    await expect(bloc.getCurrentLocation()).resolves.toBe(false);
    expect(mockLocation.asked).toBe(0);
    expect(fake.requests).toHaveLength(0);
  });
});
