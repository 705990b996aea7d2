/*
 * Follows an order from the tap on "Hacer pedido" to the place where its outcome is told, while
 * the customer stays, goes back, opens another page or changes the cart. The real cart and
 * checkout run under the app frame's outcome host and checking banner, against a fake backend
 * whose reply is held back on fake timers. Tests send the order, move the customer, then let the
 * reply arrive and look at the screen, the cart and the number of requests. The last group drives
 * CheckOutBloc without screens, to pin down who receives an outcome. In these replies "error":
 * true marks an accepted order and "error": false a refused one.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { CheckOutBloc } from '../backend/blocs/CheckOutBloc';
import { OrderBloc } from '../backend/blocs/OrderBloc';
import { RegisterOrderBloc } from '../backend/requests/RegisterOrderBloc';
import type { FakeReply } from '../testing/fakeFetch';
import { AppStateProvider } from '../state/AppState';
import type { RootStackParamList } from '../navigation/routeTypes';
import { testAppState } from '../shell/testing/renderScreen';
import { CheckOutPage } from './CheckOutPage';
import { OrderCheckingBanner, OrderOutcomeHost } from './OrderOutcomeHost';
import { ProductBloc } from './ProductBloc';
import { ShoppingCartPage } from './ShoppingCartPage';
import { cartToText, persistCart } from './cartStorage';
import { keyValueStore } from '../platform/keyValueStore';
import {
  BASE,
  cartOf40500,
  startCheckoutBackend,
  stopCheckoutBackend,
  storeCustomer,
  type CheckoutBackend,
} from './testing/checkoutBackend';

/**
 * How long the fake reply is held back, and also how far replyArrives moves the clock; the two
 * must agree for the reply to land there and not earlier.
 */
const SEND_MS = 4000;
let backend: CheckoutBackend;

beforeEach(async () => {
  jest.useFakeTimers();
  backend = startCheckoutBackend();
  await storeCustomer();
});
afterEach(() => stopCheckoutBackend());

const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * Builds a component that shows just its title. The stubs are created once at module level, since
 * a component type created during a render would be remounted on the next one.
 */
const stub = (title: string) =>
  function Stub() {
    return <Text>{title}</Text>;
  };
const OrderPlaced = stub('pantalla: pedido creado');
const OrdersInProgress = stub('pantalla: domis en curso');
const PaymentMethods = stub('pantalla: métodos de pago');

