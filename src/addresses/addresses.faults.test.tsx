/*
 * Puts the list, deletion, geocoding and registration requests of the address screens through the
 * entries of FAULTS. The fault cases share one path: inject the fault on a URL, trigger the
 * request, advance the fake clock to the failure, then let the late reply pass. Where recovery is
 * tested, the fault is healed and the same action repeated. Where a device snapshot is taken, it
 * must be equal before and after the failure. The fetch, map, push and location fakes are
 * installed before each test and taken out afterwards, so a screen may only be rendered inside a
 * test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { API } from '../backend/api';
import { ClienteBloc } from '../backend/blocs/ClienteBloc';
import { FakeFetch } from '../testing/fakeFetch';
import { setFetchForTests } from '../backend/transport';
import { setLogEnabled } from '../core/log';
import { locationService } from '../platform/location';
import { mapViewService } from '../platform/MapView';
import { pushPlatform } from '../platform/push';
import { Preferences } from '../store/Preferences';
import {
  advance,
  deviceState,
  expectNoSpinner,
  failsAfter,
  FAULTS,
  injectFault,
  pastTheLateReply,
  faultMessage,
} from '../testing/faults';
import { renderScreen, testAppState } from '../shell/testing/renderScreen';
import { AddressBloc } from './AddressBloc';
import { forwardGeocodingUrl, reverseGeocodingUrl } from './AddressProvider';
import { AggAddressPage } from './AggAddressPage';
import { AggDirectionsPage } from './AggDirectionsPage';
import { ConfirmAddressPage } from './ConfirmAddressPage';
import { DataGoogleAddressModel } from './DataGoogleAddressModel';
import { LocationModel } from './LocationModel';
import { createFakeMap, type FakeMapDriver } from './testing/fakeMap';
import { preferencesWith } from '../testing/preferences';

const casa = { id: 41, client_id: 7, address: 'Calle 5 #3-20', name: 'Casa', description: 'Reja blanca' };
const oficina = { id: 42, client_id: 7, address: 'Carrera 15A #30-4', name: 'Oficina', description: 'Piso 3' };
/**
 * The 7 is the client id that beforeEach stores. The two must agree, or the replies are set up for
 * a list the screen does not request.
 */
const ADDRESSES = () => API.GET_CLIENT_ADDRESS + '7';
const DELETE = () => API.UPDATE_ADDRESS_CLIENT;
const LOCATED = 'Cl. 5 #3-20, Cartagena, Bolívar, Colombia';
const POINT = { latitude: 10.4225, longitude: -75.5232 };
/**
 * The geocoder's reply names a point lat and lng, the app latitude and longitude, so the names are
 * translated here.
 */
const found = (address = LOCATED, point = POINT) => ({
  results: [{ formatted_address: address, geometry: { location: { lat: point.latitude, lng: point.longitude } } }],
  status: 'OK',
});
/**
 * Valid JSON with status OK, but the address is a number instead of text. The geocoding cases hand
 * it to injectFault beside the good reply.
 */
const foundWrong = {
  results: [{ formatted_address: 5, geometry: { location: { lat: 10.4, lng: -75.5 } } }],
  status: 'OK',
};

/**
 * Reassigned in beforeEach, so the replies set up and the requests recorded in one test do not
 * reach the next.
 */
let fake: FakeFetch;
let preferences: Preferences;
let map: FakeMapDriver;

