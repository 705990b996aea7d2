/*
 * Drives the checkout page end to end against a fake backend, from a tap on the screen to the
 * order body that goes out. Each test stores a customer, renders the page with a cart worth 40500
 * and waits for its start-up loads before it touches anything. The page, its blocs and the stored
 * preferences then work together as in the app, while navigation is a mock, so a navigation call
 * is recorded and the checkout stays on screen. Replies for orders are queued on the backend
 * before the page opens, and results are read from the screen, the shared blocs and the recorded
 * requests.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { CheckOutBloc } from '../backend/blocs/CheckOutBloc';
import { PaymentBloc } from '../backend/blocs/PaymentBloc';
import { SedeBloc } from '../backend/blocs/SedeBloc';
import { deviceInfoPlugin, type OsName } from '../platform/deviceInfo';
import type { Preferences } from '../store/Preferences';
import { renderScreen } from '../shell/testing/renderScreen';
import { CheckOutPage } from './CheckOutPage';
import { ProductBloc } from './ProductBloc';
import {
  BASE,
  cartOf40500,
  startCheckoutBackend,
  stopCheckoutBackend,
  storeCustomer,
  type CheckoutBackend,
  type Customer,
} from './testing/checkoutBackend';

let backend: CheckoutBackend;

/**
 * Replaces the device plugin the page asks when it builds an order. The page reads it at the
 * moment of sending, so a test may change it at any point before the tap on "Hacer pedido".
 */
function useOs(os: OsName) {
  deviceInfoPlugin.set({ os: () => os, iosSystemVersion: async () => '17' });
}

beforeEach(() => {
  // Fake time: waits and delayed replies never depend on the machine's speed.
  jest.useFakeTimers();
  backend = startCheckoutBackend();
  useOs('android');
});
// Takes the replaced device plugin away again, so that a test's system does not carry over into
// other tests.
afterEach(() => {
  stopCheckoutBackend();
  deviceInfoPlugin.set(undefined);
});

/**
 * The amount comes from MIN_DELIVERY_COST: 3000 is formatted as "3,000" inside the sentence.
 * Changing the constant or the wording on the page means changing this text too.
 */
const MIN_DELIVERY_NOTE =
  'Domicilio no incluido al subtotal, valor mínimo de domicilio $ 3,000. Puede aumentar según su ubicación.';

/**
 * Opens the page for one stored customer. The order of steps matters: the customer is stored
 * first, then prepare may overwrite parts of that record, and only then is the page rendered,
 * because it reads the preferences while drawing and in its first effect.
 */
async function openCheckout(customer: Customer = {}, prepare: (stored: Preferences) => void = () => undefined) {
  prepare(await storeCustomer(customer));
  const cart = cartOf40500();
  const utils = renderScreen(CheckOutPage, { blocs: [[ProductBloc, cart]] });
  // The start sequence ends with the payment method in place and, signed in, the branches loaded.
  const payments = utils.appState.get(PaymentBloc);
  const sedes = utils.appState.get(SedeBloc);
  await waitFor(() => expect(payments.selectPayment).not.toBeNull());
  // The page loads payments, then addresses, then branches, one after another, so loaded branches
  // mean the addresses were dealt with as well. A customer with auth false stops after the
  // payments; waiting for branches there would run into the timeout.
  if (customer.auth !== false) await waitFor(() => expect(sedes.sedes).not.toBeNull());
  return { ...utils, cart };
}

/**
 * Counts recorded requests by their full address, so a path with anything added to it is not
 * counted. Repeated calls to the same path add up, which lets the tests tell one send from two.
 */
const requested = (path: string) => backend.fake.requests.filter((q) => q.url === BASE + path).length;
const orderRequests = () => requested('api/setOrder');

