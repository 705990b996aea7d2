/*
 * Renders the product page over a real ProductBloc and checks both what is drawn and what ends up
 * in the cart. Tests go through `open`, which selects a product before rendering and hands back
 * the bloc, so assertions can compare screen text with `selectProduct`, `selectProducts` and
 * `totalOrder`. The amounts rest on the burger fixture: 10,000 a unit, 1,500 for the cheese, 2,000
 * for the fries and 3,000 for the soda. A second group covers the roles and states given to a
 * screen reader.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { API } from '../backend/api';
import { statusBarLight, statusBarPreset } from '../ui/statusBar';
import { renderScreen } from '../shell/testing/renderScreen';
import { DetalleProductView } from './DetalleProductView';
import { ProductBloc } from './ProductBloc';
import { burger, drink } from './testing/menuFixture';

/**
 * The defaults are evaluated on each call, so tests that pass nothing get their own product and
 * bloc. Pass a bloc to start from a cart that already holds something.
 */
function open(product = burger(), bloc = new ProductBloc()) {
  // Must come before the render: with no selected product the page draws just the back arrow.
  bloc.selectProductDetail(product);
  const utils = renderScreen(DetalleProductView, { blocs: [[ProductBloc, bloc]] });
  return { ...utils, bloc };
}

/**
 * Rows are found by role and name, which also pins that each option is exposed as a checkbox
 * labelled with its own name.
 */
const option = (name: string) => screen.getByRole('checkbox', { name });

