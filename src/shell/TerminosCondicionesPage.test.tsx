/*
 * Runs one and the same check against both pages that show the privacy policy: the routed one and
 * the drawer's.
 */
import { screen } from '@testing-library/react-native';

import { settings } from '../core/settings';
import { renderScreen, renderWithApp } from './testing/renderScreen';
import { TerminosCondicionesPage } from './TerminosCondicionesPage';
import { TerminosCondicionesPageMenu } from './TerminosCondicionesPageMenu';

// The native view needs the app binary; a plain view keeps the props the page hands it.
jest.mock('react-native-webview', () => {
  // Jest lifts this mock above the imports, so the factory has to fetch View itself.
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { WebView: View };
});

// The last value in each row says whether the page has a back button.
describe.each([
  ['TerminosCondicionesPage', () => renderScreen(TerminosCondicionesPage), true],
  ['TerminosCondicionesPageMenu', () => renderWithApp(<TerminosCondicionesPageMenu />), false],
])('%s', (_name, show, back) => {
  it('shows the privacy policy with scripts off and media waiting for a tap', () => {
    show();
    const view = screen.getByLabelText('Política de privacidad');
    expect(view.props.source).toEqual({ uri: settings.privacyPolicyUrl });
    expect(view.props.javaScriptEnabled).toBe(false);
    expect(view.props.mediaPlaybackRequiresUserAction).toBe(true);
    // queryByLabelText gives null instead of throwing, so absence can be compared with false.
    expect(!!screen.queryByLabelText('Volver')).toBe(back);
  });
});
