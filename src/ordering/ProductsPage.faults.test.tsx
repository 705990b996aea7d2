/*
 * Puts the home screen over a fake backend in which one URL fails in each of the ways listed in
 * `FAULTS`, and checks what the customer still sees. The loads in `rows` have to end in a message
 * whose retry works, while those in `background` have to leave the menu as it is. Both kinds
 * compare the stored preferences and the cart with a snapshot taken before the screen was drawn.
 * Each test registers its replies before it draws the screen, and time moves only when the test
 * advances the fake clock. A last test covers two replies that arrive out of order.
 */
import type React from 'react';
import { NavigationContext } from '@react-navigation/native';
import { fireEvent, screen } from '@testing-library/react-native';

import { API } from '../backend/api';
import { FakeFetch } from '../testing/fakeFetch';
import { setFetchForTests } from '../backend/transport';
import { setLogEnabled } from '../core/log';
import { Preferences } from '../store/Preferences';
import {
  advance,
  deviceState,
  expectNoSpinner,
  failsAfter,
  FAULTS,
  injectFault,
  pastTheLateReply,
} from '../testing/faults';
import { renderScreen, type FakeNavigation } from '../shell/testing/renderScreen';
import { ProductBloc } from './ProductBloc';
import { ProductsPage } from './ProductsPage';
import { cartOf40500 } from './testing/checkoutBackend';
import { burgerJson, categoriesReply, drinkJson, productsReply } from './testing/menuFixture';
import { preferencesWith } from '../testing/preferences';

function Host({ navigation }: { navigation: FakeNavigation }) {
  return (
    <NavigationContext.Provider value={navigation as unknown as React.ContextType<typeof NavigationContext>}>
      <ProductsPage />
    </NavigationContext.Provider>
  );
}

const sale = {
  sale_id: 41,
  address: 'Cl. 5 #3-20',
  date: '2026-12-19 14:05',
  value: 20000,
  status: 'pending',
  orders: [],
};

/**
 * One load of the screen that has its own message and retry. The checks and presses are functions
 * because the table is built before any test runs, when there is no screen to query yet.
 */
interface Row {
  url: () => string;
  good: unknown;
  wrong: unknown;
  /** Time between the screen's start and the request (the product debounce). */
  sentAfter: number;
  /** Whether the cart's bar is on screen while the load has failed. */
  cartBar: boolean;
  failed: () => void;
  shown: () => void;
  retry: () => void;
}

/**
 * Each `wrong` reply keeps the outer shape and spoils one field: a category id that is the text
 * 'uno', or a price sent as the text '10000' instead of a number.
 */
const rows: [string, Row][] = [
  [
    'categories',
    {
      url: () => API.GET_CATEGORIES,
      good: categoriesReply,
      wrong: { error: true, categories: [{ ...categoriesReply.categories[0], id: 'uno' }] },
      sentAfter: 0,
      // Without a category there is no product list, and no bar under it, until the retry.
      cartBar: false,
      failed: () => expect(screen.getByText('No pudimos cargar el menú.')).toBeTruthy(),
      retry: () => fireEvent.press(screen.getByText('Reintentar')),
      shown: () => expect(screen.getByText('Hamburguesa clásica')).toBeTruthy(),
    },
  ],
  [
    'products of the first category',
    {
      url: () => API.GET_PRODUCTS + '1',
      good: productsReply(burgerJson, drinkJson),
      wrong: productsReply({ ...burgerJson, price: '10000' }),
      sentAfter: 500,
      cartBar: true,
      // The chip "Hamburguesas" has to stay beside the message: only the product list failed, so
      // the categories remain usable.
      failed: () => {
        expect(screen.getByText('No pudimos cargar los productos.')).toBeTruthy();
        expect(screen.getByText('Hamburguesas')).toBeTruthy();
      },
      retry: () => fireEvent.press(screen.getByText('Reintentar')),
      shown: () => expect(screen.getByText('Limonada natural')).toBeTruthy(),
    },
  ],
];

// Loads of the home screen whose result shows only in passing: they must not disturb the menu.
const background: [string, () => string, unknown][] = [
  ['orders in progress', () => API.GET_ORDER + '15', { error: true, sales: [{ ...sale, value: 'veinte' }] }],
  ['saved addresses', () => API.GET_CLIENT_ADDRESS + '15', { error: true, address: [{ id: '7', address: 'Calle 5' }] }],
];

let fake: FakeFetch;
let preferences: Preferences;
let cart: ProductBloc;

beforeAll(() => setLogEnabled(false));
afterAll(() => setLogEnabled(true));
// A signed-in client with a chosen address and a filled cart, so that a fault has something to
// damage. The id '15' has to match the one at the end of the order and address URLs in `backend`;
// otherwise those requests would find no reply.
beforeEach(async () => {
  jest.useFakeTimers();
  fake = new FakeFetch();
  setFetchForTests(fake.fetch);
  preferences = await preferencesWith();
  preferences.setAuth(true);
  preferences.setIdClient('15');
  preferences.setAddresClientRe({ id: 7, clientId: 15, address: 'Calle 5 #3-20', name: 'Casa', description: '' });
  cart = cartOf40500(new ProductBloc());
});
afterEach(() => {
  setFetchForTests(null);
  jest.useRealTimers();
});

