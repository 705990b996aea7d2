/*
 * Covers a cart's life outside the screen: written to text, read back, restored into a bloc, kept
 * up to date in the preferences and checked against a newer menu. Most tests start from one filled
 * cart of two burgers and a limonada, worth 2 × 13,500 + 5,000 = 32,000. Text that can't be read
 * in full gives an empty cart. The menu check returns the corrected cart together with the
 * sentences that tell the customer what changed.
 */
import { Product } from '../backend/records/catalogue';
import { preferencesWith, storedValues } from '../testing/preferences';
import { applyMenu, cartToText, persistCart, readStoredCart, restoreCart, validateCart } from './cartStorage';
import { ProductBloc } from './ProductBloc';
import { cartOf40500 } from './testing/checkoutBackend';
import { burger, burgerJson, drink, drinkJson } from './testing/menuFixture';

/** The fixture burger with Papas (2,000) and Queso extra (1,500), without onion, two units; a limonada. */
function filledBloc(): ProductBloc {
  const bloc = new ProductBloc();
  bloc.selectProductDetail(burger());
  const p = bloc.selectProduct!;
  bloc.toogleExtras(p.extras[0]!);
  bloc.toogleAditions(p.aditions[0]!);
  bloc.toogleQuits(p.quits[0]!);
  // The selection starts at one unit, so this single call makes two.
  bloc.addProduct(p);
  bloc.addShoppingCart();
  bloc.selectProductDetail(drink());
  bloc.addShoppingCart();
  return bloc;
}

/**
 * Builds the menu as a map from product id to Product, the form the check looks lines up in.
 * Leaving a product out of the arguments is how a case says it is gone from the menu.
 */
const menuOf = (...products: object[]) =>
  new Map(products.map((j) => [(j as { id: number }).id, new Product(j as never)]));

describe('the stored cart', () => {
  it('comes back as the same lines, options, quantities and total', () => {
    const bloc = filledBloc();
    // The round trip goes through plain text, so whatever cartToText left out would be lacking
    // here.
    const back = readStoredCart(cartToText(bloc.selectProducts));
    expect([...back.keys()]).toEqual([11, 12]);
    const line = back.get(11)!;
    expect(line.name).toBe('Hamburguesa clásica');
    expect(line.quantity).toBe(2);
    expect([...line.selectExtras.keys()]).toEqual([101]);
    expect([...line.selectAditions.keys()]).toEqual([201]);
    expect([...line.selectQuits.keys()]).toEqual([301]);
    // totalProduct is the price of one unit with its options, 10,000 + 2,000 + 1,500, although the
    // line holds two.
    expect(line.totalProduct).toBe(13500);
    expect(back.get(12)!.totalProduct).toBe(5000);
  });

  it('of an empty cart is empty text', () => {
    expect(cartToText(new Map())).toBe('');
  });

  // One bad part rejects the whole text; no case expects a partial cart. The version case carries
  // an otherwise ordinary line, so it is the 99 that turns it away.
  it.each([
    ['empty text', ''],
    ['not JSON', '{"v":1,'],
    [
      'another version',
      JSON.stringify({ v: 99, lines: [{ product: burgerJson, quantity: 1, extras: [], aditions: [], quits: [] }] }),
    ],
    ['no lines', JSON.stringify({ v: 1 })],
    [
      'a bad quantity',
      JSON.stringify({ v: 1, lines: [{ product: burgerJson, quantity: -2, extras: [], aditions: [], quits: [] }] }),
    ],
    [
      'bad option ids',
      JSON.stringify({ v: 1, lines: [{ product: burgerJson, quantity: 1, extras: ['x'], aditions: [], quits: [] }] }),
    ],
  ])('read from %s is no cart, never a broken one', (_what, text) => {
    expect(readStoredCart(text).size).toBe(0);
  });

  it('restores into an empty bloc with its total, and leaves a cart in use alone', async () => {
    const preferences = await preferencesWith({ cart: cartToText(filledBloc().selectProducts) });
    const bloc = new ProductBloc();
    expect(restoreCart(bloc, preferences)).toBe(true);
    expect(bloc.selectProducts.size).toBe(2);
    // The total has to be worked out again on restoring, as the bloc started with nothing in it.
    expect(bloc.totalOrder).toBe(13500 * 2 + 5000);

    const busy = cartOf40500();
    // The stored cart also holds product 12, so a merge would show up as a second key and a total
    // other than 40,500.
    expect(restoreCart(busy, preferences)).toBe(false);
    expect([...busy.selectProducts.keys()]).toEqual([11]);
    expect(busy.totalOrder).toBe(40500);
  });
});

