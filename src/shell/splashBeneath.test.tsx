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
jest.mock('./bootSplash', () => ({
  bootSplashShown: () => mockPageSplash.shown,
  hideBootSplash: () => mockPageSplash.hide(),
}));

describe('under the page splash', () => {
  let navigation: { replace: jest.Mock };
  beforeEach(async () => {
    await AsyncStorage.clear();
    Preferences.resetForTests();
    await new Preferences().initPreferences();
    setFetchForTests(new FakeFetch().fetch);
    mockPageSplash.hide.mockClear();
    jest.useFakeTimers();
  });
  afterEach(() => {
    setFetchForTests(null);
    jest.useRealTimers();
  });

  /** The splash as the navigation shows it: replacing itself unmounts it. */
  function showing(params: { auth: boolean; intro: boolean }) {
    const replace = jest.fn();
    const view = render(
      <AppStateProvider state={testAppState()}>
        <SplashScreen
          navigation={{ replace: (...a: unknown[]) => (replace(...a), view.unmount()), reset: jest.fn() } as any}
          route={{ key: 'splash', name: 'splash', params } as any}
        />
      </AppStateProvider>,
    );
    navigation = { replace };
  }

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
  });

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
