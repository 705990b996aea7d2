/*
 * Exercises the login view from a button press to what is stored, sent and opened, with the
 * device, Facebook, Apple and the backend all replaced by fakes. A test first sets the provider's
 * answer and the backend's replies, then calls show, presses a button and waits for the navigation
 * or a request before it checks anything. Preferences are read back from storage, so the checks
 * cover what a restart would find.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ClienteBloc } from '../backend/blocs/ClienteBloc';
import { identity } from '../backend/identity';
import * as logModule from '../core/log';
import { appleSignIn, type AppleSignIn } from '../platform/apple';
import { deviceInfoPlugin, type OsName } from '../platform/deviceInfo';
import { facebookSignIn, type FacebookLoginResult } from '../platform/facebook';
import { renderScreen } from '../shell/testing/renderScreen';
import { CANCELLED_STATUS, FACEBOOK_ERROR_STATUS, graphProfileUrl, LoginView, readIosVersion } from './LoginView';
import { BASE, installFakeBackend } from '../testing/fakeBackend';
import { preferencesWith, storedValues } from '../testing/preferences';
import type { FakeReply } from '../testing/fakeFetch';
import { clientReply } from './testKit';

const backend = installFakeBackend();

const TOKEN = 'EAAdevtoken1234567890';
/**
 * Its name and email differ from those in REGISTERED, so a test can tell the provider's identity
 * from the backend's.
 */
const PROFILE = {
  name: 'Ana Facebook',
  first_name: 'Ana',
  last_name: 'Facebook',
  email: 'ana.fb@example.com',
  id: '99',
};
/**
 * A successful registration in spite of error being true: the message "success" decides, as the
 * refused case further down shows with error false and another message.
 */
const REGISTERED = {
  error: true,
  message: 'success',
  email: 'ana@correo.co',
  name: 'Ana María',
  id: 15,
  client_address: [],
};

/**
 * An Error as version makes the read fail, and a missing one reads as an empty text.
 */
function device(os: OsName, version?: string | Error) {
  deviceInfoPlugin.set({
    os: () => os,
    iosSystemVersion: () => (version instanceof Error ? Promise.reject(version) : Promise.resolve(version ?? '')),
  });
}

/**
 * Hands back the mock, so that a test can check which permissions were asked for.
 */
function facebookAnswers(result: FacebookLoginResult) {
  const logIn = jest.fn(async () => result);
  facebookSignIn.set({ logIn });
  return logIn;
}

const appleFails: AppleSignIn = { signIn: () => Promise.reject(new Error('closed')) };

/**
 * The form fields of the first request to this address, or null if none was sent, which keeps "not
 * sent" apart from "sent empty".
 */
function formOf(url: string): Record<string, string> | null {
  const request = backend().requests.find((r) => r.url === url);
  return request ? Object.fromEntries(new URLSearchParams(request.body ?? '')) : null;
}

/**
 * Stored values given by a test come after the two defaults and so override them. They must be in
 * place before the render, as the view works from the stored preferences.
 */
async function show(stored: Record<string, string | number | boolean> = {}) {
  const preferences = await preferencesWith({ token: 'push-token-1', intro: true, ...stored });
  const utils = renderScreen(LoginView);
  // Lets the device read and the icon font settle.
  await act(async () => undefined);
  return { ...utils, preferences };
}

beforeEach(() => {
  // Fake time: waits and delayed replies never depend on the machine's speed.
  jest.useFakeTimers();
  // Defaults for each test: Android, so no Apple button, a cancelled Facebook login and a failing
  // Apple one. A test that needs something else sets it before show, because the version is read
  // once the view is rendered.
  device('android');
  facebookAnswers({ status: 'cancelled' });
  appleSignIn.set(appleFails);
});

describe('iOS version of the device', () => {
  // Only the leading number counts: "14.4.1" gives 14. Text without one gives 0, which is below 14
  // and so hides the Apple button.
  it.each([
    ['14.4.1', 14],
    ['15', 15],
    ['13.7', 13],
    ['17.0', 17],
    ['', 0],
    ['beta', 0],
  ])('%p reads as %p', (text, major) => expect(readIosVersion(text)).toBe(major));
});

describe('the Apple button', () => {
  // The version matters on iOS alone: "14" on Android shows nothing. A version that can't be read
  // hides the button instead of breaking the page.
  it.each<[OsName, string | Error | undefined, boolean]>([
    ['ios', '14.4.1', true],
    ['ios', '14.0', true],
    ['ios', '15', true],
    ['ios', '13.7', false],
    ['ios', new Error('no info'), false],
    ['android', '14', false],
    ['web', undefined, false],
  ])('on %s with version %p is shown: %p', async (os, version, shown) => {
    device(os, version);
    await show();
    await screen.findByText('Ingresa con tu Celular');
    // The version is read after the first frame.
    await waitFor(() => expect(!!screen.queryByText('Inicia Sesión con Apple')).toBe(shown));
  });
});

