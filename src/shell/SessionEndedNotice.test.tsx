/*
 * Sends real Repository calls to a fake backend and checks what the customer sees and what is kept
 * once the backend refuses them. Each case stores a customer or guest, sets up the identity held,
 * and renders the notice beside a two-screen navigator. The refusal then passes through the
 * identity's session end to the notice, whose Ok leads to the login. The cart object, the list of
 * renewals and the identity are shared by the cases and set up anew before each one.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { identity } from '../backend/identity';
import { Product } from '../backend/records/catalogue';
import { Repository } from '../backend/Repository';
import type { RecordedRequest } from '../testing/fakeFetch';
import type { HeldIdentity } from '../platform/identityGrant';
import { phoneAuth } from '../platform/phoneAuth';
import { memorySecureStore, secureStore } from '../platform/secureStore';
import { ProductBloc } from '../ordering/ProductBloc';
import { Preferences } from '../store/Preferences';
import { AppStateProvider } from '../state/AppState';
import { SessionEndedNotice } from './SessionEndedNotice';
import { BASE, installFakeBackend } from '../testing/fakeBackend';
import { preferencesWith } from '../testing/preferences';
import { testAppState } from './testing/renderScreen';

const Stack = createNativeStackNavigator();
/**
 * This text and the next must equal the ones the transport module exports: the notice shows those,
 * not the message in the backend's answer.
 */
const SESSION_ENDED = 'Tu sesión terminó. Inicia sesión de nuevo.';
const SIGN_IN = 'Inicia sesión para continuar.';
/**
 * The month counts from 0, so 11 is December. Every expiry time in the cases is relative to this
 * moment, at which the fake clock starts.
 */
const NOW = Date.UTC(2026, 11, 20, 10, 0, 0);
const HOUR = 60 * 60 * 1000;
const GOOD = 'good-token-abcdef123456';
const RENEWED = 'renewed-token-abcdef1234';

const backend = installFakeBackend();
let renewals: HeldIdentity[];
let cart: ProductBloc;

/** The backend's own answers: its token checks, and the two refusals' texts. */
function answer(request: RecordedRequest) {
  // The Authorization header alone decides: none gives the sign-in refusal, one of the two known
  // tokens is accepted, and any other token gives the ended-session refusal. Note that in these
  // bodies "error" is true for the accepted call and false for a refusal.
  const auth = request.headers.Authorization;
  if (auth === undefined) return { status: 401, body: JSON.stringify({ error: false, message: SIGN_IN }) };
  if (auth === 'Bearer ' + GOOD || auth === 'Bearer ' + RENEWED) return { body: '{"error":true,"address":[]}' };
  return { status: 401, body: JSON.stringify({ error: false, message: SESSION_ENDED }) };
}

/**
 * Starts the navigator at the given screen, since the notice stays silent when the current route
 * is the login.
 */
function renderApp(first: 'checkOut' | 'login') {
  // Called once for each route in a render, so a route keeps the same component type while the
  // navigator redraws.
  const Page = (label: string) =>
    function PageText() {
      return <Text>{label}</Text>;
    };
  const appState = testAppState();
  // The notice must find this very cart in the app state, or the later checks of its size would
  // look at another object.
  appState.put(ProductBloc, cart);
  render(
    <AppStateProvider state={appState}>
      <NavigationContainer>
        <Stack.Navigator initialRouteName={first} screenOptions={{ headerShown: false }}>
          <Stack.Screen name="checkOut" component={Page('pantalla de pago')} />
          <Stack.Screen name="login" component={Page('pantalla de ingreso')} />
        </Stack.Navigator>
        <SessionEndedNotice />
      </NavigationContainer>
    </AppStateProvider>,
  );
}

/**
 * The stored cart text is the same for the customer and the guest, which lets one check of getCart
 * serve both. It is separate from the ProductBloc cart filled before each case.
 */
