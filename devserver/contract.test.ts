/** @jest-environment node */
import { DEMO, clientForm, demoOrder, shapeProblems, startServer, type TestServer, WITHOUT_IDENTITY } from './testkit';

/**
 * The five columns that the address query in clients.ts selects. City, lat and lng are stored with
 * an address but not sent back, so they have no place here. Three reply shapes below share this
 * one.
 */
const address = {
  id: 'integer',
  client_id: 'integer',
  address: 'string',
  name: 'string',
  description: 'string',
} as const;
const idNameSub = { id: 'integer', name: 'string', sub_name: 'string' } as const;
/**
 * Getting current orders and getting the history are both held to this one shape, for delivery and
 * pick-up alike. A change to a sale must therefore suit both routes and both order types.
 */
const sale = {
  sale_id: 'integer',
  address: 'string?',
  sede_name: 'string',
  sede_address: 'string',
  date: 'string',
  name_address: 'string?',
  domiciliarie: 'string?',
  phone_domiciliarie: 'string?',
  value: 'integer',
  status: 'string',
  type_sale: 'string',
  payment: 'string',
  cost_send: 'integer',
  orders: [
    {
      sale_id: 'integer',
      product: 'string',
      description: 'string',
      image: 'string',
      total_product: 'integer',
      // Optional additions: an app may ignore them.
      product_id: 'integer',
      amount: 'integer',
      quits: [{ quit_id: 'integer' }],
      additions: [{ addition_product_id: 'integer' }],
      category_products: [{ category_product_id: 'integer' }],
    },
  ],
} as const;

/**
 * Keys are the names on the wire, so spellings such as `addreess` and `aditions` must stay as the
 * replies carry them. A one-element array describes the elements of a list and says nothing of its
 * length. `error` is only typed here; its value is asserted separately.
 */
const SHAPES = {
  categories: {
    error: 'boolean',
    message: 'string',
    categories: [{ id: 'integer', name: 'string', image_positivo: 'string', image_negativo: 'string' }],
  },
  products: {
    error: 'boolean',
    message: 'string',
    products: [
      {
        id: 'integer',
        name: 'string',
        description: 'string',
        image: 'string',
        price: 'integer',
        extras: [{ id: 'integer', product_id: 'integer', name: 'string', image: 'string', price: 'integer' }],
        aditions: [{ id: 'integer', addition_id: 'integer', name: 'string', image: 'string', price: 'integer' }],
        quits: [{ id: 'integer', quit_id: 'integer', name: 'string', image: 'string' }],
      },
    ],
  },
  sedes: {
    error: 'boolean',
    message: 'string',
    sedes: [{ id: 'integer', name: 'string', addreess: 'string', lat: 'string', lng: 'string' }],
  },
  payments: {
    error: 'boolean',
    message: 'string',
    payments: [{ id: 'integer', name: 'string', sub_name: 'string', icon: 'string' }],
    cities: [idNameSub],
    directions: [idNameSub],
  },
  orders: { error: 'boolean', message: 'string', sales: [sale] },
  clientExist: {
    error: 'boolean',
    message: 'string',
    name: 'string',
    email: 'string',
    client_id: 'integer',
    address: [address],
  },
  addressClient: { error: 'boolean', message: 'string', address: [address] },
  responseClient: {
    error: 'boolean',
    message: 'string',
    email: 'string',
    name: 'string',
    id: 'integer',
    client_address: [address],
  },
  response: { error: 'boolean', message: 'string' },
  orderPlaced: { error: 'boolean', message: 'string', sale_id: 'integer' },
} as const;

/**
 * One server and database serve nearly the whole file, and some tests write to them. Later tests
 * see the orders, clients and removed addresses that earlier ones left behind.
 */
let s: TestServer;
beforeAll(async () => {
  s = await startServer(WITHOUT_IDENTITY);
  // One delivery order that has reached "assigned" and one fresh pick-up, so both forms of a sale appear.
  expect((await s.postJson('/api/setOrder', demoOrder())).json.error).toBe(true);
  // Moves the fake clock one minute ahead without waiting, so the first order ages while the
  // pick-up below starts fresh. At the default of 30 seconds per status that is two steps.
  s.clock.now += 60_000;
  const pickup = demoOrder({ type_sale: 'pickup', client_address_id: '0', sede_id: 3, payment: 'dataphone' });
  expect((await s.postJson('/api/setOrder', pickup)).json.error).toBe(true);
});
// Returns the promise of `close` so that Jest waits for the shutdown before it ends the file.
afterAll(() => s.close());

