/*
 * Follows an order through CheckOutBloc when its answer is lost, delayed or refused. An in-memory
 * restaurant stores orders and applies a chosen fault to each request, so a test can compare what
 * the customer is told with what was really stored. The attempt is kept in the preferences, which
 * is what lets a later order, or a later start of the app, settle it. Faked time drives the
 * answers, the pauses between resends and the look-ups.
 */
import { orderRequest } from '../../ordering/orderRequest';
import { ProductBloc } from '../../ordering/ProductBloc';
import { cartOf40500, CLIENT_ID, storeCustomer } from '../../ordering/testing/checkoutBackend';
import { setLogEnabled } from '../../core/log';
import { BASE, startFakeBackend, stopFakeBackend } from '../../testing/fakeBackend';
import type { FakeFetch, FakeReply, RecordedRequest } from '../../testing/fakeFetch';
import { Preferences } from '../../store/Preferences';
import { RegisterOrderBloc } from '../requests/RegisterOrderBloc';
import { CheckOutBloc, RESEND_PAUSES_MS, type OrderOutcome } from './CheckOutBloc';

/**
 * A restaurant's backend in memory: it stores what it takes and lists it among the orders in progress.
 * Each setOrder meets the next fault of `faults`: 'cut' stores the order and loses the answer, 'drop'
 * loses the request before it arrives, 'hang' loses it and answers nothing until the time-out, 'ok' answers. With `honoursKeys` it answers a known key with the
 * first sale and echoes the key.
 */
interface Restaurant {
  fake: FakeFetch;
  /**
   * 'status 500' and 'late' store the order first, and then answer with an error or after 25
   * seconds. 'session' refuses with a 401 and stores nothing.
   */
  faults: ('ok' | 'cut' | 'drop' | 'hang' | 'status 500' | 'late' | 'session')[];
  honoursKeys: boolean;
  /**
   * When false, the list of orders in progress fails as a network error, so a lost order can be
   * neither found nor ruled out.
   */
  ordersReachable: boolean;
  /**
   * The orders really taken, in order of arrival; more than one entry for one order would mean it
   * was placed twice.
   */
  sales: { sale_id: number; key: string | undefined; body: Record<string, unknown> }[];
  /** An order of another time with the same lines, already in progress. */
  older: number[];
  orderCalls(): RecordedRequest[];
  lookups(): number;
}

const NAME = 'Hamburguesa clásica';
/**
 * An order as the list shows it. Product and amount agree with the cart that is sent: 3 at 13500
 * make 40500.
 */
const sale = (sale_id: number, status = 'pending') => ({
  sale_id,
  address: 'Calle 5 #3-20',
  sede_name: 'Sede Bocagrande',
  sede_address: 'Cra. 3 #8-129',
  date: '2026-12-19 14:05',
  name_address: 'Casa',
  domiciliarie: null,
  phone_domiciliarie: null,
  value: 40500,
  status,
  type_sale: 'domiciliary',
  payment: 'effective',
  cost_send: 3000,
  orders: [{ sale_id, product: NAME, description: '', image: 'h.png', total_product: 40500 }],
});

