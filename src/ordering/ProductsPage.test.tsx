/*
 * Drives the whole home page, from the category chips to the cart bar, through a fake backend and
 * a fake clock. A test queues its replies, adjusts the preferences if it needs a signed-in client,
 * renders `Host` and then moves time on with `wait`. It checks both what is on screen and which
 * requests went out, since several rules concern loads that must be sent late, once or not at all.
 * Tests that pass in their own bloc do so to change the cart or read a selection directly. `fake`
 * and `preferences` are made afresh before each test.
 */
import type React from 'react';
import { NavigationContext } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { API, categoryImageUrl } from '../backend/api';
import { formatMoney } from '../core/money';
import { OrderBloc } from '../backend/blocs/OrderBloc';
import { FakeFetch } from '../testing/fakeFetch';
import { setFetchForTests } from '../backend/transport';
import { Preferences } from '../store/Preferences';
import { fakeNavigation, renderScreen, type FakeNavigation } from '../shell/testing/renderScreen';
import { ProductBloc } from './ProductBloc';
import { ProductsPage } from './ProductsPage';
import { ListEnd } from './CardProductWidget';
import { PANEL_HEIGHT } from './PanelBottomCheckout';
import { burger, burgerJson, categoriesReply, drinkJson, productsReply } from './testing/menuFixture';
import { preferencesWith } from '../testing/preferences';

// The page lives inside the home shell, which hands its navigation down.
function Host({ navigation }: { navigation: FakeNavigation }) {
  return (
    <NavigationContext.Provider value={navigation as unknown as React.ContextType<typeof NavigationContext>}>
      <ProductsPage />
    </NavigationContext.Provider>
  );
}

const sale = (id: number) => ({
  sale_id: id,
  address: 'Cl. 5 #3-20',
  date: '2024-05-01',
  value: 20000,
  status: 'pending',
  type_sale: 'domiciliary',
  payment: 'effective',
  cost_send: 3000,
  orders: [],
});

let fake: FakeFetch;
let preferences: Preferences;

// No client is signed in at this point. Tests that need one set the auth flag and the client id
// themselves before rendering, and that id has to match the end of the URLs they register.
beforeEach(async () => {
  jest.useFakeTimers();
  fake = new FakeFetch();
  setFetchForTests(fake.fetch);
  preferences = await preferencesWith();
});
afterEach(() => {
  setFetchForTests(null);
  jest.useRealTimers();
});

/**
 * The async variant lets promises run between timers, so a reply and the timer it starts can both
 * happen within one call. `act` applies the resulting renders before the next check. `wait(0)`
 * lets replies that are already due arrive without using up any of the debounce.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
/**
 * Product URLs in the order they were sent, repeats included, so a comparison with a list checks
 * both order and count.
 */
const productRequests = () => fake.requests.filter((r) => r.url.startsWith(API.GET_PRODUCTS)).map((r) => r.url);
const imageUris = () => screen.UNSAFE_getAllByType(Image).map((i) => (i.props.source as { uri: string }).uri);

/**
 * One reply per category, each with a product name the others lack, so the name on screen tells
 * whose list is shown. Categories 1, 2 and 3 are "Hamburguesas", "Perros" and "Bebidas".
 */
function menu() {
  fake.json(API.GET_CATEGORIES, categoriesReply);
  fake.json(API.GET_PRODUCTS + '1', productsReply(burgerJson, drinkJson));
  fake.json(API.GET_PRODUCTS + '2', productsReply({ ...drinkJson, id: 20, name: 'Perro especial' }));
  fake.json(API.GET_PRODUCTS + '3', productsReply({ ...drinkJson, id: 30, name: 'Gaseosa 400 ml' }));
}

