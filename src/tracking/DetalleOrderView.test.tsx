/*
 * Tests the two order details, in progress and from the history, by rendering each screen with a
 * bloc prepared by hand. Most cases only select a sale and check the texts; those about reloading
 * first load a list from the fake backend, then move fake time past the refresh interval. Replies
 * for one address are served in the order they were queued and the last one repeats, so each
 * case's queue is its timeline. The dialer and the console are replaced too, which lets a case
 * check what was dialled or logged.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { HistoryOrderBloc } from '../backend/blocs/HistoryOrderBloc';
import { OrderBloc } from '../backend/blocs/OrderBloc';
import { Sale } from '../backend/records/orders';
import type { FakeFetch } from '../testing/fakeFetch';
import type { JsonObject } from '../backend/transport';
import { setLogEnabled } from '../core/log';
import { dialer } from '../platform/dialer';
import { renderScreen } from '../shell/testing/renderScreen';
import { DetalleHistoryOrder } from './DetalleHistoryOrder';
import { DetalleOrderView } from './DetalleOrderView';
import {
  advance,
  CLIENT_ID,
  ORDERS_URL,
  ordersReply,
  saleJson,
  setUpTracking,
  tearDownTracking,
} from './testing/trackingKit';
import { ORDER_REFRESH_MS } from './useSalesView';

let fake: FakeFetch;
let dialled: string[];
let canDial: boolean;
let logged: string[];

// Renews the shared variables for every case, so dialled numbers and log lines do not carry over.
beforeEach(async () => {
  // Comes first so that timers started by the set-up or the screen are fake ones, which `advance`
  // can move.
  jest.useFakeTimers();
  fake = await setUpTracking();
  dialled = [];
  canDial = true;
  // `canDial` is read when the app asks, not here, so a case can still set it to false after this
  // set-up.
  dialer.set({ canOpenURL: async () => canDial, openURL: async (url) => void dialled.push(url) });
  setLogEnabled(true);
  logged = [];
  jest.spyOn(console, 'log').mockImplementation((text: string) => void logged.push(text));
});
afterEach(() => {
  dialer.set(undefined);
  jest.restoreAllMocks();
  tearDownTracking();
  // Real timers return last, after the tracking set-up has been torn down.
  jest.useRealTimers();
});

/**
 * Selects a sale without loading a list, so at first the screen has just this selected copy to
 * show. `over` replaces single fields of the sample sale, whose id is 41 unless given.
 */
function showOrder(over: JsonObject) {
  const bloc = new OrderBloc();
  bloc.selectOrderDetail(new Sale(saleJson(over)));
  renderScreen(DetalleOrderView, { blocs: [[OrderBloc, bloc]] });
  return bloc;
}

function showHistoryOrder(over: JsonObject) {
  const bloc = new HistoryOrderBloc();
  bloc.selectOrderDetail(new Sale(saleJson(over)));
  renderScreen(DetalleHistoryOrder, { blocs: [[HistoryOrderBloc, bloc]] });
  return bloc;
}

/**
 * Gives null for an absent picture instead of throwing, so one helper can serve checks for
 * presence and absence.
 */
const picture = (name: string) => screen.queryByTestId('assets/' + name);

