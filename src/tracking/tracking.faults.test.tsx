/*
 * Runs the tracking screens against each fault in FAULTS and checks what the user sees, what stays
 * stored and how the screen recovers. The list screens are tested from their first load and the
 * detail screen on a periodic refresh, while a last test lets two replies arrive out of order.
 * Each fault test injects the fault, advances the fake clock past the failure and any late reply,
 * then heals the backend and expects the orders to appear.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { OrderBloc } from '../backend/blocs/OrderBloc';
import { Sale } from '../backend/records/orders';
import type { FakeFetch } from '../testing/fakeFetch';
import { setLogEnabled } from '../core/log';
import { PushNotificationService } from '../push/PushNotificationService';
import { Preferences } from '../store/Preferences';
import {
  advance,
  deviceState,
  expectNoSpinner,
  failsAfter,
  FAULTS,
  injectFault,
  pastTheLateReply,
} from '../testing/faults';
import { renderRoutes, renderScreen } from '../shell/testing/renderScreen';
import { DetalleHistoryOrder } from './DetalleHistoryOrder';
import { DetalleOrderView } from './DetalleOrderView';
import { HistoryOrderPage } from './HistoryOrderPage';
import { OrderPage } from './OrderPage';
import { HISTORY_URL, ORDERS_URL, ordersReply, saleJson, setUpTracking, tearDownTracking } from './testing/trackingKit';
import { ORDER_REFRESH_MS } from './useSalesView';

let fake: FakeFetch;

// The failures here are deliberate, so logging is off for this file and turned on again at the
// end.
beforeAll(() => setLogEnabled(false));
afterAll(() => setLogEnabled(true));
beforeEach(async () => {
  jest.useFakeTimers();
  fake = await setUpTracking();
  PushNotificationService.resetForTests();
});
afterEach(() => {
  tearDownTracking();
  jest.useRealTimers();
});

const good = ordersReply(saleJson({ sale_id: 41 }));
/**
 * Same order, but with the id as a string where the good reply has a number; injectFault receives
 * it as the badly formed answer.
 */
const wrong = ordersReply(saleJson({ sale_id: '41' }));

/**
 * Each entry holds the test name, the address to disturb, a function that opens the screen and the
 * error text expected there.
 */
const lists: [string, string, () => void, string][] = [
  [
    'orders in progress',
    ORDERS_URL,
    () =>
      renderRoutes([
        ['orderProduct', OrderPage],
        ['detailOrder', DetalleOrderView],
      ]),
    'No pudimos cargar tus pedidos en curso.',
  ],
  [
    'order history',
    HISTORY_URL,
    () =>
      renderRoutes([
        ['home', HistoryOrderPage],
        ['detailHistoryOrder', DetalleHistoryOrder],
      ]),
    'No pudimos cargar tus pedidos.',
  ],
];

describe.each(lists)('%s', (_name, url, open, message) => {
  it.each(FAULTS)('%s: a message instead of the spinner, and "Reintentar" shows the orders', async (fault) => {
    const faulty = injectFault(fake, url, fault, good, wrong);
    // Taken before the screen opens, to show afterwards that a failed load changed nothing in the
    // device's state.
    const before = await deviceState(new Preferences());
    open();
    await advance(500 + failsAfter(fault));
    expect(screen.getByText(message)).toBeTruthy();
    expectNoSpinner();
    // A reply that turns up after the failure was reported must not replace the message.
    await pastTheLateReply(fault);
    expect(screen.getByText(message)).toBeTruthy();
    expect(await deviceState(new Preferences())).toEqual(before);

    faulty.heal();
    fireEvent.press(screen.getByText('Reintentar'));
    await advance(600);
    expect(screen.getByText('Pedido No: 41')).toBeTruthy();
    expect(screen.queryByText(message)).toBeNull();
    expectNoSpinner();
    // The first load and the retry, nothing more: the list doesn't repeat a failed request on its
    // own.
    expect(faulty.count()).toBe(2);
  });
});

describe('the order shown in detail', () => {
  it.each(FAULTS)('%s on a refresh: the order stays with a notice; the next refresh clears it', async (fault) => {
    const faulty = injectFault(fake, ORDERS_URL, fault, ordersReply(saleJson({ status: 'preparation' })), wrong);
    const bloc = new OrderBloc();
    // The order starts as 'pending' while the good reply says 'preparation', so the status shows
    // whether a refresh was applied.
    bloc.selectOrderDetail(new Sale(saleJson({ status: 'pending' })));
    renderScreen(DetalleOrderView, { blocs: [[OrderBloc, bloc]] });
    // Waits for the first periodic refresh, then for the time this fault takes to fail.
    await advance(ORDER_REFRESH_MS + 500 + failsAfter(fault));
    await pastTheLateReply(fault);
    expect(screen.getByText('No pudimos actualizar el estado del pedido.')).toBeTruthy();
    expect(screen.getByText('Calle 30 # 20-15')).toBeTruthy();
    expect(bloc.selectSale?.status).toBe('pending');
    expectNoSpinner();

    faulty.heal();
    // No press is needed here: the next periodic refresh succeeds, removes the notice and moves
    // the status to 'preparation'.
    await advance(ORDER_REFRESH_MS + 600);
    expect(screen.queryByText('No pudimos actualizar el estado del pedido.')).toBeNull();
    expect(bloc.selectSale?.status).toBe('preparation');
  });
});

describe('two order replies in the opposite order', () => {
  it('the list keeps the reply of the later reload', async () => {
    // The three replies serve the three requests in the order they are registered: the first load,
    // a reload delayed by 3000 ms, and a quick reload that adds order 42.
    fake.json(ORDERS_URL, ordersReply(saleJson({ sale_id: 41 })));
    fake.on(ORDERS_URL, { delayMs: 3000, body: JSON.stringify(ordersReply(saleJson({ sale_id: 41 }))) });
    fake.json(ORDERS_URL, ordersReply(saleJson({ sale_id: 41 }), saleJson({ sale_id: 42 })));
    renderRoutes([
      ['orderProduct', OrderPage],
      ['detailOrder', DetalleOrderView],
    ]);
    await advance(600);
    expect(screen.getByText('Pedido No: 41')).toBeTruthy();
    // Two push messages: the first reload is slow, the second one is not.
    act(() => PushNotificationService._messageStream.publish('No data'));
    await advance(600);
    act(() => PushNotificationService._messageStream.publish('No data'));
    await advance(600);
    expect(screen.getByText('Pedido No: 42')).toBeTruthy();
    // The slow reload was sent at about 600 ms and is answered at about 3600. The clock now stands
    // at 600 + 600 + 600 + 3000 = 4800 ms, so its older list has arrived and must have been
    // ignored.
    await advance(3000);
    // Confirms that both messages caused a request, so the result comes from ordering the replies
    // and not from skipping a reload.
    expect(fake.requests.filter((r) => r.url === ORDERS_URL)).toHaveLength(3);
    expect(screen.getByText('Pedido No: 42')).toBeTruthy();
    expect(screen.queryByText('No pudimos actualizar tus pedidos.')).toBeNull();
  });
});