beforeAll(() => setLogEnabled(false));
afterAll(() => setLogEnabled(true));
beforeEach(async () => {
  // Fake timers go in before any screen is rendered, so the timers a screen starts run only when a
  // test advances the clock.
  jest.useFakeTimers();
  fake = new FakeFetch();
  setFetchForTests(fake.fetch);
  map = createFakeMap();
  mapViewService.set(map.component);
  // The registration form has a token field, so the push platform answers with a fixed token and
  // an authorised status.
  pushPlatform.set({
    getToken: async () => 'tok',
    getPermissionStatus: async () => 'authorized',
    requestPermission: async () => 'authorized',
    onMessage: () => () => undefined,
    onNotificationOpenedApp: () => () => undefined,
    setBackgroundMessageHandler: () => undefined,
  });
  locationService.set({ getCurrentPosition: async () => POINT, requestPermission: async () => 'granted' });
  preferences = await preferencesWith();
  preferences.setAuth(true);
  preferences.setIdClient('7');
  preferences.setEmail('laura@example.com');
  preferences.setName('Laura');
  preferences.setPhone('+573001234567');
  // The stored address is casa, while the deletion case removes oficina. The stored form spells
  // clientId, the server's replies client_id.
  preferences.setAddresClientRe({
    id: 41,
    clientId: 7,
    address: casa.address,
    name: casa.name,
    description: casa.description,
  });
});
afterEach(() => {
  setFetchForTests(null);
  mapViewService.set(undefined);
  pushPlatform.set(undefined);
  locationService.set(undefined);
  // Undoes the Alert.alert spy of the registration case, so its count of exactly one alert starts
  // from zero for each fault.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('saved addresses', () => {
  it.each(FAULTS)('%s: a message in place of the list; "Reintentar" lists them', async (fault) => {
    // The first body is the good reply, the second the same kind of reply with the id as the
    // string '41'. Although it reads like a failure, error: true belongs to the good reply: once
    // healed, that body fills the list.
    const faulty = injectFault(
      fake,
      ADDRESSES(),
      fault,
      { error: true, address: [casa, oficina] },
      { error: true, address: [{ ...casa, id: '41' }] },
    );
    // Read before the screen asks: an await outside act while the reply lands would update it unseen.
    const before = await deviceState(preferences);
    renderScreen(AggDirectionsPage);
    await advance(failsAfter(fault));
    expect(screen.getByText('No pudimos cargar tus direcciones.')).toBeTruthy();
    expectNoSpinner();
    // A reply that arrives after the failure was shown must neither replace the message nor change
    // what is stored, so both are checked again.
    await pastTheLateReply(fault);
    expect(screen.getByText('No pudimos cargar tus direcciones.')).toBeTruthy();
    expect(await deviceState(preferences)).toEqual(before);
    faulty.heal();
    fireEvent.press(screen.getByText('Reintentar'));
    await advance(10);
    expect(screen.getByText(oficina.address)).toBeTruthy();
    expectNoSpinner();
  });
});

describe('address deletion', () => {
  it.each(FAULTS)('%s: the address stays with a message; a second tap removes it', async (fault) => {
    fake.json(ADDRESSES(), { error: true, address: [casa, oficina] });
    const faulty = injectFault(
      fake,
      DELETE(),
      fault,
      { error: true, message: 'Dirección eliminada' },
      { error: 1, message: 'ok' },
    );
    renderScreen(AggDirectionsPage);
    await advance(10);
    // Taken after the list has loaded, so anything the loading itself stores is already in the
    // snapshot and only the deletion can make a difference.
    const before = await deviceState(preferences);
    fireEvent.press(screen.getByRole('button', { name: 'Eliminar dirección ' + oficina.address }));
    await advance(failsAfter(fault));
    expect(screen.getByText('No pudimos eliminar la dirección.')).toBeTruthy();
    expect(screen.getByText(faultMessage(fault))).toBeTruthy();
    expect(screen.getByText(oficina.address)).toBeTruthy();
    await pastTheLateReply(fault);
    // A late success must not take the row away while the page still says the deletion failed.
    expect(screen.getByText(oficina.address)).toBeTruthy();
    expect(await deviceState(preferences)).toEqual(before);
    faulty.heal();
    fireEvent.press(screen.getByRole('button', { name: 'Eliminar dirección ' + oficina.address }));
    await advance(10);
    expect(screen.queryByText(oficina.address)).toBeNull();
    expect(screen.queryByText('No pudimos eliminar la dirección.')).toBeNull();
    // One failed request and one successful one, each from a tap. An automatic retry would raise
    // the count.
    expect(faulty.count()).toBe(2);
  });
});

