/*
 * Tests the account page as a guest and as a customer, with real preferences, cart and identity
 * code over fake storage, network and phone sign-in. Most tests seed the preferences, render the
 * page inside a fake "home" navigation, press a control, and then compare the stored values with
 * the navigation reset. The order matters: the page shows what the store holds, so seeding comes
 * before rendering. The deletion tests also check the request sent, and that a failed one leaves
 * the customer signed in.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ContextType } from 'react';

import { identity, IDENTITY_KEY } from '../backend/identity';
import { Product } from '../backend/records/catalogue';
import * as logModule from '../core/log';
import { ProductBloc } from '../ordering/ProductBloc';
import { memorySecureStore, secureStore } from '../platform/secureStore';
import { phoneAuth, type PhoneVerificationCallbacks } from '../platform/phoneAuth';
import { preferencesWith, storedValues } from '../testing/preferences';
import { fakeNavigation, renderScreen, testAppState } from './testing/renderScreen';
import { API } from '../backend/api';
import { setFetchForTests } from '../backend/transport';
import { FakeFetch, type FakeReply } from '../testing/fakeFetch';
import { CONFIRM_DELETE, DELETE_ACCOUNT, DELETE_TITLE, FAILED_PREFIX } from './AccountDeletion';
import { AccountPage } from './AccountPage';

type NavigationValue = NonNullable<ContextType<typeof NavigationContext>>;

beforeEach(() => {
  // Fake time: the phone capture's countdown and request time-outs never outlive a test.
  jest.useFakeTimers();
  // Installed anew for each test, because `restoreAllMocks` removes it afterwards.
  jest.spyOn(logModule, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/** As the drawer shows it: inside "home", whose navigation the page's parts use. */
async function showInHome(showBack = false, appState = testAppState()) {
  // The same fake goes into the context and into the screen's own options, so a reset is recorded
  // whichever of the two a part of the page uses.
  const navigation = fakeNavigation();
  renderScreen(
    () => (
      <NavigationContext.Provider value={navigation as unknown as NavigationValue}>
        <AccountPage showBack={showBack} />
      </NavigationContext.Provider>
    ),
    { navigation, appState },
  );
  // Lets the icon font settle.
  await act(async () => undefined);
  return navigation;
}

/**
 * Has no `id_client`, name, email or phone, so the guest tests start with empty fields and no
 * account to delete.
 */
const guest = { intro: true, Auth: false, invitado: true, payment_id: 2 };
/**
 * Has no phone on purpose. Tests that need one add it, and the others get the phone capture in its
 * place.
 */
const customer = {
  intro: true,
  Auth: true,
  invitado: false,
  name: 'Laura Gómez',
  email: 'demo@example.com',
  id_client: '15',
  payment_id: 2,
};

