import type { SentLine } from '../backend/orderAttempt';
import type { OrderLineLike } from '../backend/orderBody';
import type { LineChoice } from '../backend/records/orders';
import { Preferences } from '../store/Preferences';

/**
 * The lines of each order placed from this device, by order number, kept with the preferences: the
 * order replies of the backend name a line's product but not its id nor its options, and these are
 * what "Pedir de nuevo" needs. The newest orders only; forgotten at sign-out with the customer.
 */

export const KEPT_ORDERS = 50;
const VERSION = 1;

/** A line as it was ordered: its choices, the product's name then and the amount of one unit paid. */
export interface PastLine extends LineChoice {
  name: string | null;
  /** One unit with its options, as charged; null when not known. */
  unit: number | null;
}

interface KeptOrder {
  sale_id: number;
  lines: PastLine[];
}

const isId = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v);
const isIds = (v: unknown): v is number[] => Array.isArray(v) && v.every(isId);

function isPastLine(l: unknown): l is PastLine {
  if (typeof l !== 'object' || l === null) return false;
  const x = l as Record<string, unknown>;
  return (
    isId(x.product_id) &&
    isId(x.amount) &&
    x.amount > 0 &&
    isIds(x.quits) &&
    isIds(x.aditions) &&
    isIds(x.extras) &&
    (x.name === null || typeof x.name === 'string') &&
    (x.unit === null || isId(x.unit))
  );
}

function read(text: string): KeptOrder[] {
  if (text === '') return [];
  try {
    const data = JSON.parse(text) as { v?: unknown; orders?: unknown } | null;
    if (!data || data.v !== VERSION || !Array.isArray(data.orders)) return [];
    return (data.orders as unknown[]).filter(
      (o): o is KeptOrder =>
        typeof o === 'object' &&
        o !== null &&
        isId((o as KeptOrder).sale_id) &&
        Array.isArray((o as KeptOrder).lines) &&
        (o as KeptOrder).lines.every(isPastLine),
    );
  } catch {
    // Text of another version: nothing kept rather than something wrong.
    return [];
  }
}

/** The cart lines of an order as kept: ids of the chosen options, amounts, and the unit paid. */
function isSentLines(cart: object): cart is readonly SentLine[] {
  return Array.isArray(cart);
}

export function pastLines(
  cart: ReadonlyMap<number, OrderLineLike & { name?: string | null }> | readonly SentLine[],
): PastLine[] {
  if (isSentLines(cart))
    return cart
      .filter((line) => isId(line.id))
      .map((line) => ({
        product_id: line.id,
        amount: line.quantity,
        quits: [...line.quits],
        aditions: [...line.aditions],
        extras: [...line.extras],
        name: line.name || null,
        unit: line.unit,
      }));
  const lines: PastLine[] = [];
  for (const line of cart.values()) {
    if (!isId(line.id)) continue;
    lines.push({
      product_id: line.id,
      amount: line.quantity,
      quits: [...line.selectQuits.keys()],
      aditions: [...line.selectAditions.keys()],
      extras: [...line.selectExtras.keys()],
      name: line.name ?? null,
      unit: line.totalProduct,
    });
  }
  return lines;
}

/** Keeps the lines of a placed order, newest first; the oldest beyond the limit are dropped. */
export function keepPlacedOrder(
  saleId: number,
  cart: ReadonlyMap<number, OrderLineLike & { name?: string | null }> | readonly SentLine[],
  preferences: Preferences = new Preferences(),
): void {
  const lines = pastLines(cart);
  if (lines.length === 0) return;
  const others = read(preferences.getPlacedOrders()).filter((o) => o.sale_id !== saleId);
  const orders = [{ sale_id: saleId, lines }, ...others].slice(0, KEPT_ORDERS);
  preferences.setPlacedOrders(JSON.stringify({ v: VERSION, orders }));
}

/** The lines kept for an order number, or null when this device did not place it (or no longer keeps it). */
export function placedOrderLines(saleId: number, preferences: Preferences = new Preferences()): PastLine[] | null {
  return read(preferences.getPlacedOrders()).find((o) => o.sale_id === saleId)?.lines ?? null;
}