describe('categories and products', () => {
  it('loads the categories, then asks once for the first category, 500 ms later', async () => {
    menu();
    renderScreen(Host);
    await wait(0);
    expect(screen.getByText('Hamburguesas')).toBeTruthy();
    // The debounce starts when the categories arrive, which `wait(0)` has already let happen. At
    // 499 ms nothing may have been sent; one more millisecond completes the 500.
    await wait(499);
    expect(productRequests()).toEqual([]);
    await wait(1);
    expect(productRequests()).toEqual([API.GET_PRODUCTS + '1']);
    expect(screen.getByText('Hamburguesa clásica')).toBeTruthy();
    expect(screen.getByText('$10,000')).toBeTruthy();
    expect(screen.getByText('Limonada natural')).toBeTruthy();
    await wait(2000);
    // Then, in the background, once each, the other categories for the menu search.
    expect(productRequests()).toEqual([API.GET_PRODUCTS + '1', API.GET_PRODUCTS + '2', API.GET_PRODUCTS + '3']);
  });

  it('shows the "negativo" picture on the selected chip and "positivo" on the others', async () => {
    menu();
    renderScreen(Host);
    await wait(600);
    const uris = imageUris();
    expect(uris).toEqual(
      expect.arrayContaining([
        categoryImageUrl('hamburguesas_negativo.png'),
        categoryImageUrl('perros_positivo.png'),
        categoryImageUrl('bebidas_positivo.png'),
        API.Storage_Products + 'hamburguesa_clasica.png',
      ]),
    );
    // The list check above only proves that the expected pictures are there. This one rules out
    // that the selected chip is drawn with both variants.
    expect(uris).not.toContain(categoryImageUrl('hamburguesas_positivo.png'));
    fireEvent.press(screen.getByText('Perros'));
    // There is no wait after the press: the chips have to change with the tap itself, not with the
    // products that load later.
    expect(imageUris()).toEqual(
      expect.arrayContaining([categoryImageUrl('perros_negativo.png'), categoryImageUrl('hamburguesas_positivo.png')]),
    );
  });

  // The taps fall at 0, 150, 300 and 450 ms, and each restarts the 500 ms debounce, so only the
  // last one sends, at 950 ms. Its category is requested again although the menu search has
  // already loaded it.
  it('three category taps within half a second send one request, for the last category', async () => {
    menu();
    renderScreen(Host);
    await wait(600);
    fireEvent.press(screen.getByText('Perros'));
    await wait(150);
    fireEvent.press(screen.getByText('Bebidas'));
    await wait(150);
    fireEvent.press(screen.getByText('Perros'));
    await wait(150);
    fireEvent.press(screen.getByText('Bebidas'));
    await wait(600);
    // The menu search's background loads of 2 and 3, then the taps' one request.
    expect(productRequests()).toEqual([
      API.GET_PRODUCTS + '1',
      API.GET_PRODUCTS + '2',
      API.GET_PRODUCTS + '3',
      API.GET_PRODUCTS + '3',
    ]);
    expect(screen.getByText('Gaseosa 400 ml')).toBeTruthy();
  });

  // The second home shares the first one's blocs, so it starts while the product bloc still holds
  // the drinks, yet it selects the first category. Until the new reply arrives, the old list must
  // not appear under the new chip.
  it('home made again after a category was chosen: the chip shown selected is the one whose products are listed', async () => {
    menu();
    const first = renderScreen(Host);
    await wait(600);
    fireEvent.press(screen.getByText('Bebidas'));
    await wait(600);
    expect(screen.getByText('Gaseosa 400 ml')).toBeTruthy();
    const appState = first.appState;
    first.unmount();

    // Drawer "Inicio", an order placed, an address picked: a new home over the same shared state.
    const asked = productRequests().length;
    // `asked` is the number of requests sent before this render, so the entry at that index is the
    // first one the new home sends.
    renderScreen(Host, { appState });
    const selectedChip = () => screen.getAllByRole('tab').filter((t) => t.props.accessibilityState?.selected);
    const agree = () => {
      const chip = selectedChip();
      expect(chip).toHaveLength(1);
      const listed = screen.queryByText('Gaseosa 400 ml')
        ? 'Bebidas'
        : screen.queryByText('Hamburguesa clásica')
          ? 'Hamburguesas'
          : null;
      // Either a spinner or the selected category's products, never another category's.
      if (listed !== null) expect(chip[0]).toHaveAccessibleName(listed);
    };
    // The waits add up, so the checks fall at 0, 100, 500 and 1100 ms: before the debounce ends,
    // at the moment it ends and well after the reply.
    for (const step of [0, 100, 400, 600]) {
      await wait(step);
      agree();
    }
    expect(selectedChip()[0]).toHaveAccessibleName('Hamburguesas');
    expect(screen.getByText('Hamburguesa clásica')).toBeTruthy();
    expect(screen.queryByText('Gaseosa 400 ml')).toBeNull();
    // The new home's own list asks for the first category (the search's loads of the others follow).
    expect(productRequests()[asked]).toBe(API.GET_PRODUCTS + '1');
  });

  it('a tap on a product starts customising a copy of it and opens "detailProduct"', async () => {
    menu();
    const productBloc = new ProductBloc();
    const { navigation } = renderScreen(Host, { blocs: [[ProductBloc, productBloc]] });
    await wait(600);
    // The catalogue record itself, kept to show below that the product being customised is another
    // object. Quantities and options can then change without touching the menu.
    const listed = productBloc.products!.products[0];
    fireEvent.press(screen.getByText('Hamburguesa clásica'));
    expect(navigation.navigate).toHaveBeenCalledWith('detailProduct');
    const chosen = productBloc.selectProduct!;
    expect(chosen).not.toBe(listed);
    expect([chosen.id, chosen.quantity, chosen.selectExtras.size]).toEqual([11, 1, 0]);
  });

  it('shows "Ver mi pedido" with the number of lines and the order total once the cart holds something', async () => {
    menu();
    const productBloc = new ProductBloc();
    const { navigation } = renderScreen(Host, { blocs: [[ProductBloc, productBloc]] });
    await wait(600);
    expect(screen.queryByText('Ver mi pedido')).toBeNull();
    // `selectProductDetail` starts with quantity 1 and `addProduct` makes it 2. `addShoppingCart`
    // then stores a line of 10,000 each, so `totalOrder` is 2 × 10,000 = 20,000. The badge still
    // reads 1, because it counts lines and not units.
    act(() => {
      productBloc.selectProductDetail(burger());
      productBloc.addProduct(productBloc.selectProduct!);
      productBloc.addShoppingCart();
    });
    expect(screen.getByText('Ver mi pedido')).toBeTruthy();
    expect(screen.getByText('1')).toBeTruthy();
    expect(screen.getByText('$ 20,000')).toBeTruthy();
    fireEvent.press(screen.getByText('Ver mi pedido'));
    expect(navigation.navigate).toHaveBeenCalledWith('shoppingCart');
  });

  it("the list's end makes room under the last card for the bar once the page is idle, and gives it back", async () => {
    menu();
    const productBloc = new ProductBloc();
    renderScreen(Host, { blocs: [[ProductBloc, productBloc]] });
    await wait(600);
    // Reads the height from the view inside `ListEnd`. The style is flattened first, so it does
    // not matter whether it is a single object or an array.
    const room = () => StyleSheet.flatten(screen.UNSAFE_getByType(ListEnd).findByType(View).props.style).height;
    const without = room();
    act(() => {
      productBloc.selectProductDetail(burger());
      productBloc.addProduct(productBloc.selectProduct!);
      productBloc.addShoppingCart();
    });
    // The bar shows in the tap; the room under the last card, seen only once scrolled there, comes after.
    expect(screen.getByText('Ver mi pedido')).toBeTruthy();
    // Still the old height right after the tap: growing the list's end is put off so that it does
    // not delay the bar.
    expect(room()).toBe(without);
    await wait(600);
    expect(room()).toBe(without + PANEL_HEIGHT);
    // Removing the only line empties the cart, so the bar goes and the room has to shrink back to
    // its starting height. No callback is needed for the empty cart, hence the null.
    act(() => productBloc.removeProduct(null, [...productBloc.selectProducts.values()][0]!));
    await wait(600);
    expect(room()).toBe(without);
  });
});

