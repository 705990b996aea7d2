/** @jest-environment node */
import { T0, demoOrder, startServer, type TestServer, WITHOUT_IDENTITY } from './testkit';

/**
 * Each test gets a fresh server. The test with interval 0 swaps in another, and afterEach closes
 * whichever is current.
 */
let s: TestServer;
beforeEach(async () => {
  s = await startServer(WITHOUT_IDENTITY);
});
afterEach(() => s.close());

/**
 * Checks only the HTTP status, which is 200 for refused orders too. A test that depends on
 * acceptance must look at error or sale_id itself.
 */
const place = async (overrides: Record<string, unknown> = {}) => {
  const res = await s.postJson('/api/setOrder', demoOrder(overrides));
  expect(res.status).toBe(200);
  return res.json;
};

describe('placing an order', () => {
  it('stores the delivery order with its lines, listed in progress and in the history', async () => {
    const reply = await place();
    expect(reply).toEqual({ error: true, message: expect.any(String), sale_id: expect.any(Number) });

    const { sales } = await s.get('/api/getOrder/1');
    expect(sales).toHaveLength(1);
    // The value is the sum of the lines, 56800 + 3500 = 60300. The delivery fee of 3000 is
    // reported apart in cost_send and is not part of it. The first line is two units at 28400.
    expect(sales[0]).toEqual({
      sale_id: reply.sale_id,
      address: 'Calle 5 #3-20',
      sede_name: 'Sede Bocagrande',
      sede_address: 'Cra. 3 #8-129, Bocagrande',
      date: '2026-12-19 14:05',
      name_address: 'Casa',
      domiciliarie: null,
      phone_domiciliarie: null,
      value: 60300,
      status: 'pending',
      type_sale: 'domiciliary',
      payment: 'effective',
      cost_send: 3000,
      orders: [
        {
          sale_id: reply.sale_id,
          product: 'Hamburguesa clásica',
          description: expect.any(String),
          image: 'hamburguesa_clasica.png',
          total_product: 56800,
          // What the line was, keyed as sent, so that it can be ordered again.
          product_id: 1,
          amount: 2,
          quits: [{ quit_id: 1 }],
          additions: [{ addition_product_id: 2 }],
          category_products: [{ category_product_id: 1 }],
        },
        {
          sale_id: reply.sale_id,
          product: 'Agua',
          description: expect.any(String),
          image: 'agua.png',
          total_product: 3500,
          product_id: 23,
          amount: 1,
          quits: [],
          additions: [],
          category_products: [],
        },
      ],
    });
    // A new order must look the same in both lists, since both replies are built by the same
    // function and differ only in which rows they select.
    expect((await s.get('/api/getOrdersHistory/1')).sales).toEqual(sales);
    // The three options are the quit, the addition and the extra of the first line; the second
    // line has none.
    expect(s.counts()).toMatchObject({ sales: 1, sale_lines: 2, sale_line_options: 3 });
  });

  it('takes a pick-up at the chosen branch, with no address and no delivery fee', async () => {
    // For a pick-up the address id is not looked up, so "0" is no reason for refusal. The value
    // stays 60300 because the fee was never in it.
    await place({ type_sale: 'pickup', client_address_id: '0', sede_id: 3 });
    const [sale] = (await s.get('/api/getOrder/1')).sales;
    expect(sale).toMatchObject({
      type_sale: 'pickup',
      sede_name: 'Sede Manga',
      sede_address: 'Cl. 27 #24-30, Manga',
      address: null,
      name_address: null,
      cost_send: 0,
      value: 60300,
    });
  });

  it('accepts the value with or without its fractional zero', async () => {
    expect((await place({ value: '60300' })).error).toBe(true);
  });

  it('lists the history newest first', async () => {
    const first = await place();
    // Five minutes is long enough for the first order to be delivered at the 30-second interval,
    // but the history has no status filter and still lists it.
    s.clock.now += 5 * 60_000;
    const second = await place({ type_sale: 'pickup', sede_id: 2 });
    const { sales } = await s.get('/api/getOrdersHistory/1');
    expect(sales.map((x: any) => x.sale_id)).toEqual([second.sale_id, first.sale_id]);
    expect(sales.map((x: any) => x.date)).toEqual(['2026-12-19 14:10', '2026-12-19 14:05']);
  });
});