describe('forward geocoding of the new-address form', () => {
  // Must match what fill enters: the values 'calle' and 'cartagena' around 5, 3 and 20, joined by
  // geocodingQuery. If either changes alone, the fault sits on a URL the form never requests.
  const url = () => forwardGeocodingUrl('calle+5+3+20+cartagena');

  function fill() {
    // City and street type are pickers: the first press opens the list, the second chooses from it
    // by its visible label.
    fireEvent.press(screen.getByLabelText('Ciudad'));
    fireEvent.press(screen.getByText('Cartagena'));
    fireEvent.press(screen.getByLabelText('Tipo de calle'));
    fireEvent.press(screen.getByText('Calle'));
    fireEvent.changeText(screen.getByLabelText('Número de la vía'), '5');
    fireEvent.changeText(screen.getByLabelText('Número del cruce'), '3');
    fireEvent.changeText(screen.getByLabelText('Número de placa'), '20');
  }

  it.each(FAULTS)('%s: the button returns with a message; the same tap goes on once healed', async (fault) => {
    const faulty = injectFault(fake, url(), fault, found(), foundWrong);
    const { navigation } = renderScreen(AggAddressPage);
    fill();
    const before = await deviceState(preferences);
    fireEvent.press(screen.getByText('Confirmar ubicación'));
    await advance(failsAfter(fault));
    expect(screen.getByText('No pudimos encontrar la dirección.')).toBeTruthy();
    expect(screen.getByText(faultMessage(fault))).toBeTruthy();
    expectNoSpinner();
    await pastTheLateReply(fault);
    // Even a usable reply must not open the map once it is late, since the customer has already
    // been told that the search failed.
    expect(navigation.push).not.toHaveBeenCalled();
    expect(await deviceState(preferences)).toEqual(before);
    faulty.heal();
    // Nothing is typed again. The form has kept its values, so this tap sends the same query to
    // the healed URL.
    fireEvent.press(screen.getByText('Confirmar ubicación'));
    await advance(10);
    expect(navigation.push).toHaveBeenCalledWith('confirmAddress', { origin: 'directions' });
    expect(screen.queryByText('No pudimos encontrar la dirección.')).toBeNull();
  });

  it('an address the geocoder does not know shows no failure message', async () => {
    // An empty result is an answer and not a fault: addressSearchText gives 'not-found' a title of
    // its own, so the failure title checked below stays absent.
    fake.json(url(), { results: [], status: 'ZERO_RESULTS' });
    const { navigation } = renderScreen(AggAddressPage);
    fill();
    fireEvent.press(screen.getByText('Confirmar ubicación'));
    await advance(10);
    expect(screen.queryByText('No pudimos encontrar la dirección.')).toBeNull();
    expect(screen.getByText('Confirmar ubicación')).toBeTruthy();
    expect(navigation.push).not.toHaveBeenCalled();
  });
});

describe('reverse geocoding of the current location', () => {
  it.each(FAULTS)('%s: a message under "Ubicacion actual"; a second tap opens the map', async (fault) => {
    fake.json(ADDRESSES(), { error: true, address: [casa] });
    // Built from POINT, the position the fake location service reports, so the fault meets the
    // request that the tap causes.
    const faulty = injectFault(fake, reverseGeocodingUrl(POINT.latitude, POINT.longitude), fault, found(), foundWrong);
    const { navigation } = renderScreen(AggDirectionsPage);
    // The saved list loads first and without a fault, so a failure message seen later comes from
    // the location row.
    await advance(10);
    fireEvent.press(screen.getByLabelText('Usar mi ubicación actual'));
    await advance(failsAfter(fault));
    expect(screen.getByText('No pudimos encontrar tu ubicación.')).toBeTruthy();
    expect(screen.getByText(faultMessage(fault))).toBeTruthy();
    expectNoSpinner();
    await pastTheLateReply(fault);
    expect(navigation.push).not.toHaveBeenCalled();
    faulty.heal();
    fireEvent.press(screen.getByLabelText('Usar mi ubicación actual'));
    await advance(10);
    // The route is the same as for a typed address; only the origin tells the two ways in apart.
    expect(navigation.push).toHaveBeenCalledWith('confirmAddress', { origin: 'location' });
  });
});