describe('the sign-in flow', () => {
  // Reset, not push: with home as the stack's single route, going back can't return to the login.
  // A guest also needs no registration, so no request goes out.
  it('guest entry stores "Auth" false and "invitado" true and leaves "home" alone on the stack', async () => {
    const { navigation, preferences } = await show();
    fireEvent.press(screen.getByText('Ingresa como invitado'));
    expect(await storedValues(preferences)).toMatchObject({ Auth: false, invitado: true });
    expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'home' }] });
    expect(backend().requests).toEqual([]);
  });

  // The stored step "address" would otherwise bring a restart back to the unfinished sign-in; it
  // is emptied together with Auth.
  it('guest entry gives up a sign-in left half-way', async () => {
    const preferences = await preferencesWith({ intro: true, Auth: true, signin_step: 'address' });
    renderScreen(LoginView);
    await act(async () => undefined);
    fireEvent.press(screen.getByText('Ingresa como invitado'));
    expect(await storedValues(preferences)).toMatchObject({ Auth: false, invitado: true, signin_step: '' });
  });

  // Client 99 was stored and client 15 signs in. Everything tied to 99 goes back to its empty
  // value: the phone to an empty text, both numeric ids to 0. The cart "x" stays, since it was
  // filled on this device.
  it('a Facebook sign-in of another client keeps nothing of the customer stored before but the cart', async () => {
    facebookAnswers({ status: 'loggedIn', accessToken: TOKEN });
    backend()
      .json(graphProfileUrl(), PROFILE)
      .json(BASE + 'api/setClient', REGISTERED)
      .json(BASE + 'api/getClientEmail/ana@correo.co', clientReply(0));
    const earlier = { id_client: '99', phone: '+573009998877', address_client_id: 41, client_id: 99, cart: 'x' };
    const { navigation, preferences } = await show(earlier);
    fireEvent.press(screen.getByText('Ingresa con tu Facebook'));
    await waitFor(() => expect(navigation.push).toHaveBeenCalledTimes(1));
    expect(await storedValues(preferences)).toMatchObject({
      id_client: '15',
      phone: '',
      address_client_id: 0,
      client_id: 0,
      cart: 'x',
      email: 'ana@correo.co',
    });
  });

  it('the phone button opens "mobile_auth" on top', async () => {
    const { navigation } = await show();
    fireEvent.press(screen.getByText('Ingresa con tu Celular'));
    expect(navigation.navigate).toHaveBeenCalledWith('mobile_auth');
  });

  // The double space and the trailing one in the address are part of the expectation: the text is
  // passed on untouched.
  const first = { id: 70, clientId: 15, address: 'Calle 5  #3-20 ', name: 'Casa', description: 'Reja blanca' };
  // The lookup decides both the stored id and the params of the next screen. Two addresses pass
  // the first one with count 2; an empty list passes count 0 and no address. When the lookup finds
  // no client, the stored id is the text "null", although the registration itself succeeded.
  it.each([
    ['two saved addresses', clientReply(2), '15', { address: first, count: 2 }],
    ['one saved address', clientReply(1), '15', { address: first, count: 1 }],
    ['an empty address list', clientReply(0), '15', { count: 0 }],
    ['no such client', { error: false, message: 'No existe' }, 'null', { count: 0 }],
  ])('Facebook, registration "success" and a lookup with %s', async (_case, lookup, idClient, params) => {
    facebookAnswers({ status: 'loggedIn', accessToken: TOKEN });
    backend()
      .json(graphProfileUrl(), PROFILE)
      .json(BASE + 'api/setClient', REGISTERED)
      .json(BASE + 'api/getClientEmail/ana@correo.co', lookup);
    const { navigation, preferences, appState } = await show();

    fireEvent.press(screen.getByText('Ingresa con tu Facebook'));
    await waitFor(() => expect(navigation.push).toHaveBeenCalledTimes(1));

    expect(navigation.push).toHaveBeenCalledWith('aceptarTerminosCondiciones', params);
    // The backend's identity is stored, not the provider's.
    expect(await storedValues(preferences)).toEqual({
      token: 'push-token-1',
      intro: true,
      Auth: true,
      invitado: false,
      email: 'ana@correo.co',
      name: 'Ana María',
      id_client: idClient,
      // Signed in, terms not yet accepted: a restart resumes there.
      signin_step: 'terms',
    });
    expect(appState.get(ClienteBloc).cliente.permiso).toBe(true);
    // The registration sends the provider's name and email, with the push token. Fields Facebook
    // can't fill travel as empty texts and are not left out.
    expect(formOf(BASE + 'api/setClient')).toEqual({
      state: 'facebook',
      email: 'ana.fb@example.com',
      name: 'Ana Facebook',
      phone: '',
      token: 'push-token-1',
      name_address: '',
      address: '',
      city: '',
      description: '',
      lat: '',
      lng: '',
      user_identifier: '',
    });
    // The button is back after success too, ready for a customer who returns to this screen.
    expect(screen.getByText('Ingresa con tu Facebook')).toBeTruthy();
  });

  it("iOS's Limited Login registers with the SDK's own profile, without asking Graph", async () => {
    facebookAnswers({
      status: 'loggedIn',
      accessToken: 'eyJhbGciOiJSUzI1NiJ9.eyJub25jZSI6IngifQ.c2ln',
      profile: { name: 'Ana Limitada', email: 'ana.limited@example.com' },
    });
    backend()
      .json(BASE + 'api/setClient', REGISTERED)
      .json(BASE + 'api/getClientEmail/ana@correo.co', clientReply(0));
    const { navigation } = await show();

    fireEvent.press(screen.getByText('Ingresa con tu Facebook'));
    await waitFor(() => expect(navigation.push).toHaveBeenCalledTimes(1));
    // Compares the address without its query, so that a profile request with other fields would be
    // caught as well.
    expect(backend().requests.some((r) => r.url.startsWith(graphProfileUrl().split('?')[0]!))).toBe(false);
    expect(formOf(BASE + 'api/setClient')).toMatchObject({
      state: 'facebook',
      email: 'ana.limited@example.com',
      name: 'Ana Limitada',
    });
  });

  // The registered name is the given name alone, without the family name that Apple also supplies.
  it('Apple registers with "ios", the given name and the user identifier', async () => {
    device('ios', '16.2');
    appleSignIn.set({
      signIn: async () => ({
        user: 'apple.user.001',
        email: 'ana@privaterelay.appleid.com',
        givenName: 'Ana',
        familyName: 'Pérez',
      }),
    });
    backend()
      .json(BASE + 'api/setClient', REGISTERED)
      .json(BASE + 'api/getClientEmail/ana@correo.co', clientReply(1));
    const { navigation, preferences, appState } = await show();

    // Found asynchronously, as the button appears only once the system version has been read.
    fireEvent.press(await screen.findByText('Inicia Sesión con Apple'));
    await waitFor(() => expect(navigation.push).toHaveBeenCalled());

    expect(formOf(BASE + 'api/setClient')).toMatchObject({
      state: 'ios',
      email: 'ana@privaterelay.appleid.com',
      name: 'Ana',
      user_identifier: 'apple.user.001',
    });
    expect(await storedValues(preferences)).toMatchObject({ Auth: true, invitado: false, id_client: '15' });
    expect(appState.get(ClienteBloc).cliente.permiso).toBe(true);
    expect(screen.getByText('Inicia Sesión con Apple')).toBeTruthy();
  });

  // The second reply loses the hand-over of the code; the sign-in must still reach the next
  // screen, as it only serves a later deletion.
  it.each<[string, FakeReply]>([
    ['taken', { contentType: 'application/json', body: '{"error":true,"message":"Autorización guardada"}' }],
    ['lost on the way (the sign-in goes on)', { networkError: 'offline' }],
  ])(
    "hands Apple's authorisation code to the backend with the Apple identity, for a deletion's revocation: %s",
    async (_label, reply) => {
      device('ios', '16.2');
      appleSignIn.set({
        signIn: async () => {
          // The identity is set before the sign-in returns, because the hand-over that follows
          // takes its Authorization header from it.
          identity.signedIn('apple', { token: 'apple-identity-token', expiresAt: null, subject: 'apple.user.001' });
          return {
            user: 'apple.user.001',
            email: 'ana@privaterelay.appleid.com',
            givenName: 'Ana',
            familyName: null,
            authorizationCode: 'c0de.1',
          };
        },
      });
      backend()
        .on(BASE + 'api/setAppleAuthorization', reply)
        .json(BASE + 'api/setClient', REGISTERED)
        .json(BASE + 'api/getClientEmail/ana@correo.co', clientReply(1));
      const { navigation } = await show();

      fireEvent.press(await screen.findByText('Inicia Sesión con Apple'));
      await waitFor(() => expect(navigation.push).toHaveBeenCalled());

      const handed = backend().requests.find((r) => r.url === BASE + 'api/setAppleAuthorization');
      expect(handed).toMatchObject({ method: 'POST', body: 'authorization_code=c0de.1' });
      expect(handed!.headers.Authorization).toBe('Bearer apple-identity-token');
    },
  );

  // Relies on the failing Apple sign-in set before each test. The stored values must equal those
  // the test began with.
  it('a closed Apple sheet returns the button and sends nothing', async () => {
    device('ios', '15');
    const { preferences } = await show();
    fireEvent.press(await screen.findByText('Inicia Sesión con Apple'));
    expect(await screen.findByText('Inicia Sesión con Apple')).toBeTruthy();
    expect(backend().requests).toEqual([]);
    expect(await storedValues(preferences)).toEqual({ token: 'push-token-1', intro: true });
  });

  // The last column is the text shown to the customer; null means that no text is checked. The
  // three replies differ in kind: a readable refusal, a server error and a lost connection.
  it.each([
    ['a message other than "success"', { json: { error: false, message: 'El correo no es válido' } }, null],
    ['a failed request', { status: 500 }, 'No pudimos completar la solicitud. Inténtalo de nuevo.'],
    ['no connection', { networkError: 'offline' }, 'Sin conexión. Revisa tu internet e inténtalo de nuevo.'],
  ])('a registration answered with %s returns the button and stores nothing', async (_case, reply, message) => {
    facebookAnswers({ status: 'loggedIn', accessToken: TOKEN });
    backend().json(graphProfileUrl(), PROFILE);
    if ('json' in reply) backend().json(BASE + 'api/setClient', reply.json);
    else backend().on(BASE + 'api/setClient', reply);
    const { navigation, preferences } = await show();

    fireEvent.press(screen.getByText('Ingresa con tu Facebook'));
    // The button is also there before the press takes effect, so the test first waits for the
    // registration to go out and only then looks for its return.
    await waitFor(() => expect(backend().requests.some((r) => r.url === BASE + 'api/setClient')).toBe(true));
    expect(await screen.findByText('Ingresa con tu Facebook')).toBeTruthy();

    // The list ends at the registration: after a refusal no client lookup may follow.
    expect(backend().requests.map((r) => r.url)).toEqual([graphProfileUrl(), BASE + 'api/setClient']);
    expect(await storedValues(preferences)).toEqual({ token: 'push-token-1', intro: true });
    expect(navigation.push).not.toHaveBeenCalled();
    if (message) expect(screen.getByText(message)).toBeTruthy();
  });
});

