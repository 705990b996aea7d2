import { encode, field, memberOrder, record, reply, type JsonObject } from '../decode';

/**
 * A client's orders as the backend reports them. Absent members are null. Field names are the JSON
 * keys themselves ("sale_id", "domiciliarie", "total_product"...), so a record reads like its reply.
 * Each table states its record's members.
 */

const orderFields = {
  sale_id: field.int('sale_id'),
  /** Product name. */
  product: field.text('product'),
  description: field.text('description'),
  /** Picture file name in the products folder. */
  image: field.text('image'),
  /** Line amount. */
  total_product: field.int('total_product'),
};

/** One product line of an order. */
export class Order extends record(orderFields) {
  toJson(): JsonObject {
    return encode(this, orderFields);
  }
}

// Read in this order; copied in the order of SALE_COPY_ORDER.
const saleFields = {
  /** Order number. */
  sale_id: field.int('sale_id'),
  /** Delivery address ("domiciliary" orders). */
  address: field.text('address'),
  /** Branch name and address ("pickup" orders). */
  sede_name: field.text('sede_name'),
  sede_address: field.text('sede_address'),
  /** As the backend formats it; shown unchanged. */
  date: field.text('date'),
  name_address: field.text('name_address'),
  /** The courier; may be absent. */
  domiciliarie: field.text('domiciliarie'),
  /** The courier's national number. */
  phone_domiciliarie: field.text('phone_domiciliarie'),
  /** Amount of the products. */
  value: field.int('value'),
  /** "pending", "preparation", "assigned" or "delivered". */
  status: field.text('status'),
  /** "domiciliary" or "pickup". */
  type_sale: field.text('type_sale'),
  /** "effective", "dataphone" or "wompi". */
  payment: field.text('payment'),
  /** Delivery fee. */
  cost_send: field.int('cost_send'),
  orders: field.list('orders', (e) => new Order(e)),
};

// Copies write every member, in this order.
const SALE_COPY_ORDER = memberOrder(saleFields, [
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

/** One order (a sale) with its product lines. */
export class Sale extends record(saleFields) {
  /** Building a Sale from this map gives an equal copy that shares nothing with this one. */
  toJson(): JsonObject {
    return encode(this, saleFields, SALE_COPY_ORDER);
  }
}

/** Reply of the orders in progress and of the order history. */
export class OrderModel extends reply(
  { error: field.bool('error'), message: field.text('message') },
  {
    /** Empty unless "error" is true. */
    sales: field.list('sales', (e) => new Sale(e)),
  },
) {
  static fromJson(json: JsonObject): OrderModel {
    return new OrderModel(json);
  }
}
