/*
 * Tests reordering a past order: which record of its lines is used, how those lines become a cart
 * checked against today's menu, and how that cart joins one that already holds products. Small
 * builders make a fresh menu and fresh past lines for each use, and tables of cases feed them
 * through reorderLines, reorderCart and addToCart. The carts that come out are flattened to ids
 * and amounts before they are compared, and the notices are checked beside them. The last test
 * carries the result on into a real ProductBloc, to see its total and its listeners follow.
 */
import { Product } from '../backend/records/catalogue';
import { Sale } from '../backend/records/orders';
import type { PastLine } from './placedOrders';
import { ProductBloc } from './ProductBloc';
import { addToCart, putCart, reorderCart, reorderLines } from './reorder';

/**
 * With extra 11 and addition 21 one unit costs 18900 + 5500 + 4000 = 28400, the figure most cases
 * rest on. Being a function, it gives each caller its own Product, so a change made in one case
 * can't reach another.
 */
const burger = () =>
  new Product({
    id: 1,
    name: 'Hamburguesa clásica',
    description: 'Carne de res',
    image: 'h.png',
    price: 18900,
    extras: [{ id: 11, product_id: 1, name: 'Papas', image: 'p.png', price: 5500 }],
    aditions: [
      { id: 21, addition_id: 2, name: 'Tocineta', image: 't.png', price: 4000 },
      { id: 22, addition_id: 3, name: 'Queso', image: 'q.png', price: 2500 },
    ],
    quits: [{ id: 31, quit_id: 1, name: 'Cebolla', image: 'c.png' }],
  });
/**
 * The product without options: its unit price is its plain price, 3500.
 */
const water = () =>
  new Product({
    id: 23,
    name: 'Agua',
    description: '',
    image: 'a.png',
    price: 3500,
    extras: [],
    aditions: [],
    quits: [],
  });

/**
 * Keyed by product id, as reorderCart looks products up. Two products with the same id would leave
 * only the later one.
 */
const menuOf = (...products: Product[]) => new Map(products.map((p) => [p.id!, p]));
const todayMenu = () => menuOf(burger(), water());

/**
 * A past line of two burgers whose paid unit, 28400, equals today's price from burger(), so by
 * default no price notice is due. Cases override just the fields they are about.
 */
const line = (over: Partial<PastLine> = {}): PastLine => ({
  product_id: 1,
  name: 'Hamburguesa clásica',
  amount: 2,
  quits: [31],
  aditions: [21],
  extras: [11],
  unit: 18900 + 4000 + 5500,
  ...over,
});

