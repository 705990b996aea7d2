/*
 * Runs the client and order providers against a fake backend and checks what they put on the wire:
 * method, URL, headers and exact body text. The hook before each test takes the fake from the
 * installed backend and empties the log, so request 0 belongs to the running test. A test that
 * needs a particular reply registers it with fake.json before calling the provider; otherwise the
 * default refusal is served.
 */
import { Adition, Extra, Product, Quit } from '../records/catalogue';
import type { FakeFetch } from '../../testing/fakeFetch';
import { BASE, installFakeBackend } from '../../testing/fakeBackend';
import { AddressClientProvider } from './AddressClientProvider';
import { ClientExistsProvider } from './ClientExistsProvider';
import { HistoryOrderProvider } from './HistoryOrderProvider';
import { OrderProvider } from './OrderProvider';
import { RegisterClientProvider } from './RegisterClientProvider';
import { RegisterOrderProvider } from './RegisterOrderProvider';
import { UpdateClientAddressProvider } from './UpdateClientAddressProvider';

let fake: FakeFetch;
let logged: string[];

/**
 * With "error" false the reply records skip their lists, so this one short body decodes for
 * lookups whose success reply would need an array.
 */
const backend = installFakeBackend({
  otherwise: { body: '{"error":false,"message":"no"}' },
  // Reads the variable at call time, so entries land in the array that beforeEach last assigned.
  log: (...parts) => void logged.push(parts.join(' ')),
});
beforeEach(() => {
  fake = backend();
  logged = [];
});

describe('lookups and lists', () => {
  // The third column is a function because the provider must run inside the test, after beforeEach
  // has set the fake. The phone rows show the country code dropped: +573001234567 gives 3001234567
  // and +12025550123 gives 2025550123. An empty client id still sends the request, with nothing
  // after the last slash.
  it.each([
    ['orders', 'api/getOrder/15', () => new OrderProvider().orders('15')],
    ['orders without a client', 'api/getOrder/', () => new OrderProvider().orders('')],
    ['history', 'api/getOrdersHistory/15', () => new HistoryOrderProvider().history_orders('15')],
    ['addresses', 'api/getAddressClient/15', () => new AddressClientProvider().addresClients('15')],
    // Typed text cannot add path segments or a query.
    [
      'addresses, odd id',
      'api/getAddressClient/1%2F..%2Fx%3Fa',
      () => new AddressClientProvider().addresClients('1/../x?a'),
    ],
    ['phone', 'api/getClient/3001234567', () => new ClientExistsProvider().getclient('+573001234567')],
    ['phone, other country', 'api/getClient/2025550123', () => new ClientExistsProvider().getclient('+12025550123')],
    [
      'e-mail',
      'api/getClientEmail/ana.p%2B1@correo.co',
      () => new ClientExistsProvider().getclientEmail('ana.p+1@correo.co'),
    ],
    [
      'e-mail with a slash',
      'api/getClientEmail/a%2Fb@c.co',
      () => new ClientExistsProvider().getclientEmail('a/b@c.co'),
    ],
  ])('%s: GET %s', async (_name, path, call) => {
    await call();
    expect(fake.requests).toHaveLength(1);
    expect(fake.requests[0]).toMatchObject({ method: 'GET', url: BASE + path, body: undefined });
  });

  it('logs the e-mail lookup reply and not the phone lookup reply', async () => {
    fake.json(BASE + 'api/getClientEmail/ana@correo.co', { error: false, message: 'por-correo' });
    fake.json(BASE + 'api/getClient/3001234567', { error: false, message: 'por-telefono' });
    await new ClientExistsProvider().getclientEmail('ana@correo.co');
    await new ClientExistsProvider().getclient('+573001234567');
    // This check also proves that log capture works; without it the negative one below would pass
    // on an empty log.
    expect(logged.join('\n')).toContain('por-correo');
    expect(logged.join('\n')).not.toContain('por-telefono');
  });

  it('removes an address with the single form field "id"', async () => {
    fake.json(BASE + 'api/updateAddressClient', { error: true, message: 'ok' });
    const reply = await new UpdateClientAddressProvider().delete_address(7);
    expect(reply.error).toBe(true);
    expect(fake.requests[0]).toMatchObject({ method: 'POST', body: 'id=7' });
    expect(fake.requests[0].headers['Content-Type']).toMatch(/^application\/x-www-form-urlencoded/);
  });
});