describe('DetalleProductView', () => {
  it('shows the product, its three option sections in order and the option pictures', () => {
    open();
    expect(screen.getByText('Hamburguesa clásica')).toBeTruthy();
    const headings = ['Personaliza tu \nHamburguesa clásica', 'Escoge tus Extras', 'Acompaña tu Hamburguesa clásica'];
    for (const h of headings) expect(screen.getByText(h)).toBeTruthy();
    expect(screen.getByText('+ $1,500')).toBeTruthy();
    expect(screen.getByText('+ $2,000')).toBeTruthy();
    // The pictures come back in tree order, so this one list checks the section order as well as
    // the folder each option picture is loaded from.
    const uris = screen.UNSAFE_getAllByType(Image).map((i) => (i.props.source as { uri: string }).uri);
    expect(uris).toEqual([
      API.Storage_Products + 'hamburguesa_clasica.png',
      API.Storage_Quitales + '/cebolla.png',
      API.Storage_Adicionales + '/queso_extra.png',
      API.Storage_Extras + '/papas_francesas.png',
      API.Storage_Extras + '/gaseosa.png',
    ]);
  });

  it('a product without options shows no option headings', () => {
    open(drink());
    expect(screen.queryByText(/Personaliza tu/)).toBeNull();
    expect(screen.queryByText('Escoge tus Extras')).toBeNull();
    expect(screen.queryByText(/Acompaña tu/)).toBeNull();
    expect(screen.getByText('Agregar')).toBeTruthy();
  });

  it('options and quantity change the amount on the button; removable ingredients do not', () => {
    open();
    // Both amounts read "$10,000" at first: the price badge and the button.
    expect(screen.getAllByText('$10,000')).toHaveLength(2);
    // Running total: 2 × 10,000 = 20,000; fries add 2 × 2,000 = 24,000; removing the onion changes
    // nothing; cheese adds 2 × 1,500 = 27,000; dropping the fries leaves 23,000. Options are
    // charged per unit, not once per line.
    fireEvent.press(screen.getByLabelText('Aumentar cantidad'));
    expect(screen.getByText('$20,000')).toBeTruthy();
    fireEvent.press(option('Papas francesas'));
    expect(screen.getByText('$24,000')).toBeTruthy();
    expect(option('Papas francesas')).toBeChecked();
    fireEvent.press(option('Cebolla'));
    expect(option('Cebolla')).toBeChecked();
    expect(screen.getByText('$24,000')).toBeTruthy();
    fireEvent.press(option('Queso extra'));
    expect(screen.getByText('$27,000')).toBeTruthy();
    fireEvent.press(option('Papas francesas'));
    expect(option('Papas francesas')).not.toBeChecked();
    expect(screen.getByText('$23,000')).toBeTruthy();
  });

  it('never goes below one unit', () => {
    const { bloc } = open();
    fireEvent.press(screen.getByLabelText('Disminuir cantidad'));
    expect(bloc.selectProduct!.quantity).toBe(1);
    fireEvent.press(screen.getByLabelText('Aumentar cantidad'));
    fireEvent.press(screen.getByLabelText('Aumentar cantidad'));
    // From three units the presses give 2, 1 and 1 again: the last one has no effect.
    fireEvent.press(screen.getByLabelText('Disminuir cantidad'));
    fireEvent.press(screen.getByLabelText('Disminuir cantidad'));
    fireEvent.press(screen.getByLabelText('Disminuir cantidad'));
    expect(bloc.selectProduct!.quantity).toBe(1);
    expect(screen.getAllByText('$10,000')).toHaveLength(2);
  });

  it('"Agregar" puts the customised product into the cart and closes the page', () => {
    const { bloc, navigation } = open();
    fireEvent.press(option('Queso extra'));
    fireEvent.press(option('Cebolla'));
    fireEvent.press(screen.getByLabelText('Aumentar cantidad'));
    fireEvent.press(screen.getByText('Agregar'));
    // 11 is the burger's id, the key of its cart line.
    const line = bloc.selectProducts.get(11)!;
    // One unit costs 10,000 + 1,500 = 11,500, and two make 23,000. The removed onion is kept on
    // the line but costs nothing.
    expect([bloc.selectProducts.size, line.quantity, line.totalProduct, bloc.totalOrder]).toEqual([1, 2, 11500, 23000]);
    expect([...line.selectQuits.keys(), ...line.selectAditions.keys()]).toEqual([301, 201]);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('opening a product already in the cart starts afresh, and "Agregar" replaces its line', () => {
    const bloc = new ProductBloc();
    bloc.selectProductDetail(burger());
    // The first visit leaves a line of two units in the cart, so a reused quantity would show up
    // below as "2".
    bloc.addProduct(bloc.selectProduct!);
    bloc.addShoppingCart();
    open(burger(), bloc);
    expect(screen.getByText('1')).toBeTruthy();
    expect(option('Papas francesas')).not.toBeChecked();
    fireEvent.press(option('Gaseosa'));
    fireEvent.press(screen.getByText('Agregar'));
    expect(bloc.selectProducts.size).toBe(1);
    // 10,000 + 3,000 for one unit: the earlier two-unit line is replaced, not added to.
    expect(bloc.totalOrder).toBe(13000);
  });

  it('once "Agregar" is taken the page is leaving: it draws nothing more, nor sets the bar over what lies beneath', () => {
    const { bloc, navigation } = open();
    fireEvent.press(screen.getByText('Agregar'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    // Stands in for the screen beneath setting its own bar; a later redraw of the leaving page
    // must not turn it dark again.
    statusBarLight();
    // Beneath, the customer picks another product before the page is gone.
    act(() => bloc.selectProductDetail(drink()));
    expect(screen.getByText('Hamburguesa clásica')).toBeTruthy();
    expect(statusBarPreset.get()).toBe('light');
    // A second tap on the leaving page is no second line.
    fireEvent.press(screen.getByText('Agregar'));
    expect(bloc.selectProducts.size).toBe(1);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('the back arrow adds nothing', () => {
    const { bloc, navigation } = open();
    fireEvent.press(option('Queso extra'));
    fireEvent.press(screen.getByLabelText('Volver'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(bloc.selectProducts.size).toBe(0);
  });
});

describe('what a screen reader is told on the product page', () => {
  it('the product name and each option section are headings', () => {
    open();
    // The first section title has a line break after "tu", so runs of white space are collapsed
    // before comparing.
    const headings = screen.getAllByRole('header').map((t) => String(t.props.children).replace(/\s+/g, ' '));
    expect(headings).toEqual([
      'Hamburguesa clásica',
      'Personaliza tu Hamburguesa clásica',
      'Escoge tus Extras',
      'Acompaña tu Hamburguesa clásica',
    ]);
  });

  it('"Disminuir cantidad" is disabled at one unit, where it does nothing, and enabled above it', () => {
    open();
    // A function, so that the button is looked up again after the press and its new state is read.
    const minus = () => screen.getByRole('button', { name: 'Disminuir cantidad' });
    expect(minus().props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(screen.getByRole('button', { name: 'Aumentar cantidad' }));
    expect(minus().props.accessibilityState).toMatchObject({ disabled: false });
  });
});
