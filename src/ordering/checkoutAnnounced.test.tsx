/*
 * Renders the checkout against the fake backend and reads what a screen reader depends on: the
 * order type as a radio group and a failed order as an alert. Both tests go through open, which
 * returns only when a payment method is selected, so the page is ready to take an order.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { PaymentBloc } from '../backend/blocs/PaymentBloc';
import { renderScreen } from '../shell/testing/renderScreen';
import { CheckOutPage } from './CheckOutPage';
import { ProductBloc } from './ProductBloc';
import { cartOf40500, startCheckoutBackend, stopCheckoutBackend, storeCustomer } from './testing/checkoutBackend';

/** What a screen reader is told on the checkout. */

let backend: ReturnType<typeof startCheckoutBackend>;

beforeEach(async () => {
  jest.useFakeTimers();
  backend = startCheckoutBackend();
  await storeCustomer({});
});
afterEach(() => stopCheckoutBackend());

async function open() {
  const utils = renderScreen(CheckOutPage, { blocs: [[ProductBloc, cartOf40500()]] });
  await waitFor(() => expect(utils.appState.get(PaymentBloc).selectPayment).not.toBeNull());
  return utils;
}

describe('the checkout, as a screen reader tells it', () => {
  it('"Domicilio" and "Recojer" are a pair of radio buttons whose checked one follows the choice', async () => {
    await open();
    // Queried again on each call, so the second state comes from the render after the press.
    const radios = () => screen.getAllByRole('radio');
    expect(radios()).toHaveLength(2);
    expect(screen.getByLabelText('Tipo de pedido').props.accessibilityRole).toBe('radiogroup');
    const state = () => radios().map((r) => r.props.accessibilityState?.checked);
    expect(state()).toEqual([true, false]);
    fireEvent.press(screen.getByText('Recojer'));
    expect(state()).toEqual([false, true]);
  });

  it('"No pudimos enviar tu pedido." is announced as it appears', async () => {
    // Takes the place of the first queued order reply, so the order sent below fails at the
    // network.
    backend.orderReplies.splice(0, 1, { networkError: 'Network request failed' });
    await open();
    await act(async () => fireEvent.press(screen.getByText('Hacer pedido')));
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent(/No pudimos enviar tu pedido\./);
  });
});
