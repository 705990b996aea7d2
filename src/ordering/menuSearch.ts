import { LoadState } from '../backend/blocs/LoadState';
import type { Category, Product, ProductModel } from '../backend/records/catalogue';
import { Repository } from '../backend/Repository';
import type { BackendError } from '../backend/transport';
import { Notifier } from '../core/Notifier';

/**
 * "Buscar en el menú": the backend has no search, so the whole menu is loaded once in the background
 * (each category through the same product load as a chip, with its own failure and retry) and
 * searched on the device by name and description.
 */

/** Lower case, without accents or marks, spaces collapsed: "Jamón  Serrano" → "jamon serrano". */
export function fold(text: string): string {
  return text
    .normalize('NFD')
    .replace(/\p{M}+/gu, '')
    .toLowerCase()
    .replace(/\s+/g, ' ')
    .trim();
}

/** The words of a query, folded; empty for a blank query. */
export function queryWords(query: string): string[] {
  const folded = fold(query);
  return folded === '' ? [] : folded.split(' ');
}

interface Indexed {
  product: Product;
  name: string;
  /** Name and description. */
  text: string;
}

const indexed = (product: Product): Indexed => {
  const name = fold(product.name ?? '');
  return { product, name, text: name + ' ' + fold(product.description ?? '') };
};

/**
 * The products whose name or description hold every word of the query (anywhere, in any order), each
 * product once: those whose name alone holds them all first, then the rest, both in menu order.
 */
export function findProducts(entries: Iterable<Indexed>, query: string): Product[] {
  const words = queryWords(query);
  if (words.length === 0) return [];
  const byName: Product[] = [];
  const byText: Product[] = [];
  const seen = new Set<number>();
  for (const e of entries) {
    if (!words.every((word) => e.text.includes(word))) continue;
    const id = e.product.id;
    if (id !== null && id !== undefined) {
      if (seen.has(id)) continue;
      seen.add(id);
    }
    (words.every((word) => e.name.includes(word)) ? byName : byText).push(e.product);
  }
  return [...byName, ...byText];
}

/** The products of a list, ready to be searched. */
export function indexProducts(products: readonly Product[]): Indexed[] {
  return products.map(indexed);
}

export const SEARCH_DELAY_MS = 250;

interface CategoryLoad {
  category: Category;
  load: LoadState;
  products: readonly Product[] | null;
  /** Made at the first search that needs it, not when the products arrive (a chip's reply must stay cheap). */
  index: Indexed[] | null;
}

/**
 * The menu for searching, and what the customer searches for. Each category is loaded once; a failed
 * one keeps its failure (named to the customer) until it is tried again.
 */
export class MenuSearch extends Notifier {
  private readonly loads = new Map<string, CategoryLoad>();
  private order: string[] = [];
  private _query = '';
  private _focused = false;

  constructor(private readonly repository: Pick<Repository, 'products'> = new Repository()) {
    super();
  }

  /** The query being searched for (settled typing); empty when not searching. */
  get query(): string {
    return this._query;
  }
  set query(value: string) {
    if (value === this._query) return;
    const was = this.searching;
    this._query = value;
    // A category that failed in the background is asked again as a search begins, before it is named.
    if (!was && this.searching) this.retryFailed();
    this.notify();
  }

  get searching(): boolean {
    return queryWords(this._query).length > 0;
  }

  /** Whether the field has the keyboard. */
  get focused(): boolean {
    return this._focused;
  }
  set focused(value: boolean) {
    if (value === this._focused) return;
    this._focused = value;
    this.notify();
  }

  /**
   * Loads every category of the menu not loaded yet, all at once; the products of a category already
   * on hand (the one on screen) are taken as they are instead of being asked for again.
   */
  loadMenu(categories: readonly Category[], onHand: { categoryId: string; reply: ProductModel } | null): void {
    this.order = categories.map((c) => String(c.id ?? ''));
    for (const category of categories) {
      const id = String(category.id ?? '');
      if (this.loads.has(id)) continue;
      const entry: CategoryLoad = {
        category,
        load: new LoadState(() => this.notify(), LOAD_OPTIONS),
        products: null,
        index: null,
      };
      this.loads.set(id, entry);
      if (onHand && onHand.categoryId === id) this.take(id, onHand.reply);
      else this.fetch(entry, id);
    }
    this.notify();
  }

  /** A newer reply for a category (a chip's own load) replaces what the search holds of it. */
  take(categoryId: string, reply: ProductModel): void {
    const entry = this.loads.get(categoryId);
    if (!entry) return;
    // Whatever load of its own was under way is now stale.
    entry.load.begin();
    entry.load.isLoading = false;
    this.keep(entry, reply);
  }

  /** Asks again for every category whose load failed. */
  retryFailed(): void {
    for (const [id, entry] of this.loads) if (entry.load.error !== null) this.fetch(entry, id);
  }

  private fetch(entry: CategoryLoad, id: string): void {
    void entry.load.run(
      () => this.repository.products(id),
      (reply) => this.keep(entry, reply),
    );
  }

  private keep(entry: CategoryLoad, reply: ProductModel): void {
    entry.products = reply.products;
    entry.index = null;
    this.notify();
  }

  private *entries(): Iterable<Indexed> {
    for (const id of this.order) {
      const entry = this.loads.get(id);
      if (!entry?.products) continue;
      entry.index ??= indexProducts(entry.products);
      yield* entry.index;
    }
  }

  /** The products found for the current query. */
  results(): Product[] {
    return findProducts(this.entries(), this._query);
  }

  /** The categories whose products could not be loaded, with the reason. */
  failed(): { category: Category; error: BackendError }[] {
    const out: { category: Category; error: BackendError }[] = [];
    for (const id of this.order) {
      const entry = this.loads.get(id);
      if (entry?.load.error) out.push({ category: entry.category, error: entry.load.error });
    }
    return out;
  }

  /** Whether some category is still on its way (results may grow). */
  get loading(): boolean {
    for (const id of this.order) {
      const entry = this.loads.get(id);
      if (entry && entry.products === null && entry.load.error === null) return true;
    }
    return false;
  }
}

// A load's start is announced (a failed category shows its retry under way); its end too.
const LOAD_OPTIONS = { announce: 'always', notifyOnReply: false } as const;