describe('the two checks before an order is sent', () => {
  // The guest check comes before any request is built. Pressing "Ok" is what leads to the login:
  // the alert's follow-up is carried out on closing, not when the alert appears.
  it('a guest is sent to the login, without a request, even with an address and a payment method', async () => {
    const { navigation } = await openCheckout({ auth: false, invitado: true });
    fireEvent.press(screen.getByText('Hacer pedido'));

    expect(screen.getByText('Alerta')).toBeTruthy();
    expect(screen.getByText('Debe iniciar sessión')).toBeTruthy();
    expect(screen.getByTestId('alerta-header-warning')).toBeTruthy();
    fireEvent.press(screen.getByText('Ok'));

    expect(navigation.replace).toHaveBeenCalledWith('login');
    expect(screen.queryByText('Debe iniciar sessión')).toBeNull();
    // Counted after the alert is closed, so it also covers an order that closing the alert might
    // have set off.
    expect(orderRequests()).toBe(0);
  });

  it('a customer without a phone is sent to the account page with its back arrow', async () => {
    const { navigation } = await openCheckout({ phone: '' });
    fireEvent.press(screen.getByText('Hacer pedido'));

    expect(screen.getByText('Debe agregar teléfono')).toBeTruthy();
    fireEvent.press(screen.getByText('Ok'));

    expect(navigation.navigate).toHaveBeenCalledWith('acount_page', { showBack: true });
    // The checkout must stay in the stack here so the customer can come back to it, unlike the
    // guest, whose checkout is replaced by the login.
    expect(navigation.replace).not.toHaveBeenCalled();
    expect(orderRequests()).toBe(0);
  });
});

describe('an order without a delivery address', () => {
  /** A signed-in customer whose stored selected address is the empty record (ids 0). */
  const openWithoutAddress = () =>
    openCheckout({}, (stored) =>
      stored.setAddresClientRe({ id: 0, clientId: 0, address: '', name: '', description: '' }),
    );

  it('a delivery says so and leads to the saved addresses instead of sending client "0"', async () => {
    const { navigation, appState } = await openWithoutAddress();
    expect(screen.getByText('Agrega una dirección')).toBeTruthy();
    // The async act lets pending promises run before the checks, so an order wrongly on its way
    // would already show in the request count below.
    await act(async () => fireEvent.press(screen.getByText('Hacer pedido')));

    expect(screen.getByText('Agrega una dirección de entrega para hacer tu pedido.')).toBeTruthy();
    expect(orderRequests()).toBe(0);
    fireEvent.press(screen.getByText('Ok'));
    expect(navigation.navigate).toHaveBeenCalledWith('addDirections');
    // Choosing an address there comes back to this checkout.
    expect(appState.get(CheckOutBloc).checkout.state).toBe(true);
    expect(orderRequests()).toBe(0);
  });

  // Starts from the same empty address as the delivery above and differs only in the type. The
  // client id therefore has to come from the stored customer ('15'), since the address record
  // holds 0, while client_address_id still repeats the record's id as '0'.
  it('a pick-up needs none and carries the stored client id', async () => {
    await openWithoutAddress();
    fireEvent.press(screen.getByText('Recojer'));
    await act(async () => fireEvent.press(screen.getByText('Hacer pedido')));

    expect(screen.queryByText('Agrega una dirección de entrega para hacer tu pedido.')).toBeNull();
    expect(backend.orderBodies()).toHaveLength(1);
    expect(backend.orderBodies()[0]).toMatchObject({
      type_sale: 'pickup',
      client_id: '15',
      client_address_id: '0',
      sede_id: 1,
    });
  });

  // Gives the address record client 99 while the customer is 15. Taking the id from the address
  // would send '99', which the empty record in the previous test would show only as '0'.
  it('a pick-up carries the stored client id even when the selected address belongs to another record', async () => {
    await openCheckout({}, (stored) =>
      stored.setAddresClientRe({ id: 7, clientId: 99, address: 'Calle 5 #3-20', name: 'Casa', description: '' }),
    );
    fireEvent.press(screen.getByText('Recojer'));
    await act(async () => fireEvent.press(screen.getByText('Hacer pedido')));
    expect(backend.orderBodies()[0]).toMatchObject({ type_sale: 'pickup', client_id: '15' });
  });
});