function restaurant(): Restaurant {
  const fake = startFakeBackend();
  // Starts between 500 and 899, so tests must read the number from the stored sale and cannot rely
  // on a fixed one. It also stays clear of the older order 321.
  let next = 500 + Math.floor(Math.random() * 400);
  const r: Restaurant = {
    fake,
    faults: [],
    honoursKeys: false,
    ordersReachable: true,
    sales: [],
    older: [],
    orderCalls: () => fake.requests.filter((q) => q.url === BASE + 'api/setOrder'),
    lookups: () => fake.requests.filter((q) => q.url === BASE + 'api/getOrder/' + CLIENT_ID).length,
  };
  fake.otherwise((request): FakeReply => {
    if (request.url === BASE + 'api/getOrder/' + CLIENT_ID) {
      if (!r.ordersReachable) return { networkError: 'Network request failed' };
      // After the reversal the older orders come first and this run's follow, latest first. Taking
      // the top entry would therefore pick the wrong order whenever an older one exists.
      const listed = [...r.sales.map((s) => sale(s.sale_id)), ...r.older.map((id) => sale(id, 'preparation'))];
      return { body: JSON.stringify({ error: true, message: 'Pedidos', sales: listed.reverse() }) };
    }
    if (request.url !== BASE + 'api/setOrder') return { status: 404, body: 'not found' };
    // Faults are used up in order, but the last one stays: ['drop', 'ok'] loses one request and
    // answers the rest, while ['drop'] loses them all. An empty list answers normally.
    const fault = r.faults.length > 1 ? r.faults.shift()! : (r.faults[0] ?? 'ok');
    if (fault === 'drop') return { networkError: 'Network request failed' };
    // Ten minutes is longer than any test here lets pass, so this reply itself never comes due.
    if (fault === 'hang') return { networkError: 'Network request failed', delayMs: 10 * 60_000 };
    if (fault === 'session') return { status: 401, body: '{"error":false,"message":"Inicia sesión"}' };
    const key = request.headers['Idempotency-Key'];
    // A key seen before leads back to its first sale and stores nothing new. Without honoursKeys
    // the same request sent twice becomes two sales.
    const known = r.honoursKeys ? r.sales.find((s) => s.key === key) : undefined;
    const taken = known ?? { sale_id: next++, key, body: JSON.parse(request.body ?? '{}') };
    if (!known) r.sales.push(taken);
    const answer: FakeReply = {
      body: JSON.stringify({ error: true, message: 'Tu pedido fue recibido.', sale_id: taken.sale_id }),
      headers: r.honoursKeys && key ? { 'idempotency-key': key } : {},
    };
    // By this point the order is stored, so the faults below lose or delay only the answer.
    if (fault === 'cut') return { networkError: 'Network request failed' };
    if (fault === 'status 500') return { status: 500, body: 'Internal Server Error' };
    if (fault === 'late') return { ...answer, delayMs: 25_000 };
    return answer;
  });
  return r;
}

let shop: Restaurant;
let preferences: Preferences;
let outcomes: OrderOutcome[];

beforeAll(() => setLogEnabled(false));
afterAll(() => setLogEnabled(true));
beforeEach(async () => {
  jest.useFakeTimers();
  shop = restaurant();
  preferences = await storeCustomer();
  outcomes = [];
});
afterEach(() => stopFakeBackend());

/**
 * Builds a fresh request from the cart on each call. Two equal carts thus give equal orders, which
 * is what the key tests depend on.
 */
function submitterFor(cart: ProductBloc): RegisterOrderBloc {
  const submitter = new RegisterOrderBloc();
  Object.assign(
    submitter,
    orderRequest({
      typeSale: 'domiciliary',
      storedAddress: { id: 7, client_id: 15 },
      idClient: CLIENT_ID,
      instructions: '',
      totalOrder: cart.totalOrder,
      payment: { subname: 'effective' },
      origin: 'android',
      token: preferences.getToken(),
      cart: cart.selectProducts,
      sede: null,
    }),
  );
  return submitter;
}

function newBloc(): CheckOutBloc {
  const bloc = new CheckOutBloc();
  // Blocs made in one test report into the same list, including one that stands for an earlier run
  // of the app.
  bloc.attachFrame((o) => outcomes.push(o));
  return bloc;
}

/** Lets every timer and reply that falls due within `ms` run. */
async function pass(ms: number) {
  await jest.advanceTimersByTimeAsync(ms);
}

/**
 * knownSales holds the numbers of the orders already in progress before this one. Passing zero
 * milliseconds lets the request go out and an undelayed reply come in.
 */
async function order(bloc: CheckOutBloc, knownSales: number[] | null = []) {
  expect(bloc.sendOrder(submitterFor(cartOf40500()), knownSales)).toBe(true);
  await pass(0);
}