describe('failed loads', () => {
  it('a failed category load offers a retry that loads the menu', async () => {
    // Replies for one URL are used in the order they were registered: the first request gets the
    // 500, the retry gets the categories.
    fake.on(API.GET_CATEGORIES, { status: 500, body: '{}' });
    fake.json(API.GET_CATEGORIES, categoriesReply);
    fake.json(API.GET_PRODUCTS + '1', productsReply(burgerJson));
    renderScreen(Host);
    await wait(0);
    expect(screen.getByText('No pudimos cargar el menú.')).toBeTruthy();
    fireEvent.press(screen.getByText('Reintentar'));
    await wait(600);
    expect(screen.queryByText('No pudimos cargar el menú.')).toBeNull();
    expect(screen.getByText('Hamburguesa clásica')).toBeTruthy();
  });

  it('an empty menu says so instead of a spinner, and the retry loads it', async () => {
    // In these fixtures `error: true` goes with replies that carry a list, even an empty one; this
    // reply has `error: false` and no `categories` at all. The page has to treat it as an empty
    // menu and not as a failed load.
    fake.json(API.GET_CATEGORIES, { error: false, message: 'Sin categorías' });
    fake.json(API.GET_CATEGORIES, categoriesReply);
    fake.json(API.GET_PRODUCTS + '1', productsReply(burgerJson));
    renderScreen(Host);
    await wait(0);
    expect(screen.getByText('El menú no está disponible por ahora.')).toBeTruthy();
    expect(screen.queryByLabelText('Cargando')).toBeNull();
    fireEvent.press(screen.getByText('Reintentar'));
    // First the categories arrive, then the 600 ms cover the 500 ms debounce of the product
    // request that they trigger.
    await wait(0);
    await wait(600);
    expect(screen.getByText('Hamburguesa clásica')).toBeTruthy();
  });

  it('a failed product load offers a retry for the selected category', async () => {
    fake.json(API.GET_CATEGORIES, categoriesReply);
    fake.on(API.GET_PRODUCTS + '1', { networkError: 'Network request failed' });
    fake.json(API.GET_PRODUCTS + '1', productsReply(burgerJson));
    renderScreen(Host);
    await wait(600);
    expect(screen.getByText('No pudimos cargar los productos.')).toBeTruthy();
    fireEvent.press(screen.getByText('Reintentar'));
    await wait(600);
    // The failed request and its retry have to come first and be for the same category. The
    // entries after them are sorted before comparison, so their order does not matter.
    expect(productRequests().slice(0, 2)).toEqual([API.GET_PRODUCTS + '1', API.GET_PRODUCTS + '1']);
    expect(screen.getByText('Hamburguesa clásica')).toBeTruthy();
    // The other categories for the search only once the first one is shown.
    expect(productRequests().slice(2).sort()).toEqual([API.GET_PRODUCTS + '2', API.GET_PRODUCTS + '3']);
  });
});

