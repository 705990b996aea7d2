/*
 * Renders the splash screen under fake timers while a mocked page splash reports itself as still
 * drawn over the app, and checks what is put beneath it and when. Each case renders through
 * showing, which leaves the recording mocks in navigation, then moves the clock to one millisecond
 * short of a boundary or right onto it. Two boundaries matter: SPLASH_MS - HOME_BENEATH_SPLASH_MS,
 * when home may be placed or drawn ahead, and SPLASH_MS, when the page splash lifts.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { render } from '@testing-library/react-native';

import { FakeFetch } from '../testing/fakeFetch';
import { setFetchForTests } from '../backend/transport';
import { testAppState } from './testing/renderScreen';
import { AppStateProvider } from '../state/AppState';
import { Preferences } from '../store/Preferences';
import { HOME_BENEATH_SPLASH_MS, SplashScreen, SPLASH_MS } from './SplashScreen';

// The browser's page splash, drawn over the app until the splash's time is up.
const mockPageSplash = { shown: true, hide: jest.fn() };
// The factory runs as soon as SplashScreen is imported, before mockPageSplash has its value, so
// both functions read it only when they are called.
jest.mock('./bootSplash', () => ({
  bootSplashShown: () => mockPageSplash.shown,
  hideBootSplash: () => mockPageSplash.hide(),
}));

describe('under the page splash', () => {
  let navigation: { replace: jest.Mock; preload: jest.Mock };
  beforeEach(async () => {
    await AsyncStorage.clear();
    Preferences.resetForTests();
    await new Preferences().initPreferences();
    setFetchForTests(new FakeFetch().fetch);
    // The mock is shared by the whole file, and a call left over from an earlier case would break
    // the exact counts below.
    mockPageSplash.hide.mockClear();
    // Fake time starts last, so that the awaited storage steps above still run on real time.
    jest.useFakeTimers();
  });
  afterEach(() => {
    setFetchForTests(null);
    jest.useRealTimers();
  });

  /** The splash as the navigation shows it: replacing itself unmounts it. */
  function showing(params: { auth: boolean; intro: boolean }) {
    const replace = jest.fn();
    const preload = jest.fn();
    // A stack that holds the splash alone with nothing preloaded, the state from which drawing
    // home ahead makes sense.
    const getState = () => ({ index: 0, routes: [{ key: 'splash', name: 'splash' }], preloadedRoutes: [] });
    const view = render(
      <AppStateProvider state={testAppState()}>
        <SplashScreen
          navigation={
            {
              // Records the call, then unmounts as the real stack would. What must still happen
              // later, such as lifting the page splash, therefore has to outlive the screen. The
              // view is already assigned here because replace comes from a timer, after render has
              // returned.
              replace: (...a: unknown[]) => (replace(...a), view.unmount()),
              reset: jest.fn(),
              preload,
              getState,
            } as any
          }
          route={{ key: 'splash', name: 'splash', params } as any}
        />
      </AppStateProvider>,
    );
    navigation = { replace, preload };
  }

  // The four advances add up to SPLASH_MS: up to the first boundary less one, one more,
  // HOME_BENEATH_SPLASH_MS less one, and one more. Home replaces the splash at the second step and
  // the page splash lifts at the fourth.
  it("puts a returning customer's home beneath it before its end, and lifts it at its time", () => {
    showing({ intro: true, auth: true });
    jest.advanceTimersByTime(SPLASH_MS - HOME_BENEATH_SPLASH_MS - 1);
    expect(navigation.replace).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    // The splash screen is gone, the page's splash still covers home.
    expect(navigation.replace).toHaveBeenCalledWith('home');
    expect(mockPageSplash.hide).not.toHaveBeenCalled();
    jest.advanceTimersByTime(HOME_BENEATH_SPLASH_MS - 1);
    expect(mockPageSplash.hide).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(mockPageSplash.hide).toHaveBeenCalledTimes(1);
    expect(navigation.replace).toHaveBeenCalledTimes(1);
    expect(navigation.preload).not.toHaveBeenCalled();
  });

  it('draws the menu ahead beneath it before the login, for a guest who enters at once', () => {
    showing({ intro: true, auth: false });
    jest.advanceTimersByTime(SPLASH_MS - HOME_BENEATH_SPLASH_MS - 1);
    expect(navigation.preload).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(navigation.preload).toHaveBeenCalledWith('home');
    // The login itself still comes as the page splash lifts.
    expect(navigation.replace).not.toHaveBeenCalled();
    // The remaining time in one go: the login replaces the splash, and home is not preloaded a
    // second time.
    jest.advanceTimersByTime(HOME_BENEATH_SPLASH_MS);
    expect(navigation.replace).toHaveBeenCalledWith('login');
    expect(navigation.preload).toHaveBeenCalledTimes(1);
  });

  it('draws nothing ahead before the intro', () => {
    showing({ intro: false, auth: false });
    jest.advanceTimersByTime(SPLASH_MS);
    expect(navigation.replace).toHaveBeenCalledWith('intro');
    expect(navigation.preload).not.toHaveBeenCalled();
  });

  // Neither first screen may show early, so at SPLASH_MS - 1 nothing has moved, and the last
  // millisecond brings both the replacement and the lift.
  it.each([
    [{ intro: true, auth: false }, 'login'],
    [{ intro: false, auth: false }, 'intro'],
  ])('with %p leads to %p at the end only, as the page splash lifts', (params, target) => {
    showing(params);
    jest.advanceTimersByTime(SPLASH_MS - 1);
    expect(navigation.replace).not.toHaveBeenCalled();
    expect(mockPageSplash.hide).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(navigation.replace).toHaveBeenCalledWith(target);
    expect(mockPageSplash.hide).toHaveBeenCalled();
  });
});
