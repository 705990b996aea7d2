import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { forwardRef } from 'react';
import { Pressable, View } from 'react-native';

import { SedeBloc } from '../backend/blocs/SedeBloc';
import { mapViewService, type MapViewComponent, type MapViewProps } from '../platform/MapView';
import { markerImage } from '../platform/markerImage';
import { assetImage } from '../ui/assetRegistry';
import { renderScreen } from '../shell/testing/renderScreen';
import { PickUpSedePage } from './PickUpSedePage';
import {
  startCheckoutBackend,
  stopCheckoutBackend,
  storeCustomer,
  type CheckoutBackend,
} from './testing/checkoutBackend';

/**
 * Its replies are keyed by request path; a test changes them before rendering, because the page
 * loads as soon as it opens.
 */
let backend: CheckoutBackend;
let lastMap: MapViewProps | null;

/** A map that draws its markers as buttons labelled by their info-window title. */
const FakeMap: MapViewComponent = forwardRef(function FakeMap(props: MapViewProps, _ref) {
  // Overwritten on each draw. The first draw has no markers yet, so tests wait for a marker label
  // or bar text before they read it.
  lastMap = props;
  return (
    <View accessibilityLabel={props.accessibilityLabel}>
      {(props.markers ?? []).map((m) => (
        <Pressable
          key={m.id}
          accessibilityRole="button"
          accessibilityLabel={m.title}
          onPress={() => props.onMarkerPress?.(m.id)}
        />
      ))}
    </View>
  );
});

beforeEach(async () => {
  // Fake time: waits and delayed replies never depend on the machine's speed.
  jest.useFakeTimers();
  backend = startCheckoutBackend();
  mapViewService.set(FakeMap);
  // Keeps the picture's proportions without decoding anything: a width of 150 gives a height of
  // 150 * 1.24 = 186, the size expected of the icons below.
  markerImage.set({ scaledToWidth: async (source, width) => ({ source, width, height: Math.round(width * 1.24) }) });
  // Cleared so that a test cannot pass on the map props left by the one before.
  lastMap = null;
  await storeCustomer();
});
afterEach(() => {
  stopCheckoutBackend();
  mapViewService.set(undefined);
  markerImage.set(undefined);
});

/** A SedeBloc that already loaded the branches, with the third one chosen earlier. */
async function sedesWithThirdChosen(): Promise<SedeBloc> {
  // The choice is set after the load has ended, since loading puts the first branch back as the
  // choice.
  const bloc = new SedeBloc();
  await bloc.getSedes();
  bloc.selectSede = bloc.sedes!.sedes[2]!;
  return bloc;
}