describe('a past order put back into the cart', () => {
  // Each row gives the past lines, today's menu, the fields expected in each cart line and one
  // pattern for each expected notice. In the dropped addition row the unit falls from 30900 to
  // 26900, yet a single notice is expected: losing the option is told, and the lower price that
  // follows from it is not told again. In the row with the unknown amount, the line takes today's
  // 34500 as its own past price, so there is no difference to report.
  it.each<[string, PastLine[], ReturnType<typeof todayMenu>, object[], RegExp[]]>([
    [
      'the same menu: every choice and amount as ordered',
      [line(), line({ product_id: 23, name: 'Agua', amount: 3, quits: [], aditions: [], extras: [], unit: 3500 })],
      todayMenu(),
      [
        { id: 1, quantity: 2, totalProduct: 28400, extras: [11], aditions: [21], quits: [31] },
        { id: 23, quantity: 3, totalProduct: 3500, extras: [], aditions: [], quits: [] },
      ],
      [],
    ],
    [
      'a product dearer today: today’s price, and the change told',
      [line()],
      menuOf(new Product({ ...burger().toJson(), price: 19900 }), water()),
      [{ id: 1, quantity: 2, totalProduct: 29400, extras: [11], aditions: [21], quits: [31] }],
      [/precio de «Hamburguesa clásica» cambió: ahora es \$ 29,400 por unidad/],
    ],
    [
      'an extra dearer today (the unit changes though the product’s price does not)',
      [line()],
      menuOf(
        new Product({
          ...burger().toJson(),
          extras: [{ id: 11, product_id: 1, name: 'Papas', image: 'p.png', price: 6000 }],
        }),
      ),
      [{ id: 1, totalProduct: 28900 }],
      [/cambió: ahora es \$ 28,900/],
    ],
    [
      'an addition no longer offered: dropped from the line, told',
      [line({ aditions: [21, 22], unit: 18900 + 4000 + 2500 + 5500 })],
      menuOf(new Product({ ...burger().toJson(), aditions: [burger().aditions[1]] })),
      [{ id: 1, quantity: 2, totalProduct: 18900 + 2500 + 5500, extras: [11], aditions: [22], quits: [31] }],
      [/Algunas opciones de «Hamburguesa clásica» ya no están disponibles/],
    ],
    [
      'a removed ingredient no longer listed: dropped, told',
      [line()],
      menuOf(new Product({ ...burger().toJson(), quits: [] })),
      [{ id: 1, quits: [], totalProduct: 28400 }],
      [/Algunas opciones/],
    ],
    [
      'a product gone from the menu: left out, named',
      [line(), line({ product_id: 77, name: 'Perro especial', quits: [], aditions: [], extras: [], unit: 15000 })],
      todayMenu(),
      [{ id: 1 }],
      [/«Perro especial» ya no está en el menú/],
    ],
    [
      'a product renamed: today’s name',
      [line({ name: 'Hamburguesa' })],
      menuOf(new Product({ ...burger().toJson(), name: 'Clásica de la casa' })),
      [{ id: 1, name: 'Clásica de la casa', totalProduct: 28400 }],
      [],
    ],
    [
      'the amount paid unknown: today’s price, no change to tell',
      [line({ unit: null })],
      menuOf(new Product({ ...burger().toJson(), price: 25000 })),
      [{ id: 1, totalProduct: 25000 + 4000 + 5500 }],
      [],
    ],
    [
      'one product twice in an order from elsewhere: one line, told',
      [line(), line({ amount: 1, extras: [] })],
      todayMenu(),
      [{ id: 1, quantity: 2, extras: [11] }],
      [/más de una vez/],
    ],
  ])('%s', (_name, lines, menu, expected, notices) => {
    // Both results come from one call, because a case is right only if the cart and what the
    // customer is told agree.
    const { cart, notices: told } = reorderCart(lines, menu);
    // The chosen options are maps from id to record; their keys are enough to tell which choices
    // survived, and they keep the order of insertion.
    const got = [...cart.values()].map((p) => ({
      id: p.id,
      name: p.name,
      quantity: p.quantity,
      totalProduct: p.totalProduct,
      extras: [...p.selectExtras.keys()],
      aditions: [...p.selectAditions.keys()],
      quits: [...p.selectQuits.keys()],
    }));
    // A row may name only the fields it cares about, but the two arrays must still match in length
    // and order, so an unexpected extra cart line fails.
    expect(got).toEqual(expected.map((e) => expect.objectContaining(e)));
    // Checked before the patterns: the loop below runs over the expected notices only and would
    // not see a surplus one.
    expect(told).toHaveLength(notices.length);
    notices.forEach((n, i) => expect(told[i]).toMatch(n));
    // The lines are the menu's own options, so the order sent from them carries today's prices.
    for (const p of cart.values()) for (const e of p.selectExtras.values()) expect(e.name).not.toBeNull();
  });

  it('leaves the menu records untouched', () => {
    // Kept in a variable so that the same menu object that went into reorderCart can be inspected
    // afterwards.
    const menu = todayMenu();
    const { cart } = reorderCart([line()], menu);
    // Writing to the cart line shows whether it is an object of its own: if it were the menu's
    // record, the amount there would become 9 as well.
    cart.get(1)!.quantity = 9;
    // The past line had extra 11 chosen, so an empty map here means the choice was recorded on the
    // cart's line and not on the menu's product.
    expect(menu.get(1)!.selectExtras.size).toBe(0);
    expect(menu.get(1)!.quantity).toBe(1);
  });
});