describe('sending the order', () => {
  it('after a refusal the cart stays; a second accepted attempt shows the order placed once and empties the cart', async () => {
    // Takes out the first queued reply and puts two in its place, used in order by the two
    // attempts. In these replies "error": true stands for an accepted order and false for a
    // refusal, the reverse of how the field reads.
    backend.orderReplies.splice(
      0,
      1,
      { body: '{"error":false,"message":"La sede está cerrada"}' },
      { body: '{"error":true,"message":"ok"}' },
    );
    const { navigation, cart } = await openCheckout();

    await act(async () => fireEvent.press(screen.getByText('Hacer pedido')));
    expect(await screen.findByText('La sede está cerrada')).toBeTruthy();
    // The error header belongs to alerts whose follow-up is 'checkout'. The checks made before
    // sending, such as the guest's, use the warning header.
    expect(screen.getByTestId('alerta-header-error')).toBeTruthy();
    fireEvent.press(screen.getByText('Ok'));
    expect(navigation.push).not.toHaveBeenCalled();
    expect(navigation.navigate).not.toHaveBeenCalled();
    // Lines leave the cart only when an order was placed, so after a refusal both the line and its
    // total must be untouched for the second attempt.
    expect(cart.selectProducts.size).toBe(1);
    expect(cart.totalOrder).toBe(40500);

    await act(async () => fireEvent.press(screen.getByText('Hacer pedido')));
    await waitFor(() => expect(navigation.push).toHaveBeenCalledTimes(1));
    expect(navigation.push).toHaveBeenCalledWith('stateOrder');
    expect(cart.selectProducts.size).toBe(0);
    expect(cart.totalOrder).toBe(0);
    expect(orderRequests()).toBe(2);
  });

  it('sends the stored address, the trimmed instructions, the total with one decimal and the chosen method', async () => {
    await openCheckout({ paymentId: 3 });
    fireEvent.changeText(screen.getByLabelText('Instrucciones de entrega'), '  Timbre dañado  ');
    await act(async () => fireEvent.press(screen.getByText('Hacer pedido')));

    const [body] = backend.orderBodies();
    // Compares the whole body, so an extra or missing field fails as well. The amount is 3 units
    // at 13500 = 40500, sent as the text '40500.0', whereas prices, product ids and the branch id
    // stay numbers. The instructions lose the two spaces on either side.
    expect(body).toEqual({
      client_id: '15',
      client_address_id: '7',
      observation: 'Timbre dañado',
      value: '40500.0',
      payment: 'wompi',
      type_sale: 'domiciliary',
      origin: 'android',
      products: [
        {
          product_id: 11,
          amount: 3,
          price: 13500,
          quits: [],
          additions: [{ addition_product_id: 41, price: 1500 }],
          category_products: [{ category_product_id: 31, price: 2000 }],
        },
      ],
      token: 'push-token-123456',
      sede_id: 1,
    });
  });

  // The page knows two origins: 'ios' for iOS and 'android' for everything else, which is why the
  // web row expects 'android'.
  it.each([
    ['ios', 'ios'],
    ['android', 'android'],
    ['web', 'android'],
  ] as [OsName, string][])('on %s the order says it comes from %s', async (os, origin) => {
    useOs(os);
    await openCheckout();
    await act(async () => fireEvent.press(screen.getByText('Hacer pedido')));
    expect(backend.orderBodies()[0]?.origin).toBe(origin);
  });

  // Sets the branch directly on the shared bloc, as a choice on another screen would reach this
  // page. Index 2 is the third branch, with id 3, so the body shows that the choice won over the
  // branch with id 1 sent by default. The delivery address id still goes along as '7'.
  it('a pick-up order goes to the branch chosen on the map', async () => {
    const { appState } = await openCheckout();
    fireEvent.press(screen.getByText('Recojer'));
    const sedeBloc = appState.get(SedeBloc);
    act(() => {
      sedeBloc.selectSede = sedeBloc.sedes!.sedes[2]!;
    });
    expect(screen.getByText('Cl. 27 #24-30')).toBeTruthy();
    expect(screen.getByText('Sede Manga')).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByText('Hacer pedido')));
    expect(backend.orderBodies()[0]).toMatchObject({ type_sale: 'pickup', sede_id: 3, client_address_id: '7' });
  });

  it('a failed send brings the bar back with a message and keeps the cart; nothing is sent again by itself', async () => {
    // The first attempt gets a network failure and the second an accepted reply. If the page sent
    // the order again by itself, the second reply would be used up and the count of 1 below would
    // fail.
    backend.orderReplies.splice(
      0,
      1,
      { networkError: 'Network request failed' },
      { body: '{"error":true,"message":"ok"}' },
    );
    const { cart, navigation } = await openCheckout();

    await act(async () => fireEvent.press(screen.getByText('Hacer pedido')));
    expect(await screen.findByText('No pudimos enviar tu pedido.')).toBeTruthy();
    expect(screen.getByText('Sin conexión. Revisa tu internet e inténtalo de nuevo.')).toBeTruthy();
    expect(screen.getByText('Hacer pedido')).toBeTruthy();
    expect(cart.selectProducts.size).toBe(1);
    expect(orderRequests()).toBe(1);

    await act(async () => fireEvent.press(screen.getByText('Hacer pedido')));
    await waitFor(() => expect(navigation.push).toHaveBeenCalledWith('stateOrder'));
    // A new attempt clears the old failure box before it sends, so the message must not remain
    // beside a placed order.
    expect(screen.queryByText('No pudimos enviar tu pedido.')).toBeNull();
    expect(orderRequests()).toBe(2);
  });

  it('taps while the order is on its way send it once', async () => {
    // The 50 ms delay keeps the first order under way long enough to see the waiting state. With
    // fake time it costs no real waiting.
    backend.orderReplies.splice(0, 1, { body: '{"error":true,"message":"ok"}', delayMs: 50 });
    const { navigation } = await openCheckout();
    const bar = screen.getByText('Hacer pedido');
    // Both taps land before the screen draws again.
    act(() => {
      fireEvent.press(bar);
      fireEvent.press(bar);
    });
    expect(screen.getByLabelText('Enviando pedido')).toBeTruthy();
    expect(screen.queryByText('Hacer pedido')).toBeNull();

    await waitFor(() => expect(navigation.push).toHaveBeenCalledTimes(1));
    expect(orderRequests()).toBe(1);
  });
});