/** The cart with one line, the real checkout above it, and the app frame's outcome host. */
function renderApp() {
  // The host and the banner sit inside the NavigationContainer but outside the navigator, so they
  // stay mounted whichever screen is on top. With no initial route named, the stack opens on its
  // first screen, the cart.
  const appState = testAppState();
  const cart = cartOf40500();
  appState.put(ProductBloc, cart);
  const metrics = { frame: { x: 0, y: 0, width: 360, height: 690 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <AppStateProvider state={appState}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="shoppingCart" component={ShoppingCartPage} />
            <Stack.Screen name="checkOut" component={CheckOutPage} />
            <Stack.Screen name="methodPayment" component={PaymentMethods} />
            <Stack.Screen name="orderProduct" component={OrdersInProgress} />
            <Stack.Screen name="stateOrder" component={OrderPlaced} />
          </Stack.Navigator>
          <OrderOutcomeHost />
          <OrderCheckingBanner />
        </NavigationContainer>
      </AppStateProvider>
    </SafeAreaProvider>,
  );
  return { appState, cart };
}

const orderRequests = () => backend.fake.requests.filter((q) => q.url === BASE + 'api/setOrder').length;

/** Cart → "Ir a pagar" → "Hacer pedido"; the reply is held back SEND_MS. */
async function sendSlowOrder(reply: FakeReply) {
  // Replaces the queued replies in place, keeping the same array object that the backend holds.
  // delayMs comes after the spread, so it wins over a delay given in the reply.
  backend.orderReplies.splice(0, backend.orderReplies.length, { ...reply, delayMs: SEND_MS });
  const app = renderApp();
  fireEvent.press(screen.getByText('Ir a pagar'));
  await waitFor(() => expect(screen.getByText('Efectivo')).toBeTruthy());
  fireEvent.press(screen.getByText('Hacer pedido'));
  // Checked without waiting: the order must already count as on its way when the helper returns,
  // because the tests then act during that time.
  expect(screen.getByLabelText('Enviando pedido')).toBeTruthy();
  return app;
}

/** Lets the held-back reply arrive. */
async function replyArrives() {
  // The first act fires the timer that holds the reply; the second gives the promise callbacks
  // behind it another turn, so the state they set is rendered before the assertions.
  await act(async () => {
    jest.advanceTimersByTime(SEND_MS);
  });
  await act(async () => {
    await Promise.resolve();
  });
}

describe('the customer goes back while the order is on its way', () => {
  it('an accepted order empties the cart and says it was received, with the way to "Domi en curso"', async () => {
    const { cart, appState } = await sendSlowOrder({ body: '{"error":true,"message":"Pedido creado","sale_id":77}' });
    // Leaving the checkout takes away the screen that would have handled the outcome, so the
    // notice below has to come from OrderOutcomeHost.
    fireEvent.press(screen.getByLabelText('Volver'));
    expect(screen.getByText('Ir a pagar')).toBeTruthy();

    await replyArrives();

    expect(await screen.findByText('¡Recibimos tu pedido!')).toBeTruthy();
    expect(cart.selectProducts.size).toBe(0);
    expect(cart.totalOrder).toBe(0);
    // The cart on screen follows at once: no stale "Ir a pagar" to order again.
    expect(screen.getByText('Tu pedido esta vacio')).toBeTruthy();
    expect(screen.queryByText('Ir a pagar')).toBeNull();
    // The orders in progress are asked for, so the home shortcut can show the new one.
    expect(appState.get(OrderBloc).isLoading).toBe(true);

    // The shortcut does two things, both checked: it opens the orders in progress and it closes
    // the notice.
    fireEvent.press(screen.getByText('Domi en curso'));
    expect(await screen.findByText('pantalla: domis en curso')).toBeTruthy();
    expect(screen.queryByText('¡Recibimos tu pedido!')).toBeNull();
    expect(orderRequests()).toBe(1);
  });

  // Both rows leave the cart as it was, 3 units of 13,500 making 40,500. The network error here
  // ends as an order that did not arrive; the same error with listTheSentOrder in place ends as an
  // order received, so the difference lies in what the backend lists. The cast gives the two reply
  // shapes one tuple type.
  it.each([
    [
      'a refusal',
      { body: '{"error":false,"message":"La sede está cerrada"}' },
      'Tu pedido no fue aceptado',
      'La sede está cerrada\nTu pedido sigue en el carrito.',
    ],
    [
      'a failure',
      { networkError: 'Network request failed' },
      'No pudimos enviar tu pedido.',
      'Sin conexión. Revisa tu internet e inténtalo de nuevo.\nTu pedido no llegó al restaurante.\nTu pedido sigue en el carrito.',
    ],
  ] as [string, FakeReply, string, string][])(
    '%s is told on the screen the customer is on; the cart stays',
    async (_, reply, title, message) => {
      const { cart } = await sendSlowOrder(reply);
      fireEvent.press(screen.getByLabelText('Volver'));

      await replyArrives();

      expect(await screen.findByText(title)).toBeTruthy();
      expect(screen.getByText(message)).toBeTruthy();
      expect(cart.selectProducts.size).toBe(1);
      expect(cart.totalOrder).toBe(40500);
      fireEvent.press(screen.getByText('Cerrar'));
      expect(screen.queryByText(title)).toBeNull();
      expect(screen.getByText('Ir a pagar')).toBeTruthy();
      expect(orderRequests()).toBe(1);
    },
  );

  it('a refused identity gets no notice of its own here: the app frame tells it once, with the way to the login', async () => {
    // A 401 is neither a refusal by the restaurant nor a lost answer, so neither the failure title
    // nor the "Cerrar" button of a notice may appear.
    const { cart, appState } = await sendSlowOrder({ status: 401, body: '{"message":"Unauthenticated."}' });
    fireEvent.press(screen.getByLabelText('Volver'));

    await replyArrives();
    // The attempt ends some time after the reply arrives; a minute covers it.
    expect(appState.get(CheckOutBloc).phase).not.toBe('idle');
    await act(async () => {
      jest.advanceTimersByTime(60_000);
    });
    await act(async () => {
      await Promise.resolve();
    });

    expect(appState.get(CheckOutBloc).phase).toBe('idle');
    expect(screen.queryByText('No pudimos enviar tu pedido.')).toBeNull();
    expect(screen.queryByText('Cerrar')).toBeNull();
    expect(cart.selectProducts.size).toBe(1);
    expect(screen.getByText('Ir a pagar')).toBeTruthy();
  });

  it('a checkout opened again while the order is still on its way cannot send it twice, and takes its outcome', async () => {
    const { cart } = await sendSlowOrder({ body: '{"error":true,"message":"Pedido creado"}' });
    fireEvent.press(screen.getByLabelText('Volver'));
    fireEvent.press(screen.getByText('Ir a pagar'));
    await waitFor(() => expect(screen.getByText('Efectivo')).toBeTruthy());
    // The checkout opened now is a new screen that never saw the tap. It shows the order as on its
    // way because that state lives in CheckOutBloc, not in the page, and this is also what keeps
    // "Hacer pedido" hidden.
    expect(screen.getByLabelText('Enviando pedido')).toBeTruthy();
    expect(screen.queryByText('Hacer pedido')).toBeNull();

    await replyArrives();

    // With a checkout on show again, the outcome goes to it and not to the app frame: the order
    // placed screen opens and the notice stays away, so the customer is told once.
    expect(await screen.findByText('pantalla: pedido creado')).toBeTruthy();
    expect(screen.queryByText('¡Recibimos tu pedido!')).toBeNull();
    expect(cart.selectProducts.size).toBe(0);
    expect(orderRequests()).toBe(1);
  });

  it('an order accepted while a page opened from the checkout covers it still leads to the order placed screen', async () => {
    const { cart } = await sendSlowOrder({ body: '{"error":true,"message":"Pedido creado"}' });
    // Opening the payment methods pushes a page over the checkout without unmounting it, unlike
    // going back. The covered checkout is therefore still the one that takes the outcome.
    fireEvent.press(screen.getByText('Efectivo'));
    expect(screen.getByText('pantalla: métodos de pago')).toBeTruthy();

    await replyArrives();

    expect(await screen.findByText('pantalla: pedido creado')).toBeTruthy();
    expect(screen.queryByText('¡Recibimos tu pedido!')).toBeNull();
    expect(cart.selectProducts.size).toBe(0);
  });
});

describe('what the customer changes while the order is on its way stays theirs', () => {
  it('a unit added in the cart stays there when the order is accepted; the notice says what was ordered', async () => {
    const { cart } = await sendSlowOrder({ body: '{"error":true,"message":"Tu pedido fue recibido.","sale_id":77}' });
    fireEvent.press(screen.getByLabelText('Volver'));
    // The label starts with this text and goes on, hence the pattern. One tap takes the line with
    // id 11 from the 3 units already sent to 4.
    fireEvent.press(screen.getAllByLabelText(/^Aumentar cantidad/)[0]!);
    expect(cart.selectProducts.get(11)!.quantity).toBe(4);

    await replyArrives();

    expect(await screen.findByText('¡Recibimos tu pedido!')).toBeTruthy();
    // The notice describes the order as sent, 3 units and $ 40,500, although the cart holds 4
    // units worth 54,000 by then.
    expect(
      screen.getByText(
        'Pedido No: 77\n3 × Hamburguesa clásica\nTotal: $ 40,500\nPronto será confirmado. Síguelo en "Domi en curso".' +
          '\nLo que cambiaste después de enviarlo sigue en tu carrito.',
      ),
    ).toBeTruthy();
    // The three units sent left; the one added meanwhile did not.
    expect(cart.selectProducts.get(11)!.quantity).toBe(1);
    // Accepting the order subtracts what was sent instead of clearing the cart: 4 − 3 = 1 unit,
    // and 1 × 13,500 = 13,500.
    expect(cart.totalOrder).toBe(13500);
    expect(orderRequests()).toBe(1);
  });
});

/** The backend's list of orders in progress holds the order sent (it was taken; its answer was lost). */
function listTheSentOrder() {
  // The listed order carries the same product and the same 40,500 as the cart that was sent. Its
  // reply takes 1,000 ms, which leaves a stretch of time in which the "Confirmando" text can be
  // seen.
  backend.replies.set('api/getOrder/15', [
    {
      body: JSON.stringify({
        error: true,
        message: 'Pedidos',
        sales: [
          {
            sale_id: 78,
            value: 40500,
            status: 'pending',
            type_sale: 'domiciliary',
            orders: [{ sale_id: 78, product: 'Hamburguesa clásica', total_product: 40500 }],
          },
        ],
      }),
      delayMs: 1000,
    },
  ]);
}

describe('an order whose answer was lost', () => {
  it('the checkout says "Confirmando tu pedido…" while it looks, then leads to the order placed screen', async () => {
    listTheSentOrder();
    const { cart } = await sendSlowOrder({ networkError: 'Network request failed' });
    // Moves the clock just to the failure, at 4,000 ms. The async variant also runs promise
    // callbacks, so the look at the orders in progress has begun, but its answer is still 1,000 ms
    // away. The replyArrives below covers that second wait.
    await act(() => jest.advanceTimersByTimeAsync(SEND_MS));
    // getByText throws when it finds more than one match, so this also proves that the checkout
    // and the app frame's banner do not both show the text.
    expect(screen.getByText('Confirmando tu pedido…')).toBeTruthy();
    expect(screen.queryByText('Hacer pedido')).toBeNull();

    await replyArrives();

    expect(await screen.findByText('pantalla: pedido creado')).toBeTruthy();
    expect(cart.selectProducts.size).toBe(0);
    expect(orderRequests()).toBe(1);
  });

  it('away from the checkout the app frame says "Confirmando tu pedido…", then what was received', async () => {
    listTheSentOrder();
    const { cart } = await sendSlowOrder({ networkError: 'Network request failed' });
    // The same loss as in the test above, but with the checkout gone: now the banner has to show
    // the text, and the host the notice after it.
    fireEvent.press(screen.getByLabelText('Volver'));
    await act(() => jest.advanceTimersByTimeAsync(SEND_MS));
    expect(screen.getByText('Confirmando tu pedido…')).toBeTruthy();

    await replyArrives();

    expect(await screen.findByText('¡Recibimos tu pedido!')).toBeTruthy();
    expect(screen.queryByText('Confirmando tu pedido…')).toBeNull();
    expect(cart.selectProducts.size).toBe(0);
    expect(screen.getByText('Tu pedido esta vacio')).toBeTruthy();
  });
});

describe('another tab of the browser', () => {
  it('changed the stored cart (or ordered it): this tab sends nothing, says so, and shows the stored cart', async () => {
    const app = renderApp();
    // The app frame keeps the cart stored.
    const stop = persistCart(app.cart);
    fireEvent.press(screen.getByText('Ir a pagar'));
    await waitFor(() => expect(screen.getByText('Efectivo')).toBeTruthy());
    // What the other tab wrote: the same line with one unit more.
    const other = cartOf40500();
    // Raises the other cart from 3 units to 4, which is 4 × 13,500 = 54,000, the total this tab
    // must end up showing.
    other.addQuantityProduct(other.selectProducts.get(11)!);
    // Writes straight to the store in the form the cart is kept in, without touching app.cart.
    // This tab still holds 3 units until it compares its cart with the stored one at the tap.
    await keyValueStore.get().write('cart', JSON.stringify(cartToText(other.selectProducts)));

    await act(async () => fireEvent.press(screen.getByText('Hacer pedido')));

    expect(
      await screen.findByText('Tu carrito cambió en otra pestaña. Revísalo antes de hacer tu pedido.'),
    ).toBeTruthy();
    expect(orderRequests()).toBe(0);
    // The tab takes over the stored cart instead of overwriting it, and "Hacer pedido" is offered
    // again below, so the customer can order once the new total has been seen.
    expect(app.cart.selectProducts.get(11)!.quantity).toBe(4);
    expect(app.cart.totalOrder).toBe(54000);
    expect(screen.getByText('Costos de productos $ 54,000')).toBeTruthy();
    expect(screen.getByText('Hacer pedido')).toBeTruthy();
    // Ends the link between this cart and the store that persistCart set up; whoever starts it has
    // to stop it.
    stop();
  });
});

describe('CheckOutBloc hands each outcome to one taker', () => {
  it('the checkout on show takes it, else the app frame; an outcome nobody could take waits for the next one', async () => {
    const bloc = new CheckOutBloc();
    const taken: string[] = [];
    // A real submitter talking to the fake backend, new for each send. The single reply queued
    // below answers all three requests, so each outcome is a refusal and the entries differ only
    // in who took them.
    const fakeSubmitter = () => new RegisterOrderBloc();
    backend.orderReplies.splice(0, backend.orderReplies.length, { body: '{"error":false,"message":"uno"}' });

    // Nobody attached: the outcome is kept for the first taker.
    expect(bloc.sendOrder(fakeSubmitter())).toBe(true);
    // While one order is on its way a second send returns false and makes no request, which is why
    // four calls of sendOrder end in three requests.
    expect(bloc.sendOrder(fakeSubmitter())).toBe(false);
    await act(async () => {
      await jest.runAllTimersAsync();
    });
    expect(bloc.sending).toBe(false);
    // The kept outcome is handed over during attachFrame itself, as the check right after it
    // shows, and only once: the screen attached next does not receive it again.
    const offFrame = bloc.attachFrame((o) => taken.push('frame:' + o.kind));
    expect(taken).toEqual(['frame:refused']);

    const offScreen = bloc.attachScreen((o) => taken.push('screen:' + o.kind));
    bloc.sendOrder(fakeSubmitter());
    await act(async () => {
      await jest.runAllTimersAsync();
    });
    // The function returned by attachScreen detaches it. The frame is still attached, so the next
    // outcome falls back to it.
    offScreen();
    bloc.sendOrder(fakeSubmitter());
    await act(async () => {
      await jest.runAllTimersAsync();
    });
    offFrame();
    expect(taken).toEqual(['frame:refused', 'screen:refused', 'frame:refused']);
    expect(orderRequests()).toBe(3);
  });
});
