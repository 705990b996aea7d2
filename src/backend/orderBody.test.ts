/*
 * Pins down the order body as sent: its exact text, the order of its members and how each product
 * carries its own options. Two builders supply a cart line and a full set of fields, so a case
 * states only what matters to it. Where member order or number form counts the text itself is
 * compared; elsewhere the body is parsed and its structure checked. The last groups cover the
 * helpers that give the value text and the branch id.
 */
import { buildOrderBody, orderSedeId, orderValueText, type OrderFields, type OrderLineLike } from './orderBody';

/**
 * Each map is keyed by the id its entry also holds; the body takes the ids from the entries, not
 * from the keys. Options left out become empty maps.
 */
function line(
  id: number,
  quantity: number,
  totalProduct: number,
  options: {
    quits?: number[];
    aditions?: [number, number][];
    extras?: [number, number][];
  } = {},
): OrderLineLike {
  return {
    id,
    quantity,
    totalProduct,
    selectQuits: new Map((options.quits ?? []).map((q) => [q, { id: q }])),
    selectAditions: new Map((options.aditions ?? []).map(([aid, price]) => [aid, { id: aid, price }])),
    selectExtras: new Map((options.extras ?? []).map(([eid, price]) => [eid, { id: eid, price }])),
  };
}

/**
 * `value` is not worked out from `products`: it stays 24000.0 with the empty default cart, as
 * `buildOrderBody` copies it unchanged.
 */
function fields(overrides: Partial<OrderFields>): OrderFields {
  return {
    client_id: '15',
    client_address_id: '7',
    observation: 'Timbre dañado',
    value: '24000.0',
    type_sale: 'domiciliary',
    payment: 'effective',
    origin: 'android',
    products: new Map(),
    token: 'tok',
    sede_id: 1,
    ...overrides,
  };
}

describe('buildOrderBody', () => {
  it('writes one product with an extra exactly, members in backend order', () => {
    // `totalProduct` is the amount of one unit: two at 12000 make the 24000 passed as `value`,
    // while `price` stays 12000.
    const cart = new Map([[4, line(4, 2, 12000, { extras: [[31, 2000]] })]]);
    const text = buildOrderBody(fields({ products: cart, value: orderValueText(24000) }));
    // `payment` precedes `type_sale` here, the reverse of the call's argument order, which a
    // comparison of parsed objects would not notice.
    expect(text).toBe(
      '{"client_id":"15","client_address_id":"7","observation":"Timbre dañado","value":"24000.0",' +
        '"payment":"effective","type_sale":"domiciliary","origin":"android","products":[' +
        '{"product_id":4,"amount":2,"price":12000,"quits":[],"additions":[],' +
        '"category_products":[{"category_product_id":31,"price":2000}]}],"token":"tok","sede_id":1}',
    );
  });

  it('keeps each product to its own options, in cart and selection order', () => {
    // Product 9 goes in before 2 and addition 12 before 11, so sorting by id anywhere would fail
    // the test. Product 2 has no options, so any carried over from 9 would show.
    const cart = new Map<number, OrderLineLike>([
      [
        9,
        line(9, 1, 15500, {
          quits: [5],
          aditions: [
            [12, 1500],
            [11, 1000],
          ],
          extras: [[40, 3000]],
        }),
      ],
      [2, line(2, 3, 8000)],
    ]);
    const body = JSON.parse(buildOrderBody(fields({ products: cart })));
    expect(body.products).toEqual([
      {
        product_id: 9,
        amount: 1,
        price: 15500,
        quits: [{ quit_id: 5 }],
        additions: [
          { addition_product_id: 12, price: 1500 },
          { addition_product_id: 11, price: 1000 },
        ],
        category_products: [{ category_product_id: 40, price: 3000 }],
      },
      { product_id: 2, amount: 3, price: 8000, quits: [], additions: [], category_products: [] },
    ]);
    // `toEqual` ignores the order of members, so the keys are compared as a list.
    expect(Object.keys(body.products[0])).toEqual([
      'product_id',
      'amount',
      'price',
      'quits',
      'additions',
      'category_products',
    ]);
  });

  it('sends an empty or padded observation trimmed, and the stored-address defaults as text', () => {
    const body = JSON.parse(
      buildOrderBody(fields({ observation: '   ', client_id: '0', client_address_id: '0', token: '' })),
    );
    // Three spaces trim to an empty string, and the member is still sent.
    expect(body.observation).toBe('');
    expect(body.client_id).toBe('0');
    expect(body.client_address_id).toBe('0');
    expect(body.token).toBe('');
    expect(body.products).toEqual([]);
  });

  it('writes sede_id as a JSON number', () => {
    expect(buildOrderBody(fields({ sede_id: 3 }))).toMatch(/,"sede_id":3}$/);
  });
});

describe('orderValueText', () => {
  it.each([
    [900, '900.0'],
    [40500, '40500.0'],
    [0, '0.0'],
  ])('%p → %j', (total, text) => {
    expect(orderValueText(total)).toBe(text);
  });
});

describe('orderSedeId', () => {
  // Only a pick-up with a numeric id keeps its branch; a delivery ignores the 3, and a missing
  // branch or null id falls back to 1.
  it.each([
    ['pickup', { id: 3 }, 3],
    ['domiciliary', { id: 3 }, 1],
    ['pickup', null, 1],
    ['pickup', { id: null }, 1],
  ])('%s at %j → %p', (type, sede, expected) => {
    expect(orderSedeId(type, sede)).toBe(expected);
  });
});
