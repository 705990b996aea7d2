/*
 * Exercises ProductBloc in three ways: fixed examples of customising and cart arithmetic, long
 * random sequences of operations, and category loading over a fake network. The examples pin exact
 * amounts and the number of notifications. The random runs recompute the totals independently
 * after each step, and also take the cart through storage and changed menus. The loading tests
 * move a fake clock by hand, so the waiting time and late replies can be checked to the
 * millisecond.
 */
import { API } from '../backend/api';
import { Product, ProductModel } from '../backend/records/catalogue';
import { FakeFetch } from '../testing/fakeFetch';
import { setFetchForTests } from '../backend/transport';
import type { Preferences } from '../store/Preferences';
import { preferencesWith } from '../testing/preferences';
import { applyMenu, cartToText, restoreCart } from './cartStorage';
import { ProductBloc } from './ProductBloc';

/**
 * Each option has its own id beside the id of what it refers to (51 beside quit_id 1). Selections
 * are keyed by the option's own id.
 */
const burgerJson = {
  id: 7,
  name: 'Hamburguesa',
  description: 'Carne',
  image: 'h.png',
  price: 10000,
  extras: [
    { id: 31, product_id: 19, name: 'Papas', image: 'p.png', price: 2000 },
    { id: 32, product_id: 20, name: 'Gaseosa', image: 'g.png', price: 3000 },
  ],
  aditions: [
    { id: 41, addition_id: 2, name: 'Tocineta', image: 't.png', price: 1500 },
    { id: 42, addition_id: 3, name: 'Queso', image: 'q.png', price: 800 },
  ],
  quits: [{ id: 51, quit_id: 1, name: 'Cebolla', image: 'c.png' }],
};
/**
 * Has no options at all, so its unit amount is just its price.
 */
const hotdogJson = { ...burgerJson, id: 8, name: 'Perro', price: 7000, extras: [], aditions: [], quits: [] };

function counting(bloc: ProductBloc): { readonly count: number; reset(): void } {
  let count = 0;
  bloc.addListener(() => count++);
  return {
    // A getter, because a plain property would keep the value 0 it had when the object was built.
    get count() {
      return count;
    },
    reset: () => (count = 0),
  };
}

