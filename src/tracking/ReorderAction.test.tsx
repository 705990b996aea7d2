/*
 * Follows "Pedir de nuevo" from the detail of a past order to the cart, using the real detail
 * screen, ProductBloc and scripted menu answers. An order is selected in HistoryOrderBloc, the
 * button reads today's menu, and the rebuilt lines land in the shared ProductBloc before the cart
 * route opens. The cases vary what the cart already holds, whether the menu can be read, where the
 * order's lines come from and who is signed in.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { HistoryOrderBloc } from '../backend/blocs/HistoryOrderBloc';
import { Sale } from '../backend/records/orders';
import { keepPlacedOrder } from '../ordering/placedOrders';
import { ProductBloc } from '../ordering/ProductBloc';
import { burger, burgerJson, categoriesReply, drink, drinkJson, productsReply } from '../ordering/testing/menuFixture';
import { Preferences } from '../store/Preferences';
import type { FakeFetch } from '../testing/fakeFetch';
import { DetalleHistoryOrder } from './DetalleHistoryOrder';
import { ASK_TEXT } from './ReorderAction';
import { advance, BASE, saleJson, setUpTracking, tearDownTracking } from './testing/trackingKit';
import { renderRoutes } from '../shell/testing/renderScreen';

let fake: FakeFetch;

beforeEach(async () => {
  jest.useFakeTimers();
  fake = await setUpTracking();
  // Nothing kept from an earlier case.
  new Preferences().setPlacedOrders('');
});
afterEach(() => {
  tearDownTracking();
  jest.useRealTimers();
});

/**
 * Its text appears only once the cart route is open, which lets the cases tell navigation apart
 * from a mere change in the cart.
 */
function CartStub() {
  return <Text>pantalla: carrito</Text>;
}

/** Today's menu: the burger dearer by 500, the drink as it was. */
function serveMenu() {
  // Products are served per category: the burger in 1, nothing in 2, the drink in 3. With the
  // 2,000 fries, one burger now costs 10,500 + 2,000 = 12,500.
  fake.json(BASE + 'api/getCategories', categoriesReply);
  fake.json(BASE + 'api/getProducts/1', productsReply({ ...burgerJson, price: 10500 }));
  fake.json(BASE + 'api/getProducts/2', productsReply());
  fake.json(BASE + 'api/getProducts/3', productsReply(drinkJson));
}

/** An order of two burgers with fries (2,000), without onion, and a drink, as the backend tells its lines. */
const pastSale = (withChoices = true) =>
  new Sale(
    saleJson({
      status: 'delivered',
      orders: [
        {
          sale_id: 41,
          product: 'Hamburguesa clásica',
          description: '',
          image: 'h.png',
          total_product: 24000,
          ...(withChoices
            ? {
                product_id: 11,
                amount: 2,
                quits: [{ quit_id: 301 }],
                additions: [],
                category_products: [{ category_product_id: 101 }],
              }
            : {}),
        },
        {
          sale_id: 41,
          product: 'Limonada natural',
          description: '',
          image: 'l.png',
          total_product: 5000,
          ...(withChoices ? { product_id: 12, amount: 1, quits: [], additions: [], category_products: [] } : {}),
        },
      ],
    }),
  );

/** The history detail (the order is selected by each test) over a stand-in cart screen. */
function showing() {
  // No order is selected at this point, so the detail is empty until select is called; the
  // returned appState gives access to the same blocs the screens use.
  return renderRoutes([
    ['detailHistoryOrder', DetalleHistoryOrder],
    ['shoppingCart', CartStub],
  ]).appState;
}

/** The order the customer opened from the history. */
function select(appState: ReturnType<typeof showing>, sale: Sale) {
  // The detail is already mounted and redraws on the selection, so the change is wrapped in act.
  act(() => appState.get(HistoryOrderBloc).selectOrderDetail(sale));
}

