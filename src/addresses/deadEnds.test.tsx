/*
 * Follows address searches and location requests that end without an address, and checks that the
 * page says why and what to do next. The causes are mostly proper answers and not broken
 * connections: a geocoder status other than OK, a refused permission or a position that cannot be
 * read. Each test sets up the fake fetch or location service, renders a page as a guest, acts on
 * it and waits on the fake clock before reading the texts, which are those built in
 * geocodingMessages. The log is diverted into an array, so a test can also check what was written
 * there.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { API } from '../backend/api';
import { FakeFetch } from '../testing/fakeFetch';
import { setFetchForTests } from '../backend/transport';
import * as logModule from '../core/log';
import { LocationError, locationService, type LocationPermission } from '../platform/location';
import { systemSettings } from '../platform/systemSettings';
import { renderScreen } from '../shell/testing/renderScreen';
import { forwardGeocodingUrl, reverseGeocodingUrl } from './AddressProvider';
import { AggAddressPage } from './AggAddressPage';
import { AggDirectionsPage } from './AggDirectionsPage';
import { preferencesWith } from '../testing/preferences';

/**
 * What geocodingQuery makes of the values that fillAndConfirm enters. Both must change together,
 * or the replies wait on a URL nobody requests.
 */
const QUERY = 'calle+5+3+20+cartagena';
const POINT = { latitude: 10.4225, longitude: -75.5232 };
const FOUND = {
  results: [
    {
      formatted_address: 'Cl. 5 #3-20, Cartagena, Bolívar, Colombia',
      geometry: { location: { lat: 10.4225, lng: -75.5232 } },
    },
  ],
  status: 'OK',
};
const NOT_FOUND = 'No encontramos esa dirección. Revisa los datos o ubícala en el mapa.';

let fake: FakeFetch;
let logged: string[];

