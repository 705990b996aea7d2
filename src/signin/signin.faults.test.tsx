/*
 * Runs the Facebook and the phone sign-in against a backend where one request fails, then lets the
 * user retry on the same screen. While the fault lasts, the screen must show its message, offer
 * its button again, push no route and leave the device state equal to a snapshot taken before
 * rendering. Once the fault is healed, a second press must reach the terms acceptance. The waits
 * run on fake timers, so each test moves time forward itself.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { deviceInfoPlugin } from '../platform/deviceInfo';
import { facebookSignIn } from '../platform/facebook';
import { phoneAuth } from '../platform/phoneAuth';
import {
  advance,
  deviceState,
  expectNoSpinner,
  failsAfter,
  FAULTS,
  injectFault,
  pastTheLateReply,
  faultMessage,
} from '../testing/faults';
import { renderScreen, type FakeNavigation } from '../shell/testing/renderScreen';
import { graphProfileUrl, LoginView } from './LoginView';
import { MobileAuthPage } from './MobileAuthPage';
import { BASE, installFakeBackend } from '../testing/fakeBackend';
import { preferencesWith } from '../testing/preferences';
import { clientReply } from './testKit';

const backend = installFakeBackend();

const TOKEN = 'EAAdevtoken1234567890';
const PROFILE = { name: 'Ana Facebook', email: 'ana.fb@example.com', id: '99' };
/**
 * `error: true` is part of the sound reply: the healed run signs in with it. The e-mail differs
 * from the Graph profile's, and the lookup URL carries this one, so the lookup must follow the
 * registration's answer. The numeric id 15 is later expected in storage as the text '15'.
 */
const REGISTERED = {
  error: true,
  message: 'success',
  email: 'ana@correo.co',
  name: 'Ana María',
  id: 15,
  client_address: [],
};

beforeEach(() => {
  jest.useFakeTimers();
  deviceInfoPlugin.set({ os: () => 'android', iosSystemVersion: async () => '' });
  facebookSignIn.set({ logIn: async () => ({ status: 'loggedIn', accessToken: TOKEN }) });
});
afterEach(() => {
  jest.useRealTimers();
});

/**
 * `wrong` is `good` with one member of another type, such as the id '15' in place of 15, so it is
 * still a well-formed reply body.
 */
interface Step {
  url: string;
  good: unknown;
  wrong: unknown;
}

// The three requests of a Facebook sign-in, each tried while the other two answer soundly.
const facebookSteps: [string, Step][] = [
  ['the Graph profile', { url: graphProfileUrl(), good: PROFILE, wrong: { ...PROFILE, email: 42 } }],
  ['the client registration', { url: BASE + 'api/setClient', good: REGISTERED, wrong: { ...REGISTERED, id: '15' } }],
  [
    'the client lookup by e-mail',
    { url: BASE + 'api/getClientEmail/ana@correo.co', good: clientReply(1), wrong: clientReply(1, { error: 'true' }) },
  ],
];

describe.each(facebookSteps)('Facebook sign-in, %s', (_name, step) => {
  it.each(FAULTS)(
    '%s: the button returns with a message; a second tap signs in; nothing stored before',
    async (fault) => {
      const sound: [string, unknown][] = [
        [graphProfileUrl(), PROFILE],
        [BASE + 'api/setClient', REGISTERED],
        [BASE + 'api/getClientEmail/ana@correo.co', clientReply(1)],
      ];
      // The faulty URL is left out here because `injectFault` answers it.
      for (const [url, body] of sound) if (url !== step.url) backend().json(url, body);
      const faulty = injectFault(backend(), step.url, fault, step.good, step.wrong);
      const preferences = await preferencesWith({ token: 'push-token-1', intro: true });
      // Taken after the seeding and before the screen mounts, so anything the failed sign-in
      // stores shows up as a difference.
      const before = await deviceState(preferences);
      const { navigation } = renderScreen(LoginView);
      await act(async () => undefined);

      fireEvent.press(screen.getByText('Ingresa con tu Facebook'));
      await advance(failsAfter(fault));
      expect(screen.getByText(faultMessage(fault))).toBeTruthy();
      expect(screen.getByText('Ingresa con tu Facebook')).toBeTruthy();
      expectNoSpinner();
      // The absence checks wait for this, so a reply that comes after the message and still
      // carried the sign-in on would be caught.
      await pastTheLateReply(fault);
      expect((navigation as FakeNavigation).push).not.toHaveBeenCalled();
      expect(await deviceState(preferences)).toEqual(before);

      faulty.heal();
      fireEvent.press(screen.getByText('Ingresa con tu Facebook'));
      await advance(10);
      expect(navigation.push).toHaveBeenCalledWith('aceptarTerminosCondiciones', expect.objectContaining({ count: 1 }));
      expect(screen.queryByText(faultMessage(fault))).toBeNull();
      expect(await deviceState(preferences)).toMatchObject({
        stored: { Auth: true, id_client: '15', name: 'Ana María' },
      });
    },
  );
});

describe('phone sign-in, the client lookup by phone', () => {
  it.each(FAULTS)('%s: a message; "Confirmar" asks again and goes on; nothing stored before', async (fault) => {
    const url = BASE + 'api/getClient/3001234567';
    // The extra members are spread last, so `address: {}` replaces the list of one address with an
    // object.
    const faulty = injectFault(backend(), url, fault, clientReply(1), clientReply(1, { client_id: 15, address: {} }));
    let codeSent: ((id: string) => void) | null = null;
    // The signed-in user has no phone number, so the number in the lookup URL has to come from the
    // typed text.
    const signIn = jest.fn(async () => ({ uid: 'u1', phoneNumber: null }));
    phoneAuth.set({
      verifyPhoneNumber: (_phone, _timeout, callbacks) => {
        codeSent = (id) => callbacks.codeSent(id, 7);
      },
      signInWithCode: signIn,
    });
    const preferences = await preferencesWith({ intro: true });
    const before = await deviceState(preferences);
    const { navigation } = renderScreen(MobileAuthPage);
    await act(async () => undefined);
    fireEvent.changeText(screen.getByLabelText('Escribe tu número'), '3001234567');
    fireEvent.press(screen.getByText('Recibir un código por SMS'));
    await act(async () => codeSent!('vid-1'));
    fireEvent.changeText(screen.getByLabelText('Código de verificación'), '123456');
    fireEvent.press(screen.getByText('Confirmar'));

    await advance(failsAfter(fault));
    expect(screen.getByText(faultMessage(fault))).toBeTruthy();
    expect(screen.getByText('Confirmar')).toBeTruthy();
    expectNoSpinner();
    await pastTheLateReply(fault);
    expect(navigation.push).not.toHaveBeenCalled();
    expect(await deviceState(preferences)).toEqual(before);

    faulty.heal();
    fireEvent.press(screen.getByText('Confirmar'));
    await advance(10);
    expect(navigation.push).toHaveBeenCalledWith('aceptarTerminosCondiciones', expect.objectContaining({ count: 1 }));
    // The retry repeats only the lookup: the SMS code is redeemed once, while the lookup is
    // counted twice, once failed and once healed.
    expect(signIn).toHaveBeenCalledTimes(1);
    expect(faulty.count()).toBe(2);
  });
});
