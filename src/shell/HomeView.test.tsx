/*
 * Tests the drawer's state object on its own and then HomeView with the drawer around stubbed
 * pages. The stubs print their name and count their mounts, so a test can tell which page shows
 * and whether it was set up again. Fake timers drive the slide: the helpers open the drawer and
 * let it come to rest before the entries are read. Preferences are seeded afresh for each HomeView
 * test, and navigation is a fake whose calls are inspected, so pushing or resetting does not
 * change what is rendered.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { identity, IDENTITY_KEY } from '../backend/identity';
import { Product } from '../backend/records/catalogue';
import { ProductBloc } from '../ordering/ProductBloc';
import { memorySecureStore, secureStore } from '../platform/secureStore';
import { DRAWER_SECTIONS, type DrawerPage } from '../navigation/drawerSections';
import { fakeNavigation, renderScreen, testAppState } from './testing/renderScreen';
import { HomeView } from './HomeView';
import { mapEventToState, NavigationBloc, NavigationEvents } from './NavigationBloc';
import { Preferences } from '../store/Preferences';
import { SLIDE_MS } from './SiderLayout';
import { preferencesWith } from '../testing/preferences';

// The pages have their own tests; here each one only tells that it is shown and how often it was set up.
const mockMounts: Record<string, number> = {};
/**
 * Jest moves the jest.mock calls above the imports and lets their factories refer to outside names
 * only when these begin with "mock", so the prefix of mockPage and mockMounts has to stay. As a
 * function declaration mockPage is usable that early; mockMounts is touched later, when a page
 * mounts.
 */
function mockPage(name: string) {
  // Module factories run before the imports of this file are bound.
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { useEffect } = require('react') as typeof import('react');
  const { Text } = require('react-native') as typeof import('react-native');
  /* eslint-enable @typescript-eslint/no-require-imports */
  function Page() {
    // The empty dependency list makes this count mounts and not renders: a page that merely
    // renders again keeps its number.
    useEffect(() => {
      mockMounts[name] = (mockMounts[name] ?? 0) + 1;
    }, []);
    return <Text>{'page:' + name}</Text>;
  }
  // The export carries the page's own name, so the named imports in the code under test find the
  // stub.
  return { [name]: Page };
}
jest.mock('../ordering/ProductsPage', () => mockPage('ProductsPage'));
jest.mock('./AccountPage', () => mockPage('AccountPage'));
jest.mock('../addresses/ClientDirectionsPage', () => mockPage('ClientDirectionsPage'));
jest.mock('../tracking/HistoryOrderPage', () => mockPage('HistoryOrderPage'));
jest.mock('../ordering/PaymentPage', () => mockPage('PaymentPage'));
jest.mock('./TerminosCondicionesPageMenu', () => mockPage('TerminosCondicionesPageMenu'));

describe('NavigationBloc', () => {
  it.each([
    [NavigationEvents.ProductsPageClickedEvent, 'ProductsPage'],
    [NavigationEvents.AccountPageClickedEvent, 'AccountPage'],
    [NavigationEvents.AddressPageClickedEvent, 'ClientDirectionsPage'],
    [NavigationEvents.OrdersPageClickEvent, 'HistoryOrderPage'],
    [NavigationEvents.PaymentPageClickedEvent, 'PaymentPage'],
    [NavigationEvents.TerminosPageClickedEvent, 'TerminosCondicionesPageMenu'],
  ])('%s shows %s', (event, page) => {
    expect(mapEventToState(event).page).toBe(page);
  });

  // Every event must yield a new key, even when it names the page already shown; "Inicio" on the
  // products page relies on this to start over.
  it('starts on the products page and makes a new page for every event, the same one included', () => {
    const bloc = new NavigationBloc();
    expect(bloc.state.page).toBe('ProductsPage');
    const seen = new Set([bloc.state.key]);
    let notified = 0;
    bloc.addListener(() => notified++);
    for (const event of [
      NavigationEvents.ProductsPageClickedEvent,
      NavigationEvents.ProductsPageClickedEvent,
      NavigationEvents.PaymentPageClickedEvent,
    ]) {
      bloc.add(event);
      seen.add(bloc.state.key);
    }
    // The key from the start plus one for each of the three events gives 4; a key reused for the
    // repeated products event would leave 3.
    expect(seen.size).toBe(4);
    expect(notified).toBe(3);
    bloc.close();
    // After close the event is ignored, so the state stays on the last page chosen before it.
    bloc.add(NavigationEvents.AccountPageClickedEvent);
    expect(bloc.state.page).toBe('PaymentPage');
  });
});

