/*
 * Runs the request objects against a fake backend and checks what they publish and what they send.
 * A table pairs a request object with the path it must call, and shared tests put the rows through
 * a refusal and through the ways of getting no reply; the remaining tests follow input fields into
 * the request body. A reply has to be registered with the fake before the request starts, and
 * listeners must be attached before it too, because a stream does not replay.
 */
import { Product } from '../records/catalogue';
import type { FakeFetch } from '../../testing/fakeFetch';
import { BackendError } from '../transport';
import { BASE, installFakeBackend } from '../../testing/fakeBackend';
import { ClientExitsBloc } from './ClientExitsBloc';
import { ClientExitsEmailBloc } from './ClientExitsEmailBloc';
import { RegisterOrderBloc } from './RegisterOrderBloc';
import { registerClientBloc } from './registerClientBloc';
import { UpdateClientAddressBloc } from './UpdateClientAddressBloc';
import type { RequestBloc } from './RequestBloc';

/**
 * Replaced before each test; the tests count its `requests` and read the first entry, so they
 * depend on starting with a new one.
 */
let fake: FakeFetch;

const backend = installFakeBackend();
beforeEach(() => (fake = backend()));

/**
 * A delivery order with one product line. `observation` and `sede` keep their defaults ('' and
 * null), and tests change single fields afterwards.
 */
function order(): RegisterOrderBloc {
  const bloc = new RegisterOrderBloc();
  const product = new Product({ id: 4, price: 10000, extras: [], aditions: [], quits: [] });
  product.totalProduct = 10000;
  // Object.assign does not check keys against the class: a misspelt name compiles, adds a stray
  // property and leaves the real field at its default.
  Object.assign(bloc, {
    client_id: '15',
    client_address_id: '7',
    price: '10000.0',
    type_sale: 'domiciliary',
    payment: 'effective',
    origin: 'android',
    token: 'tok',
    product_list: new Map([[4, product]]),
  });
  return bloc;
}

/**
 * Replies are `unknown` here so that request objects with different reply types fit in one table.
 */
interface Handle {
  listen: (listener: (reply: unknown) => void) => () => void;
  failures: RequestBloc<unknown>['failures'];
  start: () => Promise<void>;
}

function handle<T>(bloc: RequestBloc<T>, start: () => Promise<void>): Handle {
  return { listen: (listener) => bloc.stream.listen(listener), failures: bloc.failures, start };
}

/**
 * Test name, path below BASE, and a factory. The factory runs inside the test, after the fake is
 * in place, so the two shared tests never use the same object.
 */
type Case = [string, string, () => Handle];

const cases: Case[] = [
  [
    'RegisterOrderBloc',
    'api/setOrder',
    () => {
      const bloc = order();
      return handle(bloc, () => bloc.registerOder());
    },
  ],
  [
    'registerClientBloc',
    'api/setClient',
    () => {
      const bloc = new registerClientBloc();
      bloc.state = 'facebook';
      return handle(bloc, () => bloc.RegisterClient());
    },
  ],
  [
    'ClientExitsBloc',
    'api/getClient/3001234567',
    () => {
      const bloc = new ClientExitsBloc();
      // The prefix is set on purpose: +573001234567 must be looked up as 3001234567, the number in
      // this row's path.
      bloc.phone = '+573001234567';
      return handle(bloc, () => bloc.getClient());
    },
  ],
  [
    'ClientExitsEmailBloc',
    'api/getClientEmail/ana@correo.co',
    () => {
      const bloc = new ClientExitsEmailBloc();
      bloc.email = 'ana@correo.co';
      return handle(bloc, () => bloc.getClient());
    },
  ],
  [
    'UpdateClientAddressBloc',
    'api/updateAddressClient',
    () => {
      const bloc = new UpdateClientAddressBloc();
      bloc.id = '7';
      return handle(bloc, () => bloc.UpdateClientAddress());
    },
  ],
];