const customer = {
  intro: true,
  Auth: true,
  invitado: false,
  id_client: '15',
  name: 'Laura',
  email: 'laura@correo.co',
  phone: '+573001234567',
  address_client_id: 3,
  client_id: 15,
  address: 'Calle 5 # 10 - 20',
  name_address: 'Casa',
  description: 'Torre 2',
  token: 'push-token-1',
  payment_id: 2,
  cart: '{"v":1,"lines":[]}',
};
const guest = { intro: true, Auth: false, invitado: true, payment_id: 2, cart: '{"v":1,"lines":[]}' };

beforeEach(async () => {
  // Fake time: waits never depend on the machine's speed.
  jest.useFakeTimers({ now: NOW });
  secureStore.set(memorySecureStore());
  identity.resetForTests();
  // The fallback for every address; a case can still register its own answer for one address.
  backend().otherwise(answer);
  renewals = [];
  phoneAuth.set({
    verifyPhoneNumber: () => undefined,
    signInWithCode: async () => ({ uid: 'u', phoneNumber: null }),
    // Records each attempt, so that a case can count them, and renews only an identity whose
    // refresh token is "renewable". Null stands for a renewal that was turned down.
    renewIdentity: async (held) => {
      renewals.push(held);
      return held.refreshToken === 'renewable' ? { token: RENEWED, expiresAt: NOW + 2 * HOUR } : null;
    },
  });
  cart = new ProductBloc();
  // One product in the cart, so that a kept cart has size 1 and a cleared one size 0.
  cart.selectProductDetail(new Product({ id: 5, name: 'Limonada', price: 5000, extras: [], aditions: [], quits: [] }));
  cart.addShoppingCart();
});

afterEach(() => {
  secureStore.set(undefined);
  phoneAuth.set(undefined);
});

type Held = 'none' | 'valid' | 'expired, renewable' | 'refused';

/**
 * Turns a case's name into an identity. "expired, renewable" ran out 1 ms before the fake clock's
 * start and can be renewed. "refused" has an hour left by its own expiry time, but the backend
 * does not know its token and its refresh token is "spent", so both the call and the renewal fail.
 */
function holdIdentity(held: Held) {
  if (held === 'none') return;
  const token = held === 'valid' ? GOOD : 'old-token-abcdef123456';
  const expiresAt = held === 'expired, renewable' ? NOW - 1 : NOW + HOUR;
  identity.signedIn('phone', { token, expiresAt, refreshToken: held === 'refused' ? 'spent' : 'renewable' });
}

