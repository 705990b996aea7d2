/*
 * Checks the blocs that load the branches, categories and payment methods, and the checkout's own
 * small state. Replies are queued on a fake fetch, a bloc is driven through its public methods,
 * and a listener records a snapshot at each notification. The recorded sequence is the main thing
 * compared, because listeners can see the states between the end of a load and the arrival of its
 * list.
 */
import { setLogEnabled } from '../../core/log';
import { keyValueStore } from '../../platform/keyValueStore';
import { Preferences } from '../../store/Preferences';
import { API } from '../api';
import { FakeFetch } from '../../testing/fakeFetch';
import { setFetchForTests } from '../transport';
import { CategoryBloc } from './CategoryBloc';
import { CheckOutBloc } from './CheckOutBloc';
import { PaymentBloc } from './PaymentBloc';
import { SedeBloc } from './SedeBloc';

let fake: FakeFetch;
beforeAll(() => setLogEnabled(false));
afterAll(() => setLogEnabled(true));
beforeEach(() => {
  fake = new FakeFetch();
  setFetchForTests(fake.fetch);
});
afterEach(() => setFetchForTests(null));

/** What a listener sees at each notification. */
function record<B extends { addListener(l: () => void): () => void }, S>(bloc: B, snap: (b: B) => S): S[] {
  // The snapshot must hold plain values: a live object stored here would show its final state in
  // the earlier entries as well.
  const seen: S[] = [];
  bloc.addListener(() => seen.push(snap(bloc)));
  return seen;
}

/**
 * The misspelt key is the one used in the reply, and the coordinates are strings there.
 */
const sede = (id: number) => ({ id, name: `Sede ${id}`, addreess: 'Calle 1', lat: '10.4', lng: '-75.5' });
const category = (id: number) => ({ id, name: `Cat ${id}`, image_positivo: 'p.png', image_negativo: 'n.png' });
const payment = (id: number, sub: string) => ({ id, name: sub, sub_name: sub, icon: `${sub}.png` });
const paymentsReply = (...payments: object[]) => ({ payments, cities: [], directions: [] });

describe('SedeBloc.getSedes', () => {
  const snap = (b: SedeBloc) => ({
    loading: b.isLoading,
    select: b.selectSede?.id ?? null,
    list: b.sedes?.sedes.length ?? null,
  });

  // The selection is set before the list, so the third notification already shows branch 5 while
  // the list is still null. A listener must not assume that a selected branch has a list to go
  // with it.
  it('notifies loading, done, selection, list, in that order, and always asks for "2"', async () => {
    fake.json(API.GET_SEDES + '2', { error: true, sedes: [sede(5), sede(6)] });
    const bloc = new SedeBloc();
    const seen = record(bloc, snap);
    await bloc.getSedes();
    expect(seen).toEqual([
      { loading: true, select: null, list: null },
      { loading: false, select: null, list: null },
      { loading: false, select: 5, list: null },
      { loading: false, select: 5, list: 2 },
    ]);
    expect(fake.requests.map((r) => r.url)).toEqual([API.GET_SEDES + '2']);
  });

  it('a later load selects the first branch again', async () => {
    fake.json(API.GET_SEDES + '2', { error: true, sedes: [sede(5), sede(6)] });
    const bloc = new SedeBloc();
    await bloc.getSedes();
    // Branch 6 is picked by hand, yet the reload returns to 5: a plain pick is not remembered,
    // only an id handed to prefer() is looked for in the reply.
    bloc.selectSede = bloc.sedes!.sedes[1];
    await bloc.getSedes();
    expect(bloc.selectSede?.id).toBe(5);
  });

  // With no first branch to choose, getSedes returns before it touches the selection or the list.
  // The busy state has ended by then, hence two notifications and not four.
  it('an empty reply ends loading but keeps the previous list and selection', async () => {
    fake.json(API.GET_SEDES + '2', { error: true, sedes: [sede(5)] });
    fake.json(API.GET_SEDES + '2', { error: false });
    const bloc = new SedeBloc();
    await bloc.getSedes();
    const seen = record(bloc, snap);
    await bloc.getSedes();
    expect(seen).toEqual([
      { loading: true, select: 5, list: 1 },
      { loading: false, select: 5, list: 1 },
    ]);
  });

  it('a failure ends loading with one notification and the next attempt clears it', async () => {
    fake.on(API.GET_SEDES + '2', { status: 500, body: '{}' });
    fake.json(API.GET_SEDES + '2', { error: true, sedes: [sede(5)] });
    const bloc = new SedeBloc();
    const seen = record(bloc, (b) => ({ ...snap(b), error: b.error?.kind ?? null }));
    await bloc.getSedes();
    expect(seen).toEqual([
      { loading: true, select: null, list: null, error: null },
      { loading: false, select: null, list: null, error: 'server' },
    ]);
    await bloc.getSedes();
    // Entry 2 is the first notification of the second attempt: the old error is already gone when
    // loading is announced, not only once the reply is in.
    expect(seen[2]).toEqual({ loading: true, select: null, list: null, error: null });
    expect(bloc.error).toBeNull();
    expect(bloc.sedes?.sedes).toHaveLength(1);
  });
});

