/*
 * Exercises the list of orders in progress against scripted answers and a fake clock, from the
 * first load through to leaving the screen. Time is counted from the opening of the list: a load
 * waits 500 ms before its request goes out, and a refresh starts every ORDER_REFRESH_MS. The first
 * group covers loading, selecting and retrying; the second covers reloads caused by the interval
 * or by a push message, and their end on unmount.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { OrderBloc } from '../backend/blocs/OrderBloc';
import type { FakeFetch } from '../testing/fakeFetch';
import { PushNotificationService } from '../push/PushNotificationService';
import { DetalleOrderView } from './DetalleOrderView';
import { OrderPage } from './OrderPage';
import { advance, ORDERS_URL, ordersReply, saleJson, setUpTracking, tearDownTracking } from './testing/trackingKit';
import { renderRoutes } from '../shell/testing/renderScreen';
import { ORDER_REFRESH_MS } from './useSalesView';

let fake: FakeFetch;

beforeEach(async () => {
  // The fake clock has to be in place before a screen renders, or its delay and refresh interval
  // would run in real time, out of reach of advance.
  jest.useFakeTimers();
  fake = await setUpTracking();
  // The push service is static and so outlives a case; it is reset to keep one case's messages and
  // listeners out of the next.
  PushNotificationService.resetForTests();
});
afterEach(() => {
  tearDownTracking();
  jest.useRealTimers();
});

/**
 * Counts requests to the orders URL only, so other traffic cannot disturb the expected numbers.
 */
const orderRequests = () => fake.requests.filter((r) => r.url === ORDERS_URL).length;

function openList() {
  return renderRoutes([
    ['orderProduct', OrderPage],
    ['detailOrder', DetalleOrderView],
  ]);
}

describe('orders in progress', () => {
  it('loads the stored client’s orders when opened, with a spinner until they arrive', async () => {
    fake.json(ORDERS_URL, ordersReply(saleJson(), saleJson({ sale_id: 42, value: 1500, date: '2024-05-03 09:00' })));
    openList();
    expect(screen.getByText('Tus domis en curso')).toBeTruthy();
    expect(screen.getByLabelText('Cargando')).toBeTruthy();
    // Pins the delay from both sides: no request at 499 ms, exactly one at 500 ms.
    await advance(499);
    expect(orderRequests()).toBe(0);
    await advance(1);
    expect(orderRequests()).toBe(1);
    expect(screen.queryByLabelText('Cargando')).toBeNull();
    expect(screen.getByText('Pedido No: 41')).toBeTruthy();
    expect(screen.getByText('Pedido No: 42')).toBeTruthy();
    expect(screen.getByText('2024-05-03 09:00')).toBeTruthy();
    expect(screen.getByText('$24,000')).toBeTruthy();
    expect(screen.getByText('$1,500')).toBeTruthy();
    expect(screen.getAllByText('Detalle')).toHaveLength(2);
  });

  it('a tap on a card selects a copy of that order and opens its detail', async () => {
    fake.json(ORDERS_URL, ordersReply(saleJson(), saleJson({ sale_id: 42 })));
    const { appState } = openList();
    await advance(500);
    fireEvent.press(screen.getByText('Pedido No: 42'));
    await advance(0);
    expect(screen.getByText('Domis# 42')).toBeTruthy();
    const bloc = appState.get(OrderBloc);
    expect(bloc.selectSale?.sale_id).toBe(42);
    // toBe compares identity: the selected order is a separate object from the one in the list,
    // although both carry sale_id 42.
    expect(bloc.selectSale).not.toBe(bloc.orders?.sales[1]);
  });

  it('a failed load ends the spinner with a message, and "Reintentar" loads again', async () => {
    // The 500 status answers the first load and the JSON the retry, in the order registered.
    fake.on(ORDERS_URL, { status: 500, body: 'boom' });
    fake.json(ORDERS_URL, ordersReply(saleJson()));
    openList();
    await advance(500);
    expect(screen.queryByLabelText('Cargando')).toBeNull();
    expect(screen.getByText('No pudimos cargar tus pedidos en curso.')).toBeTruthy();
    fireEvent.press(screen.getByText('Reintentar'));
    // With no list to keep on screen, the retry brings the spinner back; a reload over a loaded
    // list does not.
    expect(screen.getByLabelText('Cargando')).toBeTruthy();
    await advance(500);
    expect(screen.getByText('Pedido No: 41')).toBeTruthy();
    expect(screen.queryByText('No pudimos cargar tus pedidos en curso.')).toBeNull();
  });
});

describe('orders in progress while on screen', () => {
  it('reload every 30 s, keeping the list on screen meanwhile', async () => {
    fake.json(ORDERS_URL, ordersReply(saleJson()));
    const { appState } = openList();
    await advance(500);
    expect(orderRequests()).toBe(1);
    // The period counts from the opening of the list.
    await advance(ORDER_REFRESH_MS - 501);
    // The clock stands at 500 + ORDER_REFRESH_MS - 501, one millisecond short of the first
    // refresh. The next millisecond starts it, which isLoading shows before any request is sent.
    expect(appState.get(OrderBloc).isLoading).toBe(false);
    await advance(1);
    expect(appState.get(OrderBloc).isLoading).toBe(true);
    expect(screen.getByText('Pedido No: 41')).toBeTruthy();
    expect(screen.queryByLabelText('Cargando')).toBeNull();
    // The refresh has the same 500 ms wait, so the second request goes out at 30,500 ms and the
    // third one period later, at 60,500 ms.
    await advance(500);
    expect(orderRequests()).toBe(2);
    await advance(ORDER_REFRESH_MS);
    expect(orderRequests()).toBe(3);
  });

  it('a failed reload keeps the list and says so', async () => {
    fake.json(ORDERS_URL, ordersReply(saleJson()));
    fake.on(ORDERS_URL, { networkError: 'offline' });
    openList();
    await advance(500);
    // Ends at 31,000 ms, past the second request at 30,500 ms, which takes the offline answer.
    await advance(ORDER_REFRESH_MS + 500);
    expect(orderRequests()).toBe(2);
    expect(screen.getByText('Pedido No: 41')).toBeTruthy();
    expect(screen.getByText('No pudimos actualizar tus pedidos.')).toBeTruthy();
    // The retry button belongs to the empty failed state; here the old list stays with a short
    // notice.
    expect(screen.queryByText('Reintentar')).toBeNull();
  });

  it('reload when a push message arrives', async () => {
    fake.json(ORDERS_URL, ordersReply(saleJson()));
    openList();
    await advance(500);
    // Publishing reaches mounted components synchronously, hence act. The reload then waits its
    // own 500 ms, long before the interval is due.
    act(() => PushNotificationService._messageStream.publish('No data'));
    await advance(500);
    expect(orderRequests()).toBe(2);
  });

  it('stop reloading once the list is left', async () => {
    fake.json(ORDERS_URL, ordersReply(saleJson()));
    const { unmount } = openList();
    await advance(500);
    // Both sources of reloads must end with the screen: three periods pass and a message is
    // published, yet the count stays at the one request of the opening.
    unmount();
    await advance(3 * ORDER_REFRESH_MS);
    PushNotificationService._messageStream.publish('12');
    await advance(500);
    expect(orderRequests()).toBe(1);
  });
});
