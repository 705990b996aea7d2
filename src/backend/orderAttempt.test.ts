/*
 * Checks what a sent order relies on: being recognised among the listed orders, surviving storage
 * as text, and getting a fresh key. The first two groups start from one base attempt, and the
 * cases change a detail or two of it, of its stored text or of the listed sales. The key tests
 * stand apart and work on the global crypto object, which they restore.
 */
import { attemptToText, findSale, parseAttempt, type OrderAttempt } from './orderAttempt';
import { Sale } from './records/orders';
import { randomKeysImpl } from '../platform/orderKey.impl.web';

/**
 * The lines come to 2 × 10000 = 20000 and 1 × 10000 = 10000, together the total of 30000; the
 * default sale below has to agree with these amounts to match.
 */
const attempt = (over: Partial<OrderAttempt> = {}): OrderAttempt => ({
  key: '3f0c9a52-7d1e-4b8a-9c2f-1e5d6a7b8c9d',
  body: '{"client_id":"15"}',
  clientId: '15',
  typeSale: 'domiciliary',
  total: 30000,
  lines: [
    { id: 11, name: 'Hamburguesa', quantity: 2, unit: 10000, extras: [31], aditions: [], quits: [] },
    { id: 23, name: 'Agua', quantity: 1, unit: 10000, extras: [], aditions: [], quits: [4] },
  ],
  knownSales: [40],
  state: 'unknown',
  ...over,
});

/**
 * Its lines stand in the opposite order to the attempt's, so a match also shows that both sides
 * are sorted before they are compared. `over` replaces whole members: passing `orders` drops both
 * default lines.
 */
const sale = (id: number, over: Record<string, unknown> = {}) =>
  new Sale({
    sale_id: id,
    value: 30000,
    status: 'pending',
    type_sale: 'domiciliary',
    orders: [
      { sale_id: id, product: 'Agua', total_product: 10000 },
      { sale_id: id, product: 'Hamburguesa', total_product: 20000 },
    ],
    ...over,
  });

describe('finding the attempt among the orders in progress', () => {
  // Sale 40 is in `knownSales`, so of 41, 44 and 40 the highest id left is 44. The swapped amounts
  // still add up to 30000, so only the pairs of name and amount can reject that sale.
  it.each([
    ['the same total, type and lines, in any order', [sale(41)], attempt(), 41],
    ['the newest of two that match', [sale(41), sale(44), sale(40)], attempt(), 44],
    ['not one known before the send', [sale(40)], attempt(), null],
    ['not another total', [sale(41, { value: 29000 })], attempt(), null],
    ['not another delivery type', [sale(41, { type_sale: 'pickup' })], attempt(), null],
    [
      'not other amounts on the lines',
      [
        sale(41, {
          orders: [
            { product: 'Agua', total_product: 20000 },
            { product: 'Hamburguesa', total_product: 10000 },
          ],
        }),
      ],
      attempt(),
      null,
    ],
    ['not a line less', [sale(41, { orders: [{ product: 'Hamburguesa', total_product: 20000 }] })], attempt(), null],
    ['with no known orders, one still pending', [sale(41)], attempt({ knownSales: null }), 41],
    [
      'with no known orders, not one already on its way',
      [sale(41, { status: 'preparation' })],
      attempt({ knownSales: null }),
      null,
    ],
  ])('%s', (_name, sales, a, expected) => {
    expect(findSale(a, sales)?.sale_id ?? null).toBe(expected);
  });

  it('skips an order another attempt was given', () => {
    // Without the skip set the higher id, 42, would win.
    expect(findSale(attempt(), [sale(41), sale(42)], new Set([42]))?.sale_id).toBe(41);
  });
});

describe('the stored attempt', () => {
  it('reads back as it was written', () => {
    // A null `knownSales` must not come back as an empty list: with null `findSale` goes by the
    // status, with an empty list it would accept any status.
    const a = attempt({ knownSales: null, state: 'not-arrived' });
    expect(parseAttempt(attemptToText(a))).toEqual(a);
  });

  // `v` is written by hand because an attempt does not carry it; with `v: 1` a case gets past the
  // version check to the one it is named for.
  it.each([
    ['nothing', ''],
    ['not JSON', '{'],
    ['another version', JSON.stringify({ ...attempt(), v: 2 })],
    ['no key', JSON.stringify({ ...attempt(), v: 1, key: '' })],
    ['a line without its amount', JSON.stringify({ ...attempt(), v: 1, lines: [{ id: 1, name: 'x', quantity: 1 }] })],
    ['an unknown state', JSON.stringify({ ...attempt(), v: 1, state: 'sent' })],
  ])('%s is no attempt', (_name, text) => {
    expect(parseAttempt(text)).toBeNull();
  });
});

describe('order keys in the browser', () => {
  // The 4 that opens the third group is the UUID version, and 8, 9, a or b at the start of the
  // fourth is the variant.
  const V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

  it.each([
    ['with randomUUID', true],
    ['on a page without randomUUID (plain http)', false],
  ])('are version 4 UUIDs %s, each new', (_name, hasRandomUUID) => {
    const crypto = globalThis.crypto as { randomUUID?: unknown };
    const saved = crypto.randomUUID;
    if (!hasRandomUUID) crypto.randomUUID = undefined;
    try {
      const keys = Array.from({ length: 50 }, () => randomKeysImpl.uuid());
      for (const k of keys) expect(k).toMatch(V4);
      expect(new Set(keys).size).toBe(50);
    } finally {
      // Runs even when an expectation throws, so later tests do not lose `randomUUID`.
      crypto.randomUUID = saved;
    }
  });
});