describe('client registration', () => {
  // The arguments are positional, and empty ones are still sent as a name with no value, not left
  // out.
  it('sends a Facebook registration as the twelve fields in order', async () => {
    fake.json(BASE + 'api/setClient', { error: true, message: 'success', id: 15, client_address: [] });
    const reply = await new RegisterClientProvider().registerClient(
      'facebook',
      'ana@correo.co',
      'Ana María',
      '',
      'tok',
      '',
      '',
      '',
      '',
      '',
      '',
      '',
    );
    expect(reply).toMatchObject({ message: 'success', id: 15 });
    expect(fake.requests[0].body).toBe(
      'state=facebook&email=ana%40correo.co&name=Ana+Mar%C3%ADa&phone=&token=tok&name_address=' +
        '&address=&city=&description=&lat=&lng=&user_identifier=',
    );
    expect(logged.join('\n')).toContain('success');
  });

  it('sends an address registration UTF-8 encoded, with the national number and decimal coordinates', async () => {
    // No reply is registered, so the default refusal comes back and just the request is checked.
    // The whole number -75 goes out as -75.0, and the leading space of the city is kept as a plus
    // sign.
    await new RegisterClientProvider().registerClient(
      'address',
      'ana@correo.co',
      'Ana',
      '+573001234567',
      'tok',
      'Casa',
      'Calle 5 # 10 - 20',
      ' Bolívar',
      'Torre 2',
      10.391049,
      -75,
      '',
    );
    expect(fake.requests[0].body).toBe(
      'state=address&email=ana%40correo.co&name=Ana&phone=3001234567&token=tok&name_address=Casa' +
        '&address=Calle+5+%23+10+-+20&city=+Bol%C3%ADvar&description=Torre+2&lat=10.391049&lng=-75.0' +
        '&user_identifier=',
    );
  });
});

describe('order placement', () => {
  // Option ids differ from the catalogue ids beside them (31 and 9, 12 and 3, 5 and 2), so an
  // order using the wrong one would show in the body.
  function cartLine(): Product {
    const product = new Product({
      id: 4,
      name: 'Hamburguesa',
      price: 10000,
      extras: [{ id: 31, product_id: 9, name: 'Queso', image: 'q.png', price: 2000 }],
      aditions: [{ id: 12, addition_id: 3, name: 'Tocineta', image: 't.png', price: 1500 }],
      quits: [{ id: 5, quit_id: 2, name: 'Cebolla', image: 'c.png' }],
    });
    product.selectExtras.set(31, new Extra(product.extras[0].toJson()));
    product.quantity = 2;
    // Set by hand, as Product does not compute it: 10000 plus the 2000 extra, for one unit
    // although the quantity is 2.
    product.totalProduct = 12000;
    return product;
  }

  it('posts the order as JSON, options by their own ids, with the branch given', async () => {
    fake.json(BASE + 'api/setOrder', { error: false, message: 'Cerrado' });
    const line = cartLine();
    line.selectQuits.set(5, new Quit(line.quits[0].toJson()));
    line.selectAditions.set(12, new Adition(line.aditions[0].toJson()));
    // 10000 + 2000 + 1500 for one unit; two units make the 27000.0 passed as the order value.
    line.totalProduct = 13500;
    const reply = await new RegisterOrderProvider().registerOrder(
      '15',
      '7',
      'Sin salsa',
      '27000.0',
      'pickup',
      'dataphone',
      'android',
      new Map([[4, line]]),
      'tok',
      3,
    );
    expect(reply).toMatchObject({ error: false, message: 'Cerrado' });
    const request = fake.requests[0];
    expect(request.method).toBe('POST');
    expect(request.headers['Content-Type']).toBe('application/json');
    // Compared as raw text, so key order and JSON types count: the client id, address id and value
    // stay quoted, the branch number does not. The price is 13500 per unit, not multiplied by the
    // amount.
    expect(request.body).toBe(
      '{"client_id":"15","client_address_id":"7","observation":"Sin salsa","value":"27000.0",' +
        '"payment":"dataphone","type_sale":"pickup","origin":"android","products":[{"product_id":4,' +
        '"amount":2,"price":13500,"quits":[{"quit_id":5}],"additions":[{"addition_product_id":12,"price":1500}],' +
        '"category_products":[{"category_product_id":31,"price":2000}]}],"token":"tok","sede_id":3}',
    );
    expect(logged.join('\n')).toContain('Cerrado');
  });
});
