/*
 * Drives the confirmation page through a fake network, a fake map and fake push permissions, under
 * fake timers. Each test opens the page with the blocs filled as earlier screens would leave them,
 * moves the map or fills in the form, and lets time pass with wait. It then checks the form that
 * was sent, the stored preferences, the alert shown or the route the stack was reset to.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { API } from '../backend/api';
import { ClienteBloc } from '../backend/blocs/ClienteBloc';
import { FakeFetch, type FakeReply } from '../testing/fakeFetch';
import { setFetchForTests } from '../backend/transport';
import { mapViewService } from '../platform/MapView';
import { pushPlatform } from '../platform/push';
import { Preferences } from '../store/Preferences';
import { renderScreen } from '../shell/testing/renderScreen';
import { FakePush } from '../testing/fakePush';
import { AddressBloc } from './AddressBloc';
import { reverseGeocodingUrl } from './AddressProvider';
import { ConfirmAddressPage } from './ConfirmAddressPage';
import { DataGoogleAddressModel } from './DataGoogleAddressModel';
import { LocationModel } from './LocationModel';
import { createFakeMap, type FakeMapDriver } from './testing/fakeMap';
import { preferencesWith } from '../testing/preferences';

/**
 * The comma-separated parts matter: the first becomes the street, "Cl. 5 #3-20", and the second
 * the city, " Cartagena", with its space.
 */
const LOCATED = 'Cl. 5 #3-20, Cartagena, Bolívar, Colombia';
const POINT = { latitude: 10.4225, longitude: -75.5232 };

const saved = { id: 41, client_id: 7, address: 'Cl. 5 #3-20', name: 'Casa', description: 'Reja blanca' };
/**
 * In this reply "error: true" means the address was accepted; the refusals further down carry
 * false.
 */
const accepted = {
  error: true,
  message: 'success',
  email: 'laura@example.com',
  name: 'Laura',
  id: 7,
  client_address: [saved],
};

let fake: FakeFetch;
let map: FakeMapDriver;
let preferences: Preferences;
let push: FakePush;

beforeEach(async () => {
  jest.useFakeTimers();
  fake = new FakeFetch();
  setFetchForTests(fake.fetch);
  map = createFakeMap();
  mapViewService.set(map.component);
  push = new FakePush('authorized', 'tok');
  pushPlatform.set(push);
  preferences = await preferencesWith();
  preferences.setEmail('laura@example.com');
  preferences.setName('Laura');
  preferences.setPhone('+573001234567');
  preferences.setToken('tok');
  // Requests without a reply of their own, such as the reverse searches, find no results, so they
  // bring no new address into a test.
  fake.otherwise({ body: JSON.stringify({ results: [] }) });
});
// These doubles are installed in module-level holders, so they are taken out again before the next
// test.
afterEach(() => {
  setFetchForTests(null);
  mapViewService.set(undefined);
  pushPlatform.set(undefined);
  jest.useRealTimers();
});

/** Runs a test body as if on another platform (the test environment is iOS-like). */
async function onPlatform(os: 'android' | 'ios', body: () => Promise<void>) {
  const before = Platform.OS;
  Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
  try {
    await body();
  } finally {
    // Platform is shared by all tests, so the old value must return even when the body throws.
    Object.defineProperty(Platform, 'OS', { value: before, configurable: true });
  }
}

/**
 * Advances the fake clock inside act so that state updates are applied. Even wait(0) is useful: it
 * lets pending promises and timers already due run.
 */
const wait = (ms = 0) => act(() => jest.advanceTimersByTimeAsync(ms));

interface Setup {
  origin?: 'directions' | 'location';
  located?: string;
  /**
   * Null opens the page with an address that has no point; leaving it out gives POINT, since a
   * default replaces only undefined.
   */
  point?: { latitude: number; longitude: number } | null;
  permiso?: boolean;
  reply?: FakeReply;
}

/**
 * The fake reply is registered before rendering, so no request can get ahead of it. The blocs are
 * returned for tests that spy on them or change them after opening.
 */
function open({ origin, located = LOCATED, point = POINT, permiso = true, reply }: Setup = {}) {
  const addressBloc = new AddressBloc();
  addressBloc.selectAddress = new DataGoogleAddressModel(
    located,
    point ? new LocationModel(point.latitude, point.longitude) : null,
  );
  const clienteBloc = new ClienteBloc();
  // The double space and the one at the end are deliberate: the registration must send this text
  // exactly as stored.
  clienteBloc.setAddress('Calle 5  #3-20 ', 'cartagena');
  if (permiso) clienteBloc.setPermiso();
  fake.on(API.SET_CLIENT, reply ?? { body: JSON.stringify(accepted) });
  const utils = renderScreen(ConfirmAddressPage, {
    params: origin ? { origin } : undefined,
    blocs: [
      [AddressBloc, addressBloc],
      [ClienteBloc, clienteBloc],
    ],
  });
  return { ...utils, addressBloc, clienteBloc };
}

