import { Notifier } from '../core/Notifier';
import { formatMoney } from '../core/money';
import { Product, type Adition, type Extra, type Quit } from '../backend/records/catalogue';
import type { JsonObject } from '../backend/decode';
import { Preferences } from '../store/Preferences';
import type { ProductBloc } from './ProductBloc';

/**
 * The cart kept with the preferences, so that it survives a reload and a restart: each line as the
 * catalogue record it was chosen from (so it shows at once), the ids of its chosen options and its
 * quantity. At start-up it is checked against the current menu before anything is ordered from it.
 */

const VERSION = 1;

interface StoredLine {
  product: JsonObject;
  quantity: number;
  extras: number[];
  aditions: number[];
  quits: number[];
}

interface StoredCart {
  v: number;
  lines: StoredLine[];
}

const CART_FIELDS = new Set(['selectExtras', 'selectAditions', 'selectQuits', 'quantity', 'totalProduct']);

function catalogueJson(p: Product): JsonObject {
  const out: JsonObject = {};
  for (const [k, v] of Object.entries(p.toJson())) if (!CART_FIELDS.has(k)) out[k] = v as JsonObject[string];
  return out;
}

/** The cart's lines as stored text; empty text for an empty cart. */
export function cartToText(cart: ReadonlyMap<number, Product>): string {
  if (cart.size === 0) return '';
  const lines: StoredLine[] = [...cart.values()].map((p) => ({
    product: catalogueJson(p),
    quantity: p.quantity,
    extras: [...p.selectExtras.keys()],
    aditions: [...p.selectAditions.keys()],
    quits: [...p.selectQuits.keys()],
  }));
  return JSON.stringify({ v: VERSION, lines } satisfies StoredCart);
}

const isIds = (x: unknown): x is number[] => Array.isArray(x) && x.every((n) => Number.isInteger(n));

function parse(text: string): StoredLine[] {
  if (text === '') return [];
  try {
    const data = JSON.parse(text) as Partial<StoredCart> | null;
    if (!data || data.v !== VERSION || !Array.isArray(data.lines)) return [];
    return data.lines.filter(
      (l): l is StoredLine =>
        typeof l === 'object' &&
        l !== null &&
        typeof l.product === 'object' &&
        l.product !== null &&
        Number.isInteger(l.quantity) &&
        l.quantity > 0 &&
        l.quantity <= 99 &&
        isIds(l.extras) &&
        isIds(l.aditions) &&
        isIds(l.quits),
    );
  } catch {
    // Unreadable text (written by another version): no cart rather than a broken one.
    return [];
  }
}

/** One line built from a catalogue record and the chosen option ids; options the record lacks are left out. */
function buildLine(record: Product, line: Pick<StoredLine, 'quantity' | 'extras' | 'aditions' | 'quits'>) {
  const p = new Product(record.toJson());
  let missing = 0;
  const pick = <T extends Extra | Adition | Quit>(options: readonly T[], ids: number[], into: Map<number, T>) => {
    for (const id of ids) {
      const option = options.find((o) => o.id === id);
      if (option) into.set(id, option);
      else missing++;
    }
  };
  pick(p.extras, line.extras, p.selectExtras);
  pick(p.aditions, line.aditions, p.selectAditions);
  pick(p.quits, line.quits, p.selectQuits);
  p.quantity = line.quantity;
  let options = 0;
  for (const o of p.selectExtras.values()) options += o.price ?? 0;
  for (const o of p.selectAditions.values()) options += o.price ?? 0;
  p.totalProduct = (p.price ?? 0) + options;
  return { product: p, missing };
}

/** The stored cart as it was saved, before any check against the menu. */
export function readStoredCart(text: string): Map<number, Product> {
  const cart = new Map<number, Product>();
  for (const line of parse(text)) {
    const record = new Product(line.product);
    if (record.id === null || record.id === undefined) continue;
    cart.set(record.id, buildLine(record, line).product);
  }
  return cart;
}

/** «a», «a» y «b», «a», «b» y «c». */
function listed(names: string[]): string {
  return names.length <= 1 ? (names[0] ?? '') : `${names.slice(0, -1).join(', ')} y ${names[names.length - 1]}`;
}

/**
 * The cart checked against the current menu: a product no longer on it is dropped, an option no longer
 * offered is taken off its line, and every line takes the menu's current name and prices. The notices
 * say, in Spanish, what changed for the customer.
 */
