/*
 * Tests what remains in the cart once an order has been accepted, when the customer may have
 * changed the cart while it was being sent. Each case builds the same cart, records its lines with
 * sentLines, makes one change and then has the bloc remove what was recorded. The units left, the
 * returned flag, the total and the number of notifications are then checked.
 */
import { sentLines } from '../backend/orderAttempt';
import { Product } from '../backend/records/catalogue';
import { ProductBloc } from './ProductBloc';
import { burgerJson, drinkJson } from './testing/menuFixture';

/** A cart of a burger with fries and no onion (two units) and a drink (one unit). */
function cart() {
  // The burger starts at one unit and addProduct makes it two; the drink is added with the one
  // unit it starts with.
  const bloc = new ProductBloc();
  bloc.selectProductDetail(new Product(burgerJson));
  const burger = bloc.selectProduct!;
  bloc.toogleExtras(burger.extras[0]!);
  bloc.toogleQuits(burger.quits[0]!);
  bloc.addProduct(burger);
  bloc.addShoppingCart();
  bloc.selectProductDetail(new Product(drinkJson));
  bloc.addShoppingCart();
  return bloc;
}

/**
 * Works the total out independently of the bloc: totalProduct is the price of one unit, so it is
 * multiplied by the quantity.
 */
const lineSum = (bloc: ProductBloc) =>
  [...bloc.selectProducts.values()].reduce((sum, p) => sum + p.totalProduct * p.quantity, 0);

describe('only what an accepted order carried leaves the cart', () => {
  it.each<[string, (bloc: ProductBloc) => void, [number, number][]]>([
    ['nothing changed since: the cart is empty', () => undefined, []],
    [
      'a unit added to a line while it was sent: that unit stays',
      (b) => b.addQuantityProduct(b.selectProducts.get(11)!),
      [[11, 1]],
    ],
    [
      'a line customised again while it was sent: the new choice stays whole',
      (b) => {
        // Same product id but other options, so the new line must not be reduced by the two units
        // that were sent.
        b.selectProductDetail(new Product(burgerJson));
        b.toogleAditions(b.selectProduct!.aditions[0]!);
        b.addShoppingCart();
      },
      [[11, 1]],
    ],
    [
      'a line removed while it was sent: nothing to take, the rest leaves',
      (b) => b.removeProduct(null, b.selectProducts.get(12)!),
      [],
    ],
    [
      'a product added while it was sent: it stays',
      (b) => {
        b.selectProductDetail(new Product({ ...drinkJson, id: 13, name: 'Jugo de mango', price: 6000 }));
        b.addShoppingCart();
      },
      [[13, 1]],
    ],
  ])('%s', (_name, change, left) => {
    const bloc = cart();
    // Must be taken before the change, as it stands for what the order carried.
    const sent = sentLines(bloc.selectProducts.values());
    change(bloc);
    let notified = 0;
    // Added after the change, so that only the notification from removeSentLines is counted.
    bloc.addListener(() => notified++);

    const anyLeft = bloc.removeSentLines(sent);

    expect([...bloc.selectProducts.values()].map((p) => [p.id, p.quantity])).toEqual(left);
    expect(anyLeft).toBe(left.length > 0);
    expect(bloc.totalOrder).toBe(lineSum(bloc));
    // The cart on screen and the stored cart follow.
    expect(notified).toBe(1);
  });
});