describe('what the checkout shows', () => {
  it('the summary shows the products cost and the minimum delivery cost, also for pick-up', async () => {
    await openCheckout();
    expect(screen.getByText('Costos de productos $ 40,500')).toBeTruthy();
    expect(screen.getByText(MIN_DELIVERY_NOTE)).toBeTruthy();
    // Text is matched whole, so this finds the bottom bar's amount and not the summary line that
    // contains it. The total stays at 40,500: the 3,000 of delivery is mentioned but not added.
    expect(screen.getByText('$ 40,500')).toBeTruthy();

    fireEvent.press(screen.getByText('Recojer'));
    expect(screen.getByText(MIN_DELIVERY_NOTE)).toBeTruthy();
    expect(screen.getByText('Costos de productos $ 40,500')).toBeTruthy();
  });

  it('lists the cart lines with their options', async () => {
    await openCheckout();
    expect(screen.getByText('Hamburguesa clásica')).toBeTruthy();
    expect(screen.getByText('+ Queso + Papas ')).toBeTruthy();
    // Without the space after the sign this is the amount on the cart line; the bottom bar writes
    // "$ 40,500".
    expect(screen.getByText('$40,500')).toBeTruthy();
  });

  it('switching to "Recojer" changes the heading, the address block and the hint, and keeps the instructions', async () => {
    const { appState } = await openCheckout();
    expect(screen.getByText('Dirección de entrega')).toBeTruthy();
    expect(screen.getByText('Calle 5 #3-20')).toBeTruthy();
    expect(screen.getByText('Casa')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Instrucciones de entrega'), 'Llevo bolsa');

    fireEvent.press(screen.getByText('Recojer'));

    expect(appState.get(CheckOutBloc).checkout.type).toBe('pickup');
    expect(screen.getByText('Dirección de recogida')).toBeTruthy();
    expect(screen.queryByText('Dirección de entrega')).toBeNull();
    expect(screen.getByText('Cra. 3 #8-129')).toBeTruthy();
    expect(screen.getByText('Sede Bocagrande')).toBeTruthy();
    expect(screen.queryByText('Calle 5 #3-20')).toBeNull();
    const field = screen.getByLabelText('Instrucciones de recogida');
    expect(field.props.placeholder).toBe('Instrucciones de recogida');
    // One text serves both order types, so what was typed for the delivery is still there under
    // the pick-up label.
    expect(field.props.value).toBe('Llevo bolsa');
  });

  it('the rows open the addresses, the branch map and the payment methods', async () => {
    const { navigation, appState } = await openCheckout();
    fireEvent.press(screen.getByText('Calle 5 #3-20'));
    // The same mock collects each navigation in this test, so the last call is compared, step by
    // step.
    expect(navigation.navigate).toHaveBeenLastCalledWith('addDirections');
    expect(appState.get(CheckOutBloc).checkout.state).toBe(true);

    fireEvent.press(screen.getByText('Efectivo'));
    expect(navigation.navigate).toHaveBeenLastCalledWith('methodPayment');

    fireEvent.press(screen.getByText('Recojer'));
    fireEvent.press(screen.getByText('Cra. 3 #8-129'));
    expect(navigation.navigate).toHaveBeenLastCalledWith('pickup');
  });

  it('for a customer who is not signed in: no addresses or branches are asked for', async () => {
    const { navigation, appState } = await openCheckout({ auth: false, invitado: true });
    fireEvent.press(screen.getByText('Agrega una dirección'));
    expect(navigation.navigate).toHaveBeenCalledWith('addDirections');
    // For a guest the address row only navigates. The mark that brings the customer back to this
    // checkout is set for signed-in customers alone.
    expect(appState.get(CheckOutBloc).checkout.state).toBe(false);

    fireEvent.press(screen.getByText('Recojer'));
    expect(screen.getByLabelText('Cargando')).toBeTruthy();
    // The start-up sequence ends after the payment methods when nobody is signed in, so neither
    // branches nor addresses are requested, even after switching to pick-up.
    expect(requested('api/getSedes/2')).toBe(0);
    expect(backend.fake.requests.some((q) => q.url.includes('getAddressClient'))).toBe(false);
  });

  it('a failed load of the payment methods offers a retry', async () => {
    // Two replies used in turn: the first load fails with status 500, and the retry gets a list
    // with one method.
    backend.replies.set('api/getPayments', [
      { status: 500, body: 'boom' },
      {
        body: JSON.stringify({
          payments: [{ id: 2, name: 'Datafotono', sub_name: 'dataphone', icon: 'icono_datafono' }],
          cities: [],
          directions: [],
        }),
      },
    ]);
    // Renders the page directly because openCheckout waits for a selected payment method, which
    // does not come while the first load has failed.
    await storeCustomer({ auth: false });
    renderScreen(CheckOutPage, { blocs: [[ProductBloc, cartOf40500()]] });

    expect(await screen.findByText('No pudimos cargar los métodos de pago.')).toBeTruthy();
    fireEvent.press(screen.getByText('Reintentar'));
    // The row shows the name of the selected method, so seeing it proves that the retry both
    // loaded the list and put a method in place.
    expect(await screen.findByText('Datafotono')).toBeTruthy();
  });
});