describe('HomeView with its drawer', () => {
  let preferences: Preferences;

  beforeEach(async () => {
    jest.useFakeTimers();
    // The counters are shared by the whole file and the stubs hold on to this same object, so its
    // keys are deleted rather than the object replaced.
    for (const key of Object.keys(mockMounts)) delete mockMounts[key];
    preferences = await preferencesWith();
  });
  afterEach(() => jest.useRealTimers());

  // Goes 50 ms past the length of the slide, so that the drawer has come to rest, open or closed.
  const settle = () => act(() => jest.advanceTimersByTime(SLIDE_MS + 50));
  const openDrawer = async () => {
    fireEvent.press(screen.getByLabelText('Menú'));
    await settle();
  };
  // Queries are limited to the panel because the page beside it and the menu tab are in the same
  // tree.
  const panel = () => within(screen.getByTestId('drawer-panel'));
  // Reads the menu entries in the order drawn. Buttons with an accessibility label, such as
  // "Cerrar menú", are left out; the texts inside each remaining button are joined into one title
  // and empty titles dropped.
  const entryTitles = () =>
    panel()
      .getAllByRole('button')
      .filter((b) => !b.props.accessibilityLabel)
      .map((b) =>
        within(b)
          .queryAllByText(/.+/)
          .map((t) => t.props.children)
          .join(''),
      )
      .filter((t) => t !== '');

  it('shows the products page first and, closed, only the menu tab', () => {
    renderScreen(HomeView);
    expect(screen.getByText('page:ProductsPage')).toBeTruthy();
    expect(screen.queryByText('Inicio')).toBeNull();
    expect(screen.getByLabelText('Menú')).toBeTruthy();
  });

  it('draws the closed drawer once the page is idle, and at once when it opens before that', async () => {
    renderScreen(HomeView);
    // The closed panel is hidden from accessibility, so without this option the query could not
    // tell an entry that is hidden from one not drawn yet.
    const hidden = { includeHiddenElements: true };
    const drawn = () => within(screen.getByTestId('drawer-panel', hidden)).queryByText('Inicio', hidden) !== null;
    expect(drawn()).toBe(false);
    await act(() => jest.advanceTimersByTime(600));
    expect(drawn()).toBe(true);

    // The second half starts from a fresh mount and advances no timers: the entries have to be
    // there right after the press, without waiting for the idle drawing.
    screen.unmount();
    renderScreen(HomeView);
    fireEvent.press(screen.getByLabelText('Menú'));
    expect(panel().getByText('Inicio')).toBeTruthy();
  });

  // "Auth" adds exactly "Tus direcciones" and "Tus pedidos", taking the list from 6 entries to 8.
  // The comparison covers the order as well.
  it.each([
    [
      false,
      [
        'Inicio',
        'Tu Cuenta',
        'Tus métodos de pago',
        'Términos y condiciones',
        'Politica de Privacidad',
        'cerrar sessión',
      ],
    ],
    [
      true,
      [
        'Inicio',
        'Tu Cuenta',
        'Tus direcciones',
        'Tus pedidos',
        'Tus métodos de pago',
        'Términos y condiciones',
        'Politica de Privacidad',
        'cerrar sessión',
      ],
    ],
  ])('with "Auth" %p the drawer offers %p', async (auth, titles) => {
    preferences.setAuth(auth);
    preferences.setName(auth ? 'Ana Pérez' : '');
    renderScreen(HomeView);
    await openDrawer();
    expect(panel().getByText('!Hola!')).toBeTruthy();
    if (auth) expect(panel().getByText('Ana Pérez')).toBeTruthy();
    expect(entryTitles()).toEqual(titles);
  });

  it('the open drawer shows a name stored meanwhile (the profile capture, another tab)', async () => {
    preferences.setAuth(true);
    preferences.setName('Ana');
    renderScreen(HomeView);
    await openDrawer();
    expect(panel().getByText('Ana')).toBeTruthy();
    // The name changes while the drawer stays open, so the new text can only come from watching
    // the store, not from reading it on opening.
    act(() => preferences.setName('Ana Pérez'));
    expect(panel().getByText('Ana Pérez')).toBeTruthy();
  });

  it('reads "Auth" again each time the drawer opens', async () => {
    renderScreen(HomeView);
    await openDrawer();
    expect(panel().getByText('Tus métodos de pago')).toBeTruthy();
    expect(panel().queryByText('Tus pedidos')).toBeNull();
    fireEvent.press(panel().getByLabelText('Cerrar menú'));
    await settle();
    // The change is made while the drawer is closed; the two extra entries are expected at the
    // next opening without mounting HomeView again.
    act(() => preferences.setAuth(true));
    await openDrawer();
    expect(panel().getByText('Tus pedidos')).toBeTruthy();
  });

  // Two titles lead to the same terms page. "Auth" is set for all the rows because the addresses
  // and the orders are offered only with it.
  it.each([
    ['Tu Cuenta', 'AccountPage'],
    ['Tus métodos de pago', 'PaymentPage'],
    ['Términos y condiciones', 'TerminosCondicionesPageMenu'],
    ['Politica de Privacidad', 'TerminosCondicionesPageMenu'],
    ['Tus direcciones', 'ClientDirectionsPage'],
    ['Tus pedidos', 'HistoryOrderPage'],
  ])('"%s" closes the drawer and shows %s at its own address, over the menu', async (title, page) => {
    preferences.setAuth(true);
    const navigation = fakeNavigation();
    renderScreen(HomeView, { navigation });
    await openDrawer();
    fireEvent.press(panel().getByText(title));
    await settle();
    expect(screen.queryByText('!Hola!')).toBeNull();
    // The menu stays below, for Back; the page comes as a home of its own, which shows it.
    expect(screen.getByText('page:ProductsPage')).toBeTruthy();
    const seccion = DRAWER_SECTIONS[page as DrawerPage];
    expect(navigation.push).toHaveBeenCalledWith('home', { seccion });
    // The fake push adds no route, so the pushed home is rendered here by hand with the same
    // seccion, to show that the address alone selects the page.
    screen.unmount();
    renderScreen(HomeView, { params: { seccion } });
    expect(screen.getByText('page:' + page)).toBeTruthy();
    expect(screen.queryByText('page:ProductsPage')).toBeNull();
  });

  // The fake state holds a plain home below the one with a seccion. Moving between drawer pages
  // therefore rewrites the params of the current route instead of piling up another, and "Inicio"
  // needs just one step back to reach the menu.
  it('on a drawer page, another page takes its address and "Inicio" goes back to the menu below', async () => {
    preferences.setAuth(true);
    const navigation = {
      ...fakeNavigation(),
      setParams: jest.fn(),
      getState: jest.fn(() => ({
        routes: [
          { key: 'below', name: 'home' },
          { key: 'test', name: 'home', params: { seccion: 'historial' } },
        ],
      })),
    };
    renderScreen(HomeView, { navigation, params: { seccion: 'historial' } });
    expect(screen.getByText('page:HistoryOrderPage')).toBeTruthy();
    await openDrawer();
    fireEvent.press(panel().getByText('Tus métodos de pago'));
    await settle();
    expect(screen.getByText('page:PaymentPage')).toBeTruthy();
    expect(navigation.setParams).toHaveBeenCalledWith({ seccion: 'metodos-de-pago' });
    expect(navigation.push).not.toHaveBeenCalled();
    await openDrawer();
    fireEvent.press(panel().getByText('Inicio'));
    await settle();
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('"Inicio" on the products page sets the page up afresh', async () => {
    renderScreen(HomeView);
    expect(mockMounts.ProductsPage).toBe(1);
    await openDrawer();
    fireEvent.press(panel().getByText('Inicio'));
    await settle();
    expect(screen.getByText('page:ProductsPage')).toBeTruthy();
    // A count of 2 means the page was unmounted and mounted again; a mere render would have left
    // it at 1.
    expect(mockMounts.ProductsPage).toBe(2);
  });

  it('a second tap on the tab while the drawer is still opening keeps it open', async () => {
    renderScreen(HomeView);
    fireEvent.press(screen.getByLabelText('Menú'));
    // Halfway through the slide the drawer is neither open nor closed. A tap at that point must
    // not be taken as a request to close, so that a double tap on the tab still opens the menu.
    act(() => jest.advanceTimersByTime(SLIDE_MS / 2));
    fireEvent.press(screen.getByLabelText('Menú'));
    await settle();
    expect(panel().getByText('Inicio')).toBeTruthy();
    // Fully open now: the tab closes it.
    fireEvent.press(screen.getByLabelText('Menú'));
    await settle();
    expect(screen.queryByText('Inicio')).toBeNull();
  });

  // The values set here fall into two groups: those of the customer, which the sign-out clears,
  // and those of the device, intro and payment, which survive it. A new preference belongs to one
  // or the other.
  it('signing out clears the customer, keeps intro and payment, and leaves "login" alone', async () => {
    preferences.setIntro(true);
    preferences.setAuth(true);
    preferences.setInvitado(false);
    preferences.setName('Ana Pérez');
    preferences.setIdClient('7');
    preferences.setPayment({ id: 2, name: 'Datafotono', subname: 'dataphone', icon: 'datafono.png' });
    const { navigation } = renderScreen(HomeView);
    await openDrawer();
    fireEvent.press(panel().getByText('cerrar sessión'));
    expect(navigation.reset).toHaveBeenCalledTimes(1);
    expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'login' }] });
    expect(preferences.getAuth()).toBe(false);
    expect(preferences.getName()).toBe('');
    expect(preferences.getIdClient()).toBe('');
    expect(preferences.getIntro()).toBe(true);
    // The payment is written with subname and read back with sub_name, so the two shapes differ on
    // purpose in this comparison.
    expect(preferences.getPayment()).toEqual({
      id: 2,
      name: 'Datafotono',
      sub_name: 'dataphone',
      icon: 'datafono.png',
    });
  });

  it('signing out empties the cart, so the next customer on the device starts with none', async () => {
    preferences.setAuth(true);
    const appState = testAppState();
    const cart = appState.get(ProductBloc);
    // A product is selected first and then added, since addShoppingCart takes no argument and
    // works on the current selection.
    cart.selectProductDetail(
      new Product({ id: 5, name: 'Limonada', price: 5000, extras: [], aditions: [], quits: [] }),
    );
    cart.addShoppingCart();
    expect(cart.selectProducts.size).toBe(1);
    renderScreen(HomeView, { appState });
    await openDrawer();
    fireEvent.press(panel().getByText('cerrar sessión'));
    expect(cart.selectProducts.size).toBe(0);
    expect(cart.totalOrder).toBe(0);
    // The selection goes along with the lines and the total, so no product of the previous
    // customer stays open.
    expect(cart.selectProduct).toBeNull();
  });

  // The counterpart of the test above: the same entry pressed by a guest leads to the login too,
  // but both the cart in memory and its stored copy are left alone. Only the guest mark is taken
  // back.
  it('a guest leaving by "cerrar sessión" keeps the cart for the sign-in', async () => {
    preferences.setInvitado(true);
    const appState = testAppState();
    const cart = appState.get(ProductBloc);
    cart.selectProductDetail(
      new Product({ id: 5, name: 'Limonada', price: 5000, extras: [], aditions: [], quits: [] }),
    );
    cart.addShoppingCart();
    preferences.setCart('{"v":1,"lines":[]}');
    const { navigation } = renderScreen(HomeView, { appState });
    await openDrawer();
    fireEvent.press(panel().getByText('cerrar sessión'));
    expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'login' }] });
    expect(cart.selectProducts.size).toBe(1);
    expect(preferences.getCart()).toBe('{"v":1,"lines":[]}');
    expect(preferences.getInvitado()).toBe(false);
  });

  it('signing out forgets the identity tokens, in memory and in the secure store', async () => {
    const store = memorySecureStore();
    secureStore.set(store);
    identity.resetForTests();
    preferences.setAuth(true);
    identity.signedIn('phone', { token: 'phone-id-token-of-ana', expiresAt: null });
    // Waits for the write to the secure store, so that the entry is known to exist before the
    // sign-out; otherwise its absence at the end would prove nothing.
    await identity.flush();
    expect(store.entries.has(IDENTITY_KEY)).toBe(true);
    renderScreen(HomeView);
    await openDrawer();
    fireEvent.press(panel().getByText('cerrar sessión'));
    // The removal is waited for in the same way before the store is looked at again.
    await act(() => identity.flush());
    expect(identity.kind).toBeNull();
    expect(store.entries.has(IDENTITY_KEY)).toBe(false);
    secureStore.set(undefined);
  });
});