describe('refused orders write nothing', () => {
  // Changes the first product line and keeps the second as it is, so that a case differs from a
  // valid order only in what its name says.
  const line = (changes: Record<string, unknown>) => {
    const body = demoOrder();
    return { products: [{ ...body.products[0], ...changes }, body.products[1]] };
  };
  // Some cases adjust other figures so that the intended check is the one that refuses. The
  // tampered option comes with a matching unit price and total, 24900 × 2 + 3500 = 53300, which
  // leaves only the menu comparison to catch it. A quantity of zero likewise comes with the 3500
  // of the second line. The undefined token disappears when the body is turned into JSON, so the
  // member is really absent.
  it.each<[string, Record<string, unknown> | string]>([
    ['a tampered line price', line({ price: 20000 })],
    [
      'a tampered option price',
      { ...line({ price: 24900, additions: [{ addition_product_id: 2, price: 500 }] }), value: '53300.0' },
    ],
    ['an option of another product', line({ category_products: [{ category_product_id: 999, price: 5500 }] })],
    ['a quit the product does not have', line({ quits: [{ quit_id: 999 }] })],
    [
      'the same extra twice',
      line({
        price: 33900,
        category_products: [
          { category_product_id: 1, price: 5500 },
          { category_product_id: 1, price: 5500 },
        ],
      }),
    ],
    ['an unknown product', line({ product_id: 4242 })],
    ['a quantity of zero', { ...line({ amount: 0 }), value: '3500.0' }],
    ['a value that is not the sum', { value: '60000.0' }],
    ['a value with a fraction', { value: '60300.5' }],
    ['no products', { products: [], value: '0.0' }],
    ['no client ("0")', { client_id: '0' }],
    ['an unknown client', { client_id: '999' }],
    ['an address of another client', { client_address_id: '999' }],
    ['a delivery without an address', { client_address_id: '0' }],
    ['a pick-up at an unknown branch', { type_sale: 'pickup', sede_id: 9 }],
    ['an unknown payment code', { payment: 'bitcoin' }],
    ['an unknown delivery type', { type_sale: 'drone' }],
    ['a number where text is expected', { client_id: 1 }],
    ['text where a number is expected', { sede_id: '1' }],
    ['an amount as text', line({ amount: '2' })],
    ['an option price missing', line({ additions: [{ addition_product_id: 2 }] })],
    ['products that are not a list', { products: {} }],
    ['a missing member', { token: undefined }],
  ])('%s', async (_name, overrides) => {
    // Counts are compared with those before the request, so a partly written order, such as a sale
    // without its lines, would also fail the test.
    const before = s.counts();
    const res = await s.postJson('/api/setOrder', demoOrder(overrides as Record<string, unknown>));
    expect(res.status).toBe(200);
    // The message must hold at least three letters in a row, in any script, so an empty or purely
    // numeric text does not pass.
    expect(res.json).toEqual({ error: false, message: expect.stringMatching(/\p{L}{3,}/u) });
    expect(s.counts()).toEqual(before);
  });

  it.each([
    ['malformed JSON', '{"client_id": "1",', 'application/json'],
    ['an empty JSON body', '', 'application/json'],
    ['JSON that is not an object', '[1, 2]', 'application/json'],
    ['a form instead of JSON', 'client_id=1', 'application/x-www-form-urlencoded'],
    ['an unknown content type', '<pedido/>', 'application/xml'],
    ['an oversized body', JSON.stringify({ ...demoOrder(), observation: 'x'.repeat(300 * 1024) }), 'application/json'],
  ])('%s', async (_name, body, type) => {
    const before = s.counts();
    // Sends the raw text with its own content type, as these bodies must fail while being parsed.
    // Even then the app expects status 200 and its usual reply shape, not a framework error.
    const res = await s.request('POST', '/api/setOrder', { 'content-type': type }, body);
    expect(res.status).toBe(200);
    expect(res.json).toEqual({ error: false, message: expect.any(String) });
    expect(s.counts()).toEqual(before);
  });

  it('refuses an order whose address was removed', async () => {
    // The demo order uses this address. Once removed, it no longer matches the lookup, which
    // accepts only addresses with no removal time.
    expect((await s.postForm('/api/updateAddressClient', { id: '1' })).json.error).toBe(true);
    const res = await s.postJson('/api/setOrder', demoOrder());
    expect(res.json.error).toBe(false);
    expect(s.counts().sales).toBe(0);
  });
});

