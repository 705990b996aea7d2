/*
 * Drives the phone sign-in page from typing a number to the next screen, with the platform's phone
 * verification and the backend both replaced by fakes. A started verification is only recorded, so
 * a test decides its outcome by calling the stored callbacks; the code check is a mock that
 * accepts by default. The helpers build on each other: show renders, askForCode sends the number,
 * reachCodeStage reports the code as sent and typeCode fills it in. The checks then compare texts,
 * stored preferences, navigation calls and backend requests. The countdown is also tested apart
 * from the page, as a function and as a component.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { phoneAuth, type PhoneVerificationCallbacks } from '../platform/phoneAuth';
import { renderScreen } from '../shell/testing/renderScreen';
import { buildTimer, countdownText } from './buildTimer';
import { MobileAuthPage } from './MobileAuthPage';
import { BASE, installFakeBackend } from '../testing/fakeBackend';
import { preferencesWith, storedValues } from '../testing/preferences';
import { clientReply } from './testKit';

const backend = installFakeBackend();

/**
 * One entry per verifyPhoneNumber call. The callbacks are kept so that a test can report the code
 * as sent, the failure or the timeout at the moment it chooses.
 */
interface Started {
  phone: string;
  timeout: number;
  callbacks: PhoneVerificationCallbacks;
}

let started: Started[];
let signIn: jest.Mock<Promise<{ uid: string; phoneNumber: string | null }>, [string, string]>;

// The code stage's countdown ticks on the clock: held still, so that a slow machine's seconds do not
// redraw it between a test's steps.
beforeEach(() => jest.useFakeTimers());
// Gives the real clock back after each test, so that held timers do not leak into whatever runs
// next.
afterEach(() => jest.useRealTimers());

// Both records are made anew for each test, so the call counts and the index started[0] refer to
// that test alone.
beforeEach(() => {
  started = [];
  // The accepted user has a null phoneNumber. The phone that later tests find in the preferences,
  // such as +573001234567, therefore cannot have come from this reply.
  signIn = jest.fn(async (_id: string, _code: string) => ({ uid: 'u1', phoneNumber: null as string | null }));
  phoneAuth.set({
    // Records the call and reports nothing back, so the page stays in its sending state until a
    // test fires a callback.
    verifyPhoneNumber: (phone, timeout, callbacks) => {
      started.push({ phone, timeout, callbacks });
    },
    signInWithCode: signIn,
  });
});

/**
 * The preferences are put in place before the page renders, with intro as the one stored value
 * unless a test adds more. That is why "nothing was stored" is written as { intro: true }
 * throughout.
 */
async function show(stored: Record<string, string | boolean | number> = {}) {
  const preferences = await preferencesWith({ intro: true, ...stored });
  const utils = renderScreen(MobileAuthPage);
  // Lets the icon font settle.
  await act(async () => undefined);
  return { ...utils, preferences };
}

/**
 * Does not wait for anything: the press reaches the fake at once, so a test can look at started on
 * the next line.
 */
function askForCode(number: string) {
  fireEvent.changeText(screen.getByLabelText('Escribe tu número'), number);
  fireEvent.press(screen.getByText('Recibir un código por SMS'));
}

/**
 * Expects exactly one verification, which also catches a number refused by the form before the
 * code stage is blamed. The callback runs inside act so that the code field is on screen when this
 * returns.
 */
async function reachCodeStage(number = '3001234567', id = 'vid-1') {
  askForCode(number);
  expect(started).toHaveLength(1);
  await act(async () => started[0]!.callbacks.codeSent(id, 7));
}

/**
 * Sets the whole text of the field, it does not append. Typing '12345' after '123450' is thus a
 * backspace.
 */
function typeCode(code: string) {
  fireEvent.changeText(screen.getByLabelText('Código de verificación'), code);
}

/** A paste or an autofill as the platform delivers it: cut to the field's maxLength first, if it has one. */
function pasteInto(label: string, text: string) {
  // The cut makes a maxLength on the field visible as a failure: with a limit of 6, 'Tu código es
  // 123456' would arrive as 'Tu cód' and the digits would be lost. Without a limit the text is
  // appended to what the field holds.
  const input = screen.getByLabelText(label);
  const limit: unknown = input.props.maxLength;
  const before: string = input.props.value ?? '';
  fireEvent.changeText(input, typeof limit === 'number' ? (before + text).slice(0, limit) : before + text);
}