/** The sound backend of the home screen, except at `faulty`. */
function backend(faulty?: string) {
  const sound: [string, unknown][] = [
    [API.GET_CATEGORIES, categoriesReply],
    [API.GET_PRODUCTS + '1', productsReply(burgerJson, drinkJson)],
    [API.GET_PRODUCTS + '2', productsReply({ ...drinkJson, id: 20, name: 'Perro especial' })],
    [API.GET_PRODUCTS + '3', productsReply({ ...drinkJson, id: 30, name: 'Gaseosa 400 ml' })],
    [API.GET_ORDER + '15', { error: true, sales: [sale] }],
    [API.GET_CLIENT_ADDRESS + '15', { error: true, address: [] }],
  ];
  // The faulty URL gets no sound reply here, which leaves its answers entirely to `injectFault` or
  // to the test itself.
  for (const [url, body] of sound) if (url !== faulty) fake.json(url, body);
}

const show = () => renderScreen(Host, { blocs: [[ProductBloc, cart]] });

describe.each(rows)('home screen, %s', (_name, row) => {
  it.each(FAULTS)('%s: a message with a working retry; cart and preferences unchanged', async (fault) => {
    backend(row.url());
    const faulty = injectFault(fake, row.url(), fault, row.good, row.wrong);
    const before = await deviceState(preferences, cart);
    show();
    await advance(row.sentAfter + failsAfter(fault));
    expect(faulty.count()).toBe(1);
    row.failed();
    expectNoSpinner();
    // The clock moves on past the point where a late reply would arrive, and the message is
    // checked again: such a reply must neither replace it nor bring the spinner's load back to
    // life.
    await pastTheLateReply(fault);
    row.failed();
    if (row.cartBar) expect(screen.getByText('$ 40,500')).toBeTruthy();
    expect(await deviceState(preferences, cart)).toEqual(before);

    faulty.heal();
    row.retry();
    // A retried product load goes through the 500 ms debounce again, so 600 ms leaves 100 ms for
    // the reply to be drawn.
    await advance(600);
    row.shown();
    expect(screen.getByText('$ 40,500')).toBeTruthy();
    expect(screen.queryByText('Reintentar')).toBeNull();
    expectNoSpinner();
    // One failed request plus one from the retry. A higher count would mean that the screen also
    // repeats the load by itself.
    expect(faulty.count()).toBe(2);
  });
});

describe.each(background)('home screen, %s in the background', (name, url, wrong) => {
  it.each(FAULTS)('%s: the menu and the cart are untouched', async (fault) => {
    backend(url());
    const faulty = injectFault(fake, url(), fault, {}, wrong);
    const before = await deviceState(preferences, cart);
    show();
    // The 500 ms let the debounced product request go out, so the menu is on screen as well by the
    // time the fault has shown itself.
    await advance(500 + failsAfter(fault));
    await pastTheLateReply(fault);
    expect(faulty.count()).toBe(1);
    expect(screen.getByText('Hamburguesa clásica')).toBeTruthy();
    // The shortcut to the orders in progress appears only with orders.
    if (name === 'orders in progress') expect(screen.queryByText('Domi en curso')).toBeNull();
    else expect(screen.getByText('Domi en curso')).toBeTruthy();
    // This address comes from the preferences set in `beforeEach`, not from the saved addresses,
    // so it shows even when that load fails.
    expect(screen.getByText('Calle 5 #3-20')).toBeTruthy();
    expect(screen.getByText('$ 40,500')).toBeTruthy();
    expectNoSpinner();
    expect(await deviceState(preferences, cart)).toEqual(before);
  });
});

describe('home screen, two product replies in the opposite order', () => {
  // On the fake clock, "Perros" is pressed at 600 ms, asks at 1100 and is answered at 4100.
  // "Bebidas" is pressed at 1200, asks at 1700 and is on screen by 1800. The final 3000 ms end at
  // 4800, after the slow reply, whose category '2' is then no longer the latest key.
  it('the products of the category chosen last stay; the slower earlier reply is dropped', async () => {
    backend(API.GET_PRODUCTS + '2');
    // The first request of the category is the menu search's, in the background; the chip's is slow.
    fake.json(API.GET_PRODUCTS + '2', productsReply({ ...drinkJson, id: 20, name: 'Perro especial' }));
    fake.on(API.GET_PRODUCTS + '2', {
      delayMs: 3000,
      body: JSON.stringify(productsReply({ ...drinkJson, id: 20, name: 'Perro especial' })),
    });
    show();
    await advance(600);
    fireEvent.press(screen.getByText('Perros'));
    await advance(600);
    fireEvent.press(screen.getByText('Bebidas'));
    await advance(600);
    expect(screen.getByText('Gaseosa 400 ml')).toBeTruthy();
    await advance(3000);
    // The search's and the chip's, none more.
    expect(fake.requests.filter((r) => r.url === API.GET_PRODUCTS + '2')).toHaveLength(2);
    expect(screen.getByText('Gaseosa 400 ml')).toBeTruthy();
    expect(screen.queryByText('Perro especial')).toBeNull();
    expectNoSpinner();
  });
});