describe('CategoryBloc.getCategories', () => {
  const snap = (b: CategoryBloc) => ({
    loading: b.isLoading,
    select: b.selectCategory?.id ?? null,
    list: b.categories?.categories.length ?? null,
  });

  // Unlike the branches, the first load of the categories sets the busy flag silently, so a
  // listener hears nothing until the selection is made.
  it('does not notify loading; notifies selection then list', async () => {
    fake.json(API.GET_CATEGORIES, { error: true, categories: [category(1), category(2), category(3)] });
    const bloc = new CategoryBloc();
    const seen = record(bloc, snap);
    // Not awaited yet, so that the busy flag can be read while the request is still open.
    const pending = bloc.getCategories();
    expect(bloc.isLoading).toBe(true);
    await pending;
    expect(seen).toEqual([
      { loading: false, select: 1, list: null },
      { loading: false, select: 1, list: 3 },
    ]);
  });

  it('resets a chosen category to the first of the reply', async () => {
    fake.json(API.GET_CATEGORIES, { error: true, categories: [category(1), category(3)] });
    const bloc = new CategoryBloc();
    await bloc.getCategories();
    // Picks category 3, the second of the reply; the next load goes back to category 1.
    bloc.selectCategory = bloc.categories!.categories[1];
    await bloc.getCategories();
    expect(bloc.selectCategory?.id).toBe(1);
  });

  // The silent start applies to a first load only. After a failure the retry does notify, so that
  // listeners see the error disappear and the busy state return.
  it('a failure notifies once with loading over; a retry announces itself, then loads', async () => {
    fake.on(API.GET_CATEGORIES, { networkError: 'offline' });
    fake.json(API.GET_CATEGORIES, { error: true, categories: [category(1)] });
    const bloc = new CategoryBloc();
    const seen = record(bloc, (b) => ({ ...snap(b), error: b.error?.kind ?? null }));
    await bloc.getCategories();
    expect(seen).toEqual([{ loading: false, select: null, list: null, error: 'network' }]);
    await bloc.getCategories();
    expect(seen.slice(1)).toEqual([
      { loading: true, select: null, list: null, error: null },
      { loading: false, select: 1, list: null, error: null },
      { loading: false, select: 1, list: 1, error: null },
    ]);
  });

  it('a reply that fails decoding is a failure too', async () => {
    // The reply itself is valid JSON with a good status; the record has a string for its id and
    // lacks the other fields. The failure therefore arises while decoding and is told apart from
    // network and server errors.
    fake.json(API.GET_CATEGORIES, { error: true, categories: [{ id: '1' }] });
    const bloc = new CategoryBloc();
    await bloc.getCategories();
    expect([bloc.isLoading, bloc.error?.kind, bloc.categories]).toEqual([false, 'bad-data', null]);
  });
});