describe('address and orders in progress', () => {
  it('a guest sees no address pill and no shortcut, and nothing of the client is asked for', async () => {
    menu();
    renderScreen(Host);
    await wait(2000);
    expect(screen.queryByText('Domi en curso')).toBeNull();
    expect(screen.queryByHintText('Cambiar la dirección de entrega')).toBeNull();
    expect(
      fake.requests.map((r) => r.url).filter((u) => u.includes('getOrder') || u.includes('getAddressClient')),
    ).toEqual([]);
  });

  // A single order opens its own detail, which needs that sale selected in the order bloc
  // beforehand. With two there is nothing to single out, so the list opens instead.
  it.each([
    [1, 'detailOrder'],
    [2, 'orderProduct'],
  ])('with %p order(s) in progress the shortcut opens %p', async (count, route) => {
    menu();
    preferences.setAuth(true);
    preferences.setIdClient('7');
    preferences.setAddresClientRe({
      id: 3,
      clientId: 7,
      address: 'Cl. 5 #3-20, Cartagena',
      name: 'Casa',
      description: '',
    });
    // The ids count up from 100, which is why the test with one order expects sale 100 to be
    // selected.
    const sales = Array.from({ length: count }, (_, i) => sale(100 + i));
    fake.json(API.GET_ORDER + '7', { error: true, message: 'ok', sales });
    fake.json(API.GET_CLIENT_ADDRESS + '7', { error: true, address: [] });
    const orderBloc = new OrderBloc();
    const { navigation } = renderScreen(Host, { blocs: [[OrderBloc, orderBloc]] });
    await wait(0);
    expect(screen.queryByText('Domi en curso')).toBeNull();
    await wait(600);
    expect(screen.getByText('Domi en curso')).toBeTruthy();
    expect(screen.getByText(String(count))).toBeTruthy();
    fireEvent.press(screen.getByText('Domi en curso'));
    expect(navigation.navigate).toHaveBeenCalledWith(route);
    if (count === 1) expect(orderBloc.selectSale?.sale_id).toBe(100);
    fireEvent.press(screen.getByText('Cl. 5 #3-20, Cartagena'));
    expect(navigation.navigate).toHaveBeenCalledWith('addDirections');
  });

  it('the pill shows an address chosen while home is open (another tab, the confirmation map)', async () => {
    menu();
    preferences.setAuth(true);
    preferences.setIdClient('7');
    preferences.setAddresClientRe({ id: 3, clientId: 7, address: 'Cl. 5 #3-20', name: 'Casa', description: '' });
    fake.json(API.GET_ORDER + '7', { error: true, message: 'ok', sales: [] });
    fake.json(API.GET_CLIENT_ADDRESS + '7', { error: true, address: [] });
    renderScreen(Host);
    await wait(1500);
    expect(screen.getByText('Cl. 5 #3-20')).toBeTruthy();
    // The change is made on the preferences directly, without any action on the page, so the pill
    // can only follow if the page listens to them.
    act(() =>
      preferences.setAddresClientRe({ id: 4, clientId: 7, address: 'Cra. 2 #8-10', name: 'Oficina', description: '' }),
    );
    expect(screen.getByText('Cra. 2 #8-10')).toBeTruthy();
    expect(screen.queryByText('Cl. 5 #3-20')).toBeNull();
  });

  it('drawn ahead beneath another screen, it asks for nothing of the client until it is shown', async () => {
    menu();
    preferences.setAuth(true);
    preferences.setIdClient('7');
    fake.json(API.GET_ORDER + '7', { error: true, message: 'ok', sales: [sale(100)] });
    fake.json(API.GET_CLIENT_ADDRESS + '7', { error: true, address: [] });
    const navigation = fakeNavigation();
    // Stands for a page that is rendered but not in front: `isFocused` answers false, and the
    // focus event comes only when the test calls `focus`.
    navigation.isFocused.mockReturnValue(false);
    const focusListeners = new Set<() => void>();
    // Keeps the focus listeners and returns a working unsubscribe function, so a listener that the
    // page drops is really gone. Other event types get an unsubscribe that does nothing.
    navigation.addListener.mockImplementation((type: string, listener: () => void) => {
      if (type !== 'focus') return () => undefined;
      focusListeners.add(listener);
      return () => focusListeners.delete(listener);
    });
    // Iterates over a copy, so a listener that subscribes or unsubscribes while being called does
    // not change the current round.
    const focus = () => act(() => [...focusListeners].forEach((listener) => listener()));
    renderScreen(Host, { navigation });
    await wait(1500);
    const clientCalls = () =>
      fake.requests.map((r) => r.url).filter((u) => u.includes('getOrder') || u.includes('getAddressClient'));
    expect(clientCalls()).toEqual([]);
    focus();
    await wait(1500);
    expect(clientCalls()).toHaveLength(2);
    expect(screen.getByText('Domi en curso')).toBeTruthy();
    // Once: a later focus (back from a page above) loads nothing again.
    focus();
    await wait(1500);
    expect(clientCalls()).toHaveLength(2);
  });

  it('with no order in progress there is no shortcut', async () => {
    menu();
    preferences.setAuth(true);
    preferences.setIdClient('7');
    fake.json(API.GET_ORDER + '7', { error: true, message: 'ok', sales: [] });
    fake.json(API.GET_CLIENT_ADDRESS + '7', { error: true, address: [] });
    renderScreen(Host);
    await wait(1500);
    // Proves that the orders were asked for. Without it, the missing shortcut could simply mean
    // that the load never ran.
    expect(fake.requests.map((r) => r.url)).toContain(API.GET_ORDER + '7');
    expect(screen.queryByText('Domi en curso')).toBeNull();
  });
});

