/*
 * Checks how CartStorageHost brings a stored cart back, compares it with the menu and tells the
 * customer what changed. The stored text is made by a real ProductBloc, the fake backend serves
 * the menu, and the host fills a second bloc that the tests read. The notice goes through the
 * shared `cartNotice` object, so it can be checked both as a value and as text on the screen. Fake
 * timers drive the wait before a retry.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { BASE, installFakeBackend } from '../testing/fakeBackend';
import { preferencesWith, storedValues } from '../testing/preferences';
import { fakeNavigation, renderScreen } from '../shell/testing/renderScreen';
import { cartNotice, cartToText } from './cartStorage';
import { CartStorageHost, MENU_RETRY_MS } from './CartStorageHost';
import { ProductBloc } from './ProductBloc';
import { burger, burgerJson, categoriesReply, drink, drinkJson, productsReply } from './testing/menuFixture';

/**
 * A function rather than the fake itself: tests call it when they run, to set replies and to read
 * the requests made.
 */
const fake = installFakeBackend();

const CATEGORIES = BASE + 'api/getCategories';
const products = (id: number) => BASE + 'api/getProducts/' + id;

/** The burger with Papas francesas (2,000), two units, and a limonada: 29,000 at the old prices. */
function storedCart(): string {
  // Built with the bloc's own actions, so the text has the shape the app stores. One burger with
  // the extra is 12,000; two make 24,000, and the 5,000 limonada brings the total to 29,000.
  const bloc = new ProductBloc();
  bloc.selectProductDetail(burger());
  bloc.toogleExtras(bloc.selectProduct!.extras[0]!);
  bloc.addProduct(bloc.selectProduct!);
  bloc.addShoppingCart();
  bloc.selectProductDetail(drink());
  bloc.addShoppingCart();
  return cartToText(bloc.selectProducts);
}

/** Today's menu: the burger costs 11,000 now and the limonada is gone. */
function serveChangedMenu(): void {
  fake().json(CATEGORIES, categoriesReply);
  fake().json(products(1), productsReply({ ...burgerJson, price: 11000 }));
  // The limonada normally comes from category 3, so empty replies for categories 2 and 3 leave it
  // nowhere in the menu.
  fake().json(products(2), productsReply());
  fake().json(products(3), productsReply());
}

/** The host beside the routes, the customer on `route`; returns the cart it fills. */
async function start(route = 'home', bloc = new ProductBloc()) {
  const navigation = { ...fakeNavigation(), getCurrentRoute: jest.fn(() => ({ name: route })) };
  renderScreen(() => <CartStorageHost />, { navigation, blocs: [[ProductBloc, bloc]] });
  // Lets the promises started by mounting settle inside act before a test looks at the cart.
  await act(async () => undefined);
  return { bloc, navigation };
}

/**
 * The last number is the price of one unit with its options, not the line's amount: two burgers at
 * 12,000 read [11, 2, 12000].
 */
const lines = (bloc: ProductBloc) => [...bloc.selectProducts.values()].map((l) => [l.id, l.quantity, l.totalProduct]);

beforeEach(() => {
  jest.useFakeTimers();
  // The notice lives in a module, outside the app state, so one left by an earlier test would
  // still be there.
  cartNotice.message = null;
});

describe('the cart kept across a restart', () => {
  it('comes back, is checked against the current menu, and says what changed', async () => {
    const preferences = await preferencesWith({ cart: storedCart() });
    serveChangedMenu();
    const { bloc } = await start();
    await act(() => jest.advanceTimersByTimeAsync(0));
    // The chosen extra survives the new price: 11,000 + 2,000 = 13,000 a unit, and two units make
    // the 26,000 total.
    expect(lines(bloc)).toEqual([[11, 2, 13000]]);
    expect(bloc.totalOrder).toBe(26000);
    expect(screen.getByText(/«Limonada natural» ya no está en el menú y salió de tu carrito\./)).toBeTruthy();
    expect(screen.getByText(/El precio de «Hamburguesa clásica» cambió: ahora es \$ 13,000 por unidad\./)).toBeTruthy();
    // What is stored is the checked cart, so the next start does not tell it again.
    const stored = (await storedValues(preferences)).cart as string;
    expect(JSON.parse(stored).lines.map((l: { product: { id: number } }) => l.product.id)).toEqual([11]);
    fireEvent.press(screen.getByText('Ok'));
    expect(cartNotice.message).toBeNull();
  });

  it('with the menu out of reach, keeps the cart as stored and checks it again 15 s later', async () => {
    await preferencesWith({ cart: storedCart() });
    // The first request fails; the menu answers from then on.
    fake().on(CATEGORIES, { networkError: 'offline' });
    // Registered after the failure on purpose: the categories request meets the network error
    // first and this reply on the next try.
    serveChangedMenu();
    const { bloc } = await start();
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(lines(bloc)).toEqual([
      [11, 2, 12000],
      [12, 1, 5000],
    ]);
    expect(cartNotice.message).toBeNull();
    // Counted after the failed try, so the two steps below pin the retry to its exact millisecond:
    // nothing new at one less than MENU_RETRY_MS, the checked cart one later.
    const asked = fake().requests.length;
    await act(() => jest.advanceTimersByTimeAsync(MENU_RETRY_MS - 1));
    expect(fake().requests).toHaveLength(asked);
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(lines(bloc)).toEqual([[11, 2, 13000]]);
    expect(cartNotice.message).not.toBeNull();
  });

  it('a cart the menu does not change comes back without a notice', async () => {
    await preferencesWith({ cart: storedCart() });
    fake().json(CATEGORIES, categoriesReply);
    fake().json(products(1), productsReply(burgerJson));
    fake().json(products(2), productsReply());
    fake().json(products(3), productsReply(drinkJson));
    const { bloc } = await start();
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(bloc.totalOrder).toBe(29000);
    expect(cartNotice.message).toBeNull();
    expect(screen.queryByText('Ok')).toBeNull();
  });

  // The second column only says whether a cart gets stored; the third is a function, so each case
  // builds its bloc when it runs.
  it.each([
    ['nothing is stored', '', () => new ProductBloc()],
    [
      'a cart is already in use',
      'stored',
      () => {
        const bloc = new ProductBloc();
        bloc.selectProductDetail(drink());
        bloc.addShoppingCart();
        return bloc;
      },
    ],
  ])('asks nothing of the menu when %s', async (_when, stored, make) => {
    await preferencesWith({ cart: stored === '' ? '' : storedCart() });
    const { bloc } = await start('home', make());
    const before = lines(bloc);
    // Twice the retry wait, so a check that was merely postponed would show up as a request too.
    await act(() => jest.advanceTimersByTimeAsync(MENU_RETRY_MS * 2));
    expect(fake().requests).toHaveLength(0);
    expect(lines(bloc)).toEqual(before);
  });

  it('on the splash, keeps the notice until the customer is past it', async () => {
    await preferencesWith({ cart: storedCart() });
    serveChangedMenu();
    const { navigation } = await start('splash');
    await act(() => jest.advanceTimersByTimeAsync(0));
    // The notice already exists but is not drawn while the current route is the splash.
    expect(cartNotice.message).not.toBeNull();
    expect(screen.queryByText('Ok')).toBeNull();
    const onState = navigation.addListener.mock.calls.find(([event]) => event === 'state')![1] as () => void;
    // The route has to change before the listener is called, because the state event is passed no
    // route here and the host can only ask for the current one.
    navigation.getCurrentRoute.mockReturnValue({ name: 'home' });
    act(() => onState());
    expect(screen.getByText('Ok')).toBeTruthy();
  });
});
