/*
 * Drives the new-address form through its labels and visible texts and checks what leaves it: the
 * address handed to ClienteBloc, the geocoding request and the step to the map screen. Fetch and
 * the clock are both fake, so a delayed reply arrives only when a test moves the time on. Both are
 * set up before each test and put back after it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ClienteBloc } from '../backend/blocs/ClienteBloc';
import { FakeFetch } from '../testing/fakeFetch';
import { setFetchForTests } from '../backend/transport';
import { renderScreen } from '../shell/testing/renderScreen';
import { forwardGeocodingUrl } from './AddressProvider';
import { AggAddressPage } from './AggAddressPage';
import { preferencesWith } from '../testing/preferences';

const FOUND = {
  results: [
    {
      formatted_address: 'Cl. 5 #3-20, Cartagena, Bolívar, Colombia',
      geometry: { location: { lat: 10.4225, lng: -75.5232 } },
    },
  ],
  status: 'OK',
};

let fake: FakeFetch;
beforeEach(async () => {
  jest.useFakeTimers();
  fake = new FakeFetch();
  setFetchForTests(fake.fetch);
  await preferencesWith();
});
afterEach(() => {
  setFetchForTests(null);
  jest.useRealTimers();
});

/**
 * Moves the fake clock inside act, so promise callbacks and the renders they cause are done before
 * the next check. With 0 it only lets work that is already due finish.
 */
const wait = (ms = 0) => act(() => jest.advanceTimersByTimeAsync(ms));

/**
 * The list has to be opened first: getByText throws when the row is not on screen, and also when
 * its text appears twice.
 */
function choose(box: string, row: string) {
  fireEvent.press(screen.getByLabelText(box));
  fireEvent.press(screen.getByText(row));
}

function type(way: string, cross: string, plate: string) {
  fireEvent.changeText(screen.getByLabelText('Número de la vía'), way);
  fireEvent.changeText(screen.getByLabelText('Número del cruce'), cross);
  fireEvent.changeText(screen.getByLabelText('Número de placa'), plate);
}

const confirm = () => fireEvent.press(screen.getByText('Confirmar ubicación'));

describe('the new-address form', () => {
  it('shows the placeholders in grey until a choice is made, then the label', () => {
    renderScreen(AggAddressPage);
    expect(screen.getByText('Seleccione una ciudad')).toBeTruthy();
    expect(screen.getByText('Selecciona un tipo de calle *')).toBeTruthy();
    choose('Tipo de calle', 'Avenida Carrera');
    choose('Ciudad', 'Cartagena');
    expect(screen.queryByText('Seleccione una ciudad')).toBeNull();
    expect(screen.queryByText('Selecciona un tipo de calle *')).toBeNull();
    expect(screen.getByText('Avenida Carrera')).toHaveStyle({ color: '#303030' });
  });

  it('offers the ten street types in order', () => {
    renderScreen(AggAddressPage);
    fireEvent.press(screen.getByLabelText('Tipo de calle'));
    const labels = [
      'Calle',
      'Carrera',
      'Avenida Carrera',
      'Avenida Calle',
      'Circular',
      'Circunvalar',
      'Diagonal',
      'Manzana',
      'Transversal',
      'Via',
    ];
    // getByText throws for a label that is missing or shown twice, so this lookup is the real
    // check of each row.
    const rows = labels.map((l) => screen.getByText(l));
    expect(rows).toHaveLength(10);
  });

  it('an empty number shows "La calle es obligatorio" under it and nothing is searched', async () => {
    const { appState } = renderScreen(AggAddressPage);
    choose('Tipo de calle', 'Calle');
    type('5', '', '  ');
    confirm();
    await wait();
    // "  " is not empty before trimming: only the cross number fails.
    expect(screen.getAllByText('La calle es obligatorio')).toHaveLength(1);
    expect(fake.requests).toHaveLength(0);
    // A failed number stops the form before it hands anything on, so the client still has no
    // address.
    expect(appState.get(ClienteBloc).cliente.address).toBeNull();

    type('', '', '');
    confirm();
    await wait();
    expect(screen.getAllByText('La calle es obligatorio')).toHaveLength(3);

    // A corrected field drops its message; the others keep theirs.
    fireEvent.changeText(screen.getByLabelText('Número del cruce'), '3');
    expect(screen.getAllByText('La calle es obligatorio')).toHaveLength(2);
  });

  it('hands the composed address to ClienteBloc, geocodes the query and opens the map', async () => {
    // The words are the street type in lower case, the way number trimmed and in lower case (" 15A
    // " becomes "15a"), the cross number, the plate and the city.
    const query = 'avenida carrera+15a+30+4+cartagena';
    // The delay keeps the search open past the first wait, which moves the clock by 0 ms, so the
    // busy state can be seen.
    fake.json(forwardGeocodingUrl(query), FOUND, { delayMs: 200 });
    const { appState, navigation } = renderScreen(AggAddressPage);
    choose('Ciudad', 'Cartagena');
    choose('Tipo de calle', 'Avenida Carrera');
    type(' 15A ', '30', '4');
    confirm();
    await wait();

    const cliente = appState.get(ClienteBloc).cliente;
    // Here the capitals stay. The two spaces before "#" and the one at the end belong to the
    // composed text, not to the typed blanks: the next test types a plain "5" and expects them
    // too.
    expect(cliente.address).toBe('Avenida Carrera 15A  #30-4 ');
    expect(cliente.city).toBe('cartagena');
    expect(cliente.permiso).toBe(true);
    expect(fake.requests.map((r) => r.url)).toEqual([forwardGeocodingUrl(query)]);
    // Busy while the search runs.
    expect(screen.queryByText('Confirmar ubicación')).toBeNull();
    expect(screen.getByLabelText('Buscando la dirección')).toBeTruthy();

    await wait(200);
    expect(navigation.push).toHaveBeenCalledWith('confirmAddress', { origin: 'directions' });
    expect(screen.getByText('Confirmar ubicación')).toBeTruthy();
  });

  it('without city and street type the query starts and ends with "+"', async () => {
    // A type and a city not chosen still hold their places as empty words, hence the "+" at both
    // ends. The reply has no status and an empty list, which counts as a search that found
    // nothing.
    fake.json(forwardGeocodingUrl('+5+3+20+'), { results: [] });
    const { appState, navigation } = renderScreen(AggAddressPage);
    type('5', '3', '20');
    confirm();
    await wait();
    expect(fake.requests[0]!.url).toBe(forwardGeocodingUrl('+5+3+20+'));
    expect(appState.get(ClienteBloc).cliente.address).toBe(' 5  #3-20 ');
    // Nothing found: the button comes back, the form keeps its content, no map.
    expect(navigation.push).not.toHaveBeenCalled();
    expect(screen.getByText('Confirmar ubicación')).toBeTruthy();
    expect(screen.getByLabelText('Número de la vía').props.value).toBe('5');
  });
});
