/*
 * Checks that a slow reply to an earlier load cannot overwrite the result of a later one. Six
 * blocs go through the same two tests by way of a small adapter that starts a load and reports the
 * ids now in the list and the error. The first request is answered after three seconds and the
 * second without delay, so the replies arrive in reverse. A last test applies the same rule to a
 * branch picked by hand between the two replies.
 */
import { setLogEnabled } from '../../core/log';
import { API } from '../api';
import { FakeFetch } from '../../testing/fakeFetch';
import { setFetchForTests } from '../transport';
import { AddressClientBloc } from './AddressClientBloc';
import { CategoryBloc } from './CategoryBloc';
import { HistoryOrderBloc } from './HistoryOrderBloc';
import { OrderBloc } from './OrderBloc';
import { PaymentBloc } from './PaymentBloc';
import { SedeBloc } from './SedeBloc';
import { preferencesWith } from '../../testing/preferences';

let fake: FakeFetch;
beforeAll(() => setLogEnabled(false));
afterAll(() => setLogEnabled(true));
beforeEach(async () => {
  jest.useFakeTimers();
  fake = new FakeFetch();
  setFetchForTests(fake.fetch);
  await preferencesWith();
});
afterEach(() => {
  setFetchForTests(null);
  jest.useRealTimers();
});

/**
 * Also lets pending promise work run, so wait(0) is enough for an undelayed reply to be decoded
 * and stored.
 */
const wait = (ms: number) => jest.advanceTimersByTimeAsync(ms);

const sale = (id: number) => ({
  sale_id: id,
  address: 'Cl. 5 #3-20',
  date: '2026-12-19 14:05',
  value: 20000,
  status: 'pending',
  type_sale: 'domiciliary',
  payment: 'effective',
  cost_send: 3000,
  orders: [],
});

interface Case {
  url: () => string;
  /** A reply whose list holds one record marked by `mark`. */
  reply: (mark: number) => object;
  /**
   * Builds a new bloc and hides the different names of its load method and list. marks() gives an
   * empty array until a list is there, so "nothing loaded" differs from "the wrong reply loaded".
   */
  make: () => { start: () => Promise<void> | void; marks: () => number[]; error: () => unknown };
  /** Loads that wait 500 ms before they are sent. */
  debounced?: boolean;
}

const cases: [string, Case][] = [
  [
    'CategoryBloc',
    {
      url: () => API.GET_CATEGORIES,
      reply: (id) => ({
        error: true,
        categories: [{ id, name: `Cat ${id}`, image_positivo: 'p', image_negativo: 'n' }],
      }),
      make: () => {
        const bloc = new CategoryBloc();
        return {
          error: () => bloc.error,
          start: () => bloc.getCategories(),
          marks: () => (bloc.categories?.categories ?? []).map((c) => c.id!),
        };
      },
    },
  ],
  [
    'SedeBloc',
    {
      // The branch request has a fixed ending, so both loads go to the same address and take the
      // queued replies in order.
      url: () => API.GET_SEDES + '2',
      reply: (id) => ({
        error: true,
        sedes: [{ id, name: `Sede ${id}`, addreess: 'Calle 1', lat: '10.4', lng: '-75.5' }],
      }),
      make: () => {
        const bloc = new SedeBloc();
        return {
          error: () => bloc.error,
          start: () => bloc.getSedes(),
          marks: () => (bloc.sedes?.sedes ?? []).map((s) => s.id!),
        };
      },
    },
  ],
  [
    'PaymentBloc',
    {
      url: () => API.GET_PAYMENTS,
      reply: (id) => ({
        payments: [{ id, name: 'Efectivo', sub_name: 'effective', icon: 'e.png' }],
        cities: [],
        directions: [],
      }),
      make: () => {
        const bloc = new PaymentBloc();
        return {
          error: () => bloc.error,
          start: () => bloc.getPayments(),
          marks: () => (bloc.payments?.payments ?? []).map((p) => p.id!),
        };
      },
    },
  ],
  [
    'AddressClientBloc',
    {
      url: () => API.GET_CLIENT_ADDRESS + '15',
      reply: (id) => ({
        error: true,
        address: [{ id, client_id: 15, address: 'Calle 5', name: 'Casa', description: '' }],
      }),
      make: () => {
        const bloc = new AddressClientBloc();
        return {
          error: () => bloc.error,
          start: () => bloc.getAddressClient('15'),
          marks: () => (bloc.addressClient?.address ?? []).map((a) => a.id!),
        };
      },
    },
  ],
  [
    'OrderBloc',
    {
      url: () => API.GET_ORDER + '15',
      reply: (id) => ({ error: true, sales: [sale(id)] }),
      make: () => {
        const bloc = new OrderBloc();
        return {
          error: () => bloc.error,
          start: () => bloc.getOrders('15'),
          marks: () => (bloc.orders?.sales ?? []).map((s) => s.sale_id!),
        };
      },
      debounced: true,
    },
  ],
  [
    'HistoryOrderBloc',
    {
      url: () => API.GET_ORDERS_HISTORY + '15',
      reply: (id) => ({ error: true, sales: [sale(id)] }),
      make: () => {
        const bloc = new HistoryOrderBloc();
        return {
          error: () => bloc.error,
          start: () => bloc.getHistoryOrders('15'),
          marks: () => (bloc.orders?.sales ?? []).map((s) => s.sale_id!),
        };
      },
      debounced: true,
    },
  ],
];