/**
 * An empty entry, meaning no attempt is kept, becomes null here instead of failing to parse.
 */
const stored = () => JSON.parse(preferences.getOrderAttempt() || 'null') as { state: string; key: string } | null;
const keysSent = () => shop.orderCalls().map((q) => q.headers['Idempotency-Key']);

describe('an order whose answer is lost is found out', () => {
  it.each(['cut', 'status 500', 'late'] as const)(
    'stored by the backend, answer %s: found among the orders in progress, accepted once, with its number',
    async (fault) => {
      shop.faults = [fault];
      const bloc = newBloc();
      await order(bloc);
      // As long as the late answer takes. A single outcome thus also shows that the look-up and an
      // answer arriving afterwards do not both report the order.
      await pass(25_000);
      expect(outcomes).toHaveLength(1);
      expect(outcomes[0]).toMatchObject({ kind: 'accepted', saleId: shop.sales[0]!.sale_id });
      expect(outcomes[0]!.sent).toEqual([
        { id: 11, name: NAME, quantity: 3, unit: 13500, extras: [31], aditions: [41], quits: [] },
      ]);
      expect(shop.sales).toHaveLength(1);
      // One request in total: the order was settled by looking it up, not by sending it again.
      expect(shop.orderCalls()).toHaveLength(1);
      expect(preferences.getOrderAttempt()).toBe('');
      expect(bloc.sending).toBe(false);
    },
  );

  // Without key support a resend could place the order twice, so the bloc stops at the look-up.
  // Two minutes exceed the time the resends take elsewhere, so one would have shown up by then.
  it('never arrived, backend without keys: said plainly it did not arrive, nothing resent', async () => {
    shop.faults = ['drop'];
    const bloc = newBloc();
    await order(bloc);
    await pass(120_000);
    expect(outcomes).toEqual([expect.objectContaining({ kind: 'failed', arrived: 'no' })]);
    expect(shop.orderCalls()).toHaveLength(1);
    expect(shop.sales).toHaveLength(0);
    // The attempt stays in the store after the failure, so that the same order, sent again, can
    // reuse its key.
    expect(stored()).toMatchObject({ state: 'not-arrived' });
  });

  it('never arrived, backend that honours keys: sent again with the same key after growing pauses, then taken', async () => {
    preferences.setOrderKeys(true);
    shop.honoursKeys = true;
    // One send and three resends meet these in turn: two are lost, the third request is stored
    // without an answer, and the fourth carries the same key and is answered with that same sale.
    shop.faults = ['drop', 'drop', 'cut', 'ok'];
    const bloc = newBloc();
    await order(bloc);
    expect(bloc.phase).toBe('checking');
    // Each resend waits its pause; none comes earlier.
    let at = 0;
    for (const [i, pause] of RESEND_PAUSES_MS.entries()) {
      // Stops one millisecond short of the pause to show that nothing is sent early, then takes
      // the last one.
      await pass(pause - 1);
      expect(shop.orderCalls()).toHaveLength(1 + i);
      await pass(1);
      at += pause;
      expect(shop.orderCalls()).toHaveLength(2 + i);
      if (outcomes.length) break;
    }
    expect(at).toBe(RESEND_PAUSES_MS[0] + RESEND_PAUSES_MS[1] + RESEND_PAUSES_MS[2]);
    // The third try was stored with its answer cut: the last look finds it.
    expect(outcomes).toEqual([expect.objectContaining({ kind: 'accepted', saleId: shop.sales[0]!.sale_id })]);
    expect(new Set(keysSent()).size).toBe(1);
    expect(shop.sales).toHaveLength(1);
  });

  it('never arrived, backend that honours keys, every try lost: three resends within a minute, then "did not arrive"', async () => {
    preferences.setOrderKeys(true);
    // Nothing reaches the restaurant, so its own key handling plays no part; the stored preference
    // alone permits the resends.
    shop.faults = ['drop'];
    const bloc = newBloc();
    await order(bloc);
    await pass(59_000);
    expect(outcomes).toEqual([expect.objectContaining({ kind: 'failed', arrived: 'no' })]);
    expect(shop.orderCalls()).toHaveLength(1 + RESEND_PAUSES_MS.length);
    await pass(120_000);
    expect(shop.orderCalls()).toHaveLength(1 + RESEND_PAUSES_MS.length);
  });

  it('the orders in progress cannot be read: not known yet, kept, and checked again before the next order', async () => {
    // The order is stored, but the look-up fails as well, so neither "arrived" nor "did not
    // arrive" may be claimed. The 'ok' left over would take a second order at once if one were
    // sent, and the counts at the end would show it.
    shop.faults = ['cut', 'ok'];
    shop.ordersReachable = false;
    const bloc = newBloc();
    await order(bloc);
    await pass(1000);
    expect(outcomes).toEqual([expect.objectContaining({ kind: 'failed', arrived: 'unknown' })]);
    expect(stored()).toMatchObject({ state: 'unknown' });

    // The next "Hacer pedido" finds out first, and sends nothing new: the first order was taken.
    shop.ordersReachable = true;
    // sendOrder still returns true here, although it leads to a check of the earlier order and not
    // to a new request.
    await order(bloc);
    await pass(1000);
    expect(outcomes[1]).toMatchObject({ kind: 'accepted', saleId: shop.sales[0]!.sale_id });
    expect(shop.orderCalls()).toHaveLength(1);
    expect(shop.sales).toHaveLength(1);
  });

  it('"Intentar de nuevo" on an order not known yet finds out first instead of sending it blindly', async () => {
    shop.faults = ['cut', 'ok'];
    shop.ordersReachable = false;
    const bloc = newBloc();
    await order(bloc);
    await pass(1000);
    shop.ordersReachable = true;
    // False even though a check has started; its result arrives through the frame like any other
    // outcome.
    expect(bloc.retry()).toBe(false);
    await pass(1000);
    expect(outcomes[1]).toMatchObject({ kind: 'accepted', saleId: shop.sales[0]!.sale_id });
    expect(shop.orderCalls()).toHaveLength(1);
  });

  it('an older order with the same lines is not taken for this one', async () => {
    shop.faults = ['drop'];
    shop.older = [321];
    const bloc = newBloc();
    // Order 321 has the same product and amount. Only its number, given as already known, keeps it
    // from being mistaken for the lost one.
    await order(bloc, [321]);
    await pass(1000);
    expect(outcomes).toEqual([expect.objectContaining({ kind: 'failed', arrived: 'no' })]);
  });

  it('a refused identity (401) did not arrive; nothing is looked up or resent', async () => {
    // Resends are permitted here, so their absence is due to the 401 and not to missing key
    // support.
    preferences.setOrderKeys(true);
    shop.faults = ['session'];
    const bloc = newBloc();
    await order(bloc);
    await pass(120_000);
    expect(outcomes).toEqual([expect.objectContaining({ kind: 'failed', arrived: 'no' })]);
    expect(shop.lookups()).toBe(0);
    expect(shop.orderCalls()).toHaveLength(1);
  });
});