describe('order detail', () => {
  it('shows a delivery order in full', () => {
    showOrder({ status: 'preparation', value: 1500, cost_send: 0, payment: 'dataphone' });
    expect(screen.getByText('Domis# 41')).toBeTruthy();
    expect(picture('history_domiciliary_dos.png')).toBeTruthy();
    expect(screen.getByText('Estamos preparando tu pedido.')).toBeTruthy();
    expect(screen.getByText('Dirección entrega')).toBeTruthy();
    expect(screen.getByText('Calle 30 # 20-15')).toBeTruthy();
    expect(screen.getByText('Casa de mamá')).toBeTruthy();
    expect(screen.getByText('Metodos de pago')).toBeTruthy();
    expect(screen.getByText('Datafotono')).toBeTruthy();
    expect(screen.getByText('Tu pedido')).toBeTruthy();
    expect(screen.getByText('Hamburguesa clásica')).toBeTruthy();
    expect(screen.getByText('Carne, queso y tomate')).toBeTruthy();
    expect(screen.getByText('$14,000')).toBeTruthy();
    expect(screen.getByText('Resumen')).toBeTruthy();
    expect(screen.getByText('Costos de productos $ 1,500')).toBeTruthy();
    // A fee of 0 is still written out, as $0, rather than hidden.
    expect(screen.getByText('Costo de envio: $0')).toBeTruthy();
  });

  it('shows a pick-up order ready to collect with the branch and no courier panel', () => {
    showOrder({ type_sale: 'pickup', status: 'assigned' });
    expect(screen.getByText('Empacamos tu pedido y ya puedes pasar por el')).toBeTruthy();
    expect(screen.getByText('Dirección de recogida')).toBeTruthy();
    expect(screen.getByText('Carrera 2 # 8-10')).toBeTruthy();
    expect(screen.getByText('Sede Bocagrande')).toBeTruthy();
    expect(screen.queryByText('Calle 30 # 20-15')).toBeNull();
    expect(screen.queryByText('LLamar')).toBeNull();
  });

  // The panel depends on the status: it appears once the order is assigned and stays after
  // delivery.
  it.each([
    ['pending', false],
    ['preparation', false],
    ['assigned', true],
    ['delivered', true],
  ])('a delivery order %p shows the courier panel: %p', (status, shown) => {
    showOrder({ status });
    expect(screen.queryByText('Mensajero') !== null).toBe(shown);
    expect(screen.queryByText('LLamar') !== null).toBe(shown);
  });

  it('shows the panel without a name when the courier is absent', () => {
    showOrder({ status: 'assigned', domiciliarie: null });
    expect(screen.getByText('Mensajero')).toBeTruthy();
    expect(screen.queryByText('Pedro Pérez')).toBeNull();
    expect(screen.getByText('LLamar')).toBeTruthy();
  });

  it('"LLamar" dials "tel:+57" and the courier’s number', async () => {
    showOrder({ status: 'assigned' });
    expect(screen.getByText('Pedro Pérez')).toBeTruthy();
    fireEvent.press(screen.getByText('LLamar'));
    // Moves no time, but lets the promise steps between the press and the dialling finish.
    await advance(0);
    expect(dialled).toEqual(['tel:+573001234567']);
  });

  it('when the phone cannot dial, only the log hears of it', async () => {
    // Set before the press, because the dialer's answer is asked for only then.
    canDial = false;
    showOrder({ status: 'delivered' });
    fireEvent.press(screen.getByText('LLamar'));
    await advance(0);
    expect(dialled).toEqual([]);
    expect(logged).toContain('Could not launch tel:+573001234567');
    expect(screen.getByText('LLamar')).toBeTruthy();
  });

  it('a delivered pick-up order shows no progress picture and no text', () => {
    showOrder({ type_sale: 'pickup', status: 'delivered' });
    expect(screen.queryByLabelText('Estado del pedido')).toBeNull();
    expect(screen.queryByText('LLamar')).toBeNull();
  });
});

