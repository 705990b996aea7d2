/*
 * Renders the login view with the phones' own device module and checks when the Apple button
 * appears. The same cases run under each phone preset, and Platform.OS decides which outcome is
 * expected.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { appleSignIn } from '../platform/apple';
import { deviceInfoPlugin } from '../platform/deviceInfo';
import { facebookSignIn } from '../platform/facebook';
import { renderScreen } from '../shell/testing/renderScreen';
import { LoginView } from './LoginView';
import { installFakeBackend } from '../testing/fakeBackend';
import { preferencesWith } from '../testing/preferences';

// Runs under the iOS and the Android presets, with the device module of the phones (not a fake of it):
// only the system version is given, as expo-device would report it.
let mockOsVersion: string | null = null;
// A getter, so that each case's version is seen although the module is mocked only once.
jest.mock('expo-device', () => ({
  get osVersion() {
    return mockOsVersion;
  },
}));

installFakeBackend();

beforeEach(() => {
  jest.useFakeTimers();
  // Removes any device reader set earlier, so the module's own one answers. The two providers
  // below are still replaced, so no case reaches a real sign-in.
  deviceInfoPlugin.set(undefined);
  facebookSignIn.set({ logIn: async () => ({ status: 'cancelled' }) });
  appleSignIn.set({ signIn: () => Promise.reject(new Error('closed')) });
});

afterAll(() => deviceInfoPlugin.set(undefined));

it('runs under a phone preset', () => {
  expect(['ios', 'android']).toContain(Platform.OS);
});

describe(`the Apple button on ${Platform.OS}`, () => {
  it.each<[string | null, boolean]>([
    ['13.7', false],
    ['14.0', true],
    ['17.5.1', true],
    [null, false],
  ])(
    'with system version %p is shown on iOS only when the version is 14 or later (%p on iOS)',
    async (version, onIos) => {
      mockOsVersion = version;
      await preferencesWith({ token: 'push-token-1', intro: true });
      renderScreen(LoginView);
      await act(async () => undefined);
      await screen.findByText('Ingresa con tu Celular');
      // On Android every row expects no button: "17.5.1" counts as shown on iOS only. A null
      // version, where the system reports none, hides it on both.
      const shown = Platform.OS === 'ios' && onIos;
      await waitFor(() => expect(!!screen.queryByText('Inicia Sesión con Apple')).toBe(shown));
    },
  );
});