describe('the order key', () => {
  // The first order is dropped and keeps its key for the second try. Once that is accepted the
  // attempt is closed, so the third order gets a new key although its cart is the same.
  it('is new for each order, the same for the same order sent again after it did not arrive', async () => {
    shop.faults = ['drop', 'ok'];
    const bloc = newBloc();
    await order(bloc);
    await pass(1000);
    await order(bloc);
    await pass(1000);
    await order(bloc);
    await pass(1000);
    const [first, again, next] = keysSent();
    expect(again).toBe(first);
    expect(next).not.toBe(first);
    expect(outcomes.map((o) => o.kind)).toEqual(['failed', 'accepted', 'accepted']);
  });

  it('a changed cart is another order with another key', async () => {
    shop.faults = ['drop', 'ok'];
    const bloc = newBloc();
    await order(bloc);
    await pass(1000);
    const cart = cartOf40500();
    // Only the quantity differs, which is enough: reusing the key would make a backend that
    // honours keys answer with the earlier contents.
    cart.addQuantityProduct(cart.selectProducts.get(11)!);
    bloc.sendOrder(submitterFor(cart), []);
    await pass(1000);
    const [first, changed] = keysSent();
    expect(changed).not.toBe(first);
  });

  it('is learned to be honoured from the echo of an answer', async () => {
    shop.honoursKeys = true;
    const bloc = newBloc();
    // Off until proven: resending is allowed only after an answer has repeated the key in its
    // header.
    expect(preferences.getOrderKeys()).toBe(false);
    await order(bloc);
    await pass(10);
    expect(preferences.getOrderKeys()).toBe(true);
  });
});