/** The digits the six boxes show, in order. */
function boxes(): string {
  // Matches texts that are one digit and nothing else, which leaves out the phone number and the
  // countdown. getAllByText throws when there is no match, so this needs at least one filled box.
  return screen
    .getAllByText(/^\d$/)
    .map((node) => node.props.children as string)
    .join('');
}

describe('phone stage', () => {
  // Ten digits that are not a mobile number, a mobile number one digit short, and an empty field.
  // The empty list of started verifications proves that the refusal happens before the platform is
  // asked.
  it.each(['6011234567', '300123456', ''])(
    '%p is refused with "Número incorrecto" and sends nothing',
    async (number) => {
      await show();
      askForCode(number);
      expect(screen.getByText('Número incorrecto')).toBeTruthy();
      expect(started).toEqual([]);
    },
  );

  it('a valid Colombian number starts a 60-second verification of its international form', async () => {
    await show();
    expect(screen.getByText('Ingresa tu número de celular')).toBeTruthy();
    askForCode('300 123 4567');
    // Comparing the whole list also proves that one press starts one verification. The spaces are
    // gone and the dial code is in front.
    expect(started.map((s) => [s.phone, s.timeout])).toEqual([['+573001234567', 60]]);
    expect(screen.getByLabelText('Enviando el código')).toBeTruthy();
    expect(screen.queryByText('Recibir un código por SMS')).toBeNull();
  });

  // With or without the plus, a leading 57 is taken as the dial code and not as part of the
  // number: '57 300 123 4567' must not be sent as +5757300….
  it.each(['300 123 4567', '300-123-4567', '+57 300 123 4567', '+573001234567', '57 300 123 4567'])(
    'a number typed or pasted as %p shows as "300 123 4567" and is sent as +573001234567',
    async (typed) => {
      await show();
      fireEvent.changeText(screen.getByLabelText('Escribe tu número'), typed);
      expect(screen.getByLabelText('Escribe tu número').props.value).toBe('300 123 4567');
      fireEvent.press(screen.getByText('Recibir un código por SMS'));
      expect(started.map((s) => s.phone)).toEqual(['+573001234567']);
    },
  );

  it('a whole number of another country pasted with its code selects that country', async () => {
    await show();
    fireEvent.changeText(screen.getByLabelText('Escribe tu número'), '+1 201 555 0123');
    // The selected country shows through the accessible label of the country button, and the field
    // then holds the national part in that country's own grouping.
    expect(screen.getByLabelText('País: +1. Cambiar país')).toBeTruthy();
    expect(screen.getByLabelText('Escribe tu número').props.value).toBe('(201) 555-0123');
    fireEvent.press(screen.getByText('Recibir un código por SMS'));
    expect(started.map((s) => s.phone)).toEqual(['+12015550123']);
  });

  it('a failed verification returns the send button, nothing else', async () => {
    const { preferences } = await show();
    askForCode('3001234567');
    // The callback gets a plain Error. The page must go back to the send button and leave the
    // preferences untouched.
    await act(async () => started[0]!.callbacks.verificationFailed(new Error('too-many-requests')));
    expect(screen.getByText('Recibir un código por SMS')).toBeTruthy();
    expect(await storedValues(preferences)).toEqual({ intro: true });
  });

  // The callback the platform may fire on its own must change nothing: no code check, no stored
  // value and no move to another screen.
  it('a verification completed by the platform does not sign the customer in', async () => {
    const { preferences, navigation } = await show();
    askForCode('3001234567');
    await act(async () => started[0]!.callbacks.verificationCompleted({ token: 'x' }));
    expect(signIn).not.toHaveBeenCalled();
    expect(await storedValues(preferences)).toEqual({ intro: true });
    expect(navigation.push).not.toHaveBeenCalled();
    expect(navigation.navigate).not.toHaveBeenCalled();
  });
});

