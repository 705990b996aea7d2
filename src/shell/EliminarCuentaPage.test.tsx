/*
 * Runs the public deletion page against a fake transport and an in-memory secure store. The cases
 * follow who is looking: the explanation is there without a sign-in, a visitor or guest is sent to
 * the login with the way back remembered, and a signed-in customer deletes the account and is
 * signed out.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { API } from '../backend/api';
import { identity } from '../backend/identity';
import { setFetchForTests } from '../backend/transport';
import { memorySecureStore, secureStore } from '../platform/secureStore';
import { FakeFetch } from '../testing/fakeFetch';
import { preferencesWith, storedValues } from '../testing/preferences';
import { renderScreen } from './testing/renderScreen';
import { CONFIRM_DELETE, DELETE_ACCOUNT } from './AccountDeletion';
import { EliminarCuentaPage } from './EliminarCuentaPage';
import { linkedHomeState, takePendingLink } from './linking';

let fake: FakeFetch;
beforeEach(() => {
  jest.useFakeTimers();
  fake = new FakeFetch();
  setFetchForTests(fake.fetch);
  secureStore.set(memorySecureStore());
  identity.resetForTests();
});
// Both overrides live at module level and would outlast the test if they were not cleared here.
afterEach(() => {
  setFetchForTests(null);
  secureStore.set(undefined);
});

/**
 * The empty async act lets promises started by the first render settle before the assertions.
 */
async function show() {
  const utils = renderScreen(EliminarCuentaPage);
  await act(async () => undefined);
  return utils;
}

it('explains how to delete the account and what is kept, to anyone', async () => {
  await preferencesWith({ intro: true });
  await show();
  expect(screen.getByText('Eliminar tu cuenta')).toBeTruthy();
  expect(screen.getByText(/Inicia sesión como lo haces en la app/)).toBeTruthy();
  expect(screen.getByText(/Borraremos tu nombre, tu correo, tu celular/)).toBeTruthy();
  expect(screen.getByText(/sin tus datos personales/)).toBeTruthy();
});

it.each([
  ['a visitor', { intro: true }],
  ['a guest', { intro: true, Auth: false, invitado: true }],
])('leads %s to the sign-in, which comes back here', async (_label, stored) => {
  await preferencesWith(stored);
  // The splash is done, as when the page shows.
  takePendingLink();
  const { navigation } = await show();
  expect(screen.queryByText(DELETE_ACCOUNT)).toBeNull();
  fireEvent.press(screen.getByText('Iniciar sesión'));
  expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'login' }] });
  // The way back is a stack of two, home below and the deletion page on top, so Back from it has
  // somewhere to go.
  expect(linkedHomeState()?.routes.map((r) => r.name)).toEqual(['home', 'deleteAccount']);
});

it('deletes the account of a signed-in customer as the account page does, then signs out', async () => {
  const preferences = await preferencesWith({ intro: true, Auth: true, name: 'Laura', id_client: '15' });
  identity.signedIn('phone', { token: 'phone-token', expiresAt: null });
  // In this answer error: true comes with the success message, and the sign-out expected below
  // follows it.
  fake.json(API.DELETE_CLIENT, { error: true, message: 'Eliminamos tu cuenta.' });
  const { navigation } = await show();

  fireEvent.press(screen.getByText(DELETE_ACCOUNT));
  await act(async () => fireEvent.press(screen.getByText(CONFIRM_DELETE)));
  // Exactly one request is expected, and its client_id is the id_client seeded above.
  expect(fake.requests.map((r) => [r.url, r.body])).toEqual([[API.DELETE_CLIENT, 'client_id=15']]);
  expect(await storedValues(preferences)).toMatchObject({ Auth: false, id_client: '', name: '' });
  expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'login' }] });
});