describe('keeping the cart stored', () => {
  it('follows each change, and an accepted order (clearData) empties it', async () => {
    const preferences = await preferencesWith();
    const bloc = new ProductBloc();
    // persistCart follows the bloc from this call on and hands back the function that ends it.
    const stop = persistCart(bloc, preferences);
    bloc.selectProductDetail(drink());
    bloc.addShoppingCart();
    expect(readStoredCart(preferences.getCart()).get(12)?.quantity).toBe(1);
    // Here only the quantity of a line already in the cart changes, and that has to reach the
    // stored text too.
    bloc.addQuantityProduct(bloc.selectProducts.get(12)!);
    expect(readStoredCart(preferences.getCart()).get(12)?.quantity).toBe(2);
    bloc.clearData();
    expect(preferences.getCart()).toBe('');
    // getCart answers from the preferences at once; this second look reads the values in storage,
    // so the clearing must have got there as well.
    expect((await storedValues(preferences)).cart).toBe('');
    stop();
  });

  it('is forgotten by a sign-out', async () => {
    const preferences = await preferencesWith({ Auth: true, cart: cartToText(filledBloc().selectProducts) });
    // Signing out clears the cart along with the login, so the next person to enter doesn't find
    // it.
    preferences.clearPreferences();
    expect(preferences.getCart()).toBe('');
    expect((await storedValues(preferences)).cart).toBe('');
  });

  it('stops writing once stopped', async () => {
    const preferences = await preferencesWith();
    const bloc = new ProductBloc();
    // Started and stopped in one go: the product added afterwards must leave the stored cart
    // empty.
    persistCart(bloc, preferences)();
    bloc.selectProductDetail(drink());
    bloc.addShoppingCart();
    expect(preferences.getCart()).toBe('');
  });
});

describe('the check against the current menu', () => {
  // Each call reads a fresh cart from text, so changes made to its lines in one case can't reach
  // the next.
  const cart = () => readStoredCart(cartToText(filledBloc().selectProducts));

  it('changes nothing and says nothing when the menu is as it was', () => {
    // validateCart works on a bare map and needs no bloc; applyMenu, used below, puts the result
    // into one.
    const { cart: checked, notices } = validateCart(cart(), menuOf(burgerJson, drinkJson));
    expect(notices).toEqual([]);
    expect([...checked.keys()]).toEqual([11, 12]);
  });

  // Each row gives the menu, the ids left, the new total and the notices. A unit price is the base
  // plus the options that remain: with the base at 11,000 it is 11,000 + 3,500 = 14,500, without
  // Queso extra 10,000 + 2,000 = 12,000, and with both options gone 10,000. A removed ingredient
  // has no price, so losing that choice leaves 13,500.
  it.each([
    [
      'a product gone from the menu is dropped',
      menuOf(burgerJson),
      [11],
      13500 * 2,
      ['«Limonada natural» ya no está en el menú y salió de tu carrito.'],
    ],
    [
      "a product's new price is taken",
      menuOf({ ...burgerJson, price: 11000 }, drinkJson),
      [11, 12],
      14500 * 2 + 5000,
      ['El precio de «Hamburguesa clásica» cambió: ahora es $ 14,500 por unidad.'],
    ],
    [
      "an option's new price is taken",
      menuOf({ ...burgerJson, extras: [{ ...burgerJson.extras[0], price: 2500 }, burgerJson.extras[1]] }, drinkJson),
      [11, 12],
      14000 * 2 + 5000,
      ['El precio de «Hamburguesa clásica» cambió: ahora es $ 14,000 por unidad.'],
    ],
    [
      'an option no longer offered is taken off its line, by name, with the new price',
      menuOf({ ...burgerJson, aditions: [] }, drinkJson),
      [11, 12],
      12000 * 2 + 5000,
      ['«Queso extra» ya no se ofrece con «Hamburguesa clásica» y salió de tu pedido. Ahora es $ 12,000 por unidad.'],
    ],
    [
      'several options gone are named together',
      menuOf({ ...burgerJson, extras: [burgerJson.extras[1]], aditions: [] }, drinkJson),
      [11, 12],
      10000 * 2 + 5000,
      [
        '«Papas francesas» y «Queso extra» ya no se ofrecen con «Hamburguesa clásica» y salieron de tu pedido. ' +
          'Ahora es $ 10,000 por unidad.',
      ],
    ],
    [
      'an ingredient that can no longer be taken out is said, the price being the same',
      menuOf({ ...burgerJson, quits: [] }, drinkJson),
      [11, 12],
      13500 * 2 + 5000,
      ['Ya no podemos quitar «Cebolla» de «Hamburguesa clásica».'],
    ],
    [
      'a gone product and a changed price are each said',
      menuOf({ ...drinkJson, price: 6000 }),
      [12],
      6000,
      [
        '«Hamburguesa clásica» ya no está en el menú y salió de tu carrito.',
        'El precio de «Limonada natural» cambió: ahora es $ 6,000 por unidad.',
      ],
    ],
  ])('%s, with a Spanish notice', (_what, menu, ids, total, notices) => {
    const bloc = new ProductBloc();
    bloc.selectProducts = cart();
    const said = applyMenu(bloc, menu);
    // \s also matches a no-break space, so turning each match into a plain space on both sides
    // compares the wording and not the kind of space used.
    expect(said.map((n) => n.replace(/\s/g, ' '))).toEqual(notices.map((n) => n.replace(/\s/g, ' ')));
    expect([...bloc.selectProducts.keys()]).toEqual(ids);
    // The bloc's total must already follow the corrected lines once applyMenu returns.
    expect(bloc.totalOrder).toBe(total);
  });
});