describe('order detail while on screen', () => {
  /** Opens order 41 as selected from a loaded list; `then` is what the backend sends from then on. */
  async function openFromLoadedList(first: JsonObject, then: (f: FakeFetch) => void) {
    // Order 40 goes first so that order 41 sits at index 1. A screen that simply took the first
    // sale of the list would show the wrong order.
    fake.json(ORDERS_URL, ordersReply(saleJson({ sale_id: 40 }), saleJson(first)));
    // Runs before the first load, but its replies queue up behind the one above, so they reach
    // only the loads that follow.
    then(fake);
    const bloc = new OrderBloc();
    bloc.getOrders(CLIENT_ID);
    // The 500 ms let the first load run; the `advance(0)` below then settles the promise work that
    // it set off. Without both, `bloc.orders` could still be null when the sale is picked.
    await act(async () => {
      jest.advanceTimersByTime(500);
    });
    await advance(0);
    bloc.selectOrderDetail(bloc.orders!.sales[1]!);
    renderScreen(DetalleOrderView, { blocs: [[OrderBloc, bloc]] });
    return bloc;
  }

  it('follows the reloaded copy of its order every 30 s', async () => {
    const bloc = await openFromLoadedList({ status: 'pending' }, (f) =>
      f
        // The load as the detail opens: nothing has moved yet.
        .json(ORDERS_URL, ordersReply(saleJson({ sale_id: 40 }), saleJson({ status: 'pending' })))
        .json(
          ORDERS_URL,
          ordersReply(saleJson({ sale_id: 40, status: 'delivered' }), saleJson({ status: 'assigned' })),
        ),
    );
    expect(screen.getByText('Tu pedido ha sido recibido y pronto sera confirmado.')).toBeTruthy();
    // Stops 1 ms short of the refresh, when only the opening load has been answered, with the
    // order still pending.
    await advance(ORDER_REFRESH_MS - 1);
    expect(screen.getByText('Tu pedido ha sido recibido y pronto sera confirmado.')).toBeTruthy();
    // One millisecond reaches the refresh and the other 500 give its load time to arrive, which
    // makes ORDER_REFRESH_MS + 500 in total.
    await advance(501);
    expect(screen.getByText('Empacamos tu pedido asignamos, un mensajero y ya esta en camino.')).toBeTruthy();
    expect(screen.getByText('LLamar')).toBeTruthy();
    // The bloc's selection has moved to the reloaded copy as well, not just the text on screen.
    expect(bloc.selectSale?.sale_id).toBe(41);
    expect(bloc.selectSale?.status).toBe('assigned');
  });

  it('loads again as it opens and shows the status the backend has now', async () => {
    // Here order 41 is alone in the list, at index 0 instead of 1, so it has to be found by its id
    // and not by its old position.
    await openFromLoadedList({ status: 'preparation' }, (f) =>
      f.json(ORDERS_URL, ordersReply(saleJson({ status: 'assigned' }))),
    );
    // Counted after the render but before time moves; the opening load's request is the one more
    // expected below.
    const before = fake.requests.length;
    expect(screen.getByText('Estamos preparando tu pedido.')).toBeTruthy();
    await advance(500);
    expect(fake.requests.length).toBe(before + 1);
    expect(screen.getByText('Empacamos tu pedido asignamos, un mensajero y ya esta en camino.')).toBeTruthy();
  });

  it('reopened after the list was reloaded, it shows the newest copy at once, not the one picked earlier', async () => {
    // Picked from the first list (preparation); the list then reloaded (assigned) while the detail was closed.
    fake.json(ORDERS_URL, ordersReply(saleJson({ status: 'preparation' })));
    // The first getOrders takes the reply above and leaves this one as the last in the queue, so
    // it answers the second getOrders and any later load.
    fake.json(ORDERS_URL, ordersReply(saleJson({ status: 'assigned' })));
    const bloc = new OrderBloc();
    bloc.getOrders(CLIENT_ID);
    await advance(500);
    bloc.selectOrderDetail(bloc.orders!.sales[0]!);
    bloc.getOrders(CLIENT_ID);
    await advance(500);
    // Confirms the starting point: with the detail closed, reloading the list leaves the selection
    // on the older copy.
    expect(bloc.selectSale?.status).toBe('preparation');

    renderScreen(DetalleOrderView, { blocs: [[OrderBloc, bloc]] });
    // No time passes after the render, so this text has to come from the list already loaded and
    // not from a new reply.
    expect(screen.getByText('Empacamos tu pedido asignamos, un mensajero y ya esta en camino.')).toBeTruthy();
    expect(screen.queryByText('Estamos preparando tu pedido.')).toBeNull();
  });

  it('keeps what it shows when its order is missing from the reload', async () => {
    const bloc = await openFromLoadedList({ status: 'preparation' }, (f) =>
      f.json(ORDERS_URL, ordersReply(saleJson({ sale_id: 40, status: 'assigned' }))),
    );
    // Long enough for the opening load and one refresh, both answered with a list that lacks order
    // 41.
    await advance(ORDER_REFRESH_MS + 500);
    // Shows that the reload did arrive (one sale instead of two), so the checks below are not
    // passing on the old list.
    expect(bloc.orders?.sales).toHaveLength(1);
    expect(screen.getByText('Domis# 41')).toBeTruthy();
    expect(screen.getByText('Estamos preparando tu pedido.')).toBeTruthy();
  });

  it('a failed reload keeps what it shows and says so', async () => {
    const bloc = await openFromLoadedList({ status: 'preparation' }, (f) =>
      f.on(ORDERS_URL, { status: 503, body: '' }),
    );
    await advance(ORDER_REFRESH_MS + 500);
    // Proves that the reload failed, so the kept text and the notice are seen together with a real
    // error.
    expect(bloc.error).not.toBeNull();
    expect(screen.getByText('Estamos preparando tu pedido.')).toBeTruthy();
    expect(screen.getByText('No pudimos actualizar el estado del pedido.')).toBeTruthy();
  });
});

