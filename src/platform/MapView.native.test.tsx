/*
 * Renders MarkerContent by itself, with no map around it, and checks which of a marker's texts are
 * drawn depending on `labelled`. The component is loaded only after the native module lookup has
 * been replaced, so the order of the statements at the top matters.
 */
import { render, screen } from '@testing-library/react-native';

import { TurboModuleRegistry } from 'react-native';

import type { MapMarker } from './MapView';

// The maps library loads in Jest; only its native module is absent, so it is stood in for when asked.
const getEnforcing = TurboModuleRegistry.getEnforcing.bind(TurboModuleRegistry);
// Other names go to the original bound above; calling the spied method from here would recurse.
jest
  .spyOn(TurboModuleRegistry, 'getEnforcing')
  .mockImplementation(((name: string) => (name === 'RNMapsAirModule' ? {} : getEnforcing(name))) as never);
/**
 * A require because imports are hoisted: an import would load the library before the spy is in
 * place.
 */
const { MarkerContent } = require('./MapView.impl.native') as typeof import('./MapView.impl.native');

const ICON = { source: { uri: 'data:image/png;base64,AAAA' }, width: 150, height: 186 };
const MANGA: MapMarker = {
  id: '3',
  position: { latitude: 10.4115, longitude: -75.5374 },
  title: 'Sede Manga',
  snippet: 'Cl. 27 #24-30',
};

describe('what a marker draws on the phone map', () => {
  it.each([
    ['with its icon', { ...MANGA, icon: ICON }],
    ['without an icon (a pin of its own)', MANGA],
  ])('labelled, %s: the name and the info text show before any tap', (_what, marker) => {
    render(<MarkerContent marker={{ ...marker, labelled: true }} onSettled={() => undefined} />);
    expect(screen.getByText('Sede Manga')).toBeTruthy();
    expect(screen.getByText('Cl. 27 #24-30')).toBeTruthy();
  });

  it('not labelled: only the icon, the name waits for the info window', () => {
    render(<MarkerContent marker={{ ...MANGA, icon: ICON }} onSettled={() => undefined} />);
    expect(screen.queryByText('Sede Manga')).toBeNull();
  });
});