describe('PaymentBloc.getPayments', () => {
  // Fills the store and opens the preferences on it. The store has to be in place before the reset
  // and initPreferences, which reads it. Values are kept as JSON text, and writes are discarded,
  // so nothing a test changes reaches the next one.
  async function openPreferences(stored: Record<string, unknown>): Promise<Preferences> {
    const data = new Map(Object.entries(stored).map(([k, v]) => [k, JSON.stringify(v)]));
    keyValueStore.set({ readAll: async () => new Map(data), write: async () => undefined });
    Preferences.resetForTests();
    const prefs = new Preferences();
    await prefs.initPreferences();
    return prefs;
  }
  afterEach(() => keyValueStore.set(undefined));

  const reply = paymentsReply(payment(1, 'effective'), payment(2, 'dataphone'), payment(3, 'wompi'));
  const snap = (b: PaymentBloc) => ({
    loading: b.isLoading,
    select: b.selectPayment?.subname ?? null,
    list: b.payments?.payments.length ?? null,
  });

  it('with no stored method selects the first one; notifies loading, done, selection, list', async () => {
    await openPreferences({});
    fake.json(API.GET_PAYMENTS, reply);
    const bloc = new PaymentBloc();
    const seen = record(bloc, snap);
    await bloc.getPayments();
    expect(seen).toEqual([
      { loading: true, select: null, list: null },
      { loading: false, select: null, list: null },
      { loading: false, select: 'effective', list: null },
      { loading: false, select: 'effective', list: 3 },
    ]);
  });

  // The stored choice wins over the reply. Id 4 is not among the three methods offered and is
  // still selected, and for id 2 the name stays 'Guardado' and not the reply's 'dataphone', so the
  // stored record is used as it is.
  it.each([
    ['in the list', 2, 'dataphone'],
    ['no longer in the list', 4, 'cash-old'],
  ])('restores the stored method %s', async (_where, id, sub) => {
    await openPreferences({ payment_id: id, payment_name: 'Guardado', payment_subname: sub, payment_icon: 'g.png' });
    fake.json(API.GET_PAYMENTS, reply);
    const bloc = new PaymentBloc();
    await bloc.getPayments();
    expect(bloc.selectPayment).toEqual({ id, name: 'Guardado', subname: sub, icon: 'g.png' });
    expect(bloc.payments?.payments).toHaveLength(3);
  });

  it('a failure ends loading and keeps the list; the stored choice is not read', async () => {
    const prefs = await openPreferences({ payment_id: 2 });
    // Placed before the load, so that a read at any point of the failed load would be counted.
    const read = jest.spyOn(prefs, 'getPayment');
    fake.on(API.GET_PAYMENTS, { status: 503 });
    const bloc = new PaymentBloc();
    await bloc.getPayments();
    expect([bloc.isLoading, bloc.error?.kind, bloc.selectPayment]).toEqual([false, 'server', null]);
    expect(read).not.toHaveBeenCalled();
  });
});

describe('CheckOutBloc', () => {
  it('starts on delivery; each setter notifies once; the address flag only goes to true', () => {
    const bloc = new CheckOutBloc();
    // Copies the checkout at each notification, so a later change cannot alter an entry already
    // recorded.
    const seen = record(bloc, (b) => ({ ...b.checkout }));
    expect(bloc.checkout).toEqual({ type: 'domiciliary', state: false });
    bloc.setType('pickup');
    bloc.setState();
    // The second call changes nothing but still notifies, which gives the third entry below.
    bloc.setState();
    expect(seen).toEqual([
      { type: 'pickup', state: false },
      { type: 'pickup', state: true },
      { type: 'pickup', state: true },
    ]);
  });
});
