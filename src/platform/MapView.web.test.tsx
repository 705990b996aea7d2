/*
 * Mounts the browser map under a fake clock and checks its controller, marker taps, labels and
 * camera flights through what is rendered and reported. The tests start from renderMap, which
 * mounts the map, gives it a size and returns the ref with the callback mocks. A flight advances
 * only when a test moves the fake timers, inside act so that the resulting state updates are
 * applied before the checks.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import type { CameraPosition, MapViewHandle } from './MapView';
import { MapViewImpl } from './MapView.impl.web';

const START: CameraPosition = { target: { latitude: 10.4196, longitude: -75.5363 }, zoom: 14, bearing: 0, tilt: 0 };
/**
 * The first marker sits exactly on START's target and the second 0.0096° south and 0.0063° east of
 * it, near enough for both to be expected on the surface at zoom 14.
 */
const SEDES = [
  { id: '1', position: { latitude: 10.4196, longitude: -75.5363 }, title: 'Sede Centro', snippet: 'Calle 35 #4-12' },
  { id: '2', position: { latitude: 10.41, longitude: -75.53 }, title: 'Sede Manga', snippet: 'Avenida Miramar' },
];

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * `props` is spread last, so a test can replace any default, such as the markers. A callback
 * passed this way also replaces its mock, and the returned mock then stays uncalled.
 */
function renderMap(props: Partial<Parameters<typeof MapViewImpl>[0]> = {}) {
  const ref = createRef<MapViewHandle>();
  const onCameraMove = jest.fn();
  const onCameraIdle = jest.fn();
  const onMarkerPress = jest.fn();
  const onMapCreated = jest.fn();
  render(
    <MapViewImpl
      ref={ref}
      initialCamera={START}
      markers={SEDES}
      accessibilityLabel="Mapa de sedes"
      onCameraMove={onCameraMove}
      onCameraIdle={onCameraIdle}
      onMarkerPress={onMarkerPress}
      onMapCreated={onMapCreated}
      {...props}
    />,
  );
  // The test renderer does no layout, so the surface learns its size only from this event.
  fireEvent(screen.getByLabelText('Mapa de sedes'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 600 } },
  });
  return { ref, onCameraMove, onCameraIdle, onMarkerPress, onMapCreated };
}

describe('the browser map', () => {
  it('hands out its controller once, and draws a marker per position on screen', () => {
    const { ref, onMapCreated } = renderMap();
    expect(onMapCreated).toHaveBeenCalledTimes(1);
    // toBe compares identity: the callback and the ref must give the very same controller object.
    expect(onMapCreated.mock.calls[0][0]).toBe(ref.current);
    expect(screen.getByRole('button', { name: 'Sede Centro' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Sede Manga' })).toBeTruthy();
  });

  it('a tap on a marker reports it and shows its info text', () => {
    const { onMarkerPress } = renderMap();
    fireEvent.press(screen.getByRole('button', { name: 'Sede Manga' }));
    expect(onMarkerPress).toHaveBeenCalledWith('2');
    expect(screen.getByText('Avenida Miramar')).toBeTruthy();
  });

  it('a labelled marker shows its name and info text before any tap; a tap on the label is a tap on the marker', () => {
    const { onMarkerPress } = renderMap({ markers: SEDES.map((m) => ({ ...m, labelled: true })) });
    expect(screen.getByText('Sede Centro')).toBeTruthy();
    expect(screen.getByText('Calle 35 #4-12')).toBeTruthy();
    expect(screen.getByText('Avenida Miramar')).toBeTruthy();
    // fireEvent climbs from the text to the nearest ancestor that handles the press, so this
    // passes only if the label lies inside a pressable part.
    fireEvent.press(screen.getByText('Sede Manga'));
    expect(onMarkerPress).toHaveBeenCalledWith('2');
    // No second copy in an info bubble.
    expect(screen.getAllByText('Avenida Miramar')).toHaveLength(1);
  });

  it('markers without the label keep their names for the info window only', () => {
    renderMap();
    expect(screen.queryByText('Sede Manga')).toBeNull();
    expect(screen.queryByText('Avenida Miramar')).toBeNull();
  });

  it('a camera flight reports moves with the target on the way and ends idle at the target', () => {
    const { ref, onCameraMove, onCameraIdle } = renderMap();
    const target = { latitude: 10.4225, longitude: -75.5232 };
    act(() => ref.current!.animateCamera({ center: target, zoom: 18.5, bearing: 45 }, 1000));
    // Halfway through the 1000 ms flight: several moves must have been reported, but no idle yet.
    act(() => jest.advanceTimersByTime(500));
    expect(onCameraMove.mock.calls.length).toBeGreaterThan(3);
    expect(onCameraIdle).not.toHaveBeenCalled();
    // 500 + 600 = 1100 ms, which leaves 100 ms past the nominal end for the last step and the idle
    // report.
    act(() => jest.advanceTimersByTime(600));
    expect(onCameraIdle).toHaveBeenCalledTimes(1);
    const last = onCameraMove.mock.calls.at(-1)![0] as CameraPosition;
    // Nine digits allow a difference below 0.0000000005°, so the flight has to land on the target
    // and not merely near it.
    expect(last.target.latitude).toBeCloseTo(target.latitude, 9);
    expect(last.target.longitude).toBeCloseTo(target.longitude, 9);
    expect(last).toMatchObject({ zoom: 18.5, bearing: 45 });
    // Far from the branches now: their markers are off the surface.
    expect(screen.queryByRole('button', { name: 'Sede Manga' })).toBeNull();
  });
});