describe('which account of the lines is used', () => {
  // A sale line with no product id, amount or options, which is the form that makes reorderLines
  // turn to the kept lines.
  const saleLine = { sale_id: 5, product: 'Hamburguesa clásica', description: '', image: 'h.png' };
  // The same line with the backend's full account. Its total covers both units, so the unit must
  // come out as 56800 / 2 = 28400.
  const backendLine = {
    ...saleLine,
    total_product: 56800,
    product_id: 1,
    amount: 2,
    quits: [],
    additions: [{ addition_product_id: 21 }],
    category_products: [{ category_product_id: 11 }],
  };
  // The cast lets a case pass only the sale fields that matter here.
  const sale = (orders: object[]) => new Sale({ sale_id: 5, value: 56800, orders } as never);
  // One unit, where the backend's line has two, so the amount in the result tells which source was
  // used.
  const kept = [line({ amount: 1 })];

  // A single line without the backend's account is enough to switch the whole order to the kept
  // lines; the two sources are not mixed. In the last row 56801 leaves a remainder of 1 when
  // divided by 2, so the unit is null while the line itself is still used.
  it.each<[string, object[], PastLine[] | null, Partial<PastLine>[] | null]>([
    [
      'the backend’s, when every line carries it (unit from the line amount)',
      [backendLine],
      kept,
      [{ product_id: 1, amount: 2, aditions: [21], extras: [11], quits: [], unit: 28400, name: 'Hamburguesa clásica' }],
    ],
    ['the kept lines, when the backend sends none', [{ ...saleLine, total_product: 28400 }], kept, [{ amount: 1 }]],
    [
      'the kept lines, when only some lines carry the backend’s',
      [backendLine, { ...saleLine, product: 'Agua', total_product: 3500 }],
      kept,
      [{ amount: 1 }],
    ],
    ['none, when neither is there', [{ ...saleLine, total_product: 28400 }], null, null],
    [
      'the backend’s, without a unit when the amount does not divide',
      [{ ...backendLine, total_product: 56801 }],
      null,
      [{ unit: null }],
    ],
  ])('%s', (_name, orders, keptLines, expected) => {
    // The kept lines may be null, as when the device holds no record of the order.
    const got = reorderLines(sale(orders), keptLines);
    if (expected === null) expect(got).toBeNull();
    else expect(got).toEqual(expected.map((e) => expect.objectContaining(e)));
  });
});

describe('adding to a cart that has products', () => {
  // The customer's cart before reordering: one burger with extra 11, addition 21 and ingredient 31
  // removed. It is built anew on each call.
  const mine = () => {
    const { cart } = reorderCart([line({ amount: 1 })], todayMenu());
    return cart;
  };

  // Rows give the reordered lines, the cart expected after the merge and the number of notices.
  // Equal options add up, 1 + 2 = 3 units; differing extras leave the customer's single unit alone
  // and cost one notice.
  it.each<[string, PastLine[], object[], number]>([
    [
      'the same product with the same options: its units on top',
      [line({ amount: 2 })],
      [{ id: 1, quantity: 3, extras: [11] }],
      0,
    ],
    [
      'the same product with other options: the customer’s line stays, told',
      [line({ amount: 2, extras: [] })],
      [{ id: 1, quantity: 1, extras: [11] }],
      1,
    ],
    [
      'another product: a line after the customer’s',
      [line({ product_id: 23, name: 'Agua', quits: [], aditions: [], extras: [], unit: 3500 })],
      [
        { id: 1, quantity: 1 },
        { id: 23, quantity: 2 },
      ],
      0,
    ],
  ])('%s', (_name, lines, expected, noticeCount) => {
    // Both sides pass through the same menu check first, so the merge compares lines of the same
    // form.
    const { cart: added } = reorderCart(lines, todayMenu());
    const { cart, notices } = addToCart(mine(), added);
    // The order of the lines matters too: a new product must come after those the customer already
    // had.
    const got = [...cart.values()].map((p) => ({ id: p.id, quantity: p.quantity, extras: [...p.selectExtras.keys()] }));
    expect(got).toEqual(expected.map((e) => expect.objectContaining(e)));
    expect(notices).toHaveLength(noticeCount);
  });

  it('puts the cart into the bloc with its total the sum of its lines', () => {
    // A real bloc, so the total is the one its own code works out from the lines.
    const bloc = new ProductBloc();
    const listener = jest.fn();
    // Registered before putCart, since replacing the cart must itself notify.
    bloc.addListener(listener);
    const { cart: added } = reorderCart(
      [line(), line({ product_id: 23, name: 'Agua', amount: 3, quits: [], aditions: [], extras: [], unit: 3500 })],
      todayMenu(),
    );
    putCart(bloc, addToCart(mine(), added).cart);
    expect(bloc.selectProducts.get(1)!.quantity).toBe(3);
    expect(bloc.totalOrder).toBe(3 * 28400 + 3 * 3500);
    expect(listener).toHaveBeenCalled();
  });
});
