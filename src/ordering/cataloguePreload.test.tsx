/*
 * Runs the splash and then home on one app state, under fake timers, and counts requests to check
 * that home takes over the menu the splash asked for. The shared app state matters because the
 * preload is remembered per bloc instance: a home with new blocs would find nothing to take.
 * Replies are scripted before the splash renders. The failing and repeated cases check that home
 * then loads the menu by itself.
 */
import type React from 'react';
import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { API } from '../backend/api';
import { FakeFetch } from '../testing/fakeFetch';
import { setFetchForTests } from '../backend/transport';
import { setLogEnabled } from '../core/log';
import { SPLASH_MS, SplashScreen } from '../shell/SplashScreen';
import { renderScreen, testAppState, type FakeNavigation } from '../shell/testing/renderScreen';
import { ProductsPage } from './ProductsPage';
import { burgerJson, categoriesReply, drinkJson, productsReply } from './testing/menuFixture';
import { preferencesWith } from '../testing/preferences';

/**
 * ProductsPage is rendered without props, so the navigation that renderScreen hands to this
 * wrapper reaches it through the context.
 */
function Home({ navigation }: { navigation: FakeNavigation }) {
  return (
    <NavigationContext.Provider value={navigation as unknown as React.ContextType<typeof NavigationContext>}>
      <ProductsPage />
    </NavigationContext.Provider>
  );
}

let fake: FakeFetch;
beforeAll(() => setLogEnabled(false));
afterAll(() => setLogEnabled(true));
beforeEach(async () => {
  jest.useFakeTimers();
  fake = new FakeFetch();
  setFetchForTests(fake.fetch);
  await preferencesWith();
});
afterEach(() => {
  setFetchForTests(null);
  jest.useRealTimers();
});

/**
 * The async advance lets promises settle between timers, so a reply and the state it sets are in
 * place when act returns.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
/**
 * Matches by prefix: the bare products URL counts the requests of all categories, while the URL
 * with an id appended narrows it to that category (an id of 1 would also match 10).
 */
const requests = (url: string) => fake.requests.filter((r) => r.url.startsWith(url)).length;

function products() {
  fake.json(API.GET_PRODUCTS + '1', productsReply(burgerJson, drinkJson));
  fake.json(API.GET_PRODUCTS + '2', productsReply({ ...drinkJson, id: 20, name: 'Perro especial' }));
}

/** The splash of a returning customer, left to run its 4 s; then the home screen on the same app state. */
async function splashThenHome(beforeHome = SPLASH_MS) {
  const appState = testAppState();
  const splash = renderScreen(SplashScreen, { appState, params: { intro: true, auth: false } });
  await wait(beforeHome);
  expect(splash.navigation.replace).toHaveBeenCalledWith('login');
  splash.unmount();
  renderScreen(Home, { appState });
  return appState;
}

describe('the menu loaded during the splash', () => {
  it('home opens with the first category and its products, and the road asks once for each', async () => {
    fake.json(API.GET_CATEGORIES, categoriesReply);
    products();
    await splashThenHome();
    // The first render of home already holds the cards: no spinner, no wait.
    expect(screen.getByText('Hamburguesa clásica')).toBeTruthy();
    expect(screen.getByText('Limonada natural')).toBeTruthy();
    expect(screen.queryByLabelText('Cargando')).toBeNull();
    await wait(3000);
    expect(requests(API.GET_CATEGORIES)).toBe(1);
    expect(requests(API.GET_PRODUCTS + '1')).toBe(1);
    // The other categories once each, in the background, for the menu search.
    expect(requests(API.GET_PRODUCTS)).toBe(3);
  });

  it("home opened while the splash's load is still on its way waits for it instead of asking again", async () => {
    // Asked for as the splash starts, the reply comes 1500 ms after home has opened, so the load
    // is still pending when home decides whether to ask.
    fake.json(API.GET_CATEGORIES, categoriesReply, { delayMs: SPLASH_MS + 1500 });
    products();
    await splashThenHome();
    expect(screen.getAllByLabelText('Cargando').length).toBeGreaterThan(0);
    expect(screen.queryByText('Hamburguesas')).toBeNull();
    await wait(1500);
    expect(screen.getByText('Hamburguesas')).toBeTruthy();
    // The products are requested only once the categories have named the first one, and that load
    // is debounced, so they need this further wait.
    await wait(500);
    expect(screen.getByText('Hamburguesa clásica')).toBeTruthy();
    await wait(3000);
    expect(requests(API.GET_CATEGORIES)).toBe(1);
    expect(requests(API.GET_PRODUCTS + '1')).toBe(1);
  });

  // Each row holds the scripted failure and the expected request counts. When the categories fail,
  // the splash does not get as far as the products: 2 category requests, 1 for products. When the
  // products fail, the categories are still taken over: 1 and 2.
  it.each([
    [
      'the categories',
      () => fake.on(API.GET_CATEGORIES, { status: 500, body: 'caído' }).json(API.GET_CATEGORIES, categoriesReply),
      2,
      1,
    ],
    [
      'the products',
      () => fake.json(API.GET_CATEGORIES, categoriesReply).on(API.GET_PRODUCTS + '1', { status: 500, body: 'caído' }),
      1,
      2,
    ],
  ])(
    'when the splash could not load %s, home asks for them itself',
    async (_, replies, categoryRequests, productRequests) => {
      replies();
      // Queued after the row's own replies: in the second row the splash uses up the 500 and this
      // reply answers home.
      fake.json(API.GET_PRODUCTS + '1', productsReply(burgerJson, drinkJson));
      await splashThenHome();
      await wait(600);
      expect(screen.getByText('Hamburguesa clásica')).toBeTruthy();
      expect(screen.queryByText('No pudimos cargar los productos.')).toBeNull();
      expect(requests(API.GET_CATEGORIES)).toBe(categoryRequests);
      expect(requests(API.GET_PRODUCTS + '1')).toBe(productRequests);
    },
  );

  it("a chip tapped on the home that took the splash's menu still makes one request, and a later home loads afresh", async () => {
    fake.json(API.GET_CATEGORIES, categoriesReply);
    products();
    const appState = await splashThenHome();
    fireEvent.press(screen.getByText('Perros'));
    await wait(600);
    expect(screen.getByText('Perro especial')).toBeTruthy();
    expect(requests(API.GET_PRODUCTS + '1')).toBe(1);
    // The search's own request for it, in the background, and the chip's.
    expect(requests(API.GET_PRODUCTS + '2')).toBe(2);

    // Signed out and in again: a new home reloads the menu, as it always did.
    screen.unmount();
    // The first home has used up the preload marks, so this one, on the same blocs, must ask
    // again: the splash's request plus this one makes 2.
    renderScreen(Home, { appState });
    await wait(600);
    expect(requests(API.GET_CATEGORIES)).toBe(2);
    expect(screen.getByText('Hamburguesa clásica')).toBeTruthy();
    expect(requests(API.GET_PRODUCTS + '1')).toBe(2);
  });
});
