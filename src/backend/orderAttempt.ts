import type { OrderLineLike } from './orderBody';
import type { Sale } from './records/orders';

/**
 * One press of "Hacer pedido" as it was sent: its key, the very body text (a resend sends the same
 * bytes), and the lines it carried. Kept with the preferences until the backend has said yes or no,
 * or the app has found out; a changed cart is another attempt with another key.
 */

/** A cart line as it was sent: enough to find it in a listed order and to take it out of the cart. */
export interface SentLine {
  id: number;
  name: string;
  quantity: number;
  /** Amount of one unit with its options (`totalProduct`). */
  unit: number;
  extras: number[];
  aditions: number[];
  quits: number[];
}

/** 'unknown': sent, and no answer known yet; 'not-arrived': found not to have arrived. */
export type AttemptState = 'unknown' | 'not-arrived';

export interface OrderAttempt {
  key: string;
  body: string;
  /** Whose orders in progress to look in. */
  clientId: string;
  typeSale: string;
  total: number;
  lines: SentLine[];
  /** Orders in progress known before the send (none of them can be this one); null when unknown. */
  knownSales: number[] | null;
  state: AttemptState;
}

const VERSION = 1;

export function sentLines(cart: Iterable<OrderLineLike & { name?: string | null }>): SentLine[] {
  return Array.from(cart, (line) => ({
    id: line.id ?? 0,
    name: line.name ?? '',
    quantity: line.quantity,
    unit: line.totalProduct,
    extras: [...line.selectExtras.keys()],
    aditions: [...line.selectAditions.keys()],
    quits: [...line.selectQuits.keys()],
  }));
}

export function attemptToText(attempt: OrderAttempt | null): string {
  return attempt === null ? '' : JSON.stringify({ v: VERSION, ...attempt });
}

const isIds = (x: unknown): x is number[] => Array.isArray(x) && x.every((n) => Number.isInteger(n));

function isLine(l: unknown): l is SentLine {
  const x = l as Partial<SentLine> | null;
  return (
    typeof x === 'object' &&
    x !== null &&
    Number.isInteger(x.id) &&
    typeof x.name === 'string' &&
    Number.isInteger(x.quantity) &&
    Number.isInteger(x.unit) &&
    isIds(x.extras) &&
    isIds(x.aditions) &&
    isIds(x.quits)
  );
}

/** The stored attempt, or null for none or for text this version cannot read. */
export function parseAttempt(text: string): OrderAttempt | null {
  if (text === '') return null;
  try {
    const a = JSON.parse(text) as Partial<OrderAttempt> & { v?: number };
    if (
      a?.v !== VERSION ||
      typeof a.key !== 'string' ||
      a.key === '' ||
      typeof a.body !== 'string' ||
      typeof a.clientId !== 'string' ||
      typeof a.typeSale !== 'string' ||
      typeof a.total !== 'number' ||
      !Array.isArray(a.lines) ||
      !a.lines.every(isLine) ||
      !(a.knownSales === null || isIds(a.knownSales)) ||
      (a.state !== 'unknown' && a.state !== 'not-arrived')
    ) {
      return null;
    }
    const { key, body, clientId, typeSale, total, lines, knownSales, state } = a;
    return { key, body, clientId, typeSale, total, lines, knownSales, state };
  } catch {
    return null;
  }
}

const lineKey = (name: string, amount: number) => name + '\u0000' + amount;

/**
 * The listed order that is this attempt: a new one (not among the orders known before the send; when
 * those are unknown, one still "pending") whose total, delivery type and lines (name and amount) are the
 * attempt's; the newest when several are. Orders in `skip` are taken by other attempts.
 */
export function findSale(attempt: OrderAttempt, sales: readonly Sale[], skip: ReadonlySet<number> = new Set()) {
  const want = attempt.lines.map((l) => lineKey(l.name, l.unit * l.quantity)).sort();
  const known = attempt.knownSales === null ? null : new Set(attempt.knownSales);
  let found: Sale | null = null;
  for (const sale of sales) {
    const id = sale.sale_id;
    if (id === null || id === undefined || skip.has(id)) continue;
    if (known ? known.has(id) : sale.status !== 'pending') continue;
    if (sale.type_sale !== attempt.typeSale || sale.value !== attempt.total) continue;
    const got = (sale.orders ?? []).map((o) => lineKey(o.product ?? '', o.total_product ?? 0)).sort();
    if (got.length !== want.length || got.some((k, i) => k !== want[i])) continue;
    if (found === null || id > (found.sale_id ?? 0)) found = sale;
  }
  return found;
}