describe('what a refused customer call says, and where it leads', () => {
  // The columns are the identity held, who is stored in the preferences, the notice expected (null
  // for none) and the number of renewals. Three calls are made at once, so a 1 also means that
  // they share a single renewal.
  it.each<[Held, 'guest' | 'signed in', string | null, number]>([
    ['none', 'guest', SIGN_IN, 0],
    ['none', 'signed in', SIGN_IN, 0],
    ['valid', 'guest', null, 0],
    ['valid', 'signed in', null, 0],
    ['expired, renewable', 'guest', null, 1],
    ['expired, renewable', 'signed in', null, 1],
    ['refused', 'guest', SESSION_ENDED, 1],
    ['refused', 'signed in', SESSION_ENDED, 1],
  ])('identity %s, %s: %s', async (held, who, message, renewalCount) => {
    const preferences = await preferencesWith(who === 'guest' ? guest : customer);
    holdIdentity(held);
    renderApp('checkOut');
    // Several calls refused at once: one notice.
    const repository = new Repository();
    // The refusal itself is swallowed: the case is about the notice, not about the error the
    // caller gets.
    await act(() =>
      Promise.all([repository.addressClient('15'), repository.orders('15'), repository.historyOrders('15')]).catch(
        () => undefined,
      ),
    );
    expect(renewals).toHaveLength(renewalCount);
    if (message === null) {
      expect(screen.queryByText(SIGN_IN)).toBeNull();
      expect(screen.queryByText(SESSION_ENDED)).toBeNull();
      // Without a notice the stored customer is untouched: still signed in, or still a guest.
      expect(preferences.getAuth()).toBe(who === 'signed in');
      return;
    }
    expect(screen.getAllByText(message)).toHaveLength(1);
    expect(screen.queryByText(message === SIGN_IN ? SESSION_ENDED : SIGN_IN)).toBeNull();
    // The notice lies over the screen; the route changes only after Ok.
    expect(screen.getByText('pantalla de pago')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
    expect(await screen.findByText('pantalla de ingreso')).toBeTruthy();
    expect(screen.queryByText(message)).toBeNull();
    // Nobody's client is left to ask for; the cart, the intro and the payment stay for the sign-in.
    expect(identity.kind).toBeNull();
    expect(preferences.getAuth()).toBe(false);
    expect(preferences.getInvitado()).toBe(false);
    expect(preferences.getIdClient()).toBe('');
    expect(preferences.getName()).toBe('');
    expect(preferences.getPhone()).toBe('');
    expect(preferences.getAddresClient()).toEqual({ id: 0, client_id: 0, address: '', name: '', description: '' });
    expect(preferences.getCart()).toBe(customer.cart);
    expect(cart.selectProducts.size).toBe(1);
    expect(preferences.getIntro()).toBe(true);
    expect(preferences.getPayment().id).toBe(2);
  });

  it('does not come back once answered', async () => {
    await preferencesWith(customer);
    holdIdentity('refused');
    renderApp('checkOut');
    await act(() => new Repository().orders('15').catch(() => undefined));
    fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
    await screen.findByText('pantalla de ingreso');
    // The calls a screen makes afterwards go without an identity: no second notice.
    await act(() => new Repository().orders('').catch(() => undefined));
    expect(screen.queryByText(SESSION_ENDED)).toBeNull();
    expect(screen.queryByText(SIGN_IN)).toBeNull();
  });

  it('on the login screen itself shows nothing more (the screen gives the reason)', async () => {
    await preferencesWith(customer);
    holdIdentity('refused');
    renderApp('login');
    await act(() => new Repository().clientEmailExist('ana@correo.co').catch(() => undefined));
    expect(screen.queryByText(SESSION_ENDED)).toBeNull();
    // Nobody pressed Ok: on this route the notice acknowledges the end by itself, so it cannot pop
    // up later on another screen.
    expect(identity.sessionEnd.ended).toBe(false);
    // The customer is forgotten all the same, although no notice was shown.
    expect(new Preferences().getAuth()).toBe(false);
  });

  it('a sign-out in another tab leads here to the login at once, without a notice and without the cart', async () => {
    await preferencesWith(customer);
    renderApp('checkOut');
    // What the identity says when another tab of the browser signed out.
    await act(async () => identity.sessionEnd.announce('signed-out'));
    expect(await screen.findByText('pantalla de ingreso')).toBeTruthy();
    expect(screen.queryByText(SESSION_ENDED)).toBeNull();
    expect(screen.queryByText(SIGN_IN)).toBeNull();
    // The opposite of the refused call, after which the cart is kept for the next sign-in.
    expect(cart.selectProducts.size).toBe(0);
    expect(identity.sessionEnd.reason).toBeNull();
  });

  it('a refusal of a session already replaced by a new sign-in ends nothing', async () => {
    await preferencesWith(customer);
    holdIdentity('refused');
    renderApp('checkOut');
    // This answer is a refusal, as it is built from a request without a token. The 50 ms delay
    // leaves time for the new sign-in below to come first.
    backend().on(BASE + 'api/getOrder/15', { ...answer({ headers: {} } as RecordedRequest), delayMs: 50 });
    const late = new Repository().orders('15').catch(() => undefined);
    identity.signedIn('phone', { token: GOOD, expiresAt: NOW + HOUR });
    // Moves the fake clock past the 50 ms, so that the refusal arrives when the new identity is
    // already in place.
    await act(() => jest.advanceTimersByTimeAsync(200));
    await act(() => late);
    expect(screen.queryByText(SESSION_ENDED)).toBeNull();
    expect(identity.kind).toBe('phone');
    expect(new Preferences().getIdClient()).toBe('15');
  });
});
