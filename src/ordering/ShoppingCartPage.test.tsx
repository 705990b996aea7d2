/*
 * Checks the text of a cart line's chosen options, then the cart page from its rows to its pay
 * bar. The carts are built by taking a ProductBloc through select, choose, add units and add to
 * cart, so the amounts come from the bloc and not from typed-in lines. Presses on the rendered
 * buttons change that same bloc, and the outcome is read from the screen and, in places, from the
 * bloc itself. The sums rest on 13,500 for a burger unit with its options and 5,000 for a drink.
 */
import { act, fireEvent, getDefaultNormalizer, screen, within } from '@testing-library/react-native';

import type { Product } from '../backend/records/catalogue';
import { renderScreen, renderWithApp } from '../shell/testing/renderScreen';
import { CardDetallePedido, optionsText } from './CardDetallePedido';
import { CardShoppingCart } from './CardShoppingCart';
import { ProductBloc } from './ProductBloc';
import { ShoppingCartPage } from './ShoppingCartPage';
import { burger, drink } from './testing/menuFixture';

/** Customises and adds a product the way the detail page does. */
function add(bloc: ProductBloc, product: Product, units: number, choose: (p: Product) => void = () => undefined) {
  bloc.selectProductDetail(product);
  // selectProductDetail has to run first: the selection it sets is what the choices and the extra
  // units apply to.
  const p = bloc.selectProduct!;
  choose(p);
  // The selected product already counts as one unit, so only the rest are added: for 3 units the
  // loop runs twice, for 1 not at all.
  for (let i = 1; i < units; i++) bloc.addProduct(p);
  bloc.addShoppingCart();
}

/** Burger without onion, with cheese and fries (11,500 + 2,000 = 13,500 a unit) × 3, and two drinks at 5,000. */
function cart() {
  const bloc = new ProductBloc();
  add(bloc, burger(), 3, (p) => {
    bloc.toogleQuits(p.quits[0]);
    bloc.toogleAditions(p.aditions[0]);
    bloc.toogleExtras(p.extras[0]);
  });
  add(bloc, drink(), 2);
  return bloc;
}

/**
 * The library's text matching trims and collapses spaces by default, which would hide the options
 * text's trailing space; with this the match is on the string as rendered.
 */
const exact = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };
/**
 * Both lookups are functions so that each use searches the tree as it is after the last press.
 * Scoping to them matters because the same figure, such as "2", can stand in a row and in the bar.
 */
const bar = () => screen.getByRole('button', { name: /Ir a pagar/ });
const lineOf = (id: number) => screen.getByTestId('cart-line-' + id);

describe('options text', () => {
  it('lists removed ingredients, then additions, then extras, in the order chosen', () => {
    const bloc = cart();
    const line = bloc.selectProducts.get(11)!;
    expect(optionsText(line, 'Sin ')).toBe('Sin Cebolla + Queso extra + Papas francesas ');
    // The prefix goes in as given, before removed ingredients only; additions and extras keep
    // their "+" whatever is passed.
    expect(optionsText(line, ' ')).toBe(' Cebolla + Queso extra + Papas francesas ');
    expect(optionsText(bloc.selectProducts.get(12)!, 'Sin ')).toBe('');
  });

  it('the checkout line writes "Sin " before a removed ingredient, read-only', () => {
    const bloc = cart();
    renderWithApp(<CardDetallePedido line={bloc.selectProducts.get(11)!} />);
    expect(screen.getByText('Sin Cebolla + Queso extra + Papas francesas ', exact)).toBeTruthy();
    expect(screen.getByText('$40,500')).toBeTruthy();
    expect(screen.queryByLabelText(/Aumentar cantidad/)).toBeNull();
  });

  it('the cart line writes a removed ingredient exactly as the checkout does, never as a bare name', () => {
    const bloc = cart();
    const line = bloc.selectProducts.get(11)!;
    renderWithApp(<CardShoppingCart line={line} />);
    // Reading the raw children compares the very string handed to Text, spaces included.
    const shown = within(lineOf(11)).getByText(/Cebolla/, exact).props.children;
    expect(shown).toBe('Sin Cebolla + Queso extra + Papas francesas ');
    expect(shown).toBe(optionsText(line, 'Sin '));
  });
});

