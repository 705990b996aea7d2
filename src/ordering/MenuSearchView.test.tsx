/*
 * Drives the products page through a fake fetch and fake timers to check how the menu search
 * loads, filters and recovers from errors. Each test queues backend replies, renders the page and
 * moves the clock; then it reads the screen and the list of product URLs requested. Time matters
 * throughout: the other categories load only after the first one is shown and the page is idle,
 * and a typed word is searched only after the typing delay. The last group does the same with the
 * page covered by the splash.
 */
import type React from 'react';
import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { API } from '../backend/api';
import { coveredBySplash, splashLifted } from '../core/idle';
import { setFetchForTests } from '../backend/transport';
import { FakeFetch } from '../testing/fakeFetch';
import { preferencesWith } from '../testing/preferences';
import { renderScreen, type FakeNavigation } from '../shell/testing/renderScreen';
import { SEARCH_DELAY_MS } from './menuSearch';
import { SEARCH_LABEL } from './MenuSearchView';
import { ProductBloc } from './ProductBloc';
import { ProductsPage } from './ProductsPage';
import { burgerJson, categoriesReply, drinkJson, productsReply } from './testing/menuFixture';

/**
 * ProductsPage takes no props here, so the fake navigation reaches it through the context.
 */
function Host({ navigation }: { navigation: FakeNavigation }) {
  return (
    <NavigationContext.Provider value={navigation as unknown as React.ContextType<typeof NavigationContext>}>
      <ProductsPage />
    </NavigationContext.Provider>
  );
}

let fake: FakeFetch;
beforeEach(async () => {
  jest.useFakeTimers();
  fake = new FakeFetch();
  setFetchForTests(fake.fetch);
  await preferencesWith();
});
// The fetch override and the timers are global to the test run, so both are put back after each
// test.
afterEach(() => {
  setFetchForTests(null);
  jest.useRealTimers();
});

/**
 * The async form also lets promises settle between timers, so a wait of 0 is enough for replies
 * that have no delay.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
/**
 * URLs stay in the order they were requested, so a test can check the sequence as well as the
 * count. Requests for the categories are left out.
 */
const productRequests = () => fake.requests.filter((r) => r.url.startsWith(API.GET_PRODUCTS)).map((r) => r.url);
const field = () => screen.getByLabelText(SEARCH_LABEL);

/**
 * The accent in the name is what the unaccented query JAMON has to match. Own ids keep these two
 * products apart from the drink they are copied from.
 */
const jamon = { ...drinkJson, id: 20, name: 'Perro con jamón', description: 'Salchicha y jamón ahumado' };
const gaseosa = { ...drinkJson, id: 30, name: 'Gaseosa 400 ml', description: 'Fría' };

function menu() {
  fake.json(API.GET_CATEGORIES, categoriesReply);
  fake.json(API.GET_PRODUCTS + '1', productsReply(burgerJson, drinkJson));
  fake.json(API.GET_PRODUCTS + '2', productsReply(jamon));
  fake.json(API.GET_PRODUCTS + '3', productsReply(gaseosa));
}

/** Home with the first category shown and the rest of the menu loaded behind it. */
async function home() {
  const productBloc = new ProductBloc();
  const utils = renderScreen(Host, { blocs: [[ProductBloc, productBloc]] });
  await wait(600);
  expect(screen.getByText('Hamburguesa clásica')).toBeTruthy();
  // Lets the background load of categories 2 and 3 finish, so a request count taken after this
  // already includes them.
  await wait(0);
  return { ...utils, productBloc };
}

/**
 * Waits out the whole typing delay, so the search has run by the time this returns.
 */
async function type(text: string) {
  fireEvent.changeText(field(), text);
  await wait(SEARCH_DELAY_MS);
}

