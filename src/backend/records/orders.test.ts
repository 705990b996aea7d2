/*
 * Checks the decoding of order replies into sales with their lines, and the copying of a sale
 * through toJson. A wrongly typed member of a sale fails the whole reply, whereas the members that
 * tell what was chosen on a line are lenient: unless they are complete and well formed, the line
 * is kept and its choice is null. The cases spread a shared sample sale and override what they
 * test.
 */
import { BackendError } from '../transport';
import { OrderModel, Sale } from './orders';

/**
 * Its line carries none of the members that make up a choice, so it decodes with choice null.
 */
const saleJson = {
  sale_id: 120,
  address: 'Calle 5 # 10 - 20',
  sede_name: 'Bocagrande',
  sede_address: 'Carrera 2 # 8 - 10',
  date: '2024-05-02 19:30',
  name_address: 'Casa',
  domiciliarie: 'Luis',
  phone_domiciliarie: '3001234567',
  value: 24000,
  status: 'assigned',
  type_sale: 'domiciliary',
  payment: 'effective',
  cost_send: 3000,
  orders: [{ sale_id: 120, product: 'Hamburguesa', description: 'Doble', image: 'h.png', total_product: 24000 }],
};

describe('OrderModel.fromJson', () => {
  it('reads the sales and their lines of a successful reply', () => {
    const model = OrderModel.fromJson({ error: true, message: 'ok', sales: [saleJson] });
    expect(model.error).toBe(true);
    expect(model.sales).toHaveLength(1);
    const sale = model.sales[0];
    expect(sale).toMatchObject({ sale_id: 120, status: 'assigned', value: 24000, cost_send: 3000 });
    expect(sale.orders[0]).toMatchObject({ product: 'Hamburguesa', total_product: 24000 });
  });

  it.each([
    ['refused, no list', { error: false, message: 'Sin pedidos' }],
    ['refused, a list of the wrong shape', { error: false, message: 'Sin pedidos', sales: 'x' }],
  ])('gives no sales when "error" is false (%s)', (_name, json) => {
    // On a refusal "sales" is not looked at, so even a text in its place gives an empty list.
    const model = OrderModel.fromJson(json);
    expect(model.error).toBe(false);
    expect(model.message).toBe('Sin pedidos');
    expect(model.sales).toEqual([]);
  });

  it('takes missing and null members as absent', () => {
    // One member is taken out and another set to null, since both forms have to give null.
    const { domiciliarie: _d, ...withoutCourier } = saleJson;
    const sale = OrderModel.fromJson({ error: true, sales: [{ ...withoutCourier, phone_domiciliarie: null }] })
      .sales[0];
    expect(sale.domiciliarie).toBeNull();
    expect(sale.phone_domiciliarie).toBeNull();
  });

  // Setting orders to undefined counts as leaving the list out; unlike an absent courier name,
  // that is an error.
  it.each([
    ['"error" as text', { error: 'true', sales: [] }],
    ['a successful reply without "sales"', { error: true }],
    ['"value" as text', { error: true, sales: [{ ...saleJson, value: '24000' }] }],
    ['"sale_id" as a fraction', { error: true, sales: [{ ...saleJson, sale_id: 1.5 }] }],
    ['"status" as a number', { error: true, sales: [{ ...saleJson, status: 2 }] }],
    ['a sale without "orders"', { error: true, sales: [{ ...saleJson, orders: undefined }] }],
    [
      'a line with "total_product" as text',
      { error: true, sales: [{ ...saleJson, orders: [{ total_product: '1' }] }] },
    ],
  ])('fails the whole reply on %s', (_name, json) => {
    expect(() => OrderModel.fromJson(json as never)).toThrow(BackendError);
  });
});

describe('Sale.toJson', () => {
  it('writes the members in the copy order', () => {
    const sale = new Sale(saleJson);
    // The order comes from the record and not from its input: saleJson has value before status,
    // yet toJson writes it just before orders.
    expect(Object.keys(sale.toJson())).toEqual([
      'sale_id',
      'address',
      'sede_name',
      'sede_address',
      'date',
      'name_address',
      'domiciliarie',
      'phone_domiciliarie',
      'status',
      'payment',
      'type_sale',
      'cost_send',
      'value',
      'orders',
    ]);
  });

  it('rebuilds an equal sale that shares nothing with the original', () => {
    const sale = new Sale({ ...saleJson, domiciliarie: null });
    const copy = new Sale(sale.toJson());
    expect(copy).toEqual(sale);
    copy.status = 'delivered';
    // Changing a line as well matters: a copy that reused the original's line objects would pass
    // the status check and fail this one.
    copy.orders[0].product = 'Otra';
    expect(sale.status).toBe('assigned');
    expect(sale.orders[0].product).toBe('Hamburguesa');
  });
});

describe('what a line was (optional members of a line)', () => {
  const line = { sale_id: 120, product: 'Hamburguesa', description: 'Doble', image: 'h.png', total_product: 24000 };
  const chosen = {
    product_id: 4,
    amount: 2,
    quits: [{ quit_id: 7 }],
    additions: [{ addition_product_id: 3 }, { addition_product_id: 5 }],
    category_products: [{ category_product_id: 9 }],
  };

  // The choice is all or nothing: one missing or malformed part gives null, not a partial choice.
  // Well-formed options shrink to their ids, so a quits entry with quit_id 7 becomes 7. A product
  // id sent as text ends in null here, while a sale's "value" sent as text fails the reply.
  it.each([
    ['all of them', chosen, { product_id: 4, amount: 2, quits: [7], aditions: [3, 5], extras: [9] }],
    ['none (an older backend)', {}, null],
    ['no product id', { ...chosen, product_id: undefined }, null],
    ['the product id as text', { ...chosen, product_id: '4' }, null],
    ['an amount of 0', { ...chosen, amount: 0 }, null],
    ['no extras list', { ...chosen, category_products: undefined }, null],
    ['an option without its id', { ...chosen, additions: [{ price: 300 }] }, null],
    ['the removed ingredients as bare ids', { ...chosen, quits: [7] }, null],
  ])('with %s', (_name, members, expected) => {
    const reply = OrderModel.fromJson({ error: true, sales: [{ ...saleJson, orders: [{ ...line, ...members }] }] });
    // A malformed addition never fails the reply: the line is read as an older backend sends it.
    expect(reply.sales[0].orders[0]).toMatchObject({ product: 'Hamburguesa', total_product: 24000 });
    expect(reply.sales[0].orders[0].choice).toEqual(expected);
  });

  it('survives the copy that selects an order', () => {
    const sale = new Sale({ ...saleJson, orders: [{ ...line, ...chosen }] });
    const copy = new Sale(sale.toJson());
    expect(copy.orders[0].choice).toEqual(sale.orders[0].choice);
    // Equal but separate: the choice object is rebuilt for the copy, not shared between the two
    // sales.
    expect(copy.orders[0].choice).not.toBe(sale.orders[0].choice);
    // A null choice has to survive the round trip too, and not come back as a choice with empty
    // lists.
    expect(new Sale(new Sale(saleJson).toJson()).orders[0].choice).toBeNull();
  });
});
