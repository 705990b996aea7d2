import { decode, decodeListsWhen, field, type JsonObject } from '../decode';

/**
 * A client's orders as the backend reports them. Absent members are null. Field names are the JSON
 * keys themselves ("sale_id", "domiciliarie", "total_product"...), so a record reads like its reply.
 */

const orderMembers = {
  sale_id: field.int('sale_id'),
  product: field.text('product'),
  description: field.text('description'),
  image: field.text('image'),
  total_product: field.int('total_product'),
};

/** One product line of an order. */
export class Order {
  sale_id: number | null;
  /** Product name. */
  product: string | null;
  description: string | null;
  /** Picture file name in the products folder. */
  image: string | null;
  /** Line amount. */
  total_product: number | null;

  constructor(json: JsonObject) {
    const m = decode(json, orderMembers);
    this.sale_id = m.sale_id;
    this.product = m.product;
    this.description = m.description;
    this.image = m.image;
    this.total_product = m.total_product;
  }

  toJson(): JsonObject {
    return {
      sale_id: this.sale_id,
      product: this.product,
      description: this.description,
      image: this.image,
      total_product: this.total_product,
    };
  }
}

const saleMembers = {
  sale_id: field.int('sale_id'),
  address: field.text('address'),
  sede_name: field.text('sede_name'),
  sede_address: field.text('sede_address'),
  date: field.text('date'),
  name_address: field.text('name_address'),
  domiciliarie: field.text('domiciliarie'),
  phone_domiciliarie: field.text('phone_domiciliarie'),
  value: field.int('value'),
  status: field.text('status'),
  type_sale: field.text('type_sale'),
  payment: field.text('payment'),
  cost_send: field.int('cost_send'),
  orders: field.list('orders', (e) => new Order(e)),
};

/** One order (a sale) with its product lines. */
export class Sale {
  /** Order number. */
  sale_id: number | null;
  /** Delivery address ("domiciliary" orders). */
  address: string | null;
  /** Branch name and address ("pickup" orders). */
  sede_name: string | null;
  sede_address: string | null;
  /** As the backend formats it; shown unchanged. */
  date: string | null;
  name_address: string | null;
  /** The courier; may be absent. */
  domiciliarie: string | null;
  /** The courier's national number. */
  phone_domiciliarie: string | null;
  /** Amount of the products. */
  value: number | null;
  /** "pending", "preparation", "assigned" or "delivered". */
  status: string | null;
  /** "domiciliary" or "pickup". */
  type_sale: string | null;
  /** "effective", "dataphone" or "wompi". */
  payment: string | null;
  /** Delivery fee. */
  cost_send: number | null;
  orders: Order[];

  constructor(json: JsonObject) {
    const m = decode(json, saleMembers);
    this.sale_id = m.sale_id;
    this.address = m.address;
    this.sede_name = m.sede_name;
    this.sede_address = m.sede_address;
    this.date = m.date;
    this.name_address = m.name_address;
    this.domiciliarie = m.domiciliarie;
    this.phone_domiciliarie = m.phone_domiciliarie;
    this.value = m.value;
    this.status = m.status;
    this.type_sale = m.type_sale;
    this.payment = m.payment;
    this.cost_send = m.cost_send;
    this.orders = m.orders;
  }

  /** Building a Sale from this map gives an equal copy that shares nothing with this one. */
  toJson(): JsonObject {
    return {
      sale_id: this.sale_id,
      address: this.address,
      sede_name: this.sede_name,
      sede_address: this.sede_address,
      date: this.date,
      name_address: this.name_address,
      domiciliarie: this.domiciliarie,
      phone_domiciliarie: this.phone_domiciliarie,
      status: this.status,
      payment: this.payment,
      type_sale: this.type_sale,
      cost_send: this.cost_send,
      value: this.value,
      orders: this.orders.map((o) => o.toJson()),
    };
  }
}

const orderModelHead = { error: field.bool('error'), message: field.text('message') };
const orderModelLists = { sales: field.list('sales', (e) => new Sale(e)) };

/** Reply of the orders in progress and of the order history. */
export class OrderModel {
  error: boolean | null;
  message: string | null;
  /** Empty unless "error" is true. */
  sales: Sale[];

  private constructor(error: boolean | null, message: string | null, sales: Sale[]) {
    this.error = error;
    this.message = message;
    this.sales = sales;
  }

  static fromJson(json: JsonObject): OrderModel {
    const { error, message } = decode(json, orderModelHead);
    return new OrderModel(error, message, decodeListsWhen(error, json, orderModelLists).sales);
  }
}