describe('customising and the cart', () => {
  it('follows the worked arithmetic', () => {
    const bloc = new ProductBloc();
    const catalogue = new Product(burgerJson);
    bloc.selectProductDetail(catalogue);
    const p = bloc.selectProduct!;
    bloc.toogleExtras(p.extras[0]);
    bloc.toogleAditions(p.aditions[0]);
    // Papas 2000 plus Tocineta 1500; the unit amount is then 10000 + 3500 = 13500.
    expect(bloc.totalExtrasAndAditions).toBe(3500);
    expect(p.totalProduct).toBe(13500);
    bloc.addProduct(p);
    bloc.addProduct(p);
    // The quantity starts at 1 and two additions make it 3, so 3 * 13500 = 40500.
    expect(bloc.getTotal()).toBe(40500);
    bloc.addShoppingCart();
    expect([bloc.selectProducts.size, bloc.selectProducts.get(7)?.quantity, bloc.totalOrder]).toEqual([1, 3, 40500]);
    const line = bloc.selectProducts.get(7)!;
    bloc.addQuantityProduct(line);
    // Changing a line in the cart updates the order total directly: 4 * 13500 = 54000, then back
    // to 40500.
    expect(bloc.totalOrder).toBe(54000);
    bloc.substractQuantityProduct(line);
    expect(bloc.totalOrder).toBe(40500);
    // The options and quantity were changed on the copy made at opening, so the catalogue's own
    // product keeps quantity 1 and no selections.
    expect(catalogue.selectExtras.size + catalogue.selectAditions.size).toBe(0);
    expect(catalogue.quantity).toBe(1);
  });

  // The counts are exact on purpose: an extra or a missing notification fails the row.
  it.each([
    ['selectProductDetail', (b: ProductBloc, p: Product) => b.selectProductDetail(p), 2],
    ['toogleExtras', (b: ProductBloc, p: Product) => b.toogleExtras(p.extras[0]), 2],
    ['toogleAditions', (b: ProductBloc, p: Product) => b.toogleAditions(p.aditions[0]), 2],
    ['toogleQuits', (b: ProductBloc, p: Product) => b.toogleQuits(p.quits[0]), 1],
    ['addProduct', (b: ProductBloc, p: Product) => b.addProduct(p), 1],
    ['substractProduct', (b: ProductBloc, p: Product) => b.substractProduct(p), 1],
    ['addShoppingCart', (b: ProductBloc) => b.addShoppingCart(), 1],
    ['clearData', (b: ProductBloc) => b.clearData(), 0],
  ])('%s notifies %p time(s)', (_op, run, times) => {
    const bloc = new ProductBloc();
    bloc.selectProductDetail(new Product(burgerJson));
    // Counting starts after the product is opened, so the notifications of that opening are left
    // out.
    const seen = counting(bloc);
    run(bloc, bloc.selectProduct!);
    expect(seen.count).toBe(times);
  });

  // Choosing an option at quantity 0 also brings the quantity back to 1, which costs one
  // notification more than in the table above. Subtracting at 0 changes nothing and stays silent.
  it.each([
    ['toogleExtras', (b: ProductBloc, p: Product) => b.toogleExtras(p.extras[0]), 3],
    ['toogleAditions', (b: ProductBloc, p: Product) => b.toogleAditions(p.aditions[0]), 3],
    ['toogleQuits', (b: ProductBloc, p: Product) => b.toogleQuits(p.quits[0]), 2],
    ['substractProduct', (b: ProductBloc, p: Product) => b.substractProduct(p), 0],
  ])('at quantity 0, %s notifies %p time(s)', (_op, run, times) => {
    const bloc = new ProductBloc();
    bloc.selectProductDetail(new Product(burgerJson));
    bloc.substractProduct(bloc.selectProduct!);
    const seen = counting(bloc);
    run(bloc, bloc.selectProduct!);
    expect(seen.count).toBe(times);
    // No notification means the call was ignored, so the quantity must still be 0; otherwise it
    // must have gone up to 1.
    expect(bloc.selectProduct!.quantity).toBe(times === 0 ? 0 : 1);
  });

  it('each listener call already sees the new options amount', () => {
    const bloc = new ProductBloc();
    bloc.selectProductDetail(new Product(burgerJson));
    const amounts: number[] = [];
    bloc.addListener(() => amounts.push(bloc.totalExtrasAndAditions));
    bloc.toogleExtras(bloc.selectProduct!.extras[1]);
    bloc.toogleExtras(bloc.selectProduct!.extras[1]);
    // Each toggle notifies twice. Choosing Gaseosa must show 3000 both times and removing it 0
    // both times, so the amount has to be updated before the first notification goes out.
    expect(amounts).toEqual([3000, 3000, 0, 0]);
    expect(bloc.selectProduct!.selectExtras.size).toBe(0);
    expect(bloc.selectProduct!.totalProduct).toBe(10000);
  });

  it('a removable ingredient never changes the amount', () => {
    const bloc = new ProductBloc();
    bloc.selectProductDetail(new Product(burgerJson));
    // An extra is chosen first so that the amounts compared are not zero.
    bloc.toogleExtras(bloc.selectProduct!.extras[0]);
    const before = [bloc.totalExtrasAndAditions, bloc.getTotal()];
    bloc.toogleQuits(bloc.selectProduct!.quits[0]);
    expect([bloc.totalExtrasAndAditions, bloc.getTotal()]).toEqual(before);
    expect([...bloc.selectProduct!.selectQuits.keys()]).toEqual([51]);
  });

  it('opening a product twice gives independent copies', () => {
    const bloc = new ProductBloc();
    const catalogue = new Product(burgerJson);
    bloc.selectProductDetail(catalogue);
    const first = bloc.selectProduct!;
    bloc.toogleExtras(first.extras[0]);
    bloc.selectProductDetail(catalogue);
    const second = bloc.selectProduct!;
    expect(second).not.toBe(first);
    // A fresh copy has a unit amount of 0 until an option is toggled or it enters the cart, even
    // though its price is 10000.
    expect([second.selectExtras.size, second.quantity, second.totalProduct, bloc.totalExtrasAndAditions]).toEqual([
      0, 1, 0, 0,
    ]);
    // The copy opened first keeps its extra; opening the product again does not reset it.
    expect(first.selectExtras.size).toBe(1);
  });

  it('adding a product again replaces its line in its old place', () => {
    const bloc = new ProductBloc();
    bloc.selectProductDetail(new Product(burgerJson));
    bloc.addShoppingCart();
    bloc.selectProductDetail(new Product(hotdogJson));
    bloc.addShoppingCart();
    bloc.selectProductDetail(new Product(burgerJson));
    bloc.toogleAditions(bloc.selectProduct!.aditions[1]);
    bloc.addProduct(bloc.selectProduct!);
    bloc.addShoppingCart();
    // A Map keeps a key's first position when its value is replaced, so product 7 stays ahead of
    // 8. Deleting and adding it again would move it to the end.
    expect([...bloc.selectProducts.keys()]).toEqual([7, 8]);
    // The cart holds the very object being customised, not a copy of it.
    expect(bloc.selectProducts.get(7)).toBe(bloc.selectProduct);
    // Queso brings the unit to 10800 and the quantity is 2, so the total is 21600 + 7000 = 28600.
    expect(bloc.totalOrder).toBe(2 * 10800 + 7000);
  });

  it('a product without options gets its unit amount when it enters the cart', () => {
    const bloc = new ProductBloc();
    bloc.selectProductDetail(new Product(hotdogJson));
    bloc.addShoppingCart();
    // Entering the cart fills in the amount, which is 0 after opening; without that the line would
    // cost nothing.
    expect(bloc.selectProducts.get(8)!.totalProduct).toBe(7000);
  });

  it('removing lines lowers the total; the last one sets it to 0 and calls back once', () => {
    const bloc = new ProductBloc();
    bloc.selectProductDetail(new Product(burgerJson));
    bloc.addProduct(bloc.selectProduct!);
    bloc.addShoppingCart();
    bloc.selectProductDetail(new Product(hotdogJson));
    bloc.addShoppingCart();
    const onEmpty = jest.fn();
    const seen = counting(bloc);
    bloc.removeProduct(onEmpty, bloc.selectProducts.get(7)!);
    // The total was 2 * 10000 + 7000 = 27000 before the burger line left, taking its whole
    // quantity with it.
    expect([bloc.totalOrder, seen.count]).toEqual([7000, 1]);
    expect(onEmpty).not.toHaveBeenCalled();
    bloc.removeProduct(onEmpty, bloc.selectProducts.get(8)!);
    // Object.is also tells 0 from -0, which === would not.
    expect(Object.is(bloc.totalOrder, 0)).toBe(true);
    expect(onEmpty).toHaveBeenCalledTimes(1);
    // Removing a product that is not in the cart, with no callback given, must neither throw nor
    // push the total below 0.
    bloc.removeProduct(undefined, new Product(hotdogJson));
    expect(bloc.totalOrder).toBe(0);
  });

  it('clearData empties everything without notifying', () => {
    const bloc = new ProductBloc();
    bloc.selectProductDetail(new Product(burgerJson));
    bloc.toogleExtras(bloc.selectProduct!.extras[0]);
    bloc.addShoppingCart();
    const seen = counting(bloc);
    bloc.clearData();
    expect([
      bloc.selectProducts.size,
      bloc.totalOrder,
      bloc.selectProduct,
      bloc.totalExtrasAndAditions,
      seen.count,
    ]).toEqual([0, 0, null, 0, 0]);
  });
});

