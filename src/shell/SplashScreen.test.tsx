/*
 * Checks where the splash leads and when it leaves. The pure splashTarget is tried first with
 * tables of flags and steps; then the screen itself is rendered with a mocked navigation while
 * fake timers move the clock. The sign-in step does not come through the route's params but from
 * the stored preferences, so tests that need one fill the store before they render.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { nativeSplash } from '../platform/nativeSplash';
import { FakeFetch } from '../testing/fakeFetch';
import { setFetchForTests } from '../backend/transport';
import { testAppState } from './testing/renderScreen';
import { AppStateProvider } from '../state/AppState';
import { Preferences } from '../store/Preferences';
import { SplashScreen, splashTarget, SPLASH_MS } from './SplashScreen';

/** The store as start-up leaves it: opened, with these values from the previous run. */
async function openedStore(values: Record<string, unknown> = {}) {
  // Clearing first keeps values written by an earlier test out of this one.
  await AsyncStorage.clear();
  // Values are stored as JSON text, so the step terms is written with its quotation marks and true
  // as the bare word.
  await AsyncStorage.multiSet(Object.entries(values).map(([k, v]) => [k, JSON.stringify(v)]));
  // The order matters: the storage is filled and the shared state reset before initPreferences
  // runs, so that it starts from the new values.
  Preferences.resetForTests();
  await new Preferences().initPreferences();
}

describe('splash target', () => {
  it.each([
    [false, false, 'intro'],
    [false, true, 'intro'],
    [true, true, 'home'],
    [true, false, 'login'],
  ])('intro %p, auth %p → %p', (intro, auth, target) => expect(splashTarget(intro, auth)).toBe(target));

  it.each([
    ['profile', 'aggNameEmail'],
    ['terms', 'aceptarTerminosCondiciones'],
    ['address', 'addDirections'],
    ['', 'home'],
  ] as const)('a signed-in customer whose sign-in stopped at %p resumes at %p', (step, target) =>
    expect(splashTarget(true, true, step)).toBe(target),
  );

  it.each(['profile', 'terms', 'address'] as const)(
    'a step %p without "Auth" or before the intro changes nothing',
    (step) => {
      // The step is looked at last: a missing intro wins over everything, then a missing sign-in,
      // whatever step was stored.
      expect(splashTarget(true, false, step)).toBe('login');
      expect(splashTarget(false, true, step)).toBe('intro');
    },
  );
});

describe('SplashScreen', () => {
  beforeEach(async () => {
    await openedStore();
    // The splash asks for the menu meanwhile; these tests are about where it leads.
    setFetchForTests(new FakeFetch().fetch);
    // Fake timers go in only after the store has been awaited, and before the screen is rendered,
    // so that its timeouts land on the fake clock.
    jest.useFakeTimers();
  });
  afterEach(() => {
    setFetchForTests(null);
    jest.useRealTimers();
  });

  function show(params?: { auth?: boolean; intro?: boolean }) {
    const navigation = { replace: jest.fn(), reset: jest.fn() };
    render(
      <AppStateProvider state={testAppState()}>
        <SplashScreen navigation={navigation as any} route={{ key: 'splash', name: 'splash', params } as any} />
      </AppStateProvider>,
    );
    return navigation;
  }

  // The last row covers a splash opened without params: both flags then count as false, which
  // leads to the intro.
  it.each([
    [{ intro: true, auth: true }, 'home'],
    [{ intro: true, auth: false }, 'login'],
    [{ intro: false, auth: true }, 'intro'],
    [undefined, 'intro'],
  ])('with %p replaces itself by %p after 4 s, not before', (params, target) => {
    const navigation = show(params);
    // Stops at 3999 ms, where nothing may have happened yet; the single millisecond after it
    // reaches 4000 and triggers the one replace.
    jest.advanceTimersByTime(SPLASH_MS - 1);
    expect(navigation.replace).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(navigation.replace).toHaveBeenCalledTimes(1);
    expect(navigation.replace).toHaveBeenCalledWith(target);
  });

  it.each([
    ['profile', 'aggNameEmail'],
    ['terms', 'aceptarTerminosCondiciones'],
    ['address', 'addDirections'],
  ])('after a restart in the middle of a sign-in (step %p) leads to %p over the login screen', async (step, target) => {
    // beforeEach has already switched to fake timers; the real ones come back while the store is
    // filled again, then the fake ones return for the render.
    jest.useRealTimers();
    await openedStore({ intro: true, Auth: true, signin_step: step });
    jest.useFakeTimers();
    const navigation = show({ intro: true, auth: true });
    jest.advanceTimersByTime(SPLASH_MS);
    expect(navigation.replace).not.toHaveBeenCalled();
    // Index 1 puts the resumed step on top, with login at index 0 for Back to return to.
    expect(navigation.reset).toHaveBeenCalledWith({ index: 1, routes: [{ name: 'login' }, { name: target }] });
  });

  it("ends the phone's launch screen once its own first frame is laid out, not before", () => {
    const native = { hold: jest.fn(), hide: jest.fn() };
    nativeSplash.set(native);
    try {
      show({ intro: true, auth: false });
      expect(native.hide).not.toHaveBeenCalled();
      // The test renderer lays nothing out by itself, so the layout event is fired by hand.
      fireEvent(screen.getByTestId('splash'), 'layout', { nativeEvent: { layout: { width: 360, height: 690 } } });
      expect(native.hide).toHaveBeenCalledTimes(1);
      expect(native.hold).not.toHaveBeenCalled();
    } finally {
      // Runs even when an expectation fails, so the stub does not stay in place for later tests.
      nativeSplash.set(undefined);
    }
  });

  it('a finished sign-in leads home', async () => {
    jest.useRealTimers();
    await openedStore({ intro: true, Auth: true, signin_step: '' });
    jest.useFakeTimers();
    const navigation = show({ intro: true, auth: true });
    jest.advanceTimersByTime(SPLASH_MS);
    expect(navigation.replace).toHaveBeenCalledWith('home');
  });
});