export function validateCart(cart: ReadonlyMap<number, Product>, menu: ReadonlyMap<number, Product>) {
  const next = new Map<number, Product>();
  const notices: string[] = [];
  for (const [id, line] of cart) {
    const record = menu.get(id);
    const name = line.name ?? 'Un producto';
    if (!record) {
      notices.push(`«${name}» ya no está en el menú y salió de tu carrito.`);
      continue;
    }
    const { product, missing } = buildLine(record, {
      quantity: line.quantity,
      extras: [...line.selectExtras.keys()],
      aditions: [...line.selectAditions.keys()],
      quits: [...line.selectQuits.keys()],
    });
    const now = product.name ?? name;
    const price = `$ ${formatMoney(product.totalProduct)}`;
    if (missing > 0) {
      // Each option taken off is named, as a gone product is, with the price the line has now.
      let unnamed = false;
      const gone = (kept: ReadonlyMap<number, unknown>, chosen: ReadonlyMap<number, { name?: string | null }>) =>
        [...chosen]
          .filter(([id]) => !kept.has(id))
          .map(([, o]) => {
            if (!o.name) unnamed = true;
            return `«${o.name ?? ''}»`;
          });
      const options = [
        ...gone(product.selectExtras, line.selectExtras),
        ...gone(product.selectAditions, line.selectAditions),
      ];
      const quits = gone(product.selectQuits, line.selectQuits);
      const parts: string[] = [];
      if (options.length === 1) parts.push(`${options[0]} ya no se ofrece con «${now}» y salió de tu pedido.`);
      if (options.length > 1) parts.push(`${listed(options)} ya no se ofrecen con «${now}» y salieron de tu pedido.`);
      if (quits.length > 0) parts.push(`Ya no podemos quitar ${listed(quits)} de «${now}».`);
      const priceNote = product.totalProduct !== line.totalProduct ? ` Ahora es ${price} por unidad.` : '';
      // A line known only by its option ids (a past order put back) cannot name them.
      const said = unnamed ? `Algunas opciones de «${now}» ya no están disponibles y las quitamos.` : parts.join(' ');
      notices.push(said + priceNote);
    } else if (product.totalProduct !== line.totalProduct)
      notices.push(`El precio de «${now}» cambió: ahora es ${price} por unidad.`);
    next.set(id, product);
  }
  return { cart: next, notices };
}

/** What the restored cart's check found, until the customer has read it. */
export class CartNotice extends Notifier {
  private _message: string | null = null;
  get message(): string | null {
    return this._message;
  }
  set message(value: string | null) {
    this._message = value;
    this.notify();
  }
}

export const cartNotice = new CartNotice();

/** Writes the cart with the preferences whenever it changes; stops when the returned function is called. */
export function persistCart(bloc: ProductBloc, preferences: Preferences = new Preferences()): () => void {
  const kept = { last: preferences.getCart() };
  keptCarts.set(bloc, kept);
  const save = () => {
    const text = cartToText(bloc.selectProducts);
    if (text === kept.last) return;
    kept.last = text;
    preferences.setCart(text);
  };
  const offChange = bloc.addListener(save);
  const offCleared = bloc.onCleared(save);
  return () => {
    keptCarts.delete(bloc);
    offChange();
    offCleared();
  };
}

/** Of each cart being kept, the stored text as this tab last wrote or read it. */
const keptCarts = new WeakMap<ProductBloc, { last: string }>();

/** Puts the stored cart into the bloc at start-up (an empty bloc only: a cart already in use wins). */
export function restoreCart(bloc: ProductBloc, preferences: Preferences = new Preferences()): boolean {
  if (bloc.selectProducts.size > 0) return false;
  const cart = readStoredCart(preferences.getCart());
  if (cart.size === 0) return false;
  bloc.selectProducts = cart;
  return true;
}

/**
 * In the browser another tab of the app may have changed the stored cart (or ordered it, which empties
 * it) since this one last read or wrote it. True when it did: the bloc then holds the stored cart.
 */
export async function followStoredCart(bloc: ProductBloc, preferences: Preferences = new Preferences()) {
  const kept = keptCarts.get(bloc);
  if (!kept) return false;
  await preferences.reread('cart');
  const now = preferences.getCart();
  if (now === kept.last) return false;
  kept.last = now;
  bloc.selectProducts = readStoredCart(now);
  return true;
}

/**
 * Checks the cart the bloc holds against the menu and puts the checked lines in place, keeping any
 * change the customer made meanwhile to lines not in the menu reply's view.
 */
export function applyMenu(bloc: ProductBloc, menu: ReadonlyMap<number, Product>): string[] {
  const { cart, notices } = validateCart(bloc.selectProducts, menu);
  if (notices.length === 0) return [];
  bloc.selectProducts = cart;
  return notices;
}

export const CART_NOTICE_TITLE = 'Actualizamos tu carrito';
