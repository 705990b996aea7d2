import { Adition, Extra, Product, Quit } from '../backend/records/catalogue';
import type { Sale } from '../backend/records/orders';
import { validateCart } from './cartStorage';
import type { PastLine } from './placedOrders';
import type { ProductBloc } from './ProductBloc';

/**
 * "Pedir de nuevo": the lines of a past order put back into the cart, checked against today's menu by
 * the same rules as the cart kept across restarts.
 */

/**
 * What the order was, line by line: the backend's own account when every line carries it, else the
 * lines this device kept when it placed the order; null when neither is there (no way to order it again).
 */
export function reorderLines(sale: Sale, kept: readonly PastLine[] | null): PastLine[] | null {
  const choices = sale.orders.map((o) => o.choice);
  if (sale.orders.length > 0 && choices.every((c) => c !== null)) {
    return sale.orders.map((o, i) => {
      const choice = choices[i]!;
      const total = o.total_product;
      const unit = total !== null && total % choice.amount === 0 ? total / choice.amount : null;
      return { ...choice, name: o.product, unit };
    });
  }
  return kept && kept.length > 0 ? [...kept] : null;
}

/** A line as the cart check reads it: the product's id and name, the chosen option ids, amount and unit. */
function pastCartLine(line: PastLine, menu: ReadonlyMap<number, Product>): Product {
  const p = new Product({ id: line.product_id, name: line.name, extras: [], aditions: [], quits: [] });
  for (const id of line.extras) p.selectExtras.set(id, new Extra({ id }));
  for (const id of line.aditions) p.selectAditions.set(id, new Adition({ id }));
  for (const id of line.quits) p.selectQuits.set(id, new Quit({ id }));
  p.quantity = line.amount;
  // Without the amount paid there is no change of price to tell: take today's.
  p.totalProduct = line.unit ?? unitToday(line, menu.get(line.product_id));
  return p;
}

function unitToday(line: PastLine, record: Product | undefined): number {
  if (!record) return 0;
  let unit = record.price ?? 0;
  for (const e of record.extras) if (line.extras.includes(e.id ?? NaN)) unit += e.price ?? 0;
  for (const a of record.aditions) if (line.aditions.includes(a.id ?? NaN)) unit += a.price ?? 0;
  return unit;
}

/**
 * The cart the lines make with today's menu: gone products and options dropped, today's names and
 * prices taken; the notices say each change in Spanish.
 */
export function reorderCart(lines: readonly PastLine[], menu: ReadonlyMap<number, Product>) {
  const asked = new Map<number, Product>();
  const notices: string[] = [];
  for (const line of lines) {
    if (asked.has(line.product_id)) {
      // The cart holds one line per product; an order from elsewhere may have had two.
      const name = menu.get(line.product_id)?.name ?? line.name ?? 'Un producto';
      notices.push(`«${name}» estaba más de una vez en ese pedido: lo agregamos una vez.`);
      continue;
    }
    asked.set(line.product_id, pastCartLine(line, menu));
  }
  const checked = validateCart(asked, menu);
  return { cart: checked.cart, notices: [...checked.notices, ...notices] };
}

const sameIds = (a: Map<number, unknown>, b: Map<number, unknown>) =>
  a.size === b.size && [...a.keys()].every((k) => b.has(k));

function sameOptions(a: Product, b: Product): boolean {
  return (
    sameIds(a.selectExtras, b.selectExtras) &&
    sameIds(a.selectAditions, b.selectAditions) &&
    sameIds(a.selectQuits, b.selectQuits)
  );
}

/**
 * The customer's cart with the reordered lines added: a product already there with the same options
 * takes the units on top; with other options the customer's own line stays, and a notice says so.
 */
export function addToCart(current: ReadonlyMap<number, Product>, added: ReadonlyMap<number, Product>) {
  const cart = new Map(current);
  const notices: string[] = [];
  for (const [id, line] of added) {
    const mine = cart.get(id);
    if (!mine) cart.set(id, line);
    else if (sameOptions(mine, line)) {
      // The checked line, in the customer's line's place, with both amounts; the customer's own line
      // object is left as it was for whoever holds it.
      line.quantity += mine.quantity;
      cart.set(id, line);
    } else
      notices.push(
        `«${mine.name ?? 'Un producto'}» ya estaba en tu carrito con otras opciones: lo dejamos como estaba.`,
      );
  }
  return { cart, notices };
}

/** Puts a whole cart into the bloc (its total follows from the lines). */
export function putCart(bloc: ProductBloc, cart: Map<number, Product>): void {
  bloc.selectProducts = cart;
}