/** mulberry32: a small seeded generator, so a failing sequence can be replayed. */
function prng(seed: number): () => number {
  // The unsigned shift by 0 turns the seed into a 32-bit unsigned integer, and the same step below
  // keeps the state in that range after each addition.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing a 32-bit unsigned value by 2 to the power 32 gives a number from 0 up to but not
    // including 1, so an index made from it stays inside its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

describe('invariants after any sequence of operations', () => {
  // The third product covers an addition that costs 0 and options that carry nothing but an id and
  // a price.
  const catalogue = [
    new Product(burgerJson),
    new Product(hotdogJson),
    new Product({
      ...burgerJson,
      id: 9,
      price: 15000,
      extras: [{ id: 33, price: 4500 }],
      aditions: [{ id: 43, price: 0 }],
    }),
  ];
  // A snapshot to compare with at the end of each run. Maps are spread into arrays because
  // JSON.stringify would write them as {} and hide any selection in them.
  const pristine = catalogue.map((p) =>
    JSON.stringify(p.toJson(), (_k, v: unknown) => (v instanceof Map ? [...v] : v)),
  );
  // Menus a restored cart may meet: new prices, an option no longer offered, a product gone.
  const menus = [
    new Map(catalogue.map((p) => [p.id!, p])),
    new Map([
      [7, new Product({ ...burgerJson, price: 11000, extras: [{ ...burgerJson.extras[0], price: 2500 }] })],
      [8, new Product({ ...hotdogJson, price: 6500 })],
    ]),
    new Map([[9, new Product({ ...burgerJson, id: 9, price: 14000, extras: [], aditions: [{ id: 43, price: 900 }] })]]),
  ];

  // A missing price counts as 0.
  const sum = (xs: Iterable<{ price: number | null }>) => [...xs].reduce((s, x) => s + (x.price ?? 0), 0);

  /** What the cart holds, as a person would read it: lines, quantities, unit amounts and options. */
  const contents = (cart: ReadonlyMap<number, Product>) =>
    JSON.stringify(
      [...cart].map(([key, l]) => [
        key,
        l.quantity,
        l.totalProduct,
        [...l.selectExtras.keys()],
        [...l.selectAditions.keys()],
        [...l.selectQuits.keys()],
      ]),
    );

  // Works out the amounts again from the cart's own lines and compares them with what the bloc
  // keeps. It runs after each step, so a failure points at the operation that broke a rule.
  function check(bloc: ProductBloc, trail: string[]): void {
    // The trail sits on both sides of each comparison, so it never causes a failure but is printed
    // with one.
    const where = trail.join(' → ');
    const lines = [...bloc.selectProducts.values()];
    const total = lines.reduce((s, l) => s + l.totalProduct * l.quantity, 0);
    expect({ where, totalOrder: bloc.totalOrder }).toEqual({ where, totalOrder: total });
    expect(Number.isInteger(bloc.totalOrder)).toBe(true);
    for (const [key, line] of bloc.selectProducts) {
      // Lines are filed under their product's id, and a restore or a menu change must keep it so.
      expect({ where, key }).toEqual({ where, key: line.id });
      expect({ where, unit: line.totalProduct }).toEqual({
        where,
        unit: (line.price ?? 0) + sum(line.selectExtras.values()) + sum(line.selectAditions.values()),
      });
    }
    // Nothing is selected at the start or after a clear, and then there is no options amount to
    // compare.
    const p = bloc.selectProduct;
    if (p) {
      expect({ where, options: bloc.totalExtrasAndAditions }).toEqual({
        where,
        options: sum(p.selectExtras.values()) + sum(p.selectAditions.values()),
      });
    }
  }

  let preferences: Preferences;
  beforeEach(async () => {
    preferences = await preferencesWith();
  });

  // Each seed gives one fixed sequence of 300 steps, so a failing seed fails again in the same
  // way.
  it.each([1, 2, 3, 4, 5, 6, 7, 8])('seed %p', (seed) => {
    const rnd = prng(seed);
    // Needs a non-empty list: with no elements it would return undefined, which is why operations
    // are offered below under length checks.
    const pick = <T>(xs: T[]): T => xs[Math.floor(rnd() * xs.length)];
    const bloc = new ProductBloc();
    const trail: string[] = [];
    for (let step = 0; step < 300; step++) {
      // Read again at each step, since the step before may have replaced or cleared the selected
      // product and the lines.
      const p = bloc.selectProduct;
      const lines = [...bloc.selectProducts.values()];
      const ops: [string, () => void][] = [
        ['open', () => bloc.selectProductDetail(pick(catalogue))],
        ['clear', () => bloc.clearData()],
        [
          // A restart: the stored cart comes back into an empty bloc.
          'restore',
          () => {
            // The text has to be taken before the clear, which empties the cart it is made from.
            const text = cartToText(bloc.selectProducts);
            bloc.clearData();
            preferences.setCart(text);
            restoreCart(bloc, preferences);
          },
        ],
        ['menu', () => applyMenu(bloc, pick(menus))],
      ];
      // These operations need an open product, and the option toggles also need a product that
      // offers such options.
      if (p) {
        if (p.extras.length) ops.push(['extra', () => bloc.toogleExtras(pick(p.extras))]);
        if (p.aditions.length) ops.push(['adition', () => bloc.toogleAditions(pick(p.aditions))]);
        if (p.quits.length) ops.push(['quit', () => bloc.toogleQuits(pick(p.quits))]);
        ops.push(
          ['+', () => bloc.addProduct(p)],
          ['-', () => bloc.substractProduct(p)],
          ['cart', () => bloc.addShoppingCart()],
        );
      }
      if (lines.length) {
        ops.push(
          ['line+', () => bloc.addQuantityProduct(pick(lines))],
          ['line-', () => bloc.substractQuantityProduct(pick(lines))],
          ['remove', () => bloc.removeProduct(() => undefined, pick(lines))],
        );
      }
      // Arguments are drawn when the operation runs, from the same generator as this choice, so
      // adding an operation or a draw changes what a seed plays.
      const [name, run] = pick(ops);
      trail.push(name);
      const cartBefore = bloc.selectProducts;
      // The contents are kept as text, because a cart changed in place would show its new contents
      // through the old reference too.
      const contentsBefore = contents(cartBefore);
      run();
      check(bloc, trail.slice(-12));
      // A selector holding the cart it saw must be able to tell that it changed.
      if (contents(bloc.selectProducts) !== contentsBefore) {
        // A changed cart must be a different Map object. The reverse is not required: a new Map
        // with equal contents is accepted.
        expect({ where: trail.slice(-12).join(' → '), same: bloc.selectProducts === cartBefore }).toEqual({
          where: trail.slice(-12).join(' → '),
          same: false,
        });
      }
    }
    // Selected products and cart lines are copies, so 300 steps of customising must leave the
    // catalogue as it was.
    expect(
      catalogue.map((p) => JSON.stringify(p.toJson(), (_k, v: unknown) => (v instanceof Map ? [...v] : v))),
    ).toEqual(pristine);
  });
});

describe('getProductsByCategory', () => {
  let fake: FakeFetch;
  // As in the other replies that count as good here, the "error" flag is true.
  const reply = (ids: number[]) => ({ error: true, message: 'ok', products: ids.map((id) => ({ ...hotdogJson, id })) });

  beforeEach(() => {
    jest.useFakeTimers();
    fake = new FakeFetch();
    setFetchForTests(fake.fetch);
  });
  afterEach(() => {
    // Takes the fake fetch out again so that it does not reach other tests.
    setFetchForTests(null);
    jest.useRealTimers();
  });

  it('three calls 100 ms apart send one request, for the last id, 500 ms after the last call', async () => {
    fake.json(API.GET_PRODUCTS + '3', reply([30, 31]));
    const bloc = new ProductBloc();
    const seen: { loading: boolean; products: number[] | null }[] = [];
    bloc.addListener(() =>
      seen.push({ loading: bloc.isLoading, products: bloc.products?.products.map((p) => p.id!) ?? null }),
    );
    bloc.getProductsByCategory('1');
    await jest.advanceTimersByTimeAsync(100);
    bloc.getProductsByCategory('2');
    await jest.advanceTimersByTimeAsync(100);
    bloc.getProductsByCategory('3');
    // The calls came at 0, 100 and 200 ms, so the clock now stands at 699 and nothing may have
    // been sent. The next millisecond completes the 500 after the last call.
    await jest.advanceTimersByTimeAsync(499);
    expect(fake.requests).toHaveLength(0);
    expect(seen).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(fake.requests.map((r) => r.url)).toEqual([API.GET_PRODUCTS + '3']);
    // Both notifications come after the wait. The first still sees no products, the second sees
    // the loaded list.
    expect(seen).toEqual([
      { loading: false, products: null },
      { loading: false, products: [30, 31] },
    ]);
  });

  it('drops a late reply for a category that is no longer the last one asked for', async () => {
    // Category 1 is sent at 500 ms and answered at 3500. Category 2 is asked for at 600, sent at
    // 1100 and answered at 1200, so the older reply arrives last.
    fake.json(API.GET_PRODUCTS + '1', reply([10]), { delayMs: 3000 });
    fake.json(API.GET_PRODUCTS + '2', reply([20]), { delayMs: 100 });
    const bloc = new ProductBloc();
    bloc.getProductsByCategory('1');
    await jest.advanceTimersByTimeAsync(600); // the load of 1 is in flight
    bloc.getProductsByCategory('2');
    expect(bloc.isLoading).toBe(true);
    await jest.advanceTimersByTimeAsync(600);
    expect(bloc.products?.products.map((p) => p.id)).toEqual([20]);
    // Moves the clock to 4200, past the late reply, which must not replace product 20.
    await jest.advanceTimersByTimeAsync(3000);
    expect(fake.requests).toHaveLength(2);
    expect(bloc.products?.products.map((p) => p.id)).toEqual([20]);
    expect(bloc.isLoading).toBe(false);
  });

  it('a failed load ends the spinner with an error; asking again clears it and loads', async () => {
    // Two answers for one path are used in turn: the first request fails and the second succeeds.
    fake.on(API.GET_PRODUCTS + '4', { networkError: 'offline' });
    fake.json(API.GET_PRODUCTS + '4', reply([40]));
    const bloc = new ProductBloc();
    // A list is put in place beforehand to show that a failed load leaves the old products
    // standing.
    bloc.products = ProductModel.fromJson(reply([1]));
    const seen: { loading: boolean; error: string | null }[] = [];
    bloc.addListener(() => seen.push({ loading: bloc.isLoading, error: bloc.error?.kind ?? null }));
    bloc.getProductsByCategory('4');
    await jest.advanceTimersByTimeAsync(500);
    expect(seen).toEqual([{ loading: false, error: 'network' }]);
    expect(bloc.products?.products.map((p) => p.id)).toEqual([1]);
    bloc.getProductsByCategory('4');
    // Asking again after an error notifies at once, before the 500 ms wait, so the error gives way
    // to the spinner immediately.
    expect(seen[1]).toEqual({ loading: true, error: null });
    await jest.advanceTimersByTimeAsync(500);
    expect(bloc.products?.products.map((p) => p.id)).toEqual([40]);
    // One notification for the failure, one for the new request and two for the load that
    // succeeds.
    expect(seen).toHaveLength(4);
  });

  it('a failure for a category no longer asked for is ignored', async () => {
    fake.on(API.GET_PRODUCTS + '1', { status: 500, delayMs: 2000 });
    fake.json(API.GET_PRODUCTS + '2', reply([20]), { delayMs: 5000 });
    const bloc = new ProductBloc();
    bloc.getProductsByCategory('1');
    await jest.advanceTimersByTimeAsync(600);
    bloc.getProductsByCategory('2');
    await jest.advanceTimersByTimeAsync(2000);
    // At 2600 ms the request for category 1 has failed (sent at 500, answered at 2500) while
    // category 2 is still on its way until 6100. The old failure must neither show an error nor
    // stop the spinner.
    expect([bloc.error, bloc.isLoading]).toEqual([null, true]);
    await jest.advanceTimersByTimeAsync(5000);
    expect([bloc.error, bloc.isLoading, bloc.products?.products.length]).toEqual([null, false, 1]);
  });
});
