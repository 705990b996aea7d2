import { BackendError } from '../transport';
import { OrderModel, Sale } from './orders';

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
    const model = OrderModel.fromJson(json);
    expect(model.error).toBe(false);
    expect(model.message).toBe('Sin pedidos');
    expect(model.sales).toEqual([]);
  });

  it('takes missing and null members as absent', () => {
    const { domiciliarie: _d, ...withoutCourier } = saleJson;
    const sale = OrderModel.fromJson({ error: true, sales: [{ ...withoutCourier, phone_domiciliarie: null }] })
      .sales[0];
    expect(sale.domiciliarie).toBeNull();
    expect(sale.phone_domiciliarie).toBeNull();
  });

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
    copy.orders[0].product = 'Otra';
    expect(sale.status).toBe('assigned');
    expect(sale.orders[0].product).toBe('Hamburguesa');
  });
});
