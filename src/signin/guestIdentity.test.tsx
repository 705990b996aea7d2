/*
 * Walks a guest entry through the login screen after a Facebook identity was already taken on, and
 * checks that nothing of that identity is left. The identity object is shared module state, so the
 * test resets it after putting an in-memory secure store in place.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { identity, IDENTITY_KEY } from '../backend/identity';
import { deviceInfoPlugin } from '../platform/deviceInfo';
import { memorySecureStore, secureStore } from '../platform/secureStore';
import { renderScreen } from '../shell/testing/renderScreen';
import { LoginView } from './LoginView';
import { installFakeBackend } from '../testing/fakeBackend';
import { preferencesWith } from '../testing/preferences';

installFakeBackend();

// Takes the test's in-memory store out again, so it does not outlive the test.
afterEach(() => secureStore.set(undefined));

it('a guest carries no identity, not even that of a sign-in given up half-way', async () => {
  jest.useFakeTimers();
  deviceInfoPlugin.set({ os: () => 'android', iosSystemVersion: async () => '' });
  const store = memorySecureStore();
  secureStore.set(store);
  identity.resetForTests();
  await preferencesWith({ intro: true });
  // The Facebook login answered, then the customer stopped before the registration.
  identity.signedIn('facebook', { token: 'EAAdev-given-up-token', expiresAt: null });
  renderScreen(LoginView);
  await act(async () => undefined);

  fireEvent.press(screen.getByText('Ingresa como invitado'));
  // Flushed before the checks, which look at the kind, the bearer and the stored entry in turn.
  await act(() => identity.flush());
  expect(identity.kind).toBeNull();
  expect(await identity.bearer()).toBeNull();
  expect(store.entries.has(IDENTITY_KEY)).toBe(false);
});