describe('every reply has exactly the members and JSON types the app decodes', () => {
  // Each call is wrapped in a function because the table is built while the file loads, before
  // `beforeAll` has assigned `s`. The rows run in order and the POST rows write: the `setOrder`
  // row adds a third order that a later test counts, and the last row needs address 2 to be still
  // unremoved, since removing it twice is a refusal.
  it.each([
    ['GET /api/getCategories', () => s.get('/api/getCategories'), SHAPES.categories],
    ['GET /api/getProducts/1', () => s.get('/api/getProducts/1'), SHAPES.products],
    ['GET /api/getProducts/5 (no options)', () => s.get('/api/getProducts/5'), SHAPES.products],
    ['GET /api/getSedes/2', () => s.get('/api/getSedes/2'), SHAPES.sedes],
    ['GET /api/getPayments', () => s.get('/api/getPayments'), SHAPES.payments],
    ['GET /api/getOrder/1', () => s.get(`/api/getOrder/${DEMO.clientId}`), SHAPES.orders],
    ['GET /api/getOrdersHistory/1', () => s.get(`/api/getOrdersHistory/${DEMO.clientId}`), SHAPES.orders],
    ['GET /api/getClient/<phone>', () => s.get(`/api/getClient/${DEMO.phone}`), SHAPES.clientExist],
    ['GET /api/getClientEmail/<email>', () => s.get(`/api/getClientEmail/${DEMO.email}`), SHAPES.clientExist],
    ['GET /api/getAddressClient/1', () => s.get('/api/getAddressClient/1'), SHAPES.addressClient],
    [
      'POST /api/setClient (facebook)',
      async () =>
        (await s.postForm('/api/setClient', clientForm({ state: 'facebook', email: 'ana@example.com', name: 'Ana' })))
          .json,
      SHAPES.responseClient,
    ],
    [
      'POST /api/setClient (address)',
      async () =>
        (
          await s.postForm(
            '/api/setClient',
            clientForm({
              state: 'address',
              email: DEMO.email,
              address: 'Calle 10  #4-15 ',
              city: 'cartagena',
              lat: '10.42',
              lng: '-75.52',
            }),
          )
        ).json,
      SHAPES.responseClient,
    ],
    ['POST /api/setOrder', async () => (await s.postJson('/api/setOrder', demoOrder())).json, SHAPES.orderPlaced],
    [
      'POST /api/updateAddressClient',
      async () => (await s.postForm('/api/updateAddressClient', { id: '2' })).json,
      SHAPES.response,
    ],
  ])('%s', async (_name, call, shape) => {
    const reply = await call();
    // Comparing with an empty list, not just a length, makes a failure print the problems found.
    // The cast lets rows with differently typed shapes share one call.
    expect(shapeProblems(reply, shape as never)).toEqual([]);
    // In this API `error` is true on success, as `ok` in context.ts sets it. A refusal also
    // carries a boolean there, so the shape check alone would not tell the two apart.
    expect(reply.error).toBe(true);
  });

  it('answers with JSON in UTF-8', async () => {
    const res = await s.request('GET', '/api/getCategories');
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(res.body).toContain('"error":true');
  });

  it('fills lists the shapes above could pass empty', async () => {
    // The count is exact: the benchmark category would make it seven.
    expect((await s.get('/api/getCategories')).categories).toHaveLength(6);
    const burgers = (await s.get('/api/getProducts/1')).products;
    expect(burgers[0].extras.length).toBeGreaterThan(0);
    expect(burgers[0].aditions.length).toBeGreaterThan(0);
    expect(burgers[0].quits.length).toBeGreaterThan(0);
    const sales = (await s.get('/api/getOrder/1')).sales;
    // Two of these orders come from `beforeAll` and the third, a delivery, from the `setOrder` row
    // of the table above, so this test fails when run alone. Sorting keeps the order of the reply
    // out of the check.
    expect(sales.map((x: any) => x.type_sale).sort()).toEqual(['domiciliary', 'domiciliary', 'pickup']);
    expect(sales.every((x: any) => x.orders.length === 2)).toBe(true);
  });
});

describe('refusals are envelopes with "error" false and a Spanish message', () => {
  const refusal = { error: 'boolean', message: 'string' } as const;
  // The second column names the list that must come back empty, or is null for a lookup, which has
  // none. The paths cover ids that are unknown, malformed or absent. Among the phones, 3009999999
  // is well formed but held by nobody, while +573001234567 fails the digits-only pattern because
  // of its plus sign.
  it.each([
    ['/api/getProducts/777', 'products'],
    ['/api/getProducts/abc', 'products'],
    ['/api/getSedes/1', 'sedes'],
    ['/api/getOrder/', 'sales'],
    ['/api/getOrder/null', 'sales'],
    ['/api/getOrdersHistory/9999', 'sales'],
    ['/api/getAddressClient/', 'address'],
    ['/api/getClient/3009999999', null],
    ['/api/getClient/+573001234567', null],
    ['/api/getClientEmail/nadie@example.com', null],
  ])('GET %s', async (url, list) => {
    const reply = await s.get(url);
    expect(reply.error).toBe(false);
    // Asks for three letters in a row, accents included, so an empty text or a bare number fails
    // while the wording stays free to change.
    expect(reply.message).toMatch(/[a-záéíóúñ]{3,}/i);
    // Lists that the app reads only on success are absent or empty; a lookup has no client id.
    if (list) expect(reply[list]).toEqual([]);
    else expect(shapeProblems(reply, refusal)).toEqual([]);
  });
});

