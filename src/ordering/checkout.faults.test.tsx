/*
 * Puts each fault in FAULTS on one backend path at a time and checks that the checkout, the
 * payment methods page and the pick-up map show a message, stop their spinner and recover on a
 * retry. The tests share an order: inject the fault, open the page, advance until it shows, let a
 * late reply pass, then heal and press the retry button. Snapshots from deviceState show that a
 * failure leaves the cart and the stored preferences alone, apart from the order attempt kept for
 * a resend. The last test has no fault, only a slow reply.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { forwardRef } from 'react';
import { Pressable, View } from 'react-native';

import { CheckOutBloc } from '../backend/blocs/CheckOutBloc';
import { SedeBloc } from '../backend/blocs/SedeBloc';
import { setLogEnabled } from '../core/log';
import { deviceInfoPlugin } from '../platform/deviceInfo';
import { mapViewService, type MapViewComponent, type MapViewProps } from '../platform/MapView';
import { Preferences } from '../store/Preferences';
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
import { renderScreen, testAppState } from '../shell/testing/renderScreen';
import { CheckOutPage } from './CheckOutPage';
import { MethodPaymentPage } from './MethodPaymentPage';
import { PickUpSedePage } from './PickUpSedePage';
import { ProductBloc } from './ProductBloc';
import {
  BASE,
  cartOf40500,
  PAYMENTS,
  SEDES,
  startCheckoutBackend,
  stopCheckoutBackend,
  type CheckoutBackend,
} from './testing/checkoutBackend';
import { preferencesWith } from '../testing/preferences';

/** Markers drawn as buttons named by their title. */
const FakeMap: MapViewComponent = forwardRef(function FakeMap(props: MapViewProps, _ref) {
  return (
    <View accessibilityLabel={props.accessibilityLabel}>
      {(props.markers ?? []).map((m) => (
        <Pressable
          key={m.id}
          accessibilityRole="button"
          accessibilityLabel={m.title}
          onPress={() => props.onMarkerPress?.(m.id)}
        />
      ))}
    </View>
  );
});

let backend: CheckoutBackend;
let preferences: Preferences;

beforeAll(() => setLogEnabled(false));
afterAll(() => setLogEnabled(true));
beforeEach(async () => {
  jest.useFakeTimers();
  backend = startCheckoutBackend();
  deviceInfoPlugin.set({ os: () => 'android', iosSystemVersion: async () => '' });
  mapViewService.set(FakeMap);
  // The device's own store, so a test can read what was written to it.
  preferences = await preferencesWith();
  preferences.setAuth(true);
  preferences.setInvitado(false);
  preferences.setPhone('3001234567');
  preferences.setIdClient('15');
  // Address 7 of client 15 is the one addressesGood returns, so the address in use and the saved
  // list agree once the load works.
  preferences.setAddresClientRe({
    id: 7,
    clientId: 15,
    address: 'Calle 5 #3-20',
    name: 'Casa',
    description: 'Reja blanca',
  });
});
afterEach(() => {
  stopCheckoutBackend();
  deviceInfoPlugin.set(undefined);
  mapViewService.set(undefined);
  jest.useRealTimers();
});

const paymentsGood = { payments: PAYMENTS, cities: [], directions: [] };
const paymentsWrong = { payments: [{ ...PAYMENTS[0], id: '1' }], cities: [], directions: [] };
/**
 * A true error field belongs to a successful reply here: the branches are expected to show with
 * it.
 */
const sedesGood = { error: true, sedes: SEDES };
const sedesWrong = { error: true, sedes: [{ ...SEDES[0], lat: 10.3996 }] };
const addressesGood = {
  error: true,
  address: [{ id: 7, client_id: 15, address: 'Calle 5 #3-20', name: 'Casa', description: '' }],
};
/**
 * The id is the text '7' instead of the number 7: valid JSON with a field of the wrong type.
 */
const addressesWrong = { error: true, address: [{ id: '7', client_id: 15, address: 'Calle 5 #3-20' }] };

/**
 * The path is relative to BASE, message is the text shown in place of the failed part, and shown
 * is a text that proves the healed load arrived. With pickup the checkout opens as a pick-up
 * order, as the branches row needs.
 */
interface Load {
  path: string;
  good: unknown;
  wrong: unknown;
  pickup: boolean;
  message: string;
  shown: string;
}

