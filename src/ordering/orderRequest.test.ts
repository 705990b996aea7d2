/*
 * Checks how orderRequest turns the state of the checkout at the tap into the fields of the order
 * submitter, as a plain function without screens or backend. atTap supplies a complete delivery
 * order, and each test overrides just the part it is about.
 */
import type { OrderLineLike } from '../backend/orderBody';
import { orderRequest, type CheckoutAtTap } from './orderRequest';

const line = (id: number, quantity: number): OrderLineLike => ({
  id,
  quantity,
  totalProduct: 13500,
  selectQuits: new Map(),
  selectAditions: new Map(),
  selectExtras: new Map(),
});

/**
 * The overrides are spread last, so they replace the defaults. The address belongs to client 15,
 * the same id as the signed-in client; the table below passes 99 to tell the two sources apart.
 */
const atTap = (over: Partial<CheckoutAtTap> = {}): CheckoutAtTap => ({
  typeSale: 'domiciliary',
  storedAddress: { id: 3, client_id: 15 },
  idClient: '15',
  instructions: '  Timbre dañado, llamar  ',
  totalOrder: 27000,
  payment: { subname: 'effective' },
  origin: 'android',
  token: 'push-token',
  cart: new Map([[7, line(7, 2)]]),
  sede: { id: 4 },
  ...over,
});

describe('orderRequest: the client of the order', () => {
  // In the last row the empty idClient is falsy, so the address's client_id 15 is used, turned
  // into the text "15".
  it.each([
    ['a delivery goes to the stored address’s client', 'domiciliary', '99', '15'],
    ['a pick-up is the signed-in client, whatever address is selected', 'pickup', '99', '99'],
    ['a pick-up without a stored client id falls back on the address’s client', 'pickup', '', '15'],
  ])('%s', (_name, typeSale, idClient, expected) => {
    const fields = orderRequest(atTap({ typeSale, idClient }));
    expect(fields.client_id).toBe(expected);
    expect(fields.client_address_id).toBe('3');
    expect(fields.type_sale).toBe(typeSale);
  });
});

describe('orderRequest: what the order carries', () => {
  it('the trimmed instructions, the total as one-decimal text, the payment code, origin, token and branch', () => {
    const fields = orderRequest(atTap());
    expect(fields).toMatchObject({
      observation: 'Timbre dañado, llamar',
      price: '27000.0',
      payment: 'effective',
      origin: 'android',
      token: 'push-token',
      sede: { id: 4 },
    });
  });

  it('no payment chosen yet is an empty payment code', () => {
    expect(orderRequest(atTap({ payment: null })).payment).toBe('');
  });

  it('the cart as it was at the tap: later changes to the cart do not reach the order', () => {
    const cart = new Map([[7, line(7, 2)]]);
    const fields = orderRequest(atTap({ cart }));
    // One entry is added and one removed, so either change would show in the keys if product_list
    // were the cart's own map.
    cart.set(8, line(8, 1));
    cart.delete(7);
    expect([...fields.product_list.keys()]).toEqual([7]);
  });
});