describe('the two forms', () => {
  it('a guest sees empty fields, the phone capture and a green "Iniciar sesión" that signs out to the login', async () => {
    const preferences = await preferencesWith(guest);
    const navigation = await showInHome();
    expect(screen.queryByText('Laura Gómez')).toBeNull();
    expect(screen.getByText('Tus datos de perfil')).toBeTruthy();
    expect(screen.getByLabelText('Tu Nombre: ')).toBeTruthy();
    expect(screen.getByLabelText('Tu correo electronico: ')).toBeTruthy();
    expect(screen.getByText('Tu número de celular')).toBeTruthy();
    expect(screen.queryByText('Tu Telefono')).toBeNull();
    expect(screen.queryByText('Cerrar sessión')).toBeNull();
    fireEvent.press(screen.getByText('Iniciar sesión'));
    // Signing in from a guest session ends that session, so `invitado` turns false, while `intro`
    // and `payment_id` keep their seeded values.
    expect(await storedValues(preferences)).toMatchObject({ Auth: false, invitado: false, intro: true, payment_id: 2 });
    expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'login' }] });
  });

  it('a signed-in customer with a phone sees the header, the phone and "Cerrar sessión"', async () => {
    const preferences = await preferencesWith({ ...customer, phone: '+573001234567' });
    const navigation = await showInHome();
    // The header and the name field.
    expect(screen.getAllByText('Laura Gómez')).toHaveLength(2);
    expect(screen.getAllByText('demo@example.com')).toHaveLength(2);
    expect(screen.getByLabelText('Tu Nombre: Laura Gómez')).toBeTruthy();
    expect(screen.getByLabelText('Tu correo electronico: demo@example.com')).toBeTruthy();
    expect(screen.getByLabelText('Tu Telefono: +573001234567')).toBeTruthy();
    expect(screen.queryByText('Tu número de celular')).toBeNull();
    fireEvent.press(screen.getByText('Cerrar sessión'));
    // `toMatchObject` compares only the keys listed here, so this says nothing about other stored
    // values.
    expect(await storedValues(preferences)).toMatchObject({
      Auth: false,
      name: '',
      email: '',
      phone: '',
      id_client: '',
    });
    expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'login' }] });
  });

  it('a signed-in customer without a phone gets the phone capture', async () => {
    await preferencesWith(customer);
    await showInHome();
    expect(screen.getByText('Tu número de celular')).toBeTruthy();
    expect(screen.queryByText('Tu Telefono')).toBeNull();
    expect(screen.getByText('Cerrar sessión')).toBeTruthy();
  });
});

describe('what the page shows follows the store while it is open', () => {
  it('a phone verified and a name stored elsewhere appear without another change', async () => {
    const preferences = await preferencesWith(customer);
    await showInHome();
    expect(screen.getByText('Tu número de celular')).toBeTruthy();
    // These writes come from outside any event on the page, so `act` is needed for the re-render
    // to finish before the checks.
    act(() => {
      preferences.setPhone('+573001234567');
      preferences.setName('Laura Gómez Díaz');
    });
    expect(screen.getByLabelText('Tu Telefono: +573001234567')).toBeTruthy();
    expect(screen.getByLabelText('Tu Nombre: Laura Gómez Díaz')).toBeTruthy();
    expect(screen.queryByText('Tu número de celular')).toBeNull();
  });
});

describe('"Cerrar sessión" on the account page, as in the drawer', () => {
  // Returns the app state together with its cart. The state must be passed on to `showInHome`,
  // which otherwise creates one of its own, and the page would then act on a different cart.
  function cartWithOneLine() {
    const appState = testAppState();
    const cart = appState.get(ProductBloc);
    // The product is selected first, since `addShoppingCart` takes no argument and adds the
    // current selection.
    cart.selectProductDetail(
      new Product({ id: 5, name: 'Limonada', price: 5000, extras: [], aditions: [], quits: [] }),
    );
    cart.addShoppingCart();
    return { appState, cart };
  }

  it('empties the cart and forgets the identity, so the next customer on the device finds neither', async () => {
    await preferencesWith({ ...customer, phone: '+573001234567' });
    const store = memorySecureStore();
    secureStore.set(store);
    identity.resetForTests();
    identity.signedIn('phone', { token: 'phone-id-token-of-laura', expiresAt: null });
    // Lets the identity reach the secure store before the page opens. Without this the final check
    // for a missing entry could pass simply because nothing had been written yet.
    await identity.flush();
    const { appState, cart } = cartWithOneLine();
    await showInHome(false, appState);

    fireEvent.press(screen.getByText('Cerrar sessión'));
    // The stored entry is removed asynchronously, so the store is read only after this flush.
    await act(() => identity.flush());
    expect(cart.selectProducts.size).toBe(0);
    expect(identity.kind).toBeNull();
    expect(store.entries.has(IDENTITY_KEY)).toBe(false);
    secureStore.set(undefined);
  });

  it('a guest on the way to sign in keeps the cart, in the app and as stored', async () => {
    // Deliberately differs from the cart in the app, which holds one line. If signing out rewrote
    // or cleared the stored text, the comparison below would notice.
    const storedCart = '{"v":1,"lines":[]}';
    const preferences = await preferencesWith({ ...guest, cart: storedCart });
    const { appState, cart } = cartWithOneLine();
    const navigation = await showInHome(false, appState);
    fireEvent.press(screen.getByText('Iniciar sesión'));
    expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'login' }] });
    expect(cart.selectProducts.size).toBe(1);
    expect(await storedValues(preferences)).toMatchObject({ cart: storedCart, Auth: false, invitado: false });
  });
});

