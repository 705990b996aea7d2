/*
 * Runs the order history list and its detail together on two routes, with fake timers and scripted
 * network answers. Each case registers its answers before rendering, moves the clock past the 500
 * ms that precede a load, then checks what is on screen, the requests sent or the selected order.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { HistoryOrderBloc } from '../backend/blocs/HistoryOrderBloc';
import type { FakeFetch } from '../testing/fakeFetch';
import { DetalleHistoryOrder } from './DetalleHistoryOrder';
import { HistoryOrderPage } from './HistoryOrderPage';
import { advance, HISTORY_URL, ordersReply, saleJson, setUpTracking, tearDownTracking } from './testing/trackingKit';
import { renderRoutes } from '../shell/testing/renderScreen';
import { ORDER_REFRESH_MS } from './useSalesView';

let fake: FakeFetch;

beforeEach(async () => {
  jest.useFakeTimers();
  fake = await setUpTracking();
});
afterEach(() => {
  tearDownTracking();
  jest.useRealTimers();
});

function openHistory() {
  return renderRoutes([
    ['home', HistoryOrderPage],
    ['detailHistoryOrder', DetalleHistoryOrder],
  ]);
}

describe('order history', () => {
  // The tapped date belongs to order 12 alone, so the detail's "Domis# 12" proves that the pressed
  // card was selected, not merely the first one.
  it('loads the stored client’s history when shown and opens an order’s detail', async () => {
    fake.json(
      HISTORY_URL,
      ordersReply(saleJson({ status: 'delivered' }), saleJson({ sale_id: 12, date: '2024-01-09 20:15' })),
    );
    const { appState } = openHistory();
    expect(screen.getByText('Tus pedidos')).toBeTruthy();
    expect(screen.getByLabelText('Cargando')).toBeTruthy();
    await advance(500);
    expect(fake.requests.map((r) => r.url)).toEqual([HISTORY_URL]);
    expect(screen.getByText('Pedido No: 12')).toBeTruthy();
    fireEvent.press(screen.getByText('2024-01-09 20:15'));
    await advance(0);
    expect(screen.getByText('Domis# 12')).toBeTruthy();
    expect(appState.get(HistoryOrderBloc).selectSale?.sale_id).toBe(12);
  });

  it('a failed load offers "Reintentar" instead of a spinner that never ends', async () => {
    // Answers for one URL are used in the order they are registered: the first load fails, and the
    // one after "Reintentar" succeeds.
    fake.on(HISTORY_URL, { networkError: 'offline' });
    fake.json(HISTORY_URL, ordersReply(saleJson()));
    openHistory();
    await advance(500);
    expect(screen.getByText('No pudimos cargar tus pedidos.')).toBeTruthy();
    fireEvent.press(screen.getByText('Reintentar'));
    await advance(500);
    expect(screen.getByText('Pedido No: 41')).toBeTruthy();
  });

  it('is not reloaded while shown', async () => {
    fake.json(HISTORY_URL, ordersReply(saleJson()));
    openHistory();
    // Two whole refresh periods pass after the first load; an interval like the one of the orders
    // in progress would have raised the count to 3.
    await advance(500 + 2 * ORDER_REFRESH_MS);
    expect(fake.requests).toHaveLength(1);
  });
});
