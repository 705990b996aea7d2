import { callOrder, type ArgumentsOf } from './callArguments';
import { decimalText } from './decimalText';

/** A chosen option as the order needs it: its own id and, for priced options, its unit price. */
export interface OrderOptionLike {
  id?: number | null;
  price?: number | null;
}

/** A cart line as the order needs it (a catalogue `Product` with its selections). */
export interface OrderLineLike {
  id?: number | null;
  /** The product's name (not sent; an order in progress is recognised by it). */
  name?: string | null;
  quantity: number;
  totalProduct: number;
  selectQuits: ReadonlyMap<number, { id?: number | null }>;
  selectAditions: ReadonlyMap<number, OrderOptionLike>;
  selectExtras: ReadonlyMap<number, OrderOptionLike>;
}

/** The values of one order, in the order the backend call takes them. */
export interface OrderFields {
  client_id: string;
  client_address_id: string;
  observation: string;
  /** The cart total as text with one fractional digit; see `orderValueText`. */
  value: string;
  type_sale: string;
  payment: string;
  origin: string;
  /** The cart, in cart order. */
  products: ReadonlyMap<number, OrderLineLike> | Iterable<OrderLineLike>;
  token: string;
  sede_id: number;
}

/** The order call's arguments (`Repository.set_order`), in the order it takes them. */
export const ORDER_ARGUMENTS = callOrder<OrderFields>()([
  'client_id',
  'client_address_id',
  'observation',
  'value',
  'type_sale',
  'payment',
  'origin',
  'products',
  'token',
  'sede_id',
]);

export type OrderArguments = ArgumentsOf<OrderFields, typeof ORDER_ARGUMENTS>;

export const DEFAULT_SEDE_ID = 1;

/** The cart total as the order sends it: 900 → "900.0", 40500 → "40500.0". */
export function orderValueText(totalOrder: number): string {
  return decimalText(totalOrder);
}

/** The branch an order goes to: the chosen one for a pick-up, the default branch for a delivery. */
export function orderSedeId(typeSale: string, selectedSede?: { id?: number | null } | null): number {
  const id = selectedSede?.id;
  return typeSale === 'pickup' && typeof id === 'number' ? id : DEFAULT_SEDE_ID;
}

function lines(products: OrderFields['products']): Iterable<OrderLineLike> {
  return products instanceof Map ? products.values() : (products as Iterable<OrderLineLike>);
}

function productEntry(line: OrderLineLike) {
  const quits = Array.from(line.selectQuits.values(), (q) => ({ quit_id: q.id ?? null }));
  const additions = Array.from(line.selectAditions.values(), (a) => ({
    addition_product_id: a.id ?? null,
    price: a.price ?? null,
  }));
  const categoryProducts = Array.from(line.selectExtras.values(), (e) => ({
    category_product_id: e.id ?? null,
    price: e.price ?? null,
  }));
  return {
    product_id: line.id ?? null,
    amount: line.quantity,
    price: line.totalProduct,
    quits,
    additions,
    category_products: categoryProducts,
  };
}

/** The JSON text of a new order; members in the order the backend documents. */
export function buildOrderBody(fields: OrderFields): string {
  const body = {
    client_id: fields.client_id,
    client_address_id: fields.client_address_id,
    observation: fields.observation.trim(),
    value: fields.value,
    payment: fields.payment,
    type_sale: fields.type_sale,
    origin: fields.origin,
    products: Array.from(lines(fields.products), productEntry),
    token: fields.token,
    sede_id: fields.sede_id,
  };
  return JSON.stringify(body);
}