describe('"Pedir de nuevo" on a past order', () => {
  it('puts the order back into an empty cart, tells the price change, then opens the cart', async () => {
    serveMenu();
    const appState = showing();
    select(appState, pastSale());
    await advance(0);
    fireEvent.press(screen.getByRole('button', { name: 'Pedir de nuevo' }));
    await advance(0);
    expect(screen.getByText(/El precio de «Hamburguesa clásica» cambió: ahora es \$ 12,500 por unidad/)).toBeTruthy();
    // The cart screen waits behind the price message: it opens only after "Ok".
    expect(screen.queryByText('pantalla: carrito')).toBeNull();
    fireEvent.press(screen.getByText('Ok'));
    await advance(400);
    expect(screen.getByText('pantalla: carrito')).toBeTruthy();

    const cart = appState.get(ProductBloc);
    const burgerLine = cart.selectProducts.get(11)!;
    // Quantity, extra 101 and removed ingredient 301 come from the past order, while the price
    // comes from today's menu: 2 × 12,500 + 5,000 = 30,000.
    expect(burgerLine.quantity).toBe(2);
    expect([...burgerLine.selectExtras.keys()]).toEqual([101]);
    expect([...burgerLine.selectQuits.keys()]).toEqual([301]);
    expect(cart.totalOrder).toBe(2 * 12500 + 5000);
  });

  // "Reemplazar" drops the drink already in the cart, leaving the order's own lines, 30,000 in
  // all. "Agregar" merges: the drink keeps its first place in the map and goes from 1 to 2, then
  // the burgers follow, so 2 × 5,000 + 2 × 12,500 = 35,000.
  it.each([
    ['Reemplazar', [11, 12], 2 * 12500 + 5000],
    ['Agregar', [12, 11], 2 * 5000 + 2 * 12500],
  ])('asks before touching a cart that has products: %s', async (choice, lines, total) => {
    serveMenu();
    const appState = showing();
    const cart = appState.get(ProductBloc);
    // Fills the cart as a customer would, product detail first and then the cart, before the past
    // order is selected.
    cart.selectProductDetail(drink());
    cart.addShoppingCart();
    select(appState, pastSale());
    await advance(0);

    fireEvent.press(screen.getByRole('button', { name: 'Pedir de nuevo' }));
    await advance(0);
    expect(screen.getByText(ASK_TEXT)).toBeTruthy();
    // The question comes before any network use; the menu is requested only after a choice.
    expect(fake.requests).toHaveLength(0);
    fireEvent.press(screen.getByText(choice));
    await advance(0);
    fireEvent.press(screen.getByText('Ok'));
    await advance(400);
    expect([...cart.selectProducts.keys()]).toEqual(lines);
    expect(cart.totalOrder).toBe(total);
  });

  // No menu is served because cancelling must end the flow before a request; the burger line put
  // in beforehand is still the only one.
  it('leaves the cart as it was when the customer cancels', async () => {
    const appState = showing();
    const cart = appState.get(ProductBloc);
    cart.selectProductDetail(burger());
    cart.addShoppingCart();
    select(appState, pastSale());
    await advance(0);
    fireEvent.press(screen.getByRole('button', { name: 'Pedir de nuevo' }));
    await advance(0);
    fireEvent.press(screen.getByText('Cancelar'));
    await advance(0);
    expect(screen.queryByText(ASK_TEXT)).toBeNull();
    expect([...cart.selectProducts.keys()]).toEqual([11]);
    expect(fake.requests).toHaveLength(0);
  });

  it('a menu that cannot be read says so and is asked again; the cart waits', async () => {
    // Registered ahead of serveMenu, so the first read of the categories fails and the one after
    // "Reintentar" gets the real reply.
    fake.on(BASE + 'api/getCategories', { networkError: 'offline' });
    serveMenu();
    const appState = showing();
    select(appState, pastSale());
    await advance(0);
    fireEvent.press(screen.getByRole('button', { name: 'Pedir de nuevo' }));
    await advance(0);
    expect(screen.getByText('No pudimos cargar el menú.')).toBeTruthy();
    expect(screen.getByText('Sin conexión. Revisa tu internet e inténtalo de nuevo.')).toBeTruthy();
    // The cart is filled only from a menu that was read, so a failure leaves it empty rather than
    // half built.
    expect(appState.get(ProductBloc).selectProducts.size).toBe(0);
    fireEvent.press(screen.getByText('Reintentar'));
    await advance(0);
    fireEvent.press(screen.getByText('Ok'));
    await advance(400);
    expect(appState.get(ProductBloc).selectProducts.size).toBe(2);
  });

  it('uses the lines this device kept when the backend does not tell them', async () => {
    serveMenu();
    const appState = showing();
    // The order is built in a ProductBloc of its own. Using the app's would leave products in the
    // cart, and the button would then ask whether to replace or add.
    const placed = new ProductBloc();
    placed.selectProductDetail(burger());
    // Raises the burger from one unit to two, the quantity expected back in the cart at the end.
    placed.addProduct(placed.selectProduct!);
    placed.addShoppingCart();
    // Kept under 41, the sale_id of pastSale; that number is what links the kept lines to an order
    // whose own lines carry no product_id or amount.
    keepPlacedOrder(41, placed.selectProducts);
    select(appState, pastSale(false));
    await advance(0);
    fireEvent.press(screen.getByRole('button', { name: 'Pedir de nuevo' }));
    await advance(0);
    fireEvent.press(screen.getByText('Ok'));
    await advance(400);
    expect(appState.get(ProductBloc).selectProducts.get(11)?.quantity).toBe(2);
  });

  // Each row removes one condition: the first has neither backend choices nor lines kept on the
  // device, the second has known lines but no signed-in customer.
  it.each([
    ['an order whose lines nobody knows', false, true],
    ['a guest', true, false],
  ])('is not offered for %s', async (_name, linesKnown, signedIn) => {
    new Preferences().setAuth(signedIn);
    const appState = showing();
    select(appState, pastSale(linesKnown));
    await advance(0);
    // Finding the order's title first shows that the detail did render, so the missing button is
    // not just an empty screen.
    expect(screen.getByText('Domis# 41')).toBeTruthy();
    expect(screen.queryByText('Pedir de nuevo')).toBeNull();
  });
});