describe('an order left on its way by an earlier run', () => {
  /** The app ends while the order is on its way; it starts again with what the store holds. */
  async function restart() {
    // Pending writes must reach the store first, because the new preferences know only what they
    // read from it.
    await preferences.flush();
    Preferences.resetForTests();
    preferences = new Preferences();
    await preferences.initPreferences();
  }

  it('is checked at the next start and told once', async () => {
    shop.faults = ['late'];
    await order(newBloc());
    await pass(100);
    // Recorded while the answer is still outstanding, so an app that ends at this moment leaves a
    // trace to check.
    expect(stored()).toMatchObject({ state: 'unknown' });
    await restart();
    // The earlier bloc reports into the new list too. Only 300 ms pass in the whole test, so its
    // answer, due after 25 seconds, cannot add an outcome.
    outcomes = [];
    const bloc = newBloc();
    bloc.resume();
    expect(bloc.phase).toBe('checking');
    await pass(100);
    expect(outcomes).toEqual([expect.objectContaining({ kind: 'accepted', saleId: shop.sales[0]!.sale_id })]);
    // A second start finds nothing left to check, since the outcome already told has closed the
    // attempt.
    await restart();
    const later = newBloc();
    later.resume();
    await pass(100);
    expect(outcomes).toHaveLength(1);
    expect(later.sending).toBe(false);
  });

  it('that never arrived, to a backend that honours keys, is sent with its key and taken once', async () => {
    preferences.setOrderKeys(true);
    shop.honoursKeys = true;
    shop.faults = ['hang', 'ok'];
    const first = newBloc();
    await order(first);
    await restart();
    outcomes = [];
    const bloc = newBloc();
    bloc.resume();
    // The look-up finds no sale, so the first resend pause has to run out before the order goes
    // out again; the extra 100 ms leave room for the answer.
    await pass(RESEND_PAUSES_MS[0] + 100);
    expect(outcomes).toEqual([expect.objectContaining({ kind: 'accepted' })]);
    expect(shop.sales).toHaveLength(1);
    // Two requests, one key: it was read back from the store after the restart, not made anew.
    expect(new Set(keysSent()).size).toBe(1);
  });
});

describe('the orders kept for "Pedir de nuevo"', () => {
  it.each([
    ['answered', ['ok'], true],
    ['found after its answer was cut', ['cut'], true],
    ['never arrived', ['drop'], false],
  ] as const)('an order %s is told with its number and lines: %s', async (_case, faults, told) => {
    // Copied because the restaurant removes faults from its list as it uses them, and the table's
    // arrays are read-only.
    shop.faults = [...faults];
    const bloc = newBloc();
    const placed: [number, unknown][] = [];
    bloc.onPlaced((saleId, sent) => placed.push([saleId, sent]));
    await order(bloc);
    await pass(25_000);
    // An order that did not arrive has no number, so nothing may be kept for ordering again.
    if (!told) return expect(placed).toEqual([]);
    expect(placed).toEqual([
      [
        shop.sales[0]!.sale_id,
        [{ id: 11, name: NAME, quantity: 3, unit: 13500, extras: [31], aditions: [41], quits: [] }],
      ],
    ]);
  });
});