const checkoutLoads: [string, Load][] = [
  [
    'payment methods',
    {
      path: 'api/getPayments',
      good: paymentsGood,
      wrong: paymentsWrong,
      pickup: false,
      message: 'No pudimos cargar los métodos de pago.',
      shown: 'Efectivo',
    },
  ],
  [
    'saved addresses',
    {
      path: 'api/getAddressClient/15',
      good: addressesGood,
      wrong: addressesWrong,
      pickup: false,
      message: 'No pudimos cargar tus direcciones.',
      shown: 'Calle 5 #3-20',
    },
  ],
  [
    'branches',
    {
      path: 'api/getSedes/2',
      good: sedesGood,
      wrong: sedesWrong,
      pickup: true,
      message: 'No pudimos cargar las sedes.',
      shown: SEDES[0]!.addreess,
    },
  ],
];

/**
 * The default cart is built anew on each call, so no test inherits lines from another. The cart
 * and the order type go into the app state before rendering, so the page finds them on its first
 * render.
 */
function openCheckout(pickup = false, cart = cartOf40500(new ProductBloc())) {
  const appState = testAppState();
  appState.put(ProductBloc, cart);
  if (pickup) appState.get(CheckOutBloc).setType('pickup');
  return { ...renderScreen(CheckOutPage, { appState }), cart };
}

describe.each(checkoutLoads)('checkout, %s', (_name, load) => {
  it.each(FAULTS)(
    '%s: a message in its place and a working "Reintentar"; cart and preferences unchanged',
    async (fault) => {
      const faulty = injectFault(backend.fake, BASE + load.path, fault, load.good, load.wrong);
      const cart = cartOf40500(new ProductBloc());
      // Taken before the page opens, so the later comparison also covers anything that opening it
      // would write.
      const before = await deviceState(preferences, cart);
      openCheckout(load.pickup, cart);
      // The three loads run one after the other: a late one holds the next back until its time-out.
      await advance(failsAfter(fault));
      expect(screen.getByText(load.message)).toBeTruthy();
      expectNoSpinner();
      // A reply may still come after the time-out; the message has to stay until the customer
      // presses the button.
      await pastTheLateReply(fault);
      expect(screen.getByText(load.message)).toBeTruthy();
      expect(screen.getByText('Costos de productos $ 40,500')).toBeTruthy();
      expect(await deviceState(preferences, cart)).toEqual(before);

      faulty.heal();
      fireEvent.press(screen.getByText('Reintentar'));
      await advance(10);
      expect(screen.getByText(load.shown)).toBeTruthy();
      expect(screen.queryByText(load.message)).toBeNull();
      expectNoSpinner();
    },
  );
});

describe('checkout, the order placement', () => {
  it.each(FAULTS)(
    '%s: the busy bar ends with a message, the cart stays; "Hacer pedido" again places it',
    async (fault) => {
      // The success reply carries error as the boolean true. The wrong one has the text 'true' and
      // no sale_id, so a loose truthiness check would take it for a placed order.
      const faulty = injectFault(
        backend.fake,
        BASE + 'api/setOrder',
        fault,
        { error: true, message: 'Pedido creado', sale_id: 9 },
        { error: 'true', message: 'ok' },
      );
      const { cart, navigation } = openCheckout();
      // Lets the opening loads finish, so the snapshot below differs from the later one only by
      // what placing the order does.
      await advance(10);
      const before = await deviceState(preferences, cart);
      fireEvent.press(screen.getByText('Hacer pedido'));
      expect(screen.getByLabelText('Enviando pedido')).toBeTruthy();
      await advance(failsAfter(fault));
      expect(screen.getByText('No pudimos enviar tu pedido.')).toBeTruthy();
      expect(screen.getByText(faultMessage(fault))).toBeTruthy();
      expectNoSpinner();
      // The orders in progress were looked through, and did not hold it: it did not arrive.
      expect(screen.getByText('Tu pedido no llegó al restaurante.')).toBeTruthy();
      await pastTheLateReply(fault);
      expect(navigation.push).not.toHaveBeenCalled();
      // Only the attempt is added, with its key, for a resend of the same order.
      const now = (await deviceState(preferences, cart)) as { stored: Record<string, unknown> };
      // The attempt is split off so that the rest of the store can be compared exactly; the added
      // key would otherwise fail the equality.
      const { order_attempt: kept, ...storedRest } = now.stored;
      expect({ ...now, stored: storedRest }).toEqual(before);
      expect(JSON.parse(kept as string)).toMatchObject({ state: 'not-arrived' });
      // One request so far: a failed order is not sent again until the customer asks for it.
      expect(faulty.count()).toBe(1);

      faulty.heal();
      fireEvent.press(screen.getByText('Intentar de nuevo'));
      await advance(10);
      expect(navigation.push).toHaveBeenCalledWith('stateOrder');
      expect(cart.selectProducts.size).toBe(0);
      expect(faulty.count()).toBe(2);
      const keys = backend.fake.requests
        .filter((q) => q.url === BASE + 'api/setOrder')
        .map((q) => q.headers?.['Idempotency-Key']);
      // The pattern is a version 4 UUID in lower case: the third group starts with 4 and the
      // fourth with 8, 9, a or b.
      expect(keys[0]).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
      // The same order again: the same key.
      expect(keys[1]).toBe(keys[0]);
      // A placed order ends the attempt; were it kept, a later order could be taken for a resend
      // of this one.
      expect(preferences.getOrderAttempt()).toBe('');
    },
  );
});