describe('the summary of both order details', () => {
  it.each([
    ['orders in progress', showOrder],
    ['history', showHistoryOrder],
  ])('%s: the delivery fee stays out of the products cost', (_screen, show) => {
    // The two amounts differ so that a mix-up shows: with the fee added, the products cost would
    // read 4,500 instead of 1,500.
    show({ status: 'preparation', value: 1500, cost_send: 3000 });
    expect(screen.getByText('Costos de productos $ 1,500')).toBeTruthy();
    expect(screen.getByText('Costo de envio: $3,000')).toBeTruthy();
  });
});

describe('history detail differs in three points', () => {
  it('shows the date under the picture instead of the progress text', () => {
    showHistoryOrder({ status: 'preparation' });
    expect(picture('history_domiciliary_dos.png')).toBeTruthy();
    expect(screen.getByText('2024-05-02 13:40')).toBeTruthy();
    expect(screen.queryByText('Estamos preparando tu pedido.')).toBeNull();
  });

  it('never shows the courier panel, also for a delivered delivery', () => {
    // For an order in progress this same status does show the panel, so the absence comes from the
    // history screen.
    showHistoryOrder({ status: 'delivered' });
    expect(picture('history_domiciliary_cuatro.png')).toBeTruthy();
    expect(screen.queryByText('Mensajero')).toBeNull();
    expect(screen.queryByText('LLamar')).toBeNull();
  });

  it('writes the summary amounts with comma-grouped digits', () => {
    // Seven digits need two commas, which a value such as 1500 would not test.
    showHistoryOrder({ value: 1234567, cost_send: 0 });
    expect(screen.getByText('Costos de productos $ 1,234,567')).toBeTruthy();
    expect(screen.getByText('Costo de envio: $0')).toBeTruthy();
  });

  it('does not reload on its own', async () => {
    showHistoryOrder({ status: 'pending' });
    // Three whole intervals, so a refresh timer running on this screen would have left requests
    // behind.
    await advance(3 * ORDER_REFRESH_MS);
    expect(fake.requests).toHaveLength(0);
  });

  it('a delivered pick-up order shows no progress picture', () => {
    showHistoryOrder({ type_sale: 'pickup', status: 'delivered' });
    expect(screen.queryByLabelText('Estado del pedido')).toBeNull();
  });
});

describe('what a screen reader is told on an order', () => {
  it.each([
    ['in progress', () => showOrder({ sale_id: 31 })],
    ['in the history', () => showHistoryOrder({ sale_id: 31 })],
  ])('the order number and each section title are headings (%s)', (_where, show) => {
    show();
    // `String` gives the expected text only while a heading's child is one string; split into an
    // array, "Domis# " and 31 would be joined by a comma.
    const headings = screen.getAllByRole('header').map((t) => String(t.props.children));
    // Other headings and any order are accepted; only a missing one fails.
    expect(headings).toEqual(expect.arrayContaining(['Domis# 31', 'Metodos de pago', 'Tu pedido', 'Resumen']));
    // Matched by its beginning because the address title differs between delivery and pick-up
    // orders.
    expect(headings.some((h) => /^Direcci[oó]n/.test(h))).toBe(true);
  });
});