describe('catalogue content', () => {
  it('has the three payment methods with the codes and icons of the app', async () => {
    const { payments } = await s.get('/api/getPayments');
    // Order, ids and texts are all compared exactly. The `sub_name` is the code an order sends as
    // its payment, as the pick-up in `beforeAll` does with `dataphone`.
    expect(payments).toEqual([
      { id: 1, name: 'Efectivo', sub_name: 'effective', icon: 'icono_efectivo' },
      { id: 2, name: 'Datafotono', sub_name: 'dataphone', icon: 'icono_datafono' },
      { id: 3, name: 'Pago en linea (Wompi)', sub_name: 'wompi', icon: 'icono_wompi' },
    ]);
  });

  it('places the branches in Cartagena, with coordinates as decimal text', async () => {
    const { sedes } = await s.get('/api/getSedes/2');
    expect(sedes).toHaveLength(3);
    for (const sede of sedes) {
      // The conversion also catches bad text: an empty string becomes 0 and a word becomes NaN,
      // and neither passes this bound.
      expect(Number(sede.lat)).toBeGreaterThan(10.35);
      expect(Number(sede.lat)).toBeLessThan(10.45);
      expect(Number(sede.lng)).toBeGreaterThan(-75.6);
      expect(Number(sede.lng)).toBeLessThan(-75.45);
    }
  });

  it('has at least 25 products across the categories, some without options', async () => {
    const { categories } = await s.get('/api/getCategories');
    const products = (await Promise.all(categories.map((c: any) => s.get(`/api/getProducts/${c.id}`)))).flatMap(
      (r: any) => r.products,
    );
    expect(products.length).toBeGreaterThanOrEqual(25);
    expect(products.some((p: any) => !p.extras.length && !p.aditions.length && !p.quits.length)).toBe(true);
    // A product listed under two categories would appear twice in the array but once in the set,
    // so ids must be unique across the whole menu.
    expect(new Set(products.map((p: any) => p.id)).size).toBe(products.length);
  });
});

describe('benchmark category', () => {
  it('exists only when asked for, with that many products', async () => {
    // The number of benchmark products is fixed when a server starts, so this test needs its own
    // and leaves the shared one without the category.
    const bench = await startServer({ ...WITHOUT_IDENTITY, benchProducts: 500 });
    try {
      const { categories } = await bench.get('/api/getCategories');
      expect(categories.at(-1)).toMatchObject({ id: 99, name: 'Menú completo' });
      const reply = await bench.get('/api/getProducts/99');
      expect(reply.products).toHaveLength(500);
      expect(shapeProblems(reply, SHAPES.products as never)).toEqual([]);
    } finally {
      // Runs even when an expectation above throws; otherwise the second server would stay open
      // after the test.
      await bench.close();
    }
    expect((await s.get('/api/getCategories')).categories.map((c: any) => c.id)).not.toContain(99);
    // Leaving the category out of the list is not enough: asking for it by id must be refused too.
    expect((await s.get('/api/getProducts/99')).error).toBe(false);
  });
});

it('serves every picture the catalogue names from its image folder', async () => {
  // A set, because several products may share a picture and each file needs only one request.
  const wanted = new Set<string>();
  const { categories } = await s.get('/api/getCategories');
  for (const c of categories) {
    wanted.add(`categorias/${c.image_positivo}`).add(`categorias/${c.image_negativo}`);
    for (const p of (await s.get(`/api/getProducts/${c.id}`)).products) {
      wanted.add(`productos/${p.image}`);
      // Extras take their pictures from the product folder, unlike additions and quits, which have
      // folders of their own.
      for (const e of p.extras) wanted.add(`productos/${e.image}`);
      for (const a of p.aditions) wanted.add(`adicionales/${a.image}`);
      for (const q of p.quits) wanted.add(`quits/${q.image}`);
    }
  }
  const missing: string[] = [];
  for (const file of wanted) {
    const res = await s.request('GET', `/image/${file}`);
    // The type counts as well as the status: a 200 that carries something other than a PNG is
    // listed as missing. Collecting the names first lets one failure show every absent file.
    if (res.status !== 200 || res.headers['content-type'] !== 'image/png') missing.push(file);
  }
  expect(missing).toEqual([]);
  // Guards against an empty pass, since a catalogue that named no pictures would have none
  // missing.
  expect(wanted.size).toBeGreaterThan(40);
});