describe('ShoppingCartPage', () => {
  // The list renders its cells in batches on timers.
  beforeEach(() => jest.useFakeTimers());
  // Timers still waiting are run inside act before the real clock returns, so the list's late
  // updates don't spill into the next test.
  afterEach(() => {
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });

  it('lists the lines in order with their amounts, and "Ir a pagar" with lines and total', () => {
    renderScreen(ShoppingCartPage, { blocs: [[ProductBloc, cart()]] });
    expect(screen.getByText('Tu pedido')).toBeTruthy();
    expect(screen.getByText('Sin Cebolla + Queso extra + Papas francesas ', exact)).toBeTruthy();
    expect(screen.getByText('$40,500')).toBeTruthy();
    expect(screen.getByText('$10,000')).toBeTruthy();
    // The drink line has no options line: its column holds only the name and the amount.
    expect(
      within(lineOf(12))
        .queryAllByText(/.+/)
        .map((t) => t.props.children),
    ).toEqual(['Limonada natural', '$10,000', '2']);
    // The bar counts lines, not units: 3 burgers and 2 drinks give "2". Its amount is 40,500 +
    // 10,000 = 50,500.
    expect(within(bar()).getByText('2')).toBeTruthy();
    expect(within(bar()).getByText('$ 50,500')).toBeTruthy();
  });

  it('+ and − change one unit; − on the last unit drops the line', () => {
    const bloc = cart();
    renderScreen(ShoppingCartPage, { blocs: [[ProductBloc, bloc]] });
    const burgerLine = () => within(lineOf(11));
    fireEvent.press(burgerLine().getByLabelText('Aumentar cantidad de Hamburguesa clásica'));
    // Four units now: 4 × 13,500 = 54,000, and with the drinks 64,000 in the bar.
    expect(burgerLine().getByText('$54,000')).toBeTruthy();
    expect(within(bar()).getByText('$ 64,000')).toBeTruthy();
    fireEvent.press(burgerLine().getByLabelText('Disminuir cantidad de Hamburguesa clásica'));
    fireEvent.press(burgerLine().getByLabelText('Disminuir cantidad de Hamburguesa clásica'));
    expect(burgerLine().getByText('2')).toBeTruthy();
    // Two presses bring the burgers from 4 to 2: 27,000 + 10,000 = 37,000.
    expect(within(bar()).getByText('$ 37,000')).toBeTruthy();
    const drinkLine = () => within(lineOf(12));
    fireEvent.press(drinkLine().getByLabelText('Disminuir cantidad de Limonada natural'));
    expect(drinkLine().getByText('1')).toBeTruthy();
    // On the last unit the button says what it does.
    expect(drinkLine().queryByLabelText('Disminuir cantidad de Limonada natural')).toBeNull();
    fireEvent.press(drinkLine().getByLabelText('Quitar Limonada natural del pedido'));
    expect(screen.queryByText('Limonada natural')).toBeNull();
    // The line leaves the bloc's map and not just the screen, so the bar falls to one line and the
    // burgers' 27,000.
    expect(bloc.selectProducts.size).toBe(1);
    expect(within(bar()).getByText('1')).toBeTruthy();
    expect(within(bar()).getByText('$ 27,000')).toBeTruthy();
  });

  it('removing the last line shows the empty cart, without the bar, and stays open', () => {
    const bloc = new ProductBloc();
    add(bloc, drink(), 1);
    const { navigation } = renderScreen(ShoppingCartPage, { blocs: [[ProductBloc, bloc]] });
    fireEvent.press(screen.getByLabelText('Quitar Limonada natural del pedido'));
    expect(screen.getByText('Tu pedido esta vacio')).toBeTruthy();
    expect(screen.queryByText('Ir a pagar')).toBeNull();
    expect(bloc.totalOrder).toBe(0);
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  it('"Ir a pagar" opens the checkout and the close icon goes back', () => {
    const { navigation } = renderScreen(ShoppingCartPage, { blocs: [[ProductBloc, cart()]] });
    // The press lands on the label and bubbles up to the bar's own handler.
    fireEvent.press(screen.getByText('Ir a pagar'));
    expect(navigation.navigate).toHaveBeenCalledWith('checkOut');
    fireEvent.press(screen.getByLabelText('Volver'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});
