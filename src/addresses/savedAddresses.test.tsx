/*
 * Renders the two saved-address pages, AggDirectionsPage and ClientDirectionsPage, against a fake
 * backend and real Preferences, and checks listing, choosing, deleting and locating. The setup
 * signs in client 7 with address 41 already stored as the selection, so tests start from "Casa"
 * marked and "Oficina" free. A test registers its replies, renders, and then awaits wait(),
 * because timers are faked and replies show only once they are advanced. What a press did is read
 * from the screen, the requests sent, the navigation mock and the stored preferences.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { API } from '../backend/api';
import { AddressClientBloc } from '../backend/blocs/AddressClientBloc';
import { CheckOutBloc } from '../backend/blocs/CheckOutBloc';
import { ClienteBloc } from '../backend/blocs/ClienteBloc';
import { FakeFetch } from '../testing/fakeFetch';
import { setFetchForTests } from '../backend/transport';
import { locationService } from '../platform/location';
import { Preferences } from '../store/Preferences';
import { fakeNavigation, renderScreen, type FakeNavigation } from '../shell/testing/renderScreen';
import { reverseGeocodingUrl } from './AddressProvider';
import { AggDirectionsPage } from './AggDirectionsPage';
import { ClientDirectionsPage } from './ClientDirectionsPage';
import { preferencesWith } from '../testing/preferences';

const casa = { id: 41, client_id: 7, address: 'Calle 5 #3-20', name: 'Casa', description: 'Reja blanca' };
const oficina = { id: 42, client_id: 7, address: 'Carrera 15A #30-4', name: 'Oficina', description: 'Piso 3' };
/**
 * In these replies "error: true" goes with success; the refusal further down is the one that
 * carries false.
 */
const list = { error: true, address: [casa, oficina] };
/**
 * The 7 is the client id stored by the setup; with another id the page would request a URL that
 * has no reply here.
 */
const ADDRESSES = API.GET_CLIENT_ADDRESS + '7';

let fake: FakeFetch;
let preferences: Preferences;

beforeEach(async () => {
  // Faked before anything is rendered, so timers the pages start are driven by wait().
  jest.useFakeTimers();
  fake = new FakeFetch();
  setFetchForTests(fake.fetch);
  preferences = await preferencesWith();
  preferences.setAuth(true);
  preferences.setIdClient('7');
  // The stored selection: the first address.
  preferences.setAddresClientRe({
    id: 41,
    clientId: 7,
    address: casa.address,
    name: casa.name,
    description: casa.description,
  });
});
afterEach(() => {
  // The fetch and the location service are shared by the whole module registry, so replacements
  // left in place would leak into the next test.
  setFetchForTests(null);
  locationService.set(undefined);
  jest.useRealTimers();
});

/**
 * Even with 0 ms, the async advance lets pending promises settle, and act has React apply the
 * resulting updates before the test looks at the screen.
 */
const wait = (ms = 0) => act(() => jest.advanceTimersByTimeAsync(ms));

/** The drawer page lives inside the home shell, which hands its navigation down. */
function DrawerHost({ navigation }: { navigation: FakeNavigation }) {
  // ClientDirectionsPage gets no navigation prop, so the context is its way to the fake
  // navigation.
  return (
    <NavigationContext.Provider value={navigation as any}>
      <ClientDirectionsPage />
    </NavigationContext.Provider>
  );
}

function row(address: string) {
  return screen.getByText(address);
}
/** The right-hand images of the rows, in list order: what each one says, and as what. */
function marks(): string[] {
  // One pattern matches both kinds of image, so the result has one entry per row and its position
  // is the row's position. The role is kept because the selected row must show a plain image, not
  // a button.
  return screen
    .getAllByLabelText(/^(Eliminar dirección|Dirección seleccionada)/)
    .map((b) => `${b.props.accessibilityRole as string}: ${b.props.accessibilityLabel as string}`);
}
/**
 * Uses the same query as marks(), so index 1 here is the second entry there.
 */
function rightImage(index: number) {
  return screen.getAllByLabelText(/^(Eliminar dirección|Dirección seleccionada)/)[index]!;
}

