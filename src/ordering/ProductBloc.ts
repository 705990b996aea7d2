import { Debouncer } from '../core/Debouncer';
import { Repository } from '../backend/Repository';
import { Product, type Adition, type Extra, type ProductModel, type Quit } from '../backend/records/catalogue';
import { LoadingBloc } from '../backend/blocs/LoadState';
import type { SentLine } from '../backend/orderAttempt';

function optionsTotal(product: Product): number {
  let sum = 0;
  for (const extra of product.selectExtras.values()) sum += extra.price ?? 0;
  for (const adition of product.selectAditions.values()) sum += adition.price ?? 0;
  return sum;
}

/**
 * The products of the category on screen, the product being customised and the cart.
 * Amounts are whole pesos; `totalOrder` is the sum of the line amounts (totalProduct × quantity).
 * Every change of the cart goes through `commitCart`, which puts a new map in place, so that a
 * selector of `selectProducts` sees each change even though the lines themselves change in place.
 */
export class ProductBloc extends LoadingBloc {
  readonly repository: Repository;
  readonly debouncer: Debouncer;
  private _products: ProductModel | null = null;
  private _selectProduct: Product | null = null;
  private _totalExtrasAndAditions = 0;
  private _selectProducts: ReadonlyMap<number, Product> = new Map();
  private _productsCategory: string | null = null;

  constructor(repository: Repository = new Repository(), debouncer: Debouncer = new Debouncer()) {
    // Loads are keyed by the category (id as text): replies for any but the last one asked for are
    // stale. After a failure the screen replaces its message by the spinner at once.
    super({ announce: 'after-failure', notifyOnReply: false });
    this.repository = repository;
    this.debouncer = debouncer;
  }

  get products(): ProductModel | null {
    return this._products;
  }
  set products(value: ProductModel | null) {
    this._products = value;
    this.notify();
  }

  get selectProduct(): Product | null {
    return this._selectProduct;
  }
  set selectProduct(value: Product | null) {
    this._selectProduct = value;
    // The running options amount always belongs to the product it describes (a cart line chosen from
    // the cart screen brings its own); on the detail page this changes nothing.
    if (value !== null) this._totalExtrasAndAditions = optionsTotal(value);
    this.notify();
  }

  get totalExtrasAndAditions(): number {
    return this._totalExtrasAndAditions;
  }
  set totalExtrasAndAditions(value: number) {
    this._totalExtrasAndAditions = value;
    this.notify();
  }

  /** The cart, one line per product id, in insertion order; a new map after every change. */
  get selectProducts(): ReadonlyMap<number, Product> {
    return this._selectProducts;
  }
  set selectProducts(value: ReadonlyMap<number, Product>) {
    this.commitCart(new Map(value));
    this.notify();
  }

  /** The order total, always the sum of the line amounts: derived, never kept in step by hand. */
  get totalOrder(): number {
    let total = 0;
    for (const line of this._selectProducts.values()) total += line.totalProduct * line.quantity;
    return total;
  }

  // The one way the cart changes: a new map (a copy of the current one when none is given) in place of
  // the old, whose holders keep what they saw.
  private commitCart(next: ReadonlyMap<number, Product> = new Map(this._selectProducts)): void {
    this._selectProducts = next;
  }

  /** The category (id as text) whose products `products` holds; null before the first reply. */
  get productsCategory(): string | null {
    return this._productsCategory;
  }

  /** The category (id as text) of the last product load asked for. */
  get requestedCategory(): string | null {
    return (this.load.latestKey as string | undefined) ?? null;
  }

  private get current(): Product {
    const p = this._selectProduct;
    if (p === null) throw new Error('ProductBloc: no product is being customised');
    return p;
  }

  /** quantity × (price + chosen extras and additions) of the product being customised. */
  getTotal(): number {
    const p = this.current;
    return p.quantity * ((p.price ?? 0) + this._totalExtrasAndAditions);
  }

  /** Starts customising a fresh copy: quantity 1, nothing chosen. The catalogue record stays as it is. */
  selectProductDetail(product: Product): void {
    const copy = new Product(product.toJson());
    this.totalExtrasAndAditions = 0;
    this.selectProduct = copy;
  }

  toogleExtras(extra: Extra): void {
    this.togglePriced(this.current.selectExtras, extra);
  }

  toogleAditions(adition: Adition): void {
    this.togglePriced(this.current.selectAditions, adition);
  }

  toogleQuits(quit: Quit): void {
    const p = this.current;
    const key = quit.id ?? 0;
    if (!p.selectQuits.has(key)) p.selectQuits.set(key, quit);
    else p.selectQuits.delete(key);
    this.afterToggle(p);
  }