describe('code stage', () => {
  it('shows the number, the countdown and checks the code of the latest verification id', async () => {
    backend().json(BASE + 'api/getClient/3001234567', clientReply(0));
    const { navigation } = await show();
    await reachCodeStage();
    expect(screen.getByText('Ingresa el código enviado al \n +573001234567')).toBeTruthy();
    expect(screen.getByText('El código expirará en 00:60')).toBeTruthy();
    // Reports a second id after codeSent gave 'vid-1'. The check below expects 'vid-2', so the
    // page has to replace the id it holds and not keep the first.
    await act(async () => started[0]!.callbacks.codeAutoRetrievalTimeout('vid-2'));
    typeCode('123456');
    fireEvent.press(screen.getByText('Confirmar'));
    expect(signIn).toHaveBeenCalledWith('vid-2', '123456');
    // The check goes on to the client lookup and its next screen, all inside the test.
    await waitFor(() => expect(navigation.push).toHaveBeenCalledWith('aceptarTerminosCondiciones', { count: 0 }));
  });

  it('asks for the whole code while typing but still checks a short one', async () => {
    // Refuses every check in this test, unlike the Once variants further down, which let a second
    // attempt through.
    signIn.mockRejectedValue(new Error('invalid-verification-code'));
    const { preferences } = await show();
    await reachCodeStage();
    // The hint must not greet a customer who has typed nothing yet; it appears with an incomplete
    // code such as '123' and goes at six digits.
    expect(screen.queryByText('Escribe el código')).toBeNull();
    typeCode('123');
    expect(screen.getByText('Escribe el código')).toBeTruthy();
    fireEvent.press(screen.getByText('Confirmar'));
    expect(signIn).toHaveBeenCalledWith('vid-1', '123');
    // A wrong code: the spinner ends, the reason shows under the boxes, nothing stored.
    expect(await screen.findByText('Confirmar')).toBeTruthy();
    expect(screen.getByText('El código no es correcto')).toBeTruthy();
    expect(await storedValues(preferences)).toEqual({ intro: true });
    typeCode('123456');
    expect(screen.queryByText('Escribe el código')).toBeNull();
    expect(screen.queryByText('El código no es correcto')).toBeNull();
  });
});