/**
 * Reads the first registration request back as pairs rather than an object, so a test can check
 * the order of the fields too. It throws if nothing was sent, which gives a clearer failure than
 * an undefined body.
 */
function sentForm(): [string, string][] {
  const request = fake.requests.find((r) => r.url === API.SET_CLIENT);
  if (!request) throw new Error('no registration sent');
  return Array.from(new URLSearchParams(request.body).entries());
}

/**
 * The default texts have spaces around them so that the tests notice if trimming is lost. The last
 * wait lets the press handler and the fake reply run.
 */
async function fillAndConfirm(instructions = '  Torre 2, apto 301 ', name = ' Casa ') {
  fireEvent.changeText(screen.getByLabelText('Agrega torre, apto, piso, casa, conjunto'), instructions);
  fireEvent.changeText(screen.getByLabelText('Dale un nombre a tu dirección'), name);
  fireEvent.press(screen.getByText('Confirmar ubicación'));
  await wait();
}

describe('the map', () => {
  it('flies from the fixed start to the geocoded point at bearing 45 and zoom 18.5', async () => {
    open();
    await wait();
    expect(map.props?.initialCamera).toEqual({
      target: { latitude: 4.710989, longitude: -74.07209 },
      zoom: 18,
      bearing: 0,
      tilt: 0,
    });
    expect(map.flights).toEqual([{ center: POINT, bearing: 45, tilt: 0, zoom: 18.5 }]);
    expect(screen.getByLabelText(/Mapa de la ubicación de entrega/)).toBeTruthy();
  });

  it('a two-second drag gives one position and one reverse search, 500 ms after the last movement', async () => {
    // The opening flight reports no movement here, so the twenty moves below are the only ones
    // counted.
    map.reportFlights = false;
    const { clienteBloc } = open();
    await wait();
    const setLatLng = jest.spyOn(clienteBloc, 'setLatLng');
    // The moves come 100 ms apart, well under the 500 ms delay, so each one restarts it. The last,
    // with i = 20, is at 10.42 + 0.002 = 10.422.
    for (let i = 1; i <= 20; i++) {
      map.move({ latitude: 10.42 + i * 0.0001, longitude: -75.52 });
      await wait(100);
    }
    // The loop already waited 100 ms after the last move, so this reaches 499 ms; the single
    // millisecond below completes the 500.
    await wait(399);
    expect(setLatLng).not.toHaveBeenCalled();
    expect(fake.requests).toHaveLength(0);
    await wait(1);
    expect(setLatLng).toHaveBeenCalledTimes(1);
    expect(setLatLng).toHaveBeenCalledWith(10.422, -75.52);
    expect(fake.requests.map((r) => r.url)).toEqual([reverseGeocodingUrl(10.422, -75.52)]);
  });
});

describe('what is registered', () => {
  it('origin "directions": the typed address and city, phone without +57, trimmed texts', async () => {
    open({ origin: 'directions' });
    // Longer than the 500 ms delay, so whatever the opening flight reports has settled before the
    // map is moved.
    await wait(600);
    map.move({ latitude: 10.5, longitude: -75.0 });
    await wait(500);
    await fillAndConfirm();
    // The whole list is compared, so order counts as well. The phone loses its "+57", the whole
    // longitude -75 is written "-75.0", and the name and description are trimmed while the address
    // is not.
    expect(sentForm()).toEqual([
      ['state', 'address'],
      ['email', 'laura@example.com'],
      ['name', 'Laura'],
      ['phone', '3001234567'],
      ['token', 'tok'],
      ['name_address', 'Casa'],
      ['address', 'Calle 5  #3-20 '],
      ['city', 'cartagena'],
      ['description', 'Torre 2, apto 301'],
      ['lat', '10.5'],
      ['lng', '-75.0'],
      ['user_identifier', ''],
    ]);
  });

  it('origin "location": the street part and the city part with its leading space', async () => {
    open({ origin: 'location' });
    await wait(600);
    expect(screen.getByText('Cl. 5 #3-20')).toBeTruthy();
    // Both texts are left empty, and the registration is still sent.
    await fillAndConfirm('', '');
    const form = Object.fromEntries(sentForm());
    expect(form.address).toBe('Cl. 5 #3-20');
    expect(form.city).toBe(' Cartagena');
  });

  // With no second part to take, the city must be an empty string, not the text "undefined".
  it('a located address without a comma gives an empty city', async () => {
    open({ origin: 'location', located: 'Punto sin ciudad' });
    await fillAndConfirm();
    expect(Object.fromEntries(sentForm()).city).toBe('');
  });

  it('before the map reported any position, the geocoded point is sent', async () => {
    const { clienteBloc } = open();
    // A position left over from an earlier address must not be sent.
    clienteBloc.setLatLng(1, 2);
    // Shorter than the 500 ms delay, so no map position has been taken over when the form is sent.
    await wait(100);
    await fillAndConfirm();
    const form = Object.fromEntries(sentForm());
    expect([form.lat, form.lng]).toEqual(['10.4225', '-75.5232']);
  });

  it('an empty stored phone is sent empty; the shown line is the typed address', async () => {
    preferences.setPhone('');
    open();
    expect(screen.getByText('Calle 5  #3-20')).toBeTruthy();
    await fillAndConfirm();
    expect(Object.fromEntries(sentForm()).phone).toBe('');
  });
});

