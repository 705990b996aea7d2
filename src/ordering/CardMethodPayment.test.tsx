/*
 * Drives the payment method list through its two hosts, the page reached from the checkout and the
 * drawer page, against a fake backend. Each test stores a customer first, renders a page, waits
 * for the rows to arrive and then presses or inspects them. A choice is checked in up to three
 * places: the marked row, the PaymentBloc in the app state, and the stored preferences. Passing
 * one render's app state to the next lets a test follow the same blocs across screens.
 */
import { NavigationContext } from '@react-navigation/native';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { PaymentBloc } from '../backend/blocs/PaymentBloc';
import { Preferences } from '../store/Preferences';
import { renderScreen } from '../shell/testing/renderScreen';
import { CheckOutPage } from './CheckOutPage';
import { MethodPaymentPage } from './MethodPaymentPage';
import { PaymentPage } from './PaymentPage';
import { ProductBloc } from './ProductBloc';
import {
  cartOf40500,
  startCheckoutBackend,
  stopCheckoutBackend,
  storeCustomer,
  type CheckoutBackend,
} from './testing/checkoutBackend';

/**
 * Replaced before each test, so replies queued and requests counted in one test do not reach
 * another.
 */
let backend: CheckoutBackend;

beforeEach(() => {
  // Fake time: waits and delayed replies never depend on the machine's speed.
  jest.useFakeTimers();
  backend = startCheckoutBackend();
});
afterEach(stopCheckoutBackend);

/** The drawer page, under the home screen's navigation as the shell gives it. */
function DrawerPaymentPage({ navigation }: { navigation: never }) {
  return (
    <NavigationContext.Provider value={navigation}>
      <PaymentPage />
    </NavigationContext.Provider>
  );
}

const row = (name: string) => screen.getByRole('radio', { name });
/**
 * Uses a query that returns null instead of throwing, so a row that is missing and a row that is
 * unmarked both give false. Wait for the list before relying on a false result.
 */
const isMarked = (name: string) => screen.queryByRole('radio', { name, checked: true }) !== null;

describe('choosing a payment method', () => {
  it('from the checkout: the choice is stored and the list closes; the checkout then shows it', async () => {
    await storeCustomer();
    const { navigation, appState } = renderScreen(MethodPaymentPage);
    expect(screen.getByText('Metodos de pago')).toBeTruthy();
    fireEvent.press(await screen.findByText('Datafotono'));

    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(appState.get(PaymentBloc).selectPayment).toMatchObject({ id: 2, subname: 'dataphone' });
    // The stored record spells the key `sub_name`, while the bloc's object spells it `subname`;
    // both spellings are pinned here.
    expect(new Preferences().getPayment()).toEqual({
      id: 2,
      name: 'Datafotono',
      sub_name: 'dataphone',
      icon: 'icono_datafono',
    });

    // The checkout gets the same app state, so it reads the choice just made, and a filled cart to
    // go with it.
    renderScreen(CheckOutPage, { appState, blocs: [[ProductBloc, cartOf40500()]] });
    expect(await screen.findByText('Datafotono')).toBeTruthy();
    expect(screen.queryByText('Efectivo')).toBeNull();
  });

  it('from the drawer page: the page stays and the mark moves', async () => {
    await storeCustomer();
    const { navigation, appState } = renderScreen(DrawerPaymentPage);
    expect(screen.getByText('Métodos de pago')).toBeTruthy();
    await screen.findByText('Efectivo');
    expect(isMarked('Efectivo')).toBe(true);

    fireEvent.press(row('Pago en linea (Wompi)'));

    expect(isMarked('Pago en linea (Wompi)')).toBe(true);
    expect(isMarked('Efectivo')).toBe(false);
    // The same press that goes back from the checkout's list must cause no navigation here: the
    // origin of the list decides.
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(appState.get(PaymentBloc).selectPayment?.subname).toBe('wompi');
    expect(new Preferences().getPayment().id).toBe(3);
  });

  // A stored id of 0 matches no method and falls back to Efectivo; 3 marks the Wompi row.
  it.each([
    ['no method stored yet', 0, 'Efectivo'],
    ['the stored method', 3, 'Pago en linea (Wompi)'],
  ])('with %s, that one is marked', async (_case, paymentId, marked) => {
    await storeCustomer({ paymentId });
    renderScreen(DrawerPaymentPage);
    await screen.findByText('Datafotono');
    expect(isMarked(marked)).toBe(true);
    // Exactly one mark in the whole list, which the check on a single row would not show.
    expect(screen.getAllByTestId('payment-selected')).toHaveLength(1);
  });

  it('fetches the list again each time it is shown', async () => {
    await storeCustomer();
    const first = renderScreen(DrawerPaymentPage);
    await screen.findByText('Efectivo');
    first.unmount();
    // Reusing the first app state keeps the same PaymentBloc, so the second request comes from
    // showing the list again and not from a fresh bloc.
    renderScreen(DrawerPaymentPage, { appState: first.appState });
    await screen.findByText('Efectivo');
    expect(backend.fake.requests.filter((q) => q.url.endsWith('api/getPayments'))).toHaveLength(2);
  });

  it('a failed load shows a message and "Reintentar" loads the list', async () => {
    // Replies are used in order: the first load fails, and the retry gets a list with one method.
    backend.replies.set('api/getPayments', [
      { networkError: 'offline' },
      {
        body: JSON.stringify({
          payments: [{ id: 1, name: 'Efectivo', sub_name: 'effective', icon: 'icono_efectivo' }],
          cities: [],
          directions: [],
        }),
      },
    ]);
    await storeCustomer();
    renderScreen(DrawerPaymentPage);

    expect(await screen.findByText('No pudimos cargar los métodos de pago.')).toBeTruthy();
    expect(screen.queryByLabelText('Cargando')).toBeNull();
    fireEvent.press(screen.getByText('Reintentar'));
    await waitFor(() => expect(isMarked('Efectivo')).toBe(true));
  });
});