describe('a refused code', () => {
  // The reason may sit in the error's code member, as Firebase gives it, or in its message, as the
  // development backend does; both forms must lead to the same text. A reason that is not
  // recognised falls back to the wrong-code text, and the TypeError of a failed fetch counts as no
  // connection.
  it.each([
    [
      'a wrong code (Firebase)',
      Object.assign(new Error('The verification code is invalid.'), { code: 'auth/invalid-verification-code' }),
      'El código no es correcto',
    ],
    ['a wrong code (development backend)', new Error('invalid-verification-code'), 'El código no es correcto'],
    ['an unknown refusal', new Error('No user'), 'El código no es correcto'],
    [
      'an expired code (Firebase)',
      Object.assign(new Error('expired'), { code: 'auth/code-expired' }),
      'El código expiró. Vuelve atrás y pide uno nuevo.',
    ],
    [
      'a spent verification (development backend)',
      new Error('session-expired'),
      'El código expiró. Vuelve atrás y pide uno nuevo.',
    ],
    [
      'no connection (Firebase)',
      Object.assign(new Error('network'), { code: 'auth/network-request-failed' }),
      'Sin conexión. Revisa tu internet e inténtalo de nuevo.',
    ],
    [
      'no connection (no reply)',
      new TypeError('Failed to fetch'),
      'Sin conexión. Revisa tu internet e inténtalo de nuevo.',
    ],
  ])('%s says so under the boxes and keeps the typed code', async (_case, error, message) => {
    signIn.mockRejectedValueOnce(error);
    const { preferences, navigation } = await show();
    await reachCodeStage();
    typeCode('123450');
    fireEvent.press(screen.getByText('Confirmar'));
    expect(await screen.findByText(message)).toBeTruthy();
    // The typed digits stay in the boxes, so that one wrong digit can be corrected without
    // entering the others again.
    expect(boxes()).toBe('123450');
    expect(screen.getByText('Confirmar')).toBeTruthy();
    expect(await storedValues(preferences)).toEqual({ intro: true });
    expect(navigation.push).not.toHaveBeenCalled();
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it('the corrected code clears the message and signs in', async () => {
    backend().json(BASE + 'api/getClient/3001234567', clientReply(0));
    // Refuses the first check only; the second falls through to the accepting mock set up before
    // each test.
    signIn.mockRejectedValueOnce(new Error('invalid-verification-code'));
    const { navigation } = await show();
    await reachCodeStage();
    typeCode('123450');
    fireEvent.press(screen.getByText('Confirmar'));
    expect(await screen.findByText('El código no es correcto')).toBeTruthy();
    // Backspace over the last digit, then the right one.
    typeCode('12345');
    expect(screen.queryByText('El código no es correcto')).toBeNull();
    typeCode('123456');
    fireEvent.press(screen.getByText('Confirmar'));
    await waitFor(() => expect(navigation.push).toHaveBeenCalledWith('aceptarTerminosCondiciones', { count: 0 }));
    // The second argument of a check is the code, so this proves that the corrected digits were
    // sent and not the earlier ones again.
    expect(signIn.mock.calls.map((call) => call[1])).toEqual(['123450', '123456']);
    expect(screen.queryByText('El código no es correcto')).toBeNull();
  });
});

describe('pasting the code', () => {
  // Separators, outer spaces and a whole message around the code: in all of them the digits must
  // be picked out of the text, wherever they stand.
  it.each([
    '123456',
    '123 456',
    ' 123456',
    '123-456',
    '123456 ',
    'Tu código es 123456',
    'Tu código de Domi es: 123 456. No lo compartas.',
  ])('a paste of %p fills the six boxes with 123456 and checks that code', async (pasted) => {
    // The check stays pending: only the code it was given matters here.
    signIn.mockReturnValue(new Promise(() => undefined));
    await show();
    await reachCodeStage();
    pasteInto('Código de verificación', pasted);
    expect(boxes()).toBe('123456');
    expect(screen.queryByText('Escribe el código')).toBeNull();
    fireEvent.press(screen.getByText('Confirmar'));
    expect(signIn).toHaveBeenCalledWith('vid-1', '123456');
  });

  it('a paste over a half-typed code replaces it; a seventh digit typed is ignored', async () => {
    await show();
    await reachCodeStage();
    typeCode('98');
    // The field receives '98Código: 123 456', eight digits in all. Keeping the first six would
    // show 981234, so the complete code in the pasted text has to win over what was typed before.
    pasteInto('Código de verificación', 'Código: 123 456');
    expect(boxes()).toBe('123456');
    // The opposite case: here the first six stay. A rule that kept the last six digits would pass
    // the paste above but show 234567 here.
    typeCode('1234567');
    expect(boxes()).toBe('123456');
  });

  it('offers the platform one-time-code autofill', async () => {
    await show();
    await reachCodeStage();
    const input = screen.getByLabelText('Código de verificación');
    expect(input.props.textContentType).toBe('oneTimeCode');
    // Either name is accepted, since the value that asks for the autofill differs between
    // platforms; textContentType above is the iOS one.
    expect(['sms-otp', 'one-time-code']).toContain(input.props.autoComplete);
  });
});

describe('after the code is accepted', () => {
  // The double space and the trailing space in the address are deliberate test data: the terms
  // screen must receive the text exactly as the reply holds it.
  const first = { id: 70, clientId: 15, address: 'Calle 5  #3-20 ', name: 'Casa', description: 'Reja blanca' };
  const signedIn = { intro: true, Auth: true, invitado: false, phone: '+573001234567' };
  // The client id is stored as text, '15', although clientId in the address above is the number
  // 15.
  const known = { id_client: '15', email: 'demo@example.com', name: 'Laura Gómez' };

  // Columns: the backend's reply, the complete contents of the preferences afterwards, and the
  // navigation call. Known clients resume at 'terms' and get the first address with the count; an
  // unknown number resumes at 'profile', stores no client id and goes to the name and e-mail
  // screen.
  it.each([
    // Signed in from here: the step a restart resumes at is stored with the flags.
    [
      'a client with two addresses',
      clientReply(2),
      { ...signedIn, ...known, signin_step: 'terms' },
      ['push', 'aceptarTerminosCondiciones', { address: first, count: 2 }],
    ],
    [
      'a client with one address',
      clientReply(1),
      { ...signedIn, ...known, signin_step: 'terms' },
      ['push', 'aceptarTerminosCondiciones', { address: first, count: 1 }],
    ],
    [
      'a client without addresses',
      clientReply(0),
      { ...signedIn, ...known, signin_step: 'terms' },
      ['push', 'aceptarTerminosCondiciones', { count: 0 }],
    ],
    [
      'a number of no client',
      { error: false, message: 'No existe' },
      { ...signedIn, signin_step: 'profile' },
      ['navigate', 'aggNameEmail'],
    ],
  ] as const)('%s', async (_case, reply, stored, [method, ...args]) => {
    backend().json(BASE + 'api/getClient/3001234567', reply);
    const { preferences, navigation } = await show();
    await reachCodeStage();
    typeCode('123456');
    fireEvent.press(screen.getByText('Confirmar'));
    await waitFor(() => expect(navigation[method]).toHaveBeenCalledTimes(1));
    expect(navigation[method]).toHaveBeenCalledWith(...args);
    // toEqual compares the whole store, so an address saved at this point would fail the test: it
    // is passed on to the terms screen but not yet stored.
    expect(await storedValues(preferences)).toEqual(stored);
    // The lookup is the one request of the whole sign-in, sent with the national number and
    // without the dial code.
    expect(backend().requests.map((r) => r.url)).toEqual([BASE + 'api/getClient/3001234567']);
  });

  // What an ended session or an earlier customer may have left on the device.
  const earlier = {
    id_client: '99',
    name: 'Otro Cliente',
    email: 'otro@correo.co',
    address_client_id: 41,
    client_id: 99,
    address: 'Calle 1 #1-1',
    name_address: 'Oficina',
    description: 'Piso 3',
    cart: '{"v":1,"lines":[]}',
  };

  // The device starts with the data of client 99. A reply for client 15, or for nobody, empties
  // the address id to 0 and replaces or clears the name; a reply for client 99 keeps address 41
  // while still taking the name from the reply. The cart survives in all three cases.
  it.each([
    [
      'a number of no client',
      { error: false, message: 'No existe' },
      { id_client: '', name: '', address_client_id: 0 },
    ],
    ['another client', clientReply(0), { id_client: '15', name: 'Laura Gómez', address_client_id: 0 }],
    [
      'the same client',
      { ...clientReply(0), client_id: 99 },
      { id_client: '99', name: 'Laura Gómez', address_client_id: 41, client_id: 99, address: 'Calle 1 #1-1' },
    ],
  ] as const)(
    'a sign-in of %s: the client and address stored before stay only when they are its own',
    async (_case, reply, expected) => {
      backend().json(BASE + 'api/getClient/3001234567', reply);
      const { preferences, navigation } = await show(earlier);
      await reachCodeStage();
      typeCode('123456');
      fireEvent.press(screen.getByText('Confirmar'));
      // Counts both kinds of call together, because the unknown number leaves by navigate and the
      // other two by push.
      await waitFor(() => expect(navigation.navigate.mock.calls.length + navigation.push.mock.calls.length).toBe(1));
      expect(await storedValues(preferences)).toMatchObject({ ...expected, cart: earlier.cart, Auth: true });
    },
  );

  // A one-digit dial code shows whether the cut follows the chosen country. Dropping a fixed three
  // characters, right for +57, would turn +12015550123 into 015550123; the lookup must ask for
  // 2015550123, while the stored phone keeps its full form.
  it('looks a number of another country up without its whole dial code', async () => {
    backend().json(BASE + 'api/getClient/2015550123', { error: false, message: 'No existe' });
    const { navigation, preferences } = await show();
    fireEvent.press(screen.getByLabelText('País: +57. Cambiar país'));
    fireEvent.changeText(screen.getByLabelText('Buscar país'), 'estados unidos');
    fireEvent.press(screen.getByLabelText('Estados Unidos +1'));
    await reachCodeStage('2015550123');
    expect(started[0]!.phone).toBe('+12015550123');
    typeCode('123456');
    fireEvent.press(screen.getByText('Confirmar'));
    await waitFor(() => expect(navigation.navigate).toHaveBeenCalledWith('aggNameEmail'));
    expect(await storedValues(preferences)).toMatchObject({ phone: '+12015550123' });
  });

  it('a failed lookup says so and "Confirmar" asks again without a second code check', async () => {
    // Two answers are prepared for the same address: the first lookup fails without a connection
    // and the repeated one finds the client.
    backend()
      .on(BASE + 'api/getClient/3001234567', { networkError: 'offline' })
      .json(BASE + 'api/getClient/3001234567', clientReply(1));
    const { navigation, preferences } = await show();
    await reachCodeStage();
    typeCode('123456');
    fireEvent.press(screen.getByText('Confirmar'));
    expect(await screen.findByText('Sin conexión. Revisa tu internet e inténtalo de nuevo.')).toBeTruthy();
    // Not signed in until the backend has answered: a restart now would not find a half-signed device.
    expect(await storedValues(preferences)).toEqual({ intro: true });

    fireEvent.press(screen.getByText('Confirmar'));
    await waitFor(() => expect(navigation.push).toHaveBeenCalledTimes(1));
    expect(await storedValues(preferences)).toMatchObject(signedIn);
    // The accepted code check is remembered across the failed lookup, so the second press repeats
    // the lookup alone.
    expect(signIn).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Sin conexión. Revisa tu internet e inténtalo de nuevo.')).toBeNull();
  });
});

describe('the countdown', () => {
  // The values fit 60 minus the elapsed seconds rounded up, and not below 0. After 1 ms it already
  // reads 59, since 1/1000 rounds up to 1; 1001 ms counts as 2 seconds and gives 58. Numbers under
  // ten have no leading zero, hence '00:9'.
  it.each([
    [0, '00:60'],
    [1, '00:59'],
    [999, '00:59'],
    [1000, '00:59'],
    [1001, '00:58'],
    [51_000, '00:9'],
    [59_999, '00:0'],
    [60_000, '00:0'],
    [90_000, '00:0'],
  ])('after %p ms reads %p', (ms, text) => expect(countdownText(ms)).toBe(text));

  it('counts from 00:60 to 00:0 in 60 seconds and stays there', () => {
    jest.useFakeTimers();
    // The real clock is restored even when an expectation throws.
    try {
      render(buildTimer());
      expect(screen.getByText('El código expirará en 00:60')).toBeTruthy();
      act(() => jest.advanceTimersByTime(1000));
      expect(screen.getByText('El código expirará en 00:59')).toBeTruthy();
      // Adds to the second already passed: 51 seconds in all leave 9. The next step of 9 seconds
      // reaches exactly 60.
      act(() => jest.advanceTimersByTime(50_000));
      expect(screen.getByText('El código expirará en 00:9')).toBeTruthy();
      act(() => jest.advanceTimersByTime(9_000));
      expect(screen.getByText('El código expirará en 00:0')).toBeTruthy();
      act(() => jest.advanceTimersByTime(30_000));
      expect(screen.getByText('El código expirará en 00:0')).toBeTruthy();
      // No timer may remain once zero is reached; one left running would keep firing although the
      // text can no longer change.
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('what a screen reader is told', () => {
  it('"Número incorrecto" is announced as it appears and describes the number field', async () => {
    await show();
    askForCode('6011234567');
    // The alert role is what makes the text announced when it appears. The hint on the field
    // repeats it, so that a customer who returns to the field hears the reason there too.
    expect(screen.getByRole('alert')).toHaveTextContent('Número incorrecto');
    expect(screen.getByLabelText('Escribe tu número').props.accessibilityHint).toBe('Número incorrecto');
  });

  it('the code boxes take the focus when the code stage opens; a wrong code is announced and describes them', async () => {
    signIn.mockRejectedValue(new Error('invalid-verification-code'));
    await show();
    await reachCodeStage();
    // A function, so that the field is looked up again for each check: its props change as the
    // page redraws, and an element held from before could show the old hint.
    const field = () => screen.getByLabelText('Código de verificación');
    expect(field().props.autoFocus).toBe(true);
    typeCode('123456');
    fireEvent.press(screen.getByText('Confirmar'));
    expect(await screen.findByRole('alert')).toHaveTextContent('El código no es correcto');
    expect(field().props.accessibilityHint).toBe('El código no es correcto');
  });
});