describe('after the reply', () => {
  it('an accepted address is stored and selected, and home is left alone on the stack', async () => {
    const { navigation } = open({ origin: 'directions' });
    await fillAndConfirm();
    await wait();
    expect(preferences.getAuth()).toBe(true);
    expect(preferences.getIdClient()).toBe('7');
    // The stored address is the one from the reply, with its id 41, not the text that was typed.
    expect(preferences.getAddresClient()).toEqual({
      id: 41,
      client_id: 7,
      address: 'Cl. 5 #3-20',
      name: 'Casa',
      description: 'Reja blanca',
    });
    // A single route at index 0 leaves no form to go back to.
    expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'home' }] });
    // The screen is left busy.
    expect(screen.queryByText('Confirmar ubicación')).toBeNull();
  });

  // With an empty list there is no address to copy, so the sent ones are kept: the address as it
  // was, the name trimmed to "Oficina". The client id 7 still comes from the reply.
  it('an accepted reply with no address list still stores the sent texts', async () => {
    const { navigation } = open({ reply: { body: JSON.stringify({ ...accepted, client_address: [] }) } });
    await fillAndConfirm('x', ' Oficina ');
    await wait();
    expect(preferences.getAuth()).toBe(true);
    expect(preferences.getAddress()).toBe('Calle 5  #3-20 ');
    expect(preferences.getAddresClient().name).toBe('Oficina');
    expect(preferences.getIdClient()).toBe('7');
    expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'home' }] });
  });

  // The permission page appears only when the check was marked and notifications are not allowed.
  // The last row shows that an unmarked visit goes home even with the permission denied.
  it.each([
    ['marked, notifications allowed', 'home', true, 'authorized'],
    ['marked, notifications not allowed', 'request_permision', true, 'denied'],
    ['marked, never asked', 'request_permision', true, 'notDetermined'],
    ['not marked', 'home', false, 'denied'],
  ] as const)('permission check %s → %s', async (_case, route, permiso, status) => {
    // Replaces the "authorized" answer from the common setup, before the page can ask.
    push.answer = status;
    const { navigation } = open({ permiso });
    await fillAndConfirm();
    await wait();
    expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: route }] });
  });

  // Runs as Android because the card is drawn in the page only there; on iOS the system alert
  // would show nothing to query.
  it('a refused address shows "Datos incorrectos" with the message; OK closes it and the form stays', () =>
    onPlatform('android', async () => {
      const { navigation } = open({
        reply: { body: JSON.stringify({ error: false, message: 'La dirección ya existe' }) },
      });
      await fillAndConfirm('Torre 2', 'Casa');
      expect(screen.getByText('Datos incorrectos')).toBeTruthy();
      expect(screen.getByText('La dirección ya existe')).toBeTruthy();
      fireEvent.press(screen.getByText('OK'));
      expect(screen.queryByText('Datos incorrectos')).toBeNull();
      expect(screen.getByText('Confirmar ubicación')).toBeTruthy();
      // The typed name survives the refusal, so the user can correct it and send again.
      expect(screen.getByLabelText('Dale un nombre a tu dirección').props.value).toBe('Casa');
      expect(navigation.reset).not.toHaveBeenCalled();
      expect(preferences.getAuth()).toBe(false);
    }));

  it('on iOS the refusal is the system alert with a red "OK"', async () => {
    const { Alert } = jest.requireActual<typeof import('react-native')>('react-native');
    // The system alert is replaced so that its arguments can be checked; it is restored in the
    // finally block for the tests after this one.
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    try {
      await onPlatform('ios', async () => {
        open({ reply: { body: JSON.stringify({ error: false, message: 'No' }) } });
        await fillAndConfirm();
      });
      expect(alert).toHaveBeenCalledWith('Datos incorrectos', 'No', [
        expect.objectContaining({ text: 'OK', style: 'destructive' }),
      ]);
      expect(screen.getByText('Confirmar ubicación')).toBeTruthy();
    } finally {
      alert.mockRestore();
    }
  });

  // A lost request must end like a refusal: one message, then the usable form again, with the
  // stack untouched.
  it('a request that gets no reply ends the busy state with a message', () =>
    onPlatform('android', async () => {
      const { navigation } = open({ reply: { networkError: 'offline' } });
      await fillAndConfirm();
      expect(screen.getByText('No pudimos guardar la dirección')).toBeTruthy();
      fireEvent.press(screen.getByText('OK'));
      expect(screen.getByText('Confirmar ubicación')).toBeTruthy();
      expect(navigation.reset).not.toHaveBeenCalled();
    }));
});