describe('searching the menu from home', () => {
  it('finds in another category, ignoring accents and case, once the typing settles, without a request', async () => {
    menu();
    await home();
    const asked = productRequests().length;
    // Four pauses of a fifth of the delay add up to 0.8 of it, so not even the wait begun at the
    // first key has run out when the list is checked.
    for (const partial of ['J', 'JA', 'JAM', 'JAMO']) {
      fireEvent.changeText(field(), partial);
      await wait(SEARCH_DELAY_MS / 5);
    }
    // Still typing: the category's list is as it was.
    expect(screen.queryByText('Perro con jamón')).toBeNull();
    fireEvent.changeText(field(), 'JAMON');
    await wait(SEARCH_DELAY_MS);
    expect(screen.getByText('Perro con jamón')).toBeTruthy();
    expect(screen.queryByText('Limonada natural')).toBeNull();
    // The match came from products already in memory: the count is the one taken before typing.
    expect(productRequests()).toHaveLength(asked);
  });

  it('a tap on a found product opens its detail', async () => {
    menu();
    const { navigation, productBloc } = await home();
    await type('gaseosa');
    fireEvent.press(screen.getByText('Gaseosa 400 ml'));
    expect(navigation.navigate).toHaveBeenCalledWith('detailProduct');
    // Id 30 belongs to the product tapped, so the detail screen will find the right one selected.
    expect(productBloc.selectProduct?.id).toBe(30);
  });

  it('says when nothing is found, and clearing brings back the selected category as it was', async () => {
    menu();
    await home();
    fireEvent.press(screen.getByText('Bebidas'));
    await wait(600);
    expect(screen.getByText('Gaseosa 400 ml')).toBeTruthy();
    await type('pizza hawaiana');
    expect(screen.getByText('No encontramos productos para «pizza hawaiana».')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Borrar la búsqueda'));
    // No typing delay is needed here: emptying the field resets the query at once.
    await wait(0);
    expect(screen.getByText('Gaseosa 400 ml')).toBeTruthy();
    expect(screen.queryByText(/No encontramos/)).toBeNull();
    // The search leaves the chosen chip alone, so Bebidas is still selected rather than the first
    // category.
    expect(screen.getAllByRole('tab').find((t) => t.props.accessibilityState?.selected)).toHaveAccessibleName(
      'Bebidas',
    );
  });

  it('names a category it could not search, even when asked again as the search began, and asks on retry', async () => {
    fake.json(API.GET_CATEGORIES, categoriesReply);
    fake.json(API.GET_PRODUCTS + '1', productsReply(burgerJson, drinkJson));
    fake.json(API.GET_PRODUCTS + '2', productsReply(jamon));
    // In the background, and again as the search begins.
    fake.on(API.GET_PRODUCTS + '3', { networkError: 'offline' });
    fake.on(API.GET_PRODUCTS + '3', { networkError: 'offline' });
    // Replies for category 3 are used in the order given: two failures first, then this one for
    // the retry.
    fake.json(API.GET_PRODUCTS + '3', productsReply(gaseosa));
    await home();
    // The letter "a" occurs in both "Perro con jamón" and "Gaseosa 400 ml", so the second is
    // absent because its category failed, not because it does not match.
    await type('a');
    expect(screen.getByText('No pudimos buscar en la categoría «Bebidas».')).toBeTruthy();
    expect(screen.getByText('Perro con jamón')).toBeTruthy();
    expect(screen.queryByText('Gaseosa 400 ml')).toBeNull();
    fireEvent.press(screen.getByText('Reintentar'));
    await wait(0);
    expect(screen.queryByText(/No pudimos buscar/)).toBeNull();
    expect(screen.getByText('Gaseosa 400 ml')).toBeTruthy();
  });

  it('loads nothing but the first category until its products are shown', async () => {
    fake.json(API.GET_CATEGORIES, categoriesReply);
    // The reply takes 3000 ms: at 2500 it is still pending and nothing else may be requested, at
    // 3500 it has arrived.
    fake.json(API.GET_PRODUCTS + '1', productsReply(burgerJson), { delayMs: 3000 });
    fake.json(API.GET_PRODUCTS + '2', productsReply(jamon));
    fake.json(API.GET_PRODUCTS + '3', productsReply(gaseosa));
    renderScreen(Host);
    await wait(2500);
    expect(productRequests()).toEqual([API.GET_PRODUCTS + '1']);
    await wait(1000);
    expect(screen.getByText('Hamburguesa clásica')).toBeTruthy();
    // Asked for once the page is idle, after that render.
    await wait(10);
    expect(productRequests()).toEqual([API.GET_PRODUCTS + '1', API.GET_PRODUCTS + '2', API.GET_PRODUCTS + '3']);
  });

  describe("beneath the page's splash (home drawn before it lifts)", () => {
    // The covered state lives in the idle module and outlasts a test, so it is lifted even when a
    // test never did so itself.
    afterEach(() => splashLifted());

    async function homeBeneath() {
      coveredBySplash();
      menu();
      renderScreen(Host);
      await wait(600);
      expect(screen.getByText('Hamburguesa clásica')).toBeTruthy();
      // A further second with the splash still down: idle time alone must not start the background
      // load.
      await wait(1000);
    }

    it('loads the rest of the menu once the splash lifts and the page is idle', async () => {
      await homeBeneath();
      expect(productRequests()).toEqual([API.GET_PRODUCTS + '1']);
      await act(async () => splashLifted());
      await wait(10);
      expect(productRequests()).toEqual([API.GET_PRODUCTS + '1', API.GET_PRODUCTS + '2', API.GET_PRODUCTS + '3']);
    });

    it('loads it at once for a customer who turns to the search', async () => {
      await homeBeneath();
      // The splash is never lifted in this test, so the focus alone has to cancel the pending wait
      // and start the load.
      fireEvent(field(), 'focus');
      await wait(0);
      expect(productRequests()).toEqual([API.GET_PRODUCTS + '1', API.GET_PRODUCTS + '2', API.GET_PRODUCTS + '3']);
      await type('jamón');
      expect(screen.getByText('Perro con jamón')).toBeTruthy();
    });
  });
});