describe.each(cases)('%s: two loads whose replies arrive in the opposite order', (_name, c) => {
  async function twoLoads(first: object, second: object) {
    // Replies to one address are handed out in the order they are queued, so the first request
    // gets the slow one.
    fake.on(c.url(), { delayMs: 3000, body: JSON.stringify(first) });
    fake.on(c.url(), { body: JSON.stringify(second) });
    const bloc = c.make();
    // Not awaited: the promise may depend on the delayed reply, and the faked clock stands still
    // until a test moves it.
    void bloc.start();
    // Lets the first request really go out. Without this wait the second call would replace the
    // first in the debouncer, and no late reply would exist.
    if (c.debounced) await wait(500);
    void bloc.start();
    await wait(c.debounced ? 500 : 0);
    return bloc;
  }

  it('the later request wins; the earlier reply, arriving last, is dropped', async () => {
    const bloc = await twoLoads(c.reply(1), c.reply(2));
    expect(bloc.marks()).toEqual([2]);
    // Long enough in both cases. A debounced first request leaves at 500 ms and is answered at
    // 3500, while the clock reaches 4000 here.
    await wait(3000);
    // Proves that two requests were sent, so the earlier reply was dropped on arrival and not
    // merely never asked for.
    expect(fake.requests).toHaveLength(2);
    expect(bloc.marks()).toEqual([2]);
  });

  it('a late failure of the earlier request does not replace the later data by an error', async () => {
    fake.on(c.url(), { delayMs: 3000, status: 500 });
    fake.on(c.url(), { body: JSON.stringify(c.reply(2)) });
    const made = c.make();
    void made.start();
    if (c.debounced) await wait(500);
    void made.start();
    // A debounced first request fails at 3500 ms. The second call is made at 500, so another 3500
    // takes the clock to 4000, past that failure.
    await wait(c.debounced ? 3500 : 3000);
    expect(made.marks()).toEqual([2]);
    // An error here would appear beside a list that loaded correctly, for a request no longer of
    // interest.
    expect(made.error()).toBeNull();
  });
});

describe('the pick-up branch chosen on the map', () => {
  it('survives the reply of an earlier branch load that arrives after the choice', async () => {
    const sedes = (...ids: number[]) => ({
      error: true,
      sedes: ids.map((id) => ({ id, name: `Sede ${id}`, addreess: 'Calle 1', lat: '10.4', lng: '-75.5' })),
    });
    fake.on(API.GET_SEDES + '2', { delayMs: 3000, body: JSON.stringify(sedes(1, 2, 3)) });
    fake.on(API.GET_SEDES + '2', { body: JSON.stringify(sedes(1, 2, 3)) });
    const bloc = new SedeBloc();
    void bloc.getSedes(); // the checkout's load, slow
    // Can be awaited although the clock is faked, because this reply has no delay.
    await bloc.getSedes(); // the map's own load
    bloc.selectSede = bloc.sedes!.sedes[2]!;
    await wait(3000);
    // The third branch, picked by hand, has id 3. Had the late reply been applied, getSedes would
    // have selected the first of its list again, id 1.
    expect(bloc.selectSede?.id).toBe(3);
    // The dropped reply must not disturb the state either: the bloc is neither left busy nor given
    // an error.
    expect([bloc.isLoading, bloc.error]).toEqual([false, null]);
  });
});