describe('the list', () => {
  it('a guest sees the title, the new-address button and the current location, but no list', async () => {
    preferences.setAuth(false);
    preferences.setIdClient('');
    renderScreen(AggDirectionsPage);
    await wait();
    expect(screen.getByText('Agrega o escoge una dirección')).toBeTruthy();
    expect(screen.getByText('Agrega una nueva dirección')).toBeTruthy();
    expect(screen.getByText('Ubicacion actual')).toBeTruthy();
    // A guest has no client id to ask for, so no address request may leave.
    expect(fake.requests).toHaveLength(0);
    expect(screen.queryByLabelText('Cargando tus direcciones')).toBeNull();
  });

  it("loads the client's addresses in order and marks the stored one", async () => {
    fake.json(ADDRESSES, list);
    renderScreen(AggDirectionsPage);
    // Checked before wait(), while the reply is still pending; afterwards the spinner is gone.
    expect(screen.getByLabelText('Cargando tus direcciones')).toBeTruthy();
    await wait();
    // Both addresses contain "#" and no other text on the page does, so this collects exactly the
    // address lines in display order.
    const texts = screen.getAllByText(/#/).map((t) => t.props.children);
    expect(texts).toEqual(['Calle 5 #3-20', 'Carrera 15A #30-4']);
    // The chosen one's mark is a picture of the choice; each trash button names its address.
    expect(marks()).toEqual(['image: Dirección seleccionada', 'button: Eliminar dirección Carrera 15A #30-4']);
  });

  it('a client without addresses sees an empty list, without a message', async () => {
    fake.json(ADDRESSES, { error: true, address: [] });
    renderScreen(DrawerHost);
    await wait();
    expect(screen.queryByLabelText('Cargando tus direcciones')).toBeNull();
    expect(screen.queryByText(/#/)).toBeNull();
    expect(screen.queryByText(/No pudimos/)).toBeNull();
  });

  it('a failed load ends the spinner with a message and a retry that works', async () => {
    // Two replies for one URL are used in turn: the first load gets the 500, the retry gets the
    // list.
    fake.on(ADDRESSES, { status: 500, body: '{}' }).json(ADDRESSES, list);
    renderScreen(DrawerHost);
    await wait();
    expect(screen.getByText('No pudimos cargar tus direcciones.')).toBeTruthy();
    fireEvent.press(screen.getByText('Reintentar'));
    await wait();
    expect(screen.getByText('Carrera 15A #30-4')).toBeTruthy();
  });
});

describe('loading the list', () => {
  // Counts requests to the exact list URL, so other traffic does not disturb the number.
  const loads = () => fake.requests.filter((r) => r.url === ADDRESSES).length;

  it('every new opening loads again, once', async () => {
    fake.json(ADDRESSES, list);
    const first = renderScreen(() => <DrawerHost navigation={fakeNavigation()} />);
    await wait();
    first.unmount();
    // The second opening reuses the first one's app state, so a list still held there must not
    // replace the new request: one load per opening, two in all.
    renderScreen(() => <DrawerHost navigation={fakeNavigation()} />, { appState: first.appState });
    await wait();
    expect(loads()).toBe(2);
  });
});

describe('choosing an address', () => {
  it('in the drawer page: marks it red, stores it and stays', async () => {
    fake.json(ADDRESSES, list);
    const navigation = fakeNavigation();
    renderScreen(() => <DrawerHost navigation={navigation} />);
    await wait();
    fireEvent.press(row('Carrera 15A #30-4'));
    // Read right after the press without waiting: the mark moves at once, and the row that lost it
    // gains a delete button.
    expect(marks()).toEqual(['button: Eliminar dirección Calle 5 #3-20', 'image: Dirección seleccionada']);
    // The address reads back with the backend's field name client_id, although the setup stores it
    // as clientId.
    expect(preferences.getAddresClient()).toEqual({ ...oficina, name: 'Oficina' });
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(navigation.reset).not.toHaveBeenCalled();
    expect(navigation.replace).not.toHaveBeenCalled();
  });

  it('in "addDirections" opened from the products screen: on to home, alone', async () => {
    fake.json(ADDRESSES, list);
    const { navigation, appState } = renderScreen(AggDirectionsPage);
    await wait();
    fireEvent.press(row('Carrera 15A #30-4'));
    expect(appState.get(AddressClientBloc).selectAddress?.id).toBe(42);
    // The reset leaves "home" as the only route, so going back cannot return to the address page.
    expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'home' }] });
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  it('in "addDirections" opened from the checkout: back to the checkout', async () => {
    fake.json(ADDRESSES, list);
    const checkOut = new CheckOutBloc();
    // A supplied checkout bloc on which setState has run is what differs from the previous test,
    // and it turns the reset into a goBack.
    checkOut.setState();
    const { navigation } = renderScreen(AggDirectionsPage, { blocs: [[CheckOutBloc, checkOut]] });
    await wait();
    fireEvent.press(row('Carrera 15A #30-4'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(navigation.reset).not.toHaveBeenCalled();
    expect(preferences.getAddresClient().id).toBe(42);
  });
});

describe('deleting an address', () => {
  it('the selected address cannot be deleted; another one goes once the backend agrees', async () => {
    fake.json(ADDRESSES, list);
    fake.json(API.UPDATE_ADDRESS_CLIENT, { error: true, message: 'ok' });
    renderScreen(DrawerHost);
    await wait();

    // Row 0 is the stored address 41, whose image is only a mark, so pressing it must send
    // nothing.
    fireEvent.press(rightImage(0));
    await wait();
    expect(fake.requests.filter((r) => r.url === API.UPDATE_ADDRESS_CLIENT)).toHaveLength(0);

    fireEvent.press(rightImage(1));
    await wait();
    const sent = fake.requests.filter((r) => r.url === API.UPDATE_ADDRESS_CLIENT);
    // The body carries just the id of the pressed row, form-encoded: row 1 is address 42.
    expect(sent.map((r) => r.body)).toEqual(['id=42']);
    expect(screen.queryByText('Carrera 15A #30-4')).toBeNull();
    expect(screen.getByText('Calle 5 #3-20')).toBeTruthy();
  });

  it('a refusal from the backend removes nothing', async () => {
    fake.json(ADDRESSES, list);
    // An HTTP success whose body says "error: false": the page must judge by the body, and keep
    // the row.
    fake.json(API.UPDATE_ADDRESS_CLIENT, { error: false, message: 'No se pudo' });
    renderScreen(DrawerHost);
    await wait();
    fireEvent.press(rightImage(1));
    await wait();
    expect(screen.getByText('Carrera 15A #30-4')).toBeTruthy();
  });
});

describe('the current location', () => {
  // Installs a location service that either returns the fixed position or rejects, and registers
  // the geocoding reply for that position. It can be called again within a test to change the
  // outcome.
  function located(ok: boolean) {
    locationService.set({
      getCurrentPosition: ok
        ? async () => ({ latitude: 10.4225, longitude: -75.5232 })
        : async () => Promise.reject(new Error('sin señal')),
      // With the permission refused, a failed position read has no second route to success.
      requestPermission: async () => 'denied',
    });
    fake.json(reverseGeocodingUrl(10.4225, -75.5232), {
      results: [
        {
          formatted_address: 'Cl. 5 #3-20, Cartagena, Bolívar, Colombia',
          geometry: { location: { lat: 10.4225, lng: -75.5232 } },
        },
      ],
    });
  }

  it('"addDirections" marks the permission check, then opens the map with origin "location"', async () => {
    located(true);
    const { navigation, appState } = renderScreen(AggDirectionsPage);
    fireEvent.press(screen.getByLabelText('Usar mi ubicación actual'));
    await wait();
    // The mark distinguishes the two pages: here permiso becomes true, while the drawer page
    // leaves it null.
    expect(appState.get(ClienteBloc).cliente.permiso).toBe(true);
    expect(navigation.push).toHaveBeenCalledWith('confirmAddress', { origin: 'location' });
  });

  it('the drawer page locates without the mark; a failure changes nothing', async () => {
    located(false);
    fake.json(ADDRESSES, list);
    const navigation = fakeNavigation();
    const { appState } = renderScreen(() => <DrawerHost navigation={navigation} />);
    await wait();
    fireEvent.press(screen.getByLabelText('Usar mi ubicación actual'));
    await wait();
    expect(navigation.push).not.toHaveBeenCalled();

    // Replaces the failing service while the page stays open, so the same button must work on the
    // next press.
    located(true);
    fireEvent.press(screen.getByLabelText('Usar mi ubicación actual'));
    await wait();
    expect(navigation.push).toHaveBeenCalledWith('confirmAddress', { origin: 'location' });
    expect(appState.get(ClienteBloc).cliente.permiso).toBeNull();
  });
});