describe.each(cases)('%s', (_name, path, make) => {
  it('publishes a refusal ("error" false) to the listeners of that moment', async () => {
    fake.json(BASE + path, { error: false, message: 'Rechazado' });
    const { listen, failures: failed, start } = make();
    const early: unknown[] = [];
    const late: unknown[] = [];
    const failures: unknown[] = [];
    listen((r) => early.push(r));
    failed.listen((e) => failures.push(e));
    // `send` publishes before its promise resolves, so no further waiting is needed, and a
    // listener added after this line must see nothing.
    await start();
    listen((r) => late.push(r));
    // Comparing the whole list proves both the address and that a single request went out.
    expect(fake.requests.map((r) => r.url)).toEqual([BASE + path]);
    expect(early).toHaveLength(1);
    expect(early[0]).toMatchObject({ error: false, message: 'Rechazado' });
    expect(late).toEqual([]);
    expect(failures).toEqual([]);
  });

  // The third body is valid JSON and an object, so the transport accepts it; it fails later, when
  // "error" is read as a boolean and "yes" is not one.
  it.each([
    ['a status other than 200', { status: 500, body: '{"error":true}' }, 'server'],
    ['no connection', { networkError: 'offline' }, 'network'],
    ['an unreadable reply', { body: '{"error":"yes"}' }, 'bad-data'],
  ])('reports %s as a failure, once, without retrying', async (_case, reply, kind) => {
    fake.on(BASE + path, reply);
    const { listen, failures: failed, start } = make();
    const replies: unknown[] = [];
    const failures: BackendError[] = [];
    listen((r) => replies.push(r));
    failed.listen((e) => failures.push(e));
    // Screens need no catch around the call: the failure arrives through `failures` while the
    // promise itself fulfils.
    await expect(start()).resolves.toBeUndefined();
    expect(replies).toEqual([]);
    expect(failures).toHaveLength(1);
    expect(failures[0]).toBeInstanceOf(BackendError);
    expect(failures[0].kind).toBe(kind);
    expect(fake.requests).toHaveLength(1);
  });
});

describe('RegisterOrderBloc branch', () => {
  // A pick-up sends the chosen branch, 3, or 1 when none is chosen; a delivery sends 1 although
  // branch 3 is set.
  it.each([
    ['pickup', { id: 3 }, 3],
    ['pickup', null, 1],
    ['domiciliary', { id: 3 }, 1],
  ])('a %s order with branch %j sends sede_id %p', async (type, sede, expected) => {
    fake.json(BASE + 'api/setOrder', { error: true, message: 'ok' });
    const bloc = order();
    bloc.type_sale = type;
    bloc.sede = sede;
    await bloc.registerOder();
    const body = JSON.parse(fake.requests[0].body!);
    expect(body.sede_id).toBe(expected);
    expect(body.type_sale).toBe(type);
    expect(body.value).toBe('10000.0');
  });
});

describe('input fields reach their places in the request', () => {
  it('RegisterOrderBloc', async () => {
    fake.json(BASE + 'api/setOrder', { error: true, message: 'ok' });
    const bloc = order();
    bloc.observation = 'Sin salsa';
    await bloc.registerOder();
    // Compares parsed members, so their order in the text does not matter, but an extra or missing
    // one fails. `price` arrives as `value`.
    expect(JSON.parse(fake.requests[0].body!)).toEqual({
      client_id: '15',
      client_address_id: '7',
      observation: 'Sin salsa',
      value: '10000.0',
      payment: 'effective',
      type_sale: 'domiciliary',
      origin: 'android',
      products: [{ product_id: 4, amount: 1, price: 10000, quits: [], additions: [], category_products: [] }],
      token: 'tok',
      sede_id: 1,
    });
  });

  it('registerClientBloc', async () => {
    fake.json(BASE + 'api/setClient', { error: true, message: 'success' });
    const bloc = new registerClientBloc();
    // The values all differ, so two swapped arguments would show up in the body.
    Object.assign(bloc, {
      state: 'address',
      email: 'e',
      name: 'n',
      phone: '+573001234567',
      token: 't',
      name_address: 'na',
      address: 'a',
      city: 'c',
      description: 'd',
      lat: 10,
      lng: -75.5,
      user_identifier: 'u',
    });
    await bloc.RegisterClient();
    // An exact text comparison, so the order of the fields counts here. The phone loses its +57,
    // and the number 10 becomes 10.0 while -75.5 stays as it is.
    expect(fake.requests[0].body).toBe(
      'state=address&email=e&name=n&phone=3001234567&token=t&name_address=na&address=a&city=c' +
        '&description=d&lat=10.0&lng=-75.5&user_identifier=u',
    );
  });
});
