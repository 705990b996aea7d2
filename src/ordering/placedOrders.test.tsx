/*
 * Checks that the lines of a placed order can be read back later by order number, and that
 * unusable stored text counts as nothing kept. The first group calls keepPlacedOrder and
 * placedOrderLines directly on prepared preferences. The second sends an order through
 * CheckOutBloc with PlacedOrdersHost mounted, to show which replies lead to an order being kept.
 */
import { act, render } from '@testing-library/react-native';

import { CheckOutBloc } from '../backend/blocs/CheckOutBloc';
import { RegisterOrderBloc } from '../backend/requests/RegisterOrderBloc';
import { AppStateProvider } from '../state/AppState';
import { Preferences } from '../store/Preferences';
import { preferencesWith } from '../testing/preferences';
import { testAppState } from '../shell/testing/renderScreen';
import { KEPT_ORDERS, keepPlacedOrder, placedOrderLines } from './placedOrders';
import { PlacedOrdersHost } from './PlacedOrdersHost';
import {
  cartOf40500,
  startCheckoutBackend,
  stopCheckoutBackend,
  type CheckoutBackend,
} from './testing/checkoutBackend';

/**
 * Builds a new cart at each call, so an expected value never shares objects with the cart that was
 * stored.
 */
const cart = () => cartOf40500().selectProducts;

describe('the lines kept of each placed order', () => {
  beforeEach(async () => {
    await preferencesWith({ Auth: true });
  });

  it('gives back the product ids, options, amounts, names and units paid', () => {
    keepPlacedOrder(41, cart());
    const [line] = placedOrderLines(41)!;
    const sent = [...cart().values()][0]!;
    expect(line).toEqual({
      product_id: sent.id,
      name: sent.name,
      amount: sent.quantity,
      extras: [...sent.selectExtras.keys()],
      aditions: [...sent.selectAditions.keys()],
      quits: [...sent.selectQuits.keys()],
      unit: sent.totalProduct,
    });
    expect(placedOrderLines(42)).toBeNull();
  });

  it('survives a restart', async () => {
    keepPlacedOrder(41, cart());
    // Carries only the stored text over into newly prepared preferences, so the lines found
    // afterwards must come from that text and not from memory.
    const text = new Preferences().getPlacedOrders();
    await preferencesWith({ placed_orders: text });
    expect(placedOrderLines(41)).toHaveLength(1);
  });

  it('keeps the newest orders only', () => {
    const first = 1000 + Math.floor(Math.random() * 1000);
    // The loop includes its upper bound and so places 51 orders, one above the limit. With first =
    // 1200 the numbers run from 1200 to 1250: 1200 is dropped, while 1201 and 1250 remain.
    for (let i = 0; i <= KEPT_ORDERS; i++) keepPlacedOrder(first + i, cart());
    expect(placedOrderLines(first)).toBeNull();
    expect(placedOrderLines(first + 1)).not.toBeNull();
    expect(placedOrderLines(first + KEPT_ORDERS)).not.toBeNull();
  });

  // Each row fails at a different point of the reading: JSON.parse throws, the version is not 1,
  // or product_id is text instead of a number. One bad line discards its whole order.
  it.each([
    ['text of no known form', 'no es json'],
    ['another version', JSON.stringify({ v: 9, orders: [{ sale_id: 41, lines: [] }] })],
    [
      'a line of the wrong shape',
      JSON.stringify({ v: 1, orders: [{ sale_id: 41, lines: [{ product_id: '1', amount: 1 }] }] }),
    ],
  ])('reads %s as nothing kept', async (_name, text) => {
    await preferencesWith({ Auth: true, placed_orders: text });
    expect(placedOrderLines(41)).toBeNull();
    // And a new order is kept over it.
    keepPlacedOrder(43, cart());
    expect(placedOrderLines(43)).toHaveLength(1);
  });

  it('goes with the customer at sign-out', () => {
    keepPlacedOrder(41, cart());
    new Preferences().clearPreferences();
    expect(placedOrderLines(41)).toBeNull();
  });
});

describe('an order the backend takes', () => {
  let backend: CheckoutBackend;
  beforeEach(async () => {
    jest.useFakeTimers();
    backend = startCheckoutBackend();
    await preferencesWith({ Auth: true });
  });
  afterEach(() => stopCheckoutBackend());

  const send = async (reply: object) => {
    const appState = testAppState();
    // The host is mounted before the order is sent, since it is the part under test that has to
    // notice the accepted order and keep its lines.
    render(
      <AppStateProvider state={appState}>
        <PlacedOrdersHost />
      </AppStateProvider>,
    );
    backend.orderReplies.splice(0, backend.orderReplies.length, { body: JSON.stringify(reply) });
    const submitter = new RegisterOrderBloc();
    submitter.product_list = new Map(cart());
    appState.get(CheckOutBloc).sendOrder(submitter);
    await act(async () => {
      await jest.runAllTimersAsync();
    });
  };

  // The refused row carries number 88 as well, so a number alone is not enough for an order to be
  // kept.
  it.each([
    ['accepted with its number: kept under it', { error: true, message: 'ok', sale_id: 88 }, 1],
    ['accepted without a number: nothing to key it by', { error: true, message: 'ok' }, null],
    ['refused: nothing kept', { error: false, message: 'No', sale_id: 88 }, null],
  ])('%s', async (_name, reply, kept) => {
    await send(reply);
    // A missing order becomes null here, which keeps it distinct from an order with a count of
    // lines.
    expect(placedOrderLines(88)?.length ?? null).toBe(kept);
  });
});