describe('payment methods page', () => {
  it.each(FAULTS)('%s: a message, and "Reintentar" lists the methods', async (fault) => {
    const faulty = injectFault(backend.fake, BASE + 'api/getPayments', fault, paymentsGood, paymentsWrong);
    const before = await deviceState(preferences);
    renderScreen(MethodPaymentPage);
    await advance(failsAfter(fault));
    expect(screen.getByText('No pudimos cargar los métodos de pago.')).toBeTruthy();
    expectNoSpinner();
    await pastTheLateReply(fault);
    expect(await deviceState(preferences)).toEqual(before);
    faulty.heal();
    fireEvent.press(screen.getByText('Reintentar'));
    await advance(10);
    expect(screen.getByText('Datafotono')).toBeTruthy();
  });
});

describe('pick-up map', () => {
  it.each(FAULTS)('%s: a message over the map, and "Reintentar" brings the markers', async (fault) => {
    const faulty = injectFault(backend.fake, BASE + 'api/getSedes/2', fault, sedesGood, sedesWrong);
    renderScreen(PickUpSedePage);
    await advance(failsAfter(fault));
    expect(screen.getByText('No pudimos cargar las sedes.')).toBeTruthy();
    expectNoSpinner();
    await pastTheLateReply(fault);
    // Checked after the late reply has passed, so markers that slipped in behind the message would
    // be caught here.
    expect(screen.queryByRole('button', { name: 'Sede Manga' })).toBeNull();
    faulty.heal();
    fireEvent.press(screen.getByText('Reintentar'));
    await advance(10);
    expect(screen.getByRole('button', { name: 'Sede Manga' })).toBeTruthy();
    expect(screen.getByText(SEDES[0]!.addreess)).toBeTruthy();
  });

  it('a branch chosen on the map stays chosen when the checkout’s slower branch reply arrives afterwards', async () => {
    // Replies are served in order: the checkout asks first and gets the one delayed 3000 ms, the
    // map asks second and is answered at once.
    backend.replies.set('api/getSedes/2', [
      { delayMs: 3000, body: JSON.stringify(sedesGood) },
      { body: JSON.stringify(sedesGood) },
    ]);
    const checkout = openCheckout(true);
    await advance(10);
    // On the same app state both pages share one SedeBloc, so the branch tapped on the map is the
    // one the checkout shows.
    const map = renderScreen(PickUpSedePage, { appState: checkout.appState });
    await advance(10);
    fireEvent.press(map.getByRole('button', { name: 'Sede Manga' }));
    expect(map.navigation.goBack).toHaveBeenCalledTimes(1);
    // The checkout asked before the two waits of 10 ms, so this brings the clock to 3020 ms and
    // the slow reply has landed.
    await advance(3000);
    // Id 3 is the branch tapped, the third in SEDES; a late reply that reset the selection would
    // fail here.
    expect(checkout.appState.get(SedeBloc).selectSede?.id).toBe(3);
    expect(checkout.getByText(SEDES[2]!.addreess)).toBeTruthy();
  });
});