describe('status progression', () => {
  // Sets the clock to an absolute point counted from T0, not a further step. The request that
  // follows is what brings the statuses up to date, as nothing moves between requests.
  const statusAt = async (ms: number, url = '/api/getOrder/1') => {
    s.clock.now = T0 + ms;
    return (await s.get(url)).sales.map((x: any) => x.status);
  };

  it('moves each order on every interval and sets the courier when assigned', async () => {
    await place();
    // One millisecond short of an interval gives zero whole steps, so the order must not move yet.
    expect(await statusAt(29_999)).toEqual(['pending']);
    expect(await statusAt(30_000)).toEqual(['preparation']);
    expect(await statusAt(60_000)).toEqual(['assigned']);
    const [assigned] = (await s.get('/api/getOrder/1')).sales;
    // The courier is expected from the assigned step on: a name of at least two words and a
    // ten-digit phone beginning with 3.
    expect(assigned.domiciliarie).toEqual(expect.stringMatching(/\p{L}+ \p{L}+/u));
    expect(assigned.phone_domiciliarie).toMatch(/^3\d{9}$/);
    expect(await statusAt(90_000)).toEqual(['delivered']);
  });

  it('catches up after a long pause, and keeps delivered orders in progress for an hour', async () => {
    await place();
    // Nobody looked for ten minutes: delivered at 90 s.
    expect(await statusAt(10 * 60_000)).toEqual(['delivered']);
    // The hour counts from the computed delivery at 90 s, not from the late look at ten minutes.
    // At exactly one hour the order leaves this list but stays in the history.
    expect(await statusAt(90_000 + 60 * 60_000 - 1)).toEqual(['delivered']);
    expect(await statusAt(90_000 + 60 * 60_000)).toEqual([]);
    expect(await statusAt(90_000 + 60 * 60_000, '/api/getOrdersHistory/1')).toEqual(['delivered']);
  });

  it('assigns no courier to a pick-up', async () => {
    await place({ type_sale: 'pickup', sede_id: 2 });
    // Called for its effect alone: it sets the clock and triggers the status change. The next
    // request reads the whole sale.
    await statusAt(60_000);
    const [sale] = (await s.get('/api/getOrder/1')).sales;
    expect(sale).toMatchObject({ status: 'assigned', domiciliarie: null, phone_domiciliarie: null });
  });

  it('advances one order at once on the development call, and then from that moment', async () => {
    const a = await place();
    const b = await place();
    // Ten seconds is less than an interval, so only the manual call can move an order here, and
    // the second order serves as the control.
    s.clock.now = T0 + 10_000;
    const res = await s.request('POST', `/dev/advance/${a.sale_id}`);
    expect(res.json).toMatchObject({ error: true, sale_id: a.sale_id, status: 'preparation' });
    const byId = async () =>
      Object.fromEntries((await s.get('/api/getOrder/1')).sales.map((x: any) => [x.sale_id, x.status]));
    expect(await byId()).toEqual({ [a.sale_id]: 'preparation', [b.sale_id]: 'pending' });
    // The advanced order waits a full interval from its manual change.
    s.clock.now = T0 + 39_999;
    expect((await byId())[a.sale_id]).toBe('preparation');
    // 10 s + 30 s = 40 s. Had the interval still counted from placement, the order would have been
    // assigned at 30 s, or by this rule's check at 39,999 ms.
    s.clock.now = T0 + 40_000;
    expect((await byId())[a.sale_id]).toBe('assigned');
    expect((await s.request('POST', '/dev/advance/9999')).status).toBe(404);
  });

  it('leaves orders alone when the interval is 0', async () => {
    await s.close();
    // An interval of 0 switches off the changes by time, even after a whole day, while the
    // development call still moves an order by one status.
    s = await startServer({ ...WITHOUT_IDENTITY, advanceSeconds: 0 });
    const { sale_id } = await place();
    expect(await statusAt(24 * 3600_000)).toEqual(['pending']);
    await s.request('POST', `/dev/advance/${sale_id}`);
    expect(await statusAt(24 * 3600_000)).toEqual(['preparation']);
  });
});