describe('the back button', () => {
  // The promise is returned, so Jest waits for the seeding before it starts the test.
  beforeEach(() => preferencesWith(customer));

  // The first two cases set `showBack` as a prop and the last two go through the route's params,
  // where a missing value must mean no button. Each case is a function, so the page renders inside
  // the test, after the preferences are seeded.
  it.each([
    ['the drawer', () => showInHome(false), false],
    ['the checkout', () => showInHome(true), true],
    ['the route with showBack', async () => renderScreen(AccountPage, { params: { showBack: true } }), true],
    ['the route without inputs', async () => renderScreen(AccountPage), false],
  ])('opened from %s: shown %p', async (_case, show, shown) => {
    await show();
    // The two route cases do not pass through `showInHome`, so pending updates are settled here
    // for them.
    await act(async () => undefined);
    // The query gives an element or null; `!!` turns that into the boolean held in the table.
    expect(!!screen.queryByLabelText('Volver')).toBe(shown);
  });
});

describe('the phone capture', () => {
  it('keeps the verified number and goes home, changing nothing else', async () => {
    // Filled when the page asks for a verification. The test then plays the phone service's part
    // by calling `codeSent` itself.
    let callbacks: PhoneVerificationCallbacks | null = null;
    // The sign-in result carries no phone number, so the number stored at the end has to come from
    // what was typed.
    const signIn = jest.fn(async () => ({ uid: 'u', phoneNumber: null }));
    phoneAuth.set({ verifyPhoneNumber: (_p, _t, c) => void (callbacks = c), signInWithCode: signIn });
    const preferences = await preferencesWith(customer);
    const navigation = await showInHome();

    fireEvent.changeText(screen.getByLabelText('Escribe tu número'), '3001234567');
    fireEvent.press(screen.getByText('Recibir un código por SMS'));
    await act(async () => callbacks!.codeSent('vid-9', null));
    // The countdown starts at sixty seconds, written as 00:60 and not 01:00. With fake timers it
    // has not moved yet.
    expect(screen.getByText('El código expirará en 00:60')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Código de verificación'), '654321');
    await act(async () => fireEvent.press(screen.getByText('Confirmar')));

    expect(signIn).toHaveBeenCalledWith('vid-9', '654321');
    // `toEqual` compares the complete record: the seeded customer plus the phone, and nothing else
    // changed. The typed 3001234567 is stored with +57 in front.
    expect(await storedValues(preferences)).toEqual({ ...customer, phone: '+573001234567' });
    expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'home' }] });
  });
});