describe('a long category', () => {
  // Fourteen copies of one product with ids 500 to 513 and names "Combo 1" to "Combo 14", so each
  // card can be told apart by its name while price and label stay the same.
  const many = Array.from({ length: 14 }, (_, i) => ({ ...burgerJson, id: 500 + i, name: `Combo ${i + 1}` }));

  it('every card the list adds beyond its first screen shows its product and opens it', async () => {
    fake.json(API.GET_CATEGORIES, categoriesReply);
    fake.json(API.GET_PRODUCTS + '1', productsReply(...many));
    const { navigation } = renderScreen(Host);
    await wait(1500);
    // The first screen's cards, before the list knows its own size.
    const first = screen.getAllByText(/^Combo \d+$/).length;
    expect(first).toBeLessThan(many.length);
    // Once laid out, the list fills the rest of its window.
    const list = screen.getByTestId('product-list');
    // Nothing is measured in the test renderer, so the list learns its sizes only from these
    // events: a window 380 high over content of 14 × 150 = 2100. Without them it would stay at its
    // first batch of cards.
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 380 } } });
    fireEvent(list, 'contentSizeChange', 360, 14 * 150);
    await wait(1000);
    const shown = screen.getAllByText(/^Combo \d+$/).map((t) => String(t.props.children));
    expect(shown.length).toBeGreaterThan(first);
    // Each card added later is whole: its name, its price and its label.
    expect(screen.getAllByText('Agregar')).toHaveLength(shown.length);
    expect(screen.getAllByText('$' + formatMoney(10000))).toHaveLength(shown.length);
    // The last card shown is one of those added after the layout, so the press proves that late
    // cards respond as well as being drawn.
    fireEvent.press(screen.getByText(shown[shown.length - 1]!));
    expect(navigation.navigate).toHaveBeenCalledWith('detailProduct');
  });
});