describe('Facebook outcomes that end the attempt', () => {
  // The third column is Graph's reply, null where the attempt ends before the profile is asked
  // for. The fourth is the status expected in the log, null where none is checked.
  it.each([
    ['cancelled', { status: 'cancelled' as const }, null, CANCELLED_STATUS],
    [
      'a provider error',
      { status: 'error' as const, message: 'App not set up' },
      null,
      FACEBOOK_ERROR_STATUS + 'App not set up',
    ],
    [
      'a refused profile request',
      { status: 'loggedIn' as const, accessToken: TOKEN },
      { status: 400, body: '{"error":{}}' },
      null,
    ],
    ['an unreadable profile', { status: 'loggedIn' as const, accessToken: TOKEN }, { body: 'not json' }, null],
  ])('%s: the button returns and nothing is stored or sent', async (_case, result, profile, status) => {
    const logIn = facebookAnswers(result);
    if (profile) backend().on(graphProfileUrl(), profile);
    const { navigation, preferences } = await show();

    fireEvent.press(screen.getByText('Ingresa con tu Facebook'));
    expect(await screen.findByText('Ingresa con tu Facebook')).toBeTruthy();
    // All four outcomes start from the same call, which asks for the email permission alone.
    await waitFor(() => expect(logIn).toHaveBeenCalledWith(['email']));

    // Filtered by the backend's address, since the last two cases do make a request to Graph.
    expect(backend().requests.filter((r) => r.url.startsWith(BASE))).toEqual([]);
    expect(await storedValues(preferences)).toEqual({ token: 'push-token-1', intro: true });
    expect(navigation.push).not.toHaveBeenCalled();
    if (status) expect(logModule.log).toHaveBeenCalledWith(status);
  });

  // The refused registration ends the flow early, which is enough here: both requests that could
  // carry the token have been made by then.
  it("the access token travels in the profile request's Authorization header, never in its address", async () => {
    facebookAnswers({ status: 'loggedIn', accessToken: TOKEN });
    backend()
      .json(graphProfileUrl(), PROFILE)
      .json(BASE + 'api/setClient', { error: false, message: 'El correo no es válido' });
    await show();

    fireEvent.press(screen.getByText('Ingresa con tu Facebook'));
    await waitFor(() => expect(backend().requests.some((r) => r.url === BASE + 'api/setClient')).toBe(true));

    const profile = backend().requests.find((r) => r.url.startsWith('https://graph.facebook.com/'))!;
    expect(profile.url).toBe('https://graph.facebook.com/v2.12/me?fields=name,first_name,last_name,email');
    expect(profile.headers.Authorization).toBe('Bearer ' + TOKEN);
    // Looks through every recorded request, the registration included, for the token in an
    // address.
    expect(backend().requests.filter((r) => r.url.includes(TOKEN))).toEqual([]);
  });
});