describe('"Eliminar mi cuenta"', () => {
  let fake: FakeFetch;
  const DELETE_URL = API.DELETE_CLIENT;

  // Each test gets an empty request list and a secure store of its own, so requests and identities
  // do not carry over.
  beforeEach(() => {
    fake = new FakeFetch();
    setFetchForTests(fake.fetch);
    secureStore.set(memorySecureStore());
    identity.resetForTests();
  });
  afterEach(() => {
    setFetchForTests(null);
    secureStore.set(undefined);
  });

  // Signs a customer in, opens the page and presses the link, leaving the dialog open with nothing
  // sent yet. The identity is set before rendering because its token is expected in the request's
  // header. A test that looks at the cart passes its own app state.
  async function askToDelete(appState = testAppState()) {
    const preferences = await preferencesWith({ ...customer, phone: '+573001234567' });
    identity.signedIn('phone', { token: 'phone-id-token-of-laura', expiresAt: null });
    const navigation = await showInHome(false, appState);
    fireEvent.press(screen.getByText(DELETE_ACCOUNT));
    return { preferences, navigation };
  }

  it('is not offered to a guest', async () => {
    await preferencesWith(guest);
    await showInHome();
    expect(screen.queryByText(DELETE_ACCOUNT)).toBeNull();
  });

  it('asks first, saying what is deleted and what is kept; "Cancelar" sends nothing', async () => {
    const { preferences, navigation } = await askToDelete();
    expect(screen.getByText(DELETE_TITLE)).toBeTruthy();
    expect(screen.getByText(/Borraremos tu nombre, tu correo, tu celular, tus direcciones guardadas/)).toBeTruthy();
    expect(screen.getByText(/Los pedidos que ya hiciste quedan .* sin tus datos personales/)).toBeTruthy();
    fireEvent.press(screen.getByText('Cancelar'));
    expect(screen.queryByText(DELETE_TITLE)).toBeNull();
    // Opening the dialog and cancelling it must both stay off the network.
    expect(fake.requests).toEqual([]);
    expect((await storedValues(preferences)).Auth).toBe(true);
    expect(navigation.reset).not.toHaveBeenCalled();
  });

  it('once the backend has deleted the client, signs out as "Cerrar sessión" does', async () => {
    // For this endpoint `error: true` is the reply that confirms the deletion.
    fake.json(DELETE_URL, { error: true, message: 'Eliminamos tu cuenta.' });
    const appState = testAppState();
    const cart = appState.get(ProductBloc);
    cart.selectProductDetail(
      new Product({ id: 5, name: 'Limonada', price: 5000, extras: [], aditions: [], quits: [] }),
    );
    cart.addShoppingCart();
    const { preferences, navigation } = await askToDelete(appState);
    await act(async () => fireEvent.press(screen.getByText(CONFIRM_DELETE)));

    expect(fake.requests).toHaveLength(1);
    // The 15 is the `id_client` of the seeded customer, sent as a form field.
    expect(fake.requests[0]).toMatchObject({ method: 'POST', body: 'client_id=15' });
    expect(fake.requests[0]!.headers.Authorization).toBe('Bearer phone-id-token-of-laura');
    // The same five values as after "Cerrar sessión", so both ways out are held to one result.
    expect(await storedValues(preferences)).toMatchObject({
      Auth: false,
      name: '',
      email: '',
      phone: '',
      id_client: '',
    });
    expect(cart.selectProducts.size).toBe(0);
    expect(identity.kind).toBeNull();
    expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'login' }] });
  });

  // The first case is a well-formed refusal whose own message is shown; the `$` requires it to end
  // the text. The other two make the request fail, and the reason is then a general text: the
  // 'boom' of the server's body is not what the customer is expected to read.
  it.each<[string, FakeReply, RegExp]>([
    [
      'the backend refuses (an order on its way)',
      { contentType: 'application/json', body: JSON.stringify({ error: false, message: 'Tienes pedidos en curso.' }) },
      /Tienes pedidos en curso\.$/,
    ],
    ['no connection', { networkError: 'offline' }, /Sin conexión/],
    ['a server error', { status: 500, body: 'boom' }, /No pudimos completar la solicitud/],
  ])('when %s, says so and keeps everything, with another try possible', async (_label, reply, reason) => {
    fake.on(DELETE_URL, reply);
    const { preferences, navigation } = await askToDelete();
    await act(async () => fireEvent.press(screen.getByText(CONFIRM_DELETE)));

    // This pattern and the next match the same text element, in which the prefix comes first and
    // the reason follows.
    expect(screen.getByText(new RegExp(`^${FAILED_PREFIX}`))).toBeTruthy();
    expect(screen.getByText(reason)).toBeTruthy();
    expect(await storedValues(preferences)).toMatchObject({ Auth: true, id_client: '15', name: 'Laura Gómez' });
    expect(identity.kind).toBe('phone');
    expect(navigation.reset).not.toHaveBeenCalled();
    // The button is absent while the request runs, so finding it shows that the dialog is open and
    // ready for another try.
    expect(screen.getByText(CONFIRM_DELETE)).toBeTruthy();
  });
});
