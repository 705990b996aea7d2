import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppStateProvider } from '../state/AppState';
import type { AppNavigation, RootStackParamList } from '../navigation/routeTypes';
import { testAppState } from '../shell/testing/renderScreen';
import { CheckOutPage } from './CheckOutPage';
import { DetalleProductView } from './DetalleProductView';
import { REPEAT_TAP_MS } from './oneStep';
import { PanelBottomCheckout } from './PanelBottomCheckout';
import { ProductBloc } from './ProductBloc';
import { ShoppingCartPage } from './ShoppingCartPage';
import {
  BASE,
  cartOf40500,
  startCheckoutBackend,
  stopCheckoutBackend,
  storeCustomer,
  type CheckoutBackend,
} from './testing/checkoutBackend';
import { drink } from './testing/menuFixture';

let backend: CheckoutBackend;
beforeEach(async () => {
  jest.useFakeTimers();
  backend = startCheckoutBackend();
  await storeCustomer();
});
afterEach(() => stopCheckoutBackend());

const Stack = createNativeStackNavigator<RootStackParamList>();

/** Stands for the products screen: a product to open and, once the cart holds a line, "Ver mi pedido". */
function Products() {
  // Neither handler here looks at the tap event, so a repeated tap on "Ver mi pedido" has to be
  // stopped inside PanelBottomCheckout, before it calls onTap.
  const navigation = useNavigation<AppNavigation>();
  return (
    <View>
      <Pressable accessibilityRole="button" onPress={() => navigation.navigate('detailProduct')}>
        <Text>abrir producto</Text>
      </Pressable>
      <PanelBottomCheckout
        label="Ver mi pedido"
        count="1"
        amount="$ 1"
        onTap={() => navigation.navigate('shoppingCart')}
      />
    </View>
  );
}

/** Stands for the order placed screen, which an accepted order opens. */
function OrderPlaced() {
  return <Text>pedido recibido</Text>;
}

function renderRoutes(initial: keyof RootStackParamList, cart: ProductBloc) {
  // The test's own cart is put into the state before rendering, so the screens and the assertions
  // work on the same ProductBloc. The fixed metrics let SafeAreaProvider render its children at
  // once instead of waiting for a native measurement.
  const appState = testAppState();
  appState.put(ProductBloc, cart);
  const metrics = { frame: { x: 0, y: 0, width: 360, height: 690 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <AppStateProvider state={appState}>
        <NavigationContainer>
          <Stack.Navigator initialRouteName={initial} screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="home" component={Products} />
            <Stack.Screen name="detailProduct" component={DetalleProductView} />
            <Stack.Screen name="shoppingCart" component={ShoppingCartPage} />
            <Stack.Screen name="checkOut" component={CheckOutPage} />
            <Stack.Screen name="stateOrder" component={OrderPlaced} />
          </Stack.Navigator>
        </NavigationContainer>
      </AppStateProvider>
    </SafeAreaProvider>,
  );
}

/**
 * A case fills in one of the two fields: takeStep refuses a detail above 1 outright, and otherwise
 * compares the timestamp, if there is one, with the last step.
 */
type Tap = { nativeEvent: { detail?: number; timestamp?: number } };
interface Taps {
  first: Tap;
  /** The second tap of the double tap. */
  repeat: Tap;
  /** A tap of its own, later. */
  later: Tap;
}

// Each case has its own moments, so the last step of one case is long past in the next.
let base = 0;
const TAPS: [string, () => Taps][] = [
  [
    'in the browser (the click count)',
    () => ({
      first: { nativeEvent: { detail: 1 } },
      repeat: { nativeEvent: { detail: 2 } },
      later: { nativeEvent: { detail: 1 } },
    }),
  ],
  [
    'on a phone (the touch times)',
    () => {
      // On the first call base becomes 1,000,000: first is at 1,000,000, repeat at 1,000,180 and
      // later at 1,000,680. The repeat is 180 ms after the step and is refused; a refused tap does
      // not move the stored time, so later counts as 680 ms after it and passes the 500 ms limit.
      base += 1_000_000;
      return {
        first: { nativeEvent: { timestamp: base } },
        repeat: { nativeEvent: { timestamp: base + 180 } },
        later: { nativeEvent: { timestamp: base + 180 + REPEAT_TAP_MS } },
      };
    },
  ],
];

const orderRequests = () => backend.fake.requests.filter((q) => q.url === BASE + 'api/setOrder').length;

describe.each(TAPS)('a double tap makes one step, %s', (_, taps) => {
  it('on "Agregar": the product goes into the cart once and the products screen stays, the cart is not opened', () => {
    const cart = new ProductBloc();
    renderRoutes('home', cart);
    const t = taps();
    fireEvent.press(screen.getByText('abrir producto'), t.later);
    // The product is set on the bloc directly, inside act, so the detail page has rendered it
    // before "Agregar" is looked up.
    act(() => cart.selectProductDetail(drink()));
    fireEvent.press(screen.getByText('Agregar'), t.first);
    expect(screen.getByText('Ver mi pedido')).toBeTruthy();
    // The second tap lands where the products screen has its own green bar.
    fireEvent.press(screen.getByText('Ver mi pedido'), t.repeat);
    expect(screen.queryByText('Tu pedido')).toBeNull();
    expect(cart.selectProducts.size).toBe(1);
    expect(cart.totalOrder).toBe(5000);

    // A fresh call of taps() moves the phone times on by another 1,000,000, so this tap counts as
    // a new step; in the browser it is again a click count of 1.
    fireEvent.press(screen.getByText('Ver mi pedido'), taps().later);
    expect(screen.getByText('Tu pedido')).toBeTruthy();
  });

  it('on "Ir a pagar": the checkout opens, and the second tap on its "Hacer pedido" sends nothing', async () => {
    renderRoutes('shoppingCart', cartOf40500());
    const t = taps();
    fireEvent.press(screen.getByText('Ir a pagar'), t.first);
    // Waiting here does not weaken the double tap: the gap between taps comes from the events' own
    // timestamps, not from the clock.
    await waitFor(() => expect(screen.getByText('Efectivo')).toBeTruthy());
    fireEvent.press(screen.getByText('Hacer pedido'), t.repeat);
    // Gives a wrongly accepted tap 100 ms of fake time to reach the backend, so that the count of
    // 0 below means something.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(100);
    });
    expect(orderRequests()).toBe(0);
    expect(screen.getByText('Hacer pedido')).toBeTruthy();

    fireEvent.press(screen.getByText('Hacer pedido'), t.later);
    await waitFor(() => expect(orderRequests()).toBe(1));
    expect(await screen.findByText('pedido recibido')).toBeTruthy();
  });
});