beforeEach(async () => {
  jest.useFakeTimers();
  fake = new FakeFetch();
  setFetchForTests(fake.fetch);
  logged = [];
  // Each call becomes one line of text, with errors turned into strings too, so a test can search
  // it for a status. void drops the length that push returns.
  jest
    .spyOn(logModule, 'log')
    .mockImplementation((...parts: unknown[]) => void logged.push(parts.map(String).join(' ')));
  const preferences = await preferencesWith();
  // A guest: no saved-address list to load, only the current-location row.
  preferences.setAuth(false);
});
afterEach(() => {
  setFetchForTests(null);
  locationService.set(undefined);
  systemSettings.set(undefined);
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * The async form lets promises settle between timers, which a fetched reply needs before the page
 * can show it. act then flushes the updates to the screen.
 */
const wait = (ms = 10) => act(() => jest.advanceTimersByTimeAsync(ms));

/**
 * Ends with the confirming press but does not wait, so the test decides when the reply may land by
 * calling wait itself.
 */
function fillAndConfirm() {
  fireEvent.press(screen.getByLabelText('Ciudad'));
  fireEvent.press(screen.getByText('Cartagena'));
  fireEvent.press(screen.getByLabelText('Tipo de calle'));
  fireEvent.press(screen.getByText('Calle'));
  fireEvent.changeText(screen.getByLabelText('Número de la vía'), '5');
  fireEvent.changeText(screen.getByLabelText('Número del cruce'), '3');
  fireEvent.changeText(screen.getByLabelText('Número de placa'), '20');
  fireEvent.press(screen.getByText('Confirmar ubicación'));
}

describe('a typed address that leads nowhere says why', () => {
  it('an address the geocoder does not know: the customer is told to check it; a corrected one goes on', async () => {
    // Two replies are lined up on one URL: the first tap receives the empty result, the second one
    // FOUND.
    fake.json(forwardGeocodingUrl(QUERY), { results: [], status: 'ZERO_RESULTS' });
    fake.json(forwardGeocodingUrl(QUERY), FOUND);
    const { navigation } = renderScreen(AggAddressPage);
    fillAndConfirm();
    await wait();
    expect(screen.getByText(NOT_FOUND)).toBeTruthy();
    expect(screen.getByText('Confirmar ubicación')).toBeTruthy();
    // The typed number must survive the failed search, so the customer can correct one field
    // instead of filling in the whole form again.
    expect(screen.getByLabelText('Número de la vía').props.value).toBe('5');
    expect(navigation.push).not.toHaveBeenCalled();

    fireEvent.press(screen.getByText('Confirmar ubicación'));
    await wait();
    expect(screen.queryByText(NOT_FOUND)).toBeNull();
    expect(navigation.push).toHaveBeenCalledWith('confirmAddress', { origin: 'directions' });
  });

  // The rows follow the split in refusedDetail: a query limit asks for a few minutes' patience,
  // while other refusals say the search is unavailable.
  it.each([
    ['REQUEST_DENIED', 'El buscador de direcciones no está disponible en este momento. Inténtalo más tarde.'],
    ['INVALID_REQUEST', 'El buscador de direcciones no está disponible en este momento. Inténtalo más tarde.'],
    [
      'OVER_QUERY_LIMIT',
      'El buscador de direcciones está recibiendo demasiadas consultas. Inténtalo de nuevo en unos minutos.',
    ],
  ])('a reply with status %s: a message on the form and the status in the log', async (status, detail) => {
    // The results are as empty as for an unknown address. Only the status separates a refusal from
    // "not found", so it must be read before the results are judged.
    fake.json(forwardGeocodingUrl(QUERY), { results: [], status, error_message: 'The provided API key is invalid.' });
    const { navigation } = renderScreen(AggAddressPage);
    fillAndConfirm();
    await wait();
    expect(screen.getByText('No pudimos encontrar la dirección.')).toBeTruthy();
    expect(screen.getByText(detail)).toBeTruthy();
    expect(screen.queryByText(NOT_FOUND)).toBeNull();
    expect(screen.getByText('Confirmar ubicación')).toBeTruthy();
    expect(navigation.push).not.toHaveBeenCalled();
    expect(logged.some((line) => line.includes(status))).toBe(true);
    // The key travels in the address: the log never gets the address.
    expect(logged.join('\n')).not.toContain('key=');
  });
});

describe('the current location that leads nowhere says why', () => {
  // Installs a location service whose two methods are mocks, and returns it so a test can count
  // calls or change answers. Permission is denied unless a test passes its own answer, so a test
  // giving only a failing read also covers a request that does not help.
  function located(
    read: () => Promise<typeof POINT>,
    answer: () => Promise<LocationPermission> = async () => 'denied',
  ) {
    const service = { getCurrentPosition: jest.fn(read), requestPermission: jest.fn(answer) };
    locationService.set(service);
    return service;
  }
  // A function and not a ready promise, so the rejection is created when the page reads the
  // position and never sits unhandled before the tap.
  const denied = () => Promise.reject(new LocationError('PERMISSION_DENIED'));
  const tapLocation = () => fireEvent.press(screen.getByLabelText('Usar mi ubicación actual'));

  it('a refused permission on a phone: a message with a way to the settings', async () => {
    const open = jest.fn(async () => undefined);
    systemSettings.set({ canOpen: true, open });
    // Assigned only when the page asks for permission and the promise is created, hence the "!".
    // The first wait must therefore come before answer is called, and it also holds the dialog
    // open for the check in between.
    let answer!: (value: LocationPermission) => void;
    located(denied, () => new Promise((resolve) => (answer = resolve)));
    const { navigation } = renderScreen(AggDirectionsPage);
    tapLocation();
    await wait();
    // The platform's dialog is still open: nothing to say yet.
    expect(screen.queryByText('No tenemos permiso para usar tu ubicación.')).toBeNull();

    answer('denied');
    await wait();
    expect(screen.getByText('No tenemos permiso para usar tu ubicación.')).toBeTruthy();
    expect(screen.getByText('Permite el acceso a la ubicación en los ajustes del teléfono.')).toBeTruthy();
    fireEvent.press(screen.getByText('Abrir ajustes'));
    expect(open).toHaveBeenCalledTimes(1);
    expect(navigation.push).not.toHaveBeenCalled();
  });

  it('a refused permission in the browser: where to allow it, and no button that cannot work', async () => {
    // canOpen decides both parts of the note: false names the browser's configuration and leaves
    // the button out, true names the phone's settings and offers "Abrir ajustes".
    systemSettings.set({ canOpen: false, open: jest.fn() });
    located(denied);
    renderScreen(AggDirectionsPage);
    tapLocation();
    await wait();
    expect(screen.getByText('No tenemos permiso para usar tu ubicación.')).toBeTruthy();
    expect(
      screen.getByText('Permite el acceso a la ubicación en la configuración del navegador para este sitio.'),
    ).toBeTruthy();
    expect(screen.queryByText('Abrir ajustes')).toBeNull();
  });

  it('a permission granted in the dialog leaves no message behind', async () => {
    systemSettings.set({ canOpen: true, open: jest.fn() });
    const service = located(denied, async () => 'granted');
    // These answers replace the denied read passed to located. The one-time rejection is used up
    // first, so the first read is refused and the next one returns POINT.
    service.getCurrentPosition.mockRejectedValueOnce(new LocationError('PERMISSION_DENIED')).mockResolvedValue(POINT);
    fake.json(reverseGeocodingUrl(POINT.latitude, POINT.longitude), FOUND);
    renderScreen(AggDirectionsPage);
    tapLocation();
    await wait();
    // One read that was refused and one after the grant: the page tries again by itself, without a
    // second tap.
    expect(service.getCurrentPosition).toHaveBeenCalledTimes(2);
    expect(screen.queryByText(/No tenemos permiso|No pudimos encontrar tu ubicación/)).toBeNull();
  });

  it.each([
    [
      'no position (location switched off)',
      () => Promise.reject(new LocationError('POSITION_UNAVAILABLE')),
      null,
      'Revisa que la ubicación del teléfono esté activada e inténtalo de nuevo.',
    ],
    [
      'a point where the geocoder knows no address',
      async () => POINT,
      { results: [], status: 'ZERO_RESULTS' },
      'No encontramos una dirección en ese punto. Escríbela con "Agrega una nueva dirección".',
    ],
    [
      'a geocoder that refuses to search',
      async () => POINT,
      { results: [], status: 'OVER_QUERY_LIMIT' },
      'El buscador de direcciones está recibiendo demasiadas consultas. Inténtalo de nuevo en unos minutos.',
    ],
  ])('%s: a message under "Ubicacion actual"', async (_what, read, reply, detail) => {
    located(read);
    // The row without a position has a null reply, because with no point there is nothing to look
    // up.
    if (reply) fake.json(reverseGeocodingUrl(POINT.latitude, POINT.longitude), reply);
    const { navigation } = renderScreen(AggDirectionsPage);
    tapLocation();
    await wait();
    // The three rows share this title from locationText; only the detail tells the customer which
    // cause it was.
    expect(screen.getByText('No pudimos encontrar tu ubicación.')).toBeTruthy();
    expect(screen.getByText(detail)).toBeTruthy();
    expect(navigation.push).not.toHaveBeenCalled();
  });

  it("an earlier visit's message is gone when the page opens again", async () => {
    located(() => Promise.reject(new LocationError('TIMEOUT')));
    const first = renderScreen(AggDirectionsPage);
    tapLocation();
    await wait();
    expect(screen.getByText('No pudimos encontrar tu ubicación.')).toBeTruthy();
    first.unmount();
    // The second render receives the first one's appState, so a message kept there would still be
    // found. With a fresh state the check would pass without proving anything.
    renderScreen(AggDirectionsPage, { appState: first.appState });
    await wait();
    expect(screen.queryByText('No pudimos encontrar tu ubicación.')).toBeNull();
    // Without a position neither visit may reach the geocoder.
    expect(fake.requests.filter((r) => r.url.startsWith(API.URL_GOOGLEAPI))).toHaveLength(0);
  });
});
