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

/**
 * What a line was, as a backend may add it to each line (the same members as the line of a new order,
 * without prices): enough to order it again. Older backends send none of it.
 */
export interface LineChoice {
  product_id: number;
  amount: number;
  quits: number[];
  aditions: number[];
  extras: number[];
}

const isId = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v);

function idsOf(list: unknown, key: string): number[] | null {
  if (!Array.isArray(list)) return null;
  const ids: number[] = [];
  for (const entry of list) {
    const id: unknown = typeof entry === 'object' && entry !== null ? (entry as JsonObject)[key] : undefined;
    if (!isId(id)) return null;
    ids.push(id);
  }
  return ids;
}

/**
 * The line's choices when the reply carries all of them, else null. Lenient on purpose: these members
 * are an addition, and a malformed one must not fail the reply an older app would read.
 */
export function readLineChoice(json: JsonObject): LineChoice | null {
  const { product_id, amount } = json;
  if (!isId(product_id) || !isId(amount) || amount < 1) return null;
  const quits = idsOf(json.quits, 'quit_id');
  const aditions = idsOf(json.additions, 'addition_product_id');
  const extras = idsOf(json.category_products, 'category_product_id');
  if (quits === null || aditions === null || extras === null) return null;
  return { product_id, amount, quits, aditions, extras };
}

function choiceJson(choice: LineChoice): JsonObject {
  return {
    product_id: choice.product_id,
    amount: choice.amount,
    quits: choice.quits.map((id) => ({ quit_id: id })),
    additions: choice.aditions.map((id) => ({ addition_product_id: id })),
    category_products: choice.extras.map((id) => ({ category_product_id: id })),
  };
}

/** One product line of an order. */
export class Order extends record(orderFields) {
  /** The line's product and options, when the backend says them. */
  readonly choice: LineChoice | null;

  constructor(json: JsonObject) {
    super(json);
    this.choice = readLineChoice(json);
  }

  toJson(): JsonObject {
    const out = encode(this, orderFields);
    return this.choice ? { ...out, ...choiceJson(this.choice) } : out;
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
