/*
 * Runs the two order-list blocs through the same tests, since both inherit their debounce, busy
 * state, error and selection from SalesBloc. A table supplies the constructor, the load call and
 * the request path of each. Time is faked, so the debounce and the reply delays pass only when a
 * test advances the clock, and listeners record the state at the moment they are notified.
 */
import { BASE, installFakeBackend } from '../../testing/fakeBackend';
import type { FakeFetch } from '../../testing/fakeFetch';
import { HistoryOrderBloc } from './HistoryOrderBloc';
import { OrderBloc } from './OrderBloc';
import type { SalesBloc } from './SalesBloc';

function sale(id: number, status: string) {
  return {
    sale_id: id,
    date: '2024-05-02',
    status,
    value: 24000,
    cost_send: 3000,
    orders: [{ sale_id: id, product: 'Hamburguesa', total_product: 24000 }],
  };
}

/**
 * The casts are needed because SalesBloc has no public load method; each subclass adds its own.
 */
const kinds: [string, () => SalesBloc, (bloc: SalesBloc, clientId: string) => void, string][] = [
  ['OrderBloc', () => new OrderBloc(), (b, id) => (b as OrderBloc).getOrders(id), 'api/getOrder/'],
  [
    'HistoryOrderBloc',
    () => new HistoryOrderBloc(),
    (b, id) => (b as HistoryOrderBloc).getHistoryOrders(id),
    'api/getOrdersHistory/',
  ],
];

let fake: FakeFetch;

const backend = installFakeBackend();
beforeEach(() => {
  jest.useFakeTimers();
  fake = backend();
});
afterEach(() => jest.useRealTimers());

/**
 * Records from the moment of the call on, so notifications sent earlier are missing from the
 * result.
 */
function watch(bloc: SalesBloc) {
  const seen: { isLoading: boolean; orders: number | null; error: string | null }[] = [];
  bloc.addListener(() =>
    seen.push({
      isLoading: bloc.isLoading,
      orders: bloc.orders ? bloc.orders.sales.length : null,
      error: bloc.error?.kind ?? null,
    }),
  );
  return seen;
}

describe.each(kinds)('%s', (_name, create, load, path) => {
  it('sends one request for the last of three calls 100 ms apart, busy until its reply', async () => {
    fake.json(BASE + path + '3', { error: true, message: 'ok', sales: [sale(1, 'pending')] }, { delayMs: 300 });
    const bloc = create();
    const seen = watch(bloc);
    load(bloc, '1');
    await jest.advanceTimersByTimeAsync(100);
    load(bloc, '2');
    await jest.advanceTimersByTimeAsync(100);
    load(bloc, '3');
    // The third call at 200 ms restarts the 500 ms wait, so the request is due at 700 ms: nothing
    // at 699, one request a millisecond later.
    await jest.advanceTimersByTimeAsync(499);
    expect(fake.requests).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(fake.requests.map((r) => r.url)).toEqual([BASE + path + '3']);
    await jest.advanceTimersByTimeAsync(299);
    expect(bloc.isLoading).toBe(true);
    await jest.advanceTimersByTimeAsync(1);
    // Three busy entries come from the three calls, as the busy state begins before the debounce.
    // The end of loading and the new list are separate notifications, so one entry is idle with no
    // list yet.
    expect(seen).toEqual([
      { isLoading: true, orders: null, error: null },
      { isLoading: true, orders: null, error: null },
      { isLoading: true, orders: null, error: null },
      { isLoading: false, orders: null, error: null },
      { isLoading: false, orders: 1, error: null },
    ]);
  });

  it('ends the busy state on a failed load, keeps the old list, and clears the failure on the next call', async () => {
    fake.json(BASE + path + '15', { error: true, sales: [sale(1, 'pending')] });
    fake.on(BASE + path + '15', { status: 500, body: '{}' });
    fake.on(BASE + path + '15', { body: '{"error":true,"sales":[]}' });
    const bloc = create();
    load(bloc, '15');
    await jest.advanceTimersByTimeAsync(500);
    const first = bloc.orders;

    const seen = watch(bloc);
    load(bloc, '15');
    await jest.advanceTimersByTimeAsync(500);
    expect(seen).toEqual([
      { isLoading: true, orders: 1, error: null },
      { isLoading: false, orders: 1, error: 'server' },
    ]);
    // Identity, not equality: the failed load must leave the very same object in place.
    expect(bloc.orders).toBe(first);

    load(bloc, '15');
    // Checked before time moves on: the call itself clears the error, not the reply 500 ms later.
    expect(bloc.error).toBeNull();
    expect(bloc.isLoading).toBe(true);
    await jest.advanceTimersByTimeAsync(500);
    expect(bloc.orders?.sales).toEqual([]);
    expect(bloc.error).toBeNull();
  });

  it('selects an independent copy of a sale', async () => {
    fake.json(BASE + path + '15', { error: true, sales: [sale(1, 'pending')] });
    fake.json(BASE + path + '15', { error: true, sales: [sale(1, 'delivered')] });
    const bloc = create();
    load(bloc, '15');
    await jest.advanceTimersByTimeAsync(500);
    const listed = bloc.orders!.sales[0];
    let notified = 0;
    bloc.addListener(() => notified++);
    bloc.selectOrderDetail(listed);
    expect(notified).toBe(1);
    expect(bloc.selectSale).toEqual(listed);
    expect(bloc.selectSale).not.toBe(listed);
    expect(bloc.selectSale!.orders[0]).not.toBe(listed.orders[0]);

    // Changing the listed sale after the pick shows that the nested order lines were copied too,
    // not just the sale around them.
    listed.orders[0].product = 'Cambiado';
    load(bloc, '15');
    await jest.advanceTimersByTimeAsync(500);
    expect(bloc.orders!.sales[0].status).toBe('delivered');
    expect(bloc.selectSale).toMatchObject({ status: 'pending' });
    expect(bloc.selectSale!.orders[0].product).toBe('Hamburguesa');
  });
});