describe('the confirmation map', () => {
  // The good reply to a registration, with the id as a number. The wrongly typed variant below
  // differs only in sending it as '7'.
  const accepted = {
    error: true,
    message: 'success',
    email: 'laura@example.com',
    name: 'Laura',
    id: 7,
    client_address: [casa],
  };

  /** The map after "Ubicacion actual" found LOCATED; it flies there and reports that position. */
  function openMap() {
    const appState = testAppState();
    const addressBloc = appState.get(AddressBloc);
    // Set before the page is rendered with the same appState: this is the selection the page opens
    // on, so no search has to run first.
    addressBloc.selectAddress = new DataGoogleAddressModel(LOCATED, new LocationModel(POINT.latitude, POINT.longitude));
    appState.get(ClienteBloc).setPermiso();
    return { addressBloc, ...renderScreen(ConfirmAddressPage, { params: { origin: 'location' }, appState }) };
  }

  it.each(FAULTS)(
    '%s on the registration: an alert, nothing stored; "Confirmar ubicación" again goes home',
    async (fault) => {
      const faulty = injectFault(fake, API.SET_CLIENT, fault, accepted, { ...accepted, id: '7' });
      // Answers the URLs that have no reply of their own, such as a reverse search for the
      // position the map reports.
      fake.otherwise({ body: JSON.stringify(found()) });
      const { navigation } = openMap();
      // Gives the map time to fly and report its position, with whatever search follows, so that
      // none of it falls between the snapshot and the tap.
      await advance(600);
      const before = await deviceState(preferences);
      // The test renderer stands for iOS, where the system alert shows it.
      const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
      fireEvent.press(screen.getByText('Confirmar ubicación'));
      await advance(failsAfter(fault));
      expect(alert).toHaveBeenCalledWith('No pudimos guardar la dirección', faultMessage(fault), expect.any(Array));
      expectNoSpinner();
      await pastTheLateReply(fault);
      // The late reply must not raise a second alert for a failure the customer has already been
      // told about.
      expect(alert).toHaveBeenCalledTimes(1);
      expect(await deviceState(preferences)).toEqual(before);
      faulty.heal();
      fireEvent.press(screen.getByText('Confirmar ubicación'));
      await advance(10);
      expect(navigation.reset).toHaveBeenCalled();
      expect(faulty.count()).toBe(2);
    },
  );

  it.each(FAULTS)(
    '%s on a reverse search after a drag: nothing changes but the point, which is still registered',
    async (fault) => {
      fake.json(API.SET_CLIENT, accepted);
      const moved = { latitude: 10.43, longitude: -75.53 };
      // The good reply names another street than LOCATED, so a result that slipped in late would
      // show up in the address check below.
      injectFault(
        fake,
        reverseGeocodingUrl(moved.latitude, moved.longitude),
        fault,
        found('Cra. 9 #1-1, Cartagena'),
        foundWrong,
      );
      fake.otherwise({ body: JSON.stringify(found()) });
      const { addressBloc } = openMap();
      await advance(600);
      // The fake map calls back into the page without going through fireEvent, so act has to flush
      // the resulting updates.
      act(() => map.move(moved));
      // The search goes out only after the map has rested for a moment, so that pause is added to
      // the time the fault itself takes.
      await advance(500 + failsAfter(fault));
      await pastTheLateReply(fault);
      expect(addressBloc.selectAddress?.address).toBe(LOCATED);
      expectNoSpinner();
      fireEvent.press(screen.getByText('Confirmar ubicación'));
      await advance(10);
      // The form pairs the dragged point, 10.43 and -75.53, with the old street, which is the part
      // of LOCATED before its first comma. The customer's correction of the point survives
      // although no new address was found.
      const form = new URLSearchParams(fake.requests.find((r) => r.url === API.SET_CLIENT)!.body);
      expect([form.get('lat'), form.get('lng'), form.get('address')]).toEqual(['10.43', '-75.53', 'Cl. 5 #3-20']);
    },
  );

  it('two reverse replies in the opposite order: the later position’s address stays', async () => {
    const first = { latitude: 10.41, longitude: -75.51 };
    const second = { latitude: 10.42, longitude: -75.52 };
    // The first position's reply is slow and the second's is immediate, which makes them land in
    // the opposite order to the moves.
    fake.on(reverseGeocodingUrl(first.latitude, first.longitude), {
      delayMs: 3000,
      body: JSON.stringify(found('Primera, Cartagena')),
    });
    fake.json(reverseGeocodingUrl(second.latitude, second.longitude), found('Segunda, Cartagena'));
    fake.otherwise({ body: JSON.stringify(found()) });
    const { addressBloc } = openMap();
    await advance(600);
    act(() => map.move(first));
    await advance(600);
    act(() => map.move(second));
    await advance(600);
    expect(addressBloc.selectAddress?.address).toBe('Segunda, Cartagena');
    // Counted from the first move, the second comes at 600 ms and its address is in by 1200. A
    // search sent before that second move answers by 3600 at the latest, and this step reaches
    // 4200, so the slow reply has had its chance to overwrite the newer address.
    await advance(3000);
    expect(addressBloc.selectAddress?.address).toBe('Segunda, Cartagena');
  });
});