  private togglePriced<T extends Extra | Adition>(selection: Map<number, T>, option: T): void {
    const p = this.current;
    const key = option.id ?? 0;
    const price = option.price ?? 0;
    if (!selection.has(key)) {
      this.totalExtrasAndAditions = this._totalExtrasAndAditions + price;
      selection.set(key, option);
    } else {
      this.totalExtrasAndAditions = this._totalExtrasAndAditions - price;
      selection.delete(key);
    }
    this.afterToggle(p);
  }

  private afterToggle(p: Product): void {
    p.totalProduct = (p.price ?? 0) + this._totalExtrasAndAditions;
    const wasEmpty = p.quantity === 0;
    if (wasEmpty) p.quantity += 1;
    this.lineChanged(p);
    if (wasEmpty) this.selectProduct = p; // the addProduct step
    this.selectProduct = p;
  }

  addProduct(product: Product): void {
    product.quantity += 1;
    this.lineChanged(product);
    this.selectProduct = product;
  }

  substractProduct(product: Product): void {
    if (product.quantity <= 0) return;
    product.quantity -= 1;
    this.lineChanged(product);
    this.selectProduct = product;
  }

  // Detail-page changes work on a copy outside the cart; should one reach a product that is itself a
  // cart line (lines are the customised objects, not copies), the cart changed with it.
  private lineChanged(p: Product): void {
    if (this._selectProducts.get(p.id ?? 0) === p) this.commitCart();
  }

  /** Puts the customised product into the cart, in the place of an earlier line of the same product. */
  addShoppingCart(): void {
    const p = this.current;
    if (p.totalProduct === 0) p.totalProduct = (p.price ?? 0) + this._totalExtrasAndAditions;
    const cart = new Map(this._selectProducts);
    // Map.set on an existing key keeps its position in the insertion order.
    cart.set(p.id ?? 0, p);
    this.selectProducts = cart;
  }

  addQuantityProduct(line: Product): void {
    line.quantity += 1;
    this.lineChanged(line);
    this.selectProduct = line;
  }

  substractQuantityProduct(line: Product): void {
    if (line.quantity <= 0) return;
    line.quantity -= 1;
    this.lineChanged(line);
    this.selectProduct = line;
  }

  removeProduct(onEmpty: (() => void) | null | undefined, line: Product): void {
    const cart = new Map(this._selectProducts);
    if (cart.delete(line.id ?? 0)) this.commitCart(cart);
    if (cart.size === 0) onEmpty?.();
    this.notify();
  }

  /**
   * Takes out of the cart exactly what an accepted order carried: of each line sent, the units sent,
   * if the line still has the options it was sent with. What the customer added or changed since stays.
   * Returns whether anything is left in the cart.
   */
  removeSentLines(sent: readonly SentLine[]): boolean {
    const cart = new Map(this._selectProducts);
    const same = (a: Iterable<number>, b: readonly number[]) => {
      const x = [...a].sort((m, n) => m - n);
      const y = [...b].sort((m, n) => m - n);
      return x.length === y.length && x.every((v, i) => v === y[i]);
    };
    for (const line of sent) {
      const p = cart.get(line.id);
      if (!p || !same(p.selectExtras.keys(), line.extras) || !same(p.selectAditions.keys(), line.aditions)) continue;
      if (!same(p.selectQuits.keys(), line.quits)) continue;
      p.quantity -= Math.min(line.quantity, p.quantity);
      if (p.quantity <= 0) cart.delete(line.id);
    }
    if (cart.size === 0) {
      this._selectProduct = null;
      this._totalExtrasAndAditions = 0;
    }
    this.commitCart(cart);
    this.notify();
    return cart.size > 0;
  }

  /** Empties the cart and the selection without notifying (after a placed order). */
  clearData(): void {
    this._selectProduct = null;
    this._totalExtrasAndAditions = 0;
    this.commitCart(new Map());
    for (const listener of this.clearedListeners) listener();
  }

  private readonly clearedListeners = new Set<() => void>();

  /** Told after `clearData`, which notifies no screen (the stored cart follows it). */
  onCleared(listener: () => void): () => void {
    this.clearedListeners.add(listener);
    return () => this.clearedListeners.delete(listener);
  }

  /**
   * Loads the products of a category 500 ms after the last call. A reply for a category that is no
   * longer the last one asked for is dropped. A failure ends the busy state and lands in `error`.
   */
  getProductsByCategory(categoryId: string): void {
    this.load.begin(categoryId);
    this.debouncer.run(
      () =>
        void this.load.settle(
          categoryId,
          () => this.repository.products(categoryId),
          (reply) => this.showProducts(categoryId, reply),
        ),
    );
  }

  private showProducts(categoryId: string, reply: ProductModel): void {
    this._productsCategory = categoryId;
    // The end of the busy state, told together with the category the list now belongs to.
    this.notify();
    this.products = reply;
  }
}