describe('the pick-up map', () => {
  it('shows one marker per branch with its name, address and icon, from the fixed camera', async () => {
    renderScreen(PickUpSedePage);
    await screen.findByLabelText('Sede Manga');

    expect(lastMap?.initialCamera).toEqual({
      target: { latitude: 10.4196, longitude: -75.5363 },
      zoom: 14,
      bearing: 0,
      tilt: 0,
    });
    expect(lastMap?.compassEnabled).toBe(false);
    expect(lastMap?.markers?.map((m) => [m.id, m.title, m.snippet, m.position])).toEqual([
      ['1', 'Sede Bocagrande', 'Cra. 3 #8-129', { latitude: 10.3996, longitude: -75.5558 }],
      ['2', 'Sede Centro', 'Cl. del Colegio #34-24', { latitude: 10.4245, longitude: -75.5496 }],
      ['3', 'Sede Manga', 'Cl. 27 #24-30', { latitude: 10.4115, longitude: -75.5374 }],
    ]);
    // An anchor of x 0.5 and y 1 puts the middle of the picture's bottom edge on the branch's
    // coordinates.
    for (const m of lastMap?.markers ?? []) {
      expect(m.icon).toEqual({ source: assetImage('assets/icon_marker_sede.png'), width: 150, height: 186 });
      expect(m.anchor).toEqual({ x: 0.5, y: 1 });
    }
  });

  it('then flies the camera to where every branch can be seen', async () => {
    const flights: { center: { latitude: number; longitude: number }; zoom?: number }[] = [];
    // Hands over its camera handle while drawing, so the page holds the handle before the branches
    // arrive; otherwise there would be nothing to animate.
    const Recording: MapViewComponent = forwardRef(function Recording(props: MapViewProps, _ref) {
      lastMap = props;
      props.onMapCreated?.({ animateCamera: (update) => flights.push(update) });
      return <View accessibilityLabel={props.accessibilityLabel} />;
    });
    mapViewService.set(Recording);
    renderScreen(PickUpSedePage);
    await waitFor(() => expect(flights).toHaveLength(1));
    const { center, zoom } = flights[0]!;
    // The page caps the fitted zoom at one step above its starting zoom of 14.
    expect(zoom).toBeLessThanOrEqual(15);
    // The centre has to lie strictly inside the box around the three branches. Its exact place is
    // left open because it depends on the screen size and on the room kept for the bars and
    // labels.
    expect(center.latitude).toBeGreaterThan(10.3996);
    expect(center.latitude).toBeLessThan(10.4245);
    expect(center.longitude).toBeGreaterThan(-75.5558);
    expect(center.longitude).toBeLessThan(-75.5374);
  });

  it('without its marker picture the branches still get markers', async () => {
    // The page catches this rejection and goes on with a null icon, which reaches the markers as
    // undefined.
    markerImage.set({ scaledToWidth: () => Promise.reject(new Error('no codec')) });
    renderScreen(PickUpSedePage);
    fireEvent.press(await screen.findByLabelText('Sede Centro'));
    // An empty list would also satisfy this check; the press above has already shown that there
    // are markers.
    expect(lastMap?.markers?.every((m) => m.icon === undefined)).toBe(true);
  });

  it('a tap on the third marker chooses that branch and returns, once', async () => {
    const { navigation, appState } = renderScreen(PickUpSedePage);
    fireEvent.press(await screen.findByLabelText('Sede Manga'));
    // The second press still finds the marker because goBack is a mock and the page stays mounted.
    // The page's closing flag has to swallow it.
    fireEvent.press(screen.getByLabelText('Sede Manga'));

    expect(appState.get(SedeBloc).selectSede?.id).toBe(3);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('opening the page reloads the branches, which makes the first one the choice again', async () => {
    const bloc = await sedesWithThirdChosen();
    // Handing in the loaded bloc lets the first draw show branch 3 before the reload replaces it.
    const { navigation } = renderScreen(PickUpSedePage, { blocs: [[SedeBloc, bloc]] });
    // The first drawing shows the branch chosen before.
    expect(screen.getByText('Cl. 27 #24-30')).toBeTruthy();

    expect(await screen.findByText('Cra. 3 #8-129')).toBeTruthy();
    expect(screen.getByText('Direccion de recogida')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Volver'));
    expect(navigation.goBack).toHaveBeenCalled();
    // Leaving by the back button does not bring the earlier choice back: the reload moved it from
    // 3 to 1.
    expect(bloc.selectSede?.id).toBe(1);
  });

  it('waits with a spinner when the branches were never loaded', async () => {
    renderScreen(PickUpSedePage);
    // Checked without waiting, while the load is still pending.
    expect(screen.getByLabelText('Cargando')).toBeTruthy();
    expect(screen.queryByText('Direccion de recogida')).toBeNull();
    expect(await screen.findByText('Cra. 3 #8-129')).toBeTruthy();
  });

  it('an empty branch list gives a map without markers', async () => {
    // The true "error" flag does not mean failure here: the page treats this body as a good answer
    // with no branches.
    backend.replies.set('api/getSedes/2', [{ body: '{"error":true,"sedes":[]}' }]);
    renderScreen(PickUpSedePage);
    expect(await screen.findByText('Direccion de recogida')).toBeTruthy();
    expect(lastMap?.markers).toEqual([]);
    expect(screen.getByText('No hay sedes disponibles')).toBeTruthy();
  });

  it('a failed load shows a message, and "Reintentar" brings the markers', async () => {
    // The replies are used in order: the first load meets the 500, the retry gets the list.
    backend.replies.set('api/getSedes/2', [
      { status: 500, body: 'x' },
      {
        body: '{"error":true,"sedes":[{"id":9,"name":"Sede Norte","addreess":"Av. Pedro de Heredia","lat":"10.41","lng":"-75.52"}]}',
      },
    ]);
    renderScreen(PickUpSedePage);

    expect(await screen.findByText('No pudimos cargar las sedes.')).toBeTruthy();
    expect(screen.queryByLabelText('Cargando')).toBeNull();
    fireEvent.press(screen.getByText('Reintentar'));

    expect(await screen.findByLabelText('Sede Norte')).toBeTruthy();
    // The only branch of the new list becomes the choice, so its address also appears in the
    // bottom bar.
    await waitFor(() => expect(screen.getByText('Av. Pedro de Heredia')).toBeTruthy());
  });
});
